import { Get } from '../di_service/registry';
import { LocalStorageService } from '../../data/services/local_storage_service';
import { currentDevice } from '../platform/current_device';
import { printD } from './logger';

/** The notification sound of new bids. */
export class AudioUtils {
  /** Plays the sound unless the rider turned it off; a failure is only logged. */
  static async playAudio(address: string): Promise<void> {
    printD(`isNotificationAudioEnable: ${address}`);
    // Without the settings store the stored default applies: sound on.
    const enabled = Get.findOrNull(LocalStorageService)?.isNotificationAudioEnable() ?? true;
    if (!enabled) return;
    try {
      await currentDevice().sound.play(address);
    } catch (error) {
      printD(`Notification sound failed: ${String(error)}`);
    }
  }
}
