/*
 * Stacks a translated header over a translated value in a flex column. The caller's styles are
 * spread first, and the line clamp and width limit after them, so a passed style cannot undo those
 * limits. A gap of 5 closes the column.
 */
import type { CSSProperties } from 'preact';
import { tr } from '../../../core/utils/messages';
import { baseTextStyle, clampLines } from '../text/text_styles';
import { spaceDown } from '../divider/custom_spacer';

export interface CardColumnProps {
  header: string;
  body: string;
  headerTextStyle?: CSSProperties;
  bodyTextStyle?: CSSProperties;
  alignmentCenter?: boolean;
  /** Wins over `alignmentCenter`. */
  alignmentEnd?: boolean;
  bodyMaxLine?: number;
  /**
   * When absent, no gap element is drawn at all; 0 still draws one of zero height.
   */
  space?: number;
}

/** A header over a value, both translated. */
export function CardColumn({
  header,
  body,
  headerTextStyle = baseTextStyle,
  bodyTextStyle = baseTextStyle,
  alignmentCenter = false,
  alignmentEnd = false,
  bodyMaxLine = 1,
  space,
}: CardColumnProps) {
  // With both flags set, this gives `flex-end`. Centring moves the boxes, while the body's text
  // stays start-aligned.
  const alignItems = alignmentEnd ? 'flex-end' : alignmentCenter ? 'center' : 'flex-start';
  return (
    <div class="card-column" style={{ display: 'flex', flexDirection: 'column', alignItems, minWidth: 0 }}>
      <div class="card-column-header" style={{ ...headerTextStyle, ...clampLines(1), maxWidth: '100%' }}>
        {tr(header)}
      </div>
      {space !== undefined ? spaceDown(space) : null}
      <div
        class="card-column-body"
        style={{
          ...bodyTextStyle,
          textAlign: alignmentEnd ? 'end' : 'start',
          ...clampLines(bodyMaxLine),
          maxWidth: '100%',
        }}
      >
        {tr(body)}
      </div>
      {spaceDown(5)}
    </div>
  );
}
