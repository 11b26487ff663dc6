import type { CSSProperties } from 'preact';
import { tr } from '../../../core/utils/messages';
import { baseTextStyle, clampLines, type TextAlign } from './text_styles';

export interface SmallTextProps {
  /** Translation key. */
  text: string;
  textStyle?: CSSProperties;
  maxLines?: number;
  textAlign?: TextAlign;
}

/** A translated text in the caller's style, cut after `maxLines` lines. */
export function SmallText({ text, textStyle = baseTextStyle, maxLines = 1, textAlign }: SmallTextProps) {
  return (
    <div class="small-text" style={{ ...textStyle, textAlign, ...clampLines(maxLines) }}>
      {tr(text)}
    </div>
  );
}
