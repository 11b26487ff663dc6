import type { ComponentChildren } from 'preact';
import './shimmer.css';

export interface MyShimmerWidgetProps {
  baseColor?: string;
  highlightColor?: string;
  children?: ComponentChildren;
}

/**
 * A soft band of the highlight colour sweeping over the blocks inside, left to right, every
 * 1500 ms. Blocks take the sheen's colours and keep their own opacity.
 */
export function MyShimmerWidget({
  baseColor = 'rgba(102, 112, 133, 0.1)',
  highlightColor = 'rgba(141, 207, 48, 0.1)',
  children,
}: MyShimmerWidgetProps) {
  return (
    <div
      class="my-shimmer"
      aria-hidden="true"
      style={{ '--shimmer-base': baseColor, '--shimmer-highlight': highlightColor }}
    >
      {children}
    </div>
  );
}

export interface ShimmerBlockProps {
  width?: number | string;
  height: number | string;
  radius?: number;
  circle?: boolean;
  /** The block's own fill opacity, which it keeps under the sheen. */
  opacity?: number;
  /** A solid colour instead of the sheen (blocks outside a shimmer). */
  color?: string;
  marginRight?: number;
  flex?: number;
}

/** A plain rounded box of a placeholder. */
export function ShimmerBlock({
  width = '100%',
  height,
  radius = 0,
  circle = false,
  opacity = 0.3,
  color,
  marginRight,
  flex,
}: ShimmerBlockProps) {
  return (
    <div
      class={color ? 'shimmer-block is-solid' : 'shimmer-block'}
      style={{
        width: typeof width === 'number' ? `${Math.max(0, width)}px` : width,
        height: typeof height === 'number' ? `${height}px` : height,
        maxWidth: '100%',
        borderRadius: circle ? '50%' : `${radius}px`,
        opacity,
        background: color,
        marginRight: marginRight === undefined ? undefined : `${marginRight}px`,
        flex: flex === undefined ? undefined : `${flex} 1 0`,
      }}
    />
  );
}
