import type { CSSProperties } from 'preact';
import { tr } from '../../../core/utils/messages';
import { baseTextStyle, clampLines, type TextAlign } from './text_styles';

export interface DefaultTextProps {
  /** Translation key. */
  text: string;
  textAlign?: TextAlign;
  textStyle?: CSSProperties;
  maxLines?: number;
  textColor?: string;
  fontSize?: number;
}

/** A translated text in the base style with its own colour and size, cut after `maxLines` lines. */
export function DefaultText({
  text,
  textAlign,
  textStyle = baseTextStyle,
  maxLines = 3,
  textColor = '#667085',
  fontSize = 13,
}: DefaultTextProps) {
  return (
    <div
      class="default-text"
      style={{
        ...textStyle,
        color: textColor,
        fontSize: `${fontSize}px`,
        textAlign,
        ...clampLines(maxLines),
      }}
    >
      {tr(text)}
    </div>
  );
}
