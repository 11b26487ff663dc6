/*
 * Draws an X button that calls the close function of the overlay around it, with no argument, so
 * the click event never becomes the result.
 */
import { X } from 'lucide-preact';
import { tr } from '../../../core/utils/messages';
import { useCloseOverlay } from '../overlay/overlay_context';
import './bottom_sheet.css';

/** Closes the sheet it is drawn in. */
export function BottomSheetCloseButton() {
  const close = useCloseOverlay();
  return (
    <button type="button" class="sheet-close-button" aria-label={tr('Close')} onClick={() => close()}>
      <X size={15} aria-hidden="true" />
    </button>
  );
}
