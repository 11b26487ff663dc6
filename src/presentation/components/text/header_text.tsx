import type { CSSProperties } from 'preact';
import { tr } from '../../../core/utils/messages';
import type { TextAlign } from './text_styles';

export interface HeaderTextProps {
  /** Translation key. */
  text: string;
  textAlign?: TextAlign;
  style?: CSSProperties;
}

/** A translated text in the caller's style, without a line limit. */
export function HeaderText({ text, textAlign, style }: HeaderTextProps) {
  return (
    <div class="header-text" style={{ margin: 0, textAlign, ...style }}>
      {tr(text)}
    </div>
  );
}
