import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';

/** The rider asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The element's page is on screen: the tab is visible and its route page is the one shown. */
function pageShown(target: Element): boolean {
  if (document.visibilityState === 'hidden') return false;
  return target.closest('.route-page[hidden]') === null;
}

/**
 * Tells `onChange` whether the element can be seen: on screen, in a visible tab and on the page
 * on top. Returns the cleanup.
 */
export function watchShown(target: Element, onChange: (shown: boolean) => void): () => void {
  let onScreen = true;
  let last: boolean | null = null;
  const check = () => {
    const shown = onScreen && pageShown(target);
    if (shown === last) return;
    last = shown;
    onChange(shown);
  };
  document.addEventListener('visibilitychange', check);
  let observer: IntersectionObserver | null = null;
  if (typeof IntersectionObserver === 'function') {
    observer = new IntersectionObserver((entries) => {
      onScreen = entries[entries.length - 1]?.isIntersecting ?? true;
      check();
    });
    observer.observe(target);
  }
  // The navigator hides the pages below the top one: their motion stops too.
  const page = target.closest('.route-page');
  let pageWatch: MutationObserver | null = null;
  if (page && typeof MutationObserver === 'function') {
    pageWatch = new MutationObserver(check);
    pageWatch.observe(page, { attributes: true, attributeFilter: ['hidden'] });
  }
  check();
  return () => {
    observer?.disconnect();
    pageWatch?.disconnect();
    document.removeEventListener('visibilitychange', check);
  };
}

/** What `useKeyframes` builds: the element's animations, made by `Element.animate`. */
export type KeyframeBuilder = (element: HTMLElement) => Animation[];

/**
 * Runs the keyframe animations `build` makes on the element (the browser's compositor moves them;
 * no script runs per frame) while the element is shown: on screen, in a visible tab and on the
 * page on top. Hidden, they pause, and go on where they stopped. They are made again, at the same
 * moment, when the element's width changes and `build` depends on it. With reduced motion they
 * stand still at `stillMs`.
 */
export function useKeyframes(
  element: RefObject<HTMLElement | null>,
  build: KeyframeBuilder,
  { stillMs = 0, followWidth = false }: { stillMs?: number; followWidth?: boolean } = {},
): void {
  const buildRef = useRef(build);
  buildRef.current = build;
  // Before the first paint: the first picture is the animations' own.
  useLayoutEffect(() => {
    const target = element.current;
    if (!target || typeof target.animate !== 'function') return;
    const still = prefersReducedMotion();
    let shown = false;
    let animations: Animation[] = [];
    const apply = () => {
      for (const animation of animations) {
        if (still) {
          animation.currentTime = stillMs;
          animation.pause();
        } else if (shown) animation.play();
        else animation.pause();
      }
    };
    let width = target.clientWidth;
    const make = (at: CSSNumberish | null) => {
      for (const animation of animations) animation.cancel();
      animations = buildRef.current(target);
      if (at !== null) for (const animation of animations) animation.currentTime = at;
      apply();
    };
    make(null);
    const unwatch = watchShown(target, (now) => {
      shown = now;
      apply();
    });
    let resize: ResizeObserver | null = null;
    if (followWidth && typeof ResizeObserver === 'function') {
      resize = new ResizeObserver(() => {
        if (target.clientWidth === width) return;
        width = target.clientWidth;
        make(animations[0]?.currentTime ?? null);
      });
      resize.observe(target);
    }
    return () => {
      unwatch();
      resize?.disconnect();
      for (const animation of animations) animation.cancel();
    };
  }, [element, stillMs, followWidth]);
}

/**
 * Pauses the CSS animations inside the element while it cannot be seen (see `useKeyframes`), and
 * lets them go on where they stopped once it can.
 */
export function usePausedWhileHidden(element: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const target = element.current;
    if (!target || typeof target.getAnimations !== 'function') return;
    const paused = new Set<Animation>();
    const unwatch = watchShown(target, (shown) => {
      if (!shown) {
        for (const animation of target.getAnimations({ subtree: true })) {
          if (animation.playState !== 'running') continue;
          animation.pause();
          paused.add(animation);
        }
        return;
      }
      for (const animation of paused) animation.play();
      paused.clear();
    });
    return () => {
      unwatch();
      for (const animation of paused) animation.play();
    };
  }, [element]);
}

// The searching strip: road dashes drifting left under a car that drives across.

export const ROAD_PERIOD_MS = 15_000;
export const CAR_PERIOD_MS = 10_000;
export const CAR_SIZE = 50;
export const DASH_WIDTH = 100;
export const DASH_HEIGHT = 6;
export const DASH_GAP = 4;
export const DASH_COUNT = 50;

