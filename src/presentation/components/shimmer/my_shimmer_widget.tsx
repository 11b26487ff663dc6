import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import './shimmer.css';

/** How near the screen a placeholder's sheen starts to run. */
const NEAR_MARGIN = '200px';
/**
 * How long after a placeholder comes near its sheen starts. The band enters a block only after
 * about 2.5 % of the 1500 ms sweep and the sweep repeats for as long as the placeholder stays, so
 * a later start changes nothing anyone sees; meanwhile a reply on a good network has replaced
 * the placeholder, which then never starts its sweeps (starting them costs a slowed phone a frame).
 */
export const SHEEN_START_MS = 150;

type NearCallback = (near: boolean) => void;
let nearWatch: { observer: IntersectionObserver; callbacks: Map<Element, NearCallback> } | null = null;

/**
 * Tells `onChange` whether the element is on or near the screen; one observer for every
 * placeholder. Where the browser cannot tell, the element counts as near. Returns the cleanup.
 */
export function watchNear(element: Element, onChange: NearCallback): () => void {
  if (typeof IntersectionObserver !== 'function') {
    onChange(true);
    return () => {};
  }
  if (!nearWatch) {
    const callbacks = new Map<Element, NearCallback>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) callbacks.get(entry.target)?.(entry.isIntersecting);
      },
      { rootMargin: NEAR_MARGIN },
    );
    nearWatch = { observer, callbacks };
  }
  const watch = nearWatch;
  watch.callbacks.set(element, onChange);
  watch.observer.observe(element);
  return () => {
    watch.observer.unobserve(element);
    watch.callbacks.delete(element);
  };
}

/**
 * Calls `onNear` once the element has stayed on or near the screen for `delayMs` (at once for
 * 0), and `onFar` whenever it goes; one that goes before its delay is up never calls `onNear`.
 * Returns the cleanup.
 */
export function watchNearFor(
  element: Element,
  delayMs: number,
  onNear: () => void,
  onFar: () => void = () => {},
): () => void {
  let starting: ReturnType<typeof setTimeout> | undefined;
  const stopWatching = watchNear(element, (near) => {
    clearTimeout(starting);
    if (!near) onFar();
    else if (delayMs <= 0) onNear();
    else starting = setTimeout(onNear, delayMs);
  });
  return () => {
    clearTimeout(starting);
    stopWatching();
  };
}

export interface MyShimmerWidgetProps {
  baseColor?: string;
  highlightColor?: string;
  /** The sweep starts as soon as the placeholder is near (one that has waited its delay already). */
  startAtOnce?: boolean;
  children?: ComponentChildren;
}

/**
 * A soft band of the highlight colour sweeping over the blocks inside, left to right, every
 * 1500 ms. Blocks take the sheen's colours and keep their own opacity.
 *
 * The sheen runs only while the placeholder is on or near the screen: a list of placeholders
 * starting a sweep for each of its blocks at once (a hundred and more) costs a slowed phone more
 * than drawing them; those further down start theirs as they come near.
 */
export function MyShimmerWidget({
  baseColor = 'rgba(102, 112, 133, 0.1)',
  highlightColor = 'rgba(141, 207, 48, 0.1)',
  startAtOnce = false,
  children,
}: MyShimmerWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // A sweep shows nothing of its band in its first tens of milliseconds, so it may start a
    // little late: a reply that is already in (the list it stands for) goes first, and a
    // placeholder it replaces never starts its sweeps.
    return watchNearFor(
      element,
      startAtOnce ? 0 : SHEEN_START_MS,
      () => element.classList.add('is-near'),
      () => element.classList.remove('is-near'),
    );
  }, [startAtOnce]);
  return (
    <div
      ref={box}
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
