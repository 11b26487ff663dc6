/*
 * Covers the car rental page and the chat links behind its buttons. A fake device takes the place
 * of the platform, so a launched link ends up in its launcher's opened list instead of leaving the
 * test. The link builder and the launcher are tested directly first; then the page is opened
 * through the real navigator, and its clicks are judged by the texts found in the opened links.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentDevice, setCurrentDevice } from '../../../../core/platform/current_device';
import { FakeDevice } from '../../../../../tests/support/fake_device';
import { Nav } from '../../../../core/route/app_navigator';
import { NavigatorView } from '../../../../core/route/navigator_view';
import type { RoutePage } from '../../../../core/route/route_helper';
import { setLogSilent } from '../../../../core/utils/logger';
import { CustomSnackBar } from '../../../../core/helper/custom_snack_bar';
import { CarRentalScreen, RENTAL_PACKAGES } from './car_rental_screen';
import { launchWhatsApp, WHATSAPP_FAILED, WHATSAPP_UNAVAILABLE, whatsAppChatLink } from './whats_app_link';

const BASE = 'https://chat.example.com/';
const NUMBER = '8801711000000';
let device: FakeDevice;

beforeEach(() => {
  // Both stubs are in place before a test runs, and the link is built from the config when it is
  // asked for, so the expected addresses can be put together from BASE and NUMBER.
  setLogSilent(true);
  vi.stubEnv('VITE_CHAT_LINK_BASE', BASE);
  vi.stubEnv('VITE_SUPPORT_CHAT_NUMBER', NUMBER);
  device = new FakeDevice();
  setCurrentDevice(device);
  CustomSnackBar.reset();
});
afterEach(() => {
  cleanup();
  // The device and the environment are shared by the whole module; left as they are, a refusing
  // launcher or a changed link base would reach the next test.
  resetCurrentDevice();
  vi.unstubAllEnvs();
});

describe('whatsAppChatLink', () => {
  it.each([
    [
      'Hi, I am interested in the Car Rental help.',
      'Hi%2C%20I%20am%20interested%20in%20the%20Car%20Rental%20help.',
    ],
    ["Hi Tarvik, I'd like to book a ride.", "Hi%20Tarvik%2C%20I'd%20like%20to%20book%20a%20ride."],
    ['Price & details? 100% sure #1', 'Price%20%26%20details%3F%20100%25%20sure%20%231'],
    [
      'ঢাকা → খুলনা',
      '%E0%A6%A2%E0%A6%BE%E0%A6%95%E0%A6%BE%20%E2%86%92%20%E0%A6%96%E0%A7%81%E0%A6%B2%E0%A6%A8%E0%A6%BE',
    ],
  ])('%j goes whole into the link', (text, encoded) => {
    const link = whatsAppChatLink(text);
    expect(link).toBe(`${BASE}${NUMBER}?text=${encoded}`);
    // Reading the text back proves that nothing was cut off. Unencoded, the & in "Price & details?
    // 100% sure #1" would end the parameter and the # would start the fragment.
    expect(new URL(link).searchParams.get('text')).toBe(text);
  });
});

describe('launchWhatsApp', () => {
  it('opens the link in another app', async () => {
    const errors = vi.spyOn(CustomSnackBar, 'error');
    await launchWhatsApp('Hi');
    expect(device.launcher.opened).toEqual([`${BASE}${NUMBER}?text=Hi`]);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each<[string, (d: FakeDevice) => void, string]>([
    ['refused by the platform', (d) => (d.launcher.refuse = true), WHATSAPP_UNAVAILABLE],
    [
      'of a kind that may not leave the app',
      () => vi.stubEnv('VITE_CHAT_LINK_BASE', 'javascript:alert(1)//'),
      WHATSAPP_UNAVAILABLE,
    ],
    [
      'failing while opening',
      (d) => (d.launcher.openExternal = () => Promise.reject(new Error('boom'))),
      WHATSAPP_FAILED,
    ],
  ])('a link %s shows a toast and never throws', async (_label, arrange, toast) => {
    // The spy swallows the toast, so the case checks only which message was asked for.
    const errors = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
    // Runs after the shared setup, so the case's own refusal, link base or failing opener replaces
    // the working one.
    arrange(device);
    // The rejected opener has to end in a toast too: a caller that drops the promise would
    // otherwise leave an unhandled rejection.
    await expect(launchWhatsApp('Hi')).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith([toast]);
    expect(device.launcher.opened).toEqual([]);
  });
});

describe('CarRentalScreen', () => {
  const table: RoutePage[] = [
    { name: '/dashboard_screen', build: () => <p data-testid="home">home</p> },
    { name: '/car_rental_screen', build: (route) => <CarRentalScreen route={route} /> },
  ];

  async function open() {
    // The dashboard goes underneath first, so that Back has a page to return to. The navigator is
    // set up before the render, so the view starts with the rental page on top.
    Nav.setRouteNames(table.map((p) => p.name));
    void Nav.offAllNamed('/dashboard_screen');
    Nav.flushClosing();
    void Nav.toNamed('/car_rental_screen');
    render(<NavigatorView nav={Nav} table={table} notFound={() => null} />);
    return screen.findByTestId('car-rental-screen');
  }

  // Decodes the texts in the order the links were opened, which lets the expectations be written
  // as plain sentences.
  const sentTexts = () => device.launcher.opened.map((url) => new URL(url).searchParams.get('text'));

  it('shows the four packages with their features in order', async () => {
    const page = await open();
    const cards = within(page).getAllByRole('article');
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual(
      RENTAL_PACKAGES.map((p) => p.title),
    );
    expect([...cards[0].querySelectorAll('.rental-feature-text')].map((f) => f.textContent)).toEqual([
      'Flexible hourly booking',
      'Verified driver',
      'Fuel support available',
      'City travel assistance',
    ]);
  });

  it('every action opens a chat with its own text; the decorations do nothing', async () => {
    const page = await open();
    fireEvent.click(within(page).getByRole('button', { name: 'Support' }));
    for (const button of within(page).getAllByRole('button', { name: 'Request Service' }))
      fireEvent.click(button);
    fireEvent.click(within(page).getByRole('button', { name: 'Chat with us' }));
    fireEvent.click(page.querySelector('.rental-chevron')!);
    fireEvent.click(page.querySelector('.rental-trust')!);
    // Six is one Support, four Request Service and one Chat with us. The chevron and the trust
    // card are clicked as well, so a chat opened by either would show up as an extra entry.
    await waitFor(() => expect(device.launcher.opened).toHaveLength(6));
    expect(sentTexts()).toEqual([
      'Hi, I am interested in the Car Rental support.',
      'Hi, I am interested in the Hourly Rental package.',
      'Hi, I am interested in the Full Day Chauffeur Service package.',
      'Hi, I am interested in the Wedding Luxury Collection package.',
      'Hi, I am interested in the Intercity Journey package.',
      'Hi, I am interested in the Car Rental help.',
    ]);
    // Index 3 is the wedding package, after Support, Hourly Rental and Full Day. The raw link is
    // checked here because sentTexts has already decoded it.
    expect(device.launcher.opened[3]).toContain(
      '?text=Hi%2C%20I%20am%20interested%20in%20the%20Wedding%20Luxury',
    );
  });

  it('back closes the page', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(Nav.currentRoute).toBe('/dashboard_screen'));
  });
});
