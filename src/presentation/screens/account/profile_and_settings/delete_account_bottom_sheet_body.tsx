/*
 * Asks for confirmation before the account is deleted, in a bottom sheet opened by
 * showDeleteAccountSheet(). The sheet shares the hub's menu controller: the delete button calls
 * deleteAccount(), and isDeleting switches its text to a spinner. Closing goes through the
 * callback that the overlay supplies, used by both the close icon and Cancel.
 */
import { X } from 'lucide-preact';
import { useController } from '../../../../core/helper/controller';
import { tr } from '../../../../core/utils/messages';
import { MyIcons } from '../../../../core/utils/my_images';
import type { MyMenuController } from '../../../../data/controller/account/my_menu_controller';
import { FadingCircleSpinner } from '../../../components/custom_loader/spin_kit';
import { CustomBottomSheet } from '../../../components/bottom-sheet/custom_bottom_sheet';
import { CustomSvgPicture } from '../../../components/image/custom_svg_picture';
import type { CloseOverlay } from '../../../components/overlay/overlay_controller';
import '../widgets/account.css';

/** The warning before an account is deleted, with the deletion and a way out. */
export function DeleteAccountBottomSheetBody({
  controller,
  close,
}: {
  controller: MyMenuController;
  close: CloseOverlay;
}) {
  // The return value is not needed. The call ties this sheet to the controller, so a change of
  // isDeleting redraws it even though it is shown as an overlay and not inside the hub.
  useController(controller);
  // The delete button has a fixed aria-label because the spinner replaces its text; without it the
  // button would lose its accessible name while busy. Pressing it does not call close() here, so
  // the sheet stays open during the request.
  return (
    <div class="delete-sheet" data-testid="delete-account-sheet">
      <button
        type="button"
        class="account-close-button delete-sheet-close"
        aria-label={tr('Close')}
        onClick={() => close()}
      >
        <X size={24} aria-hidden="true" />
      </button>
      <CustomSvgPicture image={MyIcons.deleteAccount} width={110} height={110} color="#F04438" />
      <h2 class="delete-sheet-title">{tr('Delete Your Account')}</h2>
      <p class="delete-sheet-warning">
        {tr('You will lose all of your data by deleting your account. This action cannot be undone.')}
      </p>
      <button
        type="button"
        class="delete-sheet-button is-danger"
        aria-busy={controller.isDeleting}
        aria-label={tr('Delete Account')}
        onClick={() => void controller.deleteAccount()}
      >
        {controller.isDeleting ? <FadingCircleSpinner size={23} color="#FFFFFF" /> : tr('Delete Account')}
      </button>
      <button type="button" class="delete-sheet-button is-cancel" onClick={() => close()}>
        {tr('Cancel')}
      </button>
    </div>
  );
}

/**
 * The builder receives close from the overlay and passes it down. What show() returns is ignored,
 * so callers cannot wait for the sheet to close.
 */
export function showDeleteAccountSheet(controller: MyMenuController): void {
  void CustomBottomSheet.show(
    (close) => <DeleteAccountBottomSheetBody controller={controller} close={close} />,
    {
      bgColor: '#F8FAFC',
      label: tr('Delete Your Account'),
    },
  );
}
