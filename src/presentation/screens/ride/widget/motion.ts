import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/** The rider asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Runs `draw(elapsedMs)` on every frame while the element is shown: on screen, in a visible
 * tab and on the page on top. Hidden, it stops asking for frames and the clock stands still,
 * so it goes on where it stopped. With reduced motion it draws one still frame, at `stillMs`.
 */
export function useFrameLoop(
  element: RefObject<Element | null>,
  draw: (elapsedMs: number) => void,
  stillMs = 0,
): void {
  const drawRef = useRef(draw);
  drawRef.current = draw;
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    if (prefersReducedMotion()) {
      drawRef.current(stillMs);
      return;
    }
    let elapsed = 0;
    let last: number | null = null;
    let frame: number | null = null;
    let onScreen = true;
    const shown = () => onScreen && document.visibilityState !== 'hidden';
    const tick = (now: number) => {
      frame = null;
      if (last !== null) elapsed += now - last;
      last = now;
      drawRef.current(elapsed);
      if (shown()) frame = requestAnimationFrame(tick);
    };
    const resume = () => {
      if (frame !== null || !shown()) return;
      last = null;
      frame = requestAnimationFrame(tick);
    };
    const pause = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    };
    const onVisibility = () => (shown() ? resume() : pause());
    document.addEventListener('visibilitychange', onVisibility);
    let observer: IntersectionObserver | null = null;
    if (typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver((entries) => {
        onScreen = entries[entries.length - 1]?.isIntersecting ?? true;
        onVisibility();
      });
      observer.observe(target);
    }
    drawRef.current(0);
    resume();
    return () => {
      pause();
      observer?.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [element, stillMs]);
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
