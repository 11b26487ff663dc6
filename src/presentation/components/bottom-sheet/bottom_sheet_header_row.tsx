import { spaceDown } from '../divider/custom_spacer';
import { BottomSheetHeaderText } from '../text/bottom_sheet_header_text';
import { BottomSheetCloseButton } from './bottom_sheet_close_button';
import './bottom_sheet.css';

export interface BottomSheetHeaderRowProps {
  /** Translation key; may be empty. */
  header?: string;
  bottomSpace?: number;
}

/** Handle, then the title with the close button at its right end, then a gap. */
export function BottomSheetHeaderRow({ header = '', bottomSpace = 10 }: BottomSheetHeaderRowProps) {
  return (
    <div class="sheet-header" data-sheet-handle="">
      <div class="sheet-handle is-grey" />
      <div class="sheet-header-row">
        <BottomSheetHeaderText text={header} />
        <BottomSheetCloseButton />
      </div>
      {spaceDown(bottomSpace)}
    </div>
  );
}
