import type { CSSProperties } from 'preact';

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

/** The app's base text: size 13, regular, the strong text colour. */
export const baseTextStyle: CSSProperties = {
  fontFamily: 'var(--font-family)',
  fontSize: '13px',
  fontWeight: 400,
  fontStyle: 'normal',
  color: '#101828',
};

/** Cuts a text with an ellipsis after `maxLines` lines. */
export function clampLines(maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined || maxLines <= 0) return {};
  if (maxLines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    lineClamp: maxLines,
    overflow: 'hidden',
  };
}
