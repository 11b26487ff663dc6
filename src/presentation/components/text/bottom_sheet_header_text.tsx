import { tr } from '../../../core/utils/messages';
import '../bottom-sheet/bottom_sheet.css';

/** The title of a sheet: one line, cut with an ellipsis. */
export function BottomSheetHeaderText({ text }: { text: string }) {
  return <h2 class="sheet-header-text">{tr(text)}</h2>;
}
