/*
 * Shows the booking prompts as dialogs. Each method hands an async function to `present` and
 * returns without waiting for the dialog, whose code is loaded on demand.
 */
import { Get } from '../../../core/di_service/registry';
import { later } from '../../../core/helper/later';
import { printX } from '../../../core/utils/logger';
import { tr } from '../../../core/utils/messages';
import { utilitySeams } from '../../../core/utils/utility_seams';
import { LocalStorageService } from '../../services/local_storage_service';
import type { BookingPrompts } from './booking_prompts';

function present(show: () => Promise<void>): void {
  // Checked first, so without a screen the prompt is dropped and no dialog code is loaded.
  if (!utilitySeams.hasScreen()) return;
  // Nobody awaits the prompt, so a failed load or dialog has to be caught here or it would become
  // an unhandled rejection.
  show().catch((error: unknown) => printX(`Prompt failed: ${String(error)}`));
}

export const dialogPrompts: BookingPrompts = {
  showRunningRideReminder(title, onConfirm) {
    present(async () => {
      // Dialog code is not home-tab code: it loads with the first prompt.
      const { AppDialog } = await (await later()).appDialog();
      await AppDialog.showRideDetailsDialog(onConfirm, title);
    });
  },

  showDistanceWarning(minDistance) {
    // Falls back to '1' when the storage service is not registered.
    const unit = Get.findOrNull(LocalStorageService)?.getDistanceUnit() ?? '1';
    present(async () => {
      const { MyUtils } = await (await later()).myUtils();
      const label = MyUtils.getDistanceLabel(unit, { distance: minDistance });
      await utilitySeams.showDialog({
        title: tr('Distance Alert!'),
        texts: [`${tr('Please select your destination Minimum distance')} ${minDistance} ${label} `],
        actions: [{ label: tr('Continue'), isDefault: true, onPressed: (close) => close() }],
      });
    });
  },
};
