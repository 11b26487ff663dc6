import { tr } from '../../../core/utils/messages';
import { baseTextStyle } from './text_styles';

/** A translated text in the base style. */
export function LabelText({ text }: { text: string }) {
  return (
    <div class="label-text" style={baseTextStyle}>
      {tr(text)}
    </div>
  );
}
