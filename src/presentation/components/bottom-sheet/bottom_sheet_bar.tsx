import { BottomSheetCloseButton } from './bottom_sheet_close_button';
import './bottom_sheet.css';

/** A drag handle alone. */
export function BottomSheetBar() {
  return (
    <div data-sheet-handle="">
      <div class="sheet-handle" />
    </div>
  );
}

/** A drag handle with the close button at the top right. */
export function MyBottomSheetBar() {
  return (
    <div class="my-sheet-bar" data-sheet-handle="">
      <div class="sheet-handle is-grey" />
      <BottomSheetCloseButton />
    </div>
  );
}
