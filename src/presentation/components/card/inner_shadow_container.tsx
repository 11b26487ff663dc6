import type { ComponentChildren } from 'preact';
import { spacingCss, type Spacing } from './custom_app_card';
import './card.css';

export interface ShadowOffset {
  dx: number;
  dy: number;
}

export interface InnerShadowContainerProps {
  children?: ComponentChildren;
  height?: number;
  width?: number | string;
  radius?: number;
  fillColor?: string;
  /** Blur sigma of the shadow. */
  blur?: number;
  offset?: ShadowOffset;
  shadowColor?: string;
  /** Where the child sits; centred by default. */
  alignment?: 'center' | 'start' | 'stretch';
  padding?: Spacing;
  class?: string;
}

/**
 * The shadow along all four inner edges: one copy of the outer frame shifted up-left and one
 * down-right, each blurred; a zero offset still shades the edges through the blur.
 */
export function innerShadowCss(color: string, offset: ShadowOffset, blur: number): string {
  const dx = Math.abs(offset.dx);
  const dy = Math.abs(offset.dy);
  const radius = blur * 2;
  return `inset ${dx}px ${dy}px ${radius}px ${color}, inset ${-dx}px ${-dy}px ${radius}px ${color}`;
}

/** A soft box with an inner shadow: the look of the text fields. */
export function InnerShadowContainer({
  children,
  height,
  width = '100%',
  radius = 12,
  fillColor = '#F8FAFC',
  blur = 6,
  offset = { dx: 3, dy: 3 },
  shadowColor = 'rgba(38, 38, 38, 0.04)',
  alignment = 'center',
  padding,
  class: className,
}: InnerShadowContainerProps) {
  return (
    <div
      class={['inner-shadow-container', `is-align-${alignment}`, className ?? ''].filter(Boolean).join(' ')}
      style={{
        height: height === undefined ? undefined : `${height}px`,
        width: typeof width === 'number' ? `${width}px` : width,
        borderRadius: `${radius}px`,
        background: fillColor,
        padding: spacingCss(padding),
      }}
    >
      {children}
      <div
        class="inner-shadow-layer"
        aria-hidden="true"
        style={{ borderRadius: `${radius}px`, boxShadow: innerShadowCss(shadowColor, offset, blur) }}
      />
    </div>
  );
}
