import { storedSettings } from '../helper/stored_settings';
import { currentDevice } from '../platform/current_device';
import { printD } from './logger';

/** The notification sound of new bids. */
export class AudioUtils {
  /** Plays the sound unless the rider turned it off; a failure is only logged. */
  static async playAudio(address: string): Promise<void> {
    printD(`isNotificationAudioEnable: ${address}`);
    if (!storedSettings.notificationSound()) return;
    try {
      await currentDevice().sound.play(address);
    } catch (error) {
      printD(`Notification sound failed: ${String(error)}`);
    }
  }
}