/** Left edge of the dash row for the road value `r` (0 to 1) on a strip `width` wide. */
export function roadOffset(r: number, width: number): number {
  const shift = (r * width) % DASH_WIDTH;
  return shift === 0 ? 0 : -shift;
}

/** Left edge of the car for the car value `c` (0 to 1): from fully hidden left to the right edge. */
export function carLeft(c: number, width: number): number {
  const x = c * (width + CAR_SIZE) - CAR_SIZE;
  return Math.min(width, Math.max(-CAR_SIZE, x));
}

/** The car fades in over its first 30 px and out over its last 30 px. */
export function carOpacity(x: number, width: number): number {
  let opacity = 1;
  if (x < 0) opacity = (x + CAR_SIZE) / 30;
  else if (x > width - CAR_SIZE) opacity = (width - x) / 30;
  return Math.min(1, Math.max(0, opacity));
}

// The waiting ripple: rings that grow out of a small disc and fade.

export interface Ring {
  radius: number;
  opacity: number;
}

/** The rings at value `v` (0 to 1): waves 1 to `waves` (wave 0 draws nothing). */
export function rippleRings(v: number, baseRadius: number, waves: number): Ring[] {
  const rings: Ring[] = [];
  for (let w = 1; w <= waves; w++) {
    rings.push({
      radius: baseRadius * (1 + w * v) * v,
      opacity: Math.min(1, Math.max(0, 1 - (w - 1) / waves - v)),
    });
  }
  return rings;
}

// The same motion as keyframes: the browser interpolates between them exactly as the formulas
// above draw every frame, so each picture is the one the formulas give at that moment.

/** A keyframe list of one moving value: its offsets (0 to 1) and the value at each. */
function frames(points: readonly (readonly [number, Keyframe])[]): Keyframe[] {
  return points.map(([offset, frame]) => ({ ...frame, offset }));
}

/**
 * The dash row over one road period: it drifts left with the road value and jumps back by 100 px
 * each time its offset reaches a whole dash, as `roadOffset` does.
 */
export function roadKeyframes(width: number): Keyframe[] {
  const at = (x: number): Keyframe => ({ transform: `translateX(${x}px)` });
  const points: [number, Keyframe][] = [[0, at(0)]];
  let teeth = 0;
  for (let k = 1; width > 0 && (DASH_WIDTH * k) / width < 1; k++) {
    const r = (DASH_WIDTH * k) / width;
    points.push([r, at(-DASH_WIDTH)], [r, at(0)]);
    teeth = k;
  }
  points.push([1, at(width > 0 ? -(width - DASH_WIDTH * teeth) : 0)]);
  return frames(points);
}

/** The car over one car period: its left edge and opacity, straight between the fades' ends. */
export function carKeyframes(width: number): Keyframe[] {
  const span = width + CAR_SIZE;
  const turns = [0, 30 / span, (width + 20) / span, 1].filter((c) => c >= 0 && c <= 1).sort((a, b) => a - b);
  return frames(
    turns.map((c) => {
      const x = carLeft(c, width);
      return [c, { transform: `translateX(${x}px)`, opacity: carOpacity(x, width) }] as const;
    }),
  );
}

/** One ripple ring's motion: its growth as a scale of its full size with its easing, and its fade. */
export interface RingMotion {
  /** The ring's radius at the end of a cycle (value 1). */
  fullRadius: number;
  grow: Keyframe[];
  /** radius = base × (1 + w·v)·v is a quadratic in v, which this cubic curve draws exactly. */
  growEasing: string;
  fade: Keyframe[];
}

/** The motion of wave `w` (1 to `waves`) of the ripple, as `rippleRings` gives it at every value. */
export function ringMotion(w: number, baseRadius: number, waves: number): RingMotion {
  const full = baseRadius * (1 + w);
  const third = (n: number) => Number((n / 3).toFixed(6));
  const start = Math.min(1, Math.max(0, 1 - (w - 1) / waves));
  return {
    fullRadius: full,
    grow: [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
    growEasing: `cubic-bezier(${third(1)}, ${third(1 / (1 + w))}, ${third(2)}, ${third((w + 2) / (1 + w))})`,
    fade:
      start >= 1
        ? [{ opacity: 1 }, { opacity: 0 }]
        : frames([
            [0, { opacity: start }],
            [start, { opacity: 0 }],
            [1, { opacity: 0 }],
          ]),
  };
}
