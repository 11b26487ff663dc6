/*
 * Checks how a chat message becomes a link and what the rider sees when opening it fails. Each
 * test installs a new fake device, whose launcher records opened links, and reads the toasts from
 * the shared overlay. A refused link gives one text, while exceptions and failed code loading give
 * the general one, and launchWhatsApp resolves in every case. The last test works on fresh module
 * instances, which have a device and an overlay of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../../../../tests/support/fake_device';
import { resetCurrentDevice, setCurrentDevice } from '../../../core/platform/current_device';
import { AppConfig } from '../../../core/utils/app_config_all';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { toastOverlay } from '../../components/snack_bar/toast_overlay';
import { chatLink } from './chat_link';
import { HomeChatTexts, launchWhatsApp } from './home_chat';

let device: FakeDevice;

beforeEach(() => {
  device = new FakeDevice();
  setCurrentDevice(device);
});

afterEach(() => {
  // The overlay is shared by the tests, so a toast left over would show up in the next one's list.
  toastOverlay.dismissAll();
  CustomSnackBar.reset();
  resetCurrentDevice();
});

function toasts(): string[] {
  return toastOverlay.visible.map((t) => t.text ?? '');
}

describe('chat links', () => {
  it('put the number after the base and the text, encoded as a URI component, after "?text="', () => {
    const link = chatLink(HomeChatTexts.bookRide);
    // Spaces become %20 and the comma %2C, while the apostrophe stays as it is.
    expect(link).toBe(
      `${AppConfig.chatLinkBase}${AppConfig.supportChatNumber}?text=Hi%20Tarvik%2C%20I'd%20like%20to%20book%20a%20ride.`,
    );
    // Reads the text back as a URL parser sees it, which proves that none of its characters ended
    // the parameter early.
    expect(decodeURIComponent(new URL(link).searchParams.get('text')!)).toBe(HomeChatTexts.bookRide);
  });

  it.each([
    ["letters, digits and - _ . ! ~ * ' ( ) stay", "aZ09-_.!~*'()", "aZ09-_.!~*'()"],
    ['& = ? # + cannot cut the text short', 'a&b=c?d#e+f', 'a%26b%3Dc%3Fd%23e%2Bf'],
    ['the trademark sign goes as its UTF-8 bytes', 'Wayguard™', 'Wayguard%E2%84%A2'],
  ])('%s', (_, text, encoded) => {
    expect(chatLink(text).endsWith(`?text=${encoded}`)).toBe(true);
  });

  it('opens the link outside the app', async () => {
    await launchWhatsApp(HomeChatTexts.airportTransfer);
    expect(device.launcher.opened).toEqual([chatLink(HomeChatTexts.airportTransfer)]);
    expect(toasts()).toEqual([]);
  });

  it('says so when the link cannot be opened', async () => {
    // A refusal is an ordinary result, not an exception, so the toast comes from openChat and not
    // from the catch in launchWhatsApp.
    device.launcher.refuse = true;
    await launchWhatsApp(HomeChatTexts.corporateRide);
    expect(toasts()).toEqual(['Could not open WhatsApp. Please try again.']);
  });

  it('an exception gives the general failure and never reaches the caller', async () => {
    // Replaced on this test's device only; the next test gets a new one, so nothing has to be
    // restored.
    device.launcher.openExternal = () => Promise.reject(new Error('no launcher'));
    await expect(launchWhatsApp(HomeChatTexts.wayguardTracking)).resolves.toBeUndefined();
    expect(toasts()).toEqual(['Something went wrong. Please try again.']);
  });

  it('a chat code that does not load gives the general failure; the next tap loads it', async () => {
    // Unlike vi.mock, doMock is not hoisted: it affects imports made after this point. The
    // registry reset that follows makes home_chat load again and meet the throwing factory.
    vi.doMock('./chat_link', () => {
      throw new Error('chunk not reachable');
    });
    vi.resetModules();
    const logged = vi.spyOn(console, 'info').mockImplementation(() => {});
    const fresh = await import('./home_chat');
    const freshDevice = await import('../../../core/platform/current_device');
    // The fresh module does not know the device set in beforeEach, so the same fake is installed
    // there again.
    freshDevice.setCurrentDevice(device);
    const { toastOverlay: freshToasts } = await import('../../components/snack_bar/toast_overlay');
    await expect(fresh.launchWhatsApp(HomeChatTexts.bookRide)).resolves.toBeUndefined();
    expect(freshToasts.visible.map((t) => t.text)).toEqual(['Something went wrong. Please try again.']);
    // The failure came before any launcher was involved.
    expect(device.launcher.opened).toEqual([]);
    expect(logged.mock.calls.join('\n')).toContain('Chat link failed');
    logged.mockRestore();

    // The same home_chat instance is used again, which shows that one failed import does not block
    // later taps.
    vi.doUnmock('./chat_link');
    await fresh.launchWhatsApp(HomeChatTexts.bookRide);
    expect(device.launcher.opened).toEqual([chatLink(HomeChatTexts.bookRide)]);
    // The shared teardown reaches only the original instances, so the fresh ones are cleaned up
    // here.
    freshToasts.clear();
    freshDevice.resetCurrentDevice();
    vi.resetModules();
  });
});
