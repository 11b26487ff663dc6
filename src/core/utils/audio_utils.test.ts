/*
 * Checks that the notification sound follows the stored setting and that a playback failure ends
 * in the log, not at the caller. Each test gets a new fake device, which records what was played,
 * and a new storage put in the registry; both are removed afterwards so that no setting leaks into
 * the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioUtils } from './audio_utils';
import { FakeDevice } from '../../../tests/support/fake_device';
import { resetCurrentDevice, setCurrentDevice } from '../platform/current_device';
import { Get } from '../di_service/registry';
import { LocalStorageService } from '../../data/services/local_storage_service';
import { PreferenceStore } from '../platform/preference_store';
import { MemorySecureStore } from '../platform/secure_store';
import * as logger from './logger';

const SOUND = 'https://example.com/assets/audio/notify.mp3';
let device: FakeDevice;
let storage: LocalStorageService;

beforeEach(() => {
  device = new FakeDevice();
  setCurrentDevice(device);
  storage = new LocalStorageService(new PreferenceStore(null), new MemorySecureStore());
  Get.put(LocalStorageService, storage);
});

afterEach(() => {
  resetCurrentDevice();
  Get.delete(LocalStorageService, { force: true });
});

describe('AudioUtils.playAudio', () => {
  it.each([
    { setting: undefined, plays: true },
    { setting: true, plays: true },
    { setting: false, plays: false },
  ])('with the sound setting $setting plays: $plays', async ({ setting, plays }) => {
    // The undefined case stores nothing, so it covers the default, which is sound on.
    if (setting !== undefined) storage.storeNotificationAudioEnable(setting);
    await AudioUtils.playAudio(SOUND);
    expect(device.sound.played).toEqual(plays ? [SOUND] : []);
  });

  it('logs the address first and a playback failure after, without failing', async () => {
    const debug = vi.spyOn(logger, 'printD');
    device.sound.failWith = new Error('NotAllowedError: play() needs a user gesture');
    await expect(AudioUtils.playAudio(SOUND)).resolves.toBeUndefined();
    const lines = debug.mock.calls.map((c) => String(c[0]));
    // The address is logged before the setting is read, so this line comes first even when nothing
    // plays.
    expect(lines[0]).toBe(`isNotificationAudioEnable: ${SOUND}`);
    // Not anchored to the start, as String(error) puts "Error: " before the message.
    expect(lines[1]).toMatch(/NotAllowedError/);
  });
});
