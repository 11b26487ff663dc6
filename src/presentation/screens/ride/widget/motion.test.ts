/*
 * Checks the arithmetic of the searching strip and the waiting ripple without a DOM. The first
 * groups pin the per-moment formulas to worked numbers. The last group takes those formulas as the
 * reference and compares the keyframe lists with them, using two helpers that imitate how a
 * browser interpolates keyframes and evaluates an easing curve.
 */
import { describe, expect, it } from 'vitest';
import {
  carKeyframes,
  carLeft,
  carOpacity,
  ringMotion,
  rippleRings,
  roadKeyframes,
  roadOffset,
} from './motion';

describe('the searching strip', () => {
  it('the dash row moves with the screen width: road value 0.3 on 400 px is -20 px', () => {
    // 0.3 × 400 is 120 px, and a whole dash of 100 px drops out, leaving 20 px to the left.
    expect(roadOffset(0.3, 400)).toBeCloseTo(-20, 9);
    // `toBe` tells 0 from -0, so a plainly negated zero shift would fail here.
    expect(roadOffset(0, 400)).toBe(0);
  });

  it.each([
    [0, -50, 0],
    [1, 390, 0],
    [0.5, 170, 1],
  ])('at car value %d the car is at %d px with opacity %d', (c, x, opacity) => {
    // The travel is the strip plus the car, 390 + 50 = 440 px, starting at -50: halfway gives 220
    // - 50 = 170.
    expect(carLeft(c, 390)).toBeCloseTo(x, 9);
    expect(carOpacity(carLeft(c, 390), 390)).toBeCloseTo(opacity, 9);
  });

  it('fades in over its first 30 px and out over its last 30 px', () => {
    expect(carOpacity(-35, 390)).toBeCloseTo(0.5, 9);
    expect(carOpacity(-20, 390)).toBe(1);
    expect(carOpacity(360, 390)).toBe(1);
    expect(carOpacity(375, 390)).toBeCloseTo(0.5, 9);
  });
});

describe('the waiting ripple', () => {
  it('at 0 every ring has radius 0; wave 1 is opaque and wave 7 at 1 - 6/7', () => {
    const rings = rippleRings(0, 18, 7);
    expect(rings.map((r) => r.radius)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(rings[0].opacity).toBe(1);
    expect(rings[6].opacity).toBeCloseTo(1 - 6 / 7, 9);
  });

  it('at 0.5 the innermost ring is 13.5 at half opacity, the outermost 40.5 and gone', () => {
    const rings = rippleRings(0.5, 18, 7);
    expect(rings[0]).toEqual({ radius: 13.5, opacity: 0.5 });
    // Radius 18 × (1 + 7 × 0.5) × 0.5 = 40.5; opacity 1 - 6/7 - 0.5 is below zero and is clamped
    // to 0.
    expect(rings[6]).toEqual({ radius: 40.5, opacity: 0 });
  });
});

/** The value the browser draws at progress `p` of a keyframe list: straight between neighbours. */
function sample(frames: Keyframe[], key: 'transform' | 'opacity', p: number): number {
  // Keyframes without an offset are spaced evenly, as a browser does. Only the first number in a
  // transform is read, so `translate3d(...)` would wrongly yield 3.
  const points = frames
    .map((frame, i) => ({
      offset: frame.offset ?? i / (frames.length - 1),
      value:
        key === 'opacity'
          ? Number(frame.opacity)
          : Number(/-?[\d.]+/.exec(String(frame.transform))?.[0] ?? Number.NaN),
    }))
    .filter((point) => !Number.isNaN(point.value));
  // At an offset held twice, the later keyframe holds from there on.
  let after = points.findIndex((point) => point.offset > p);
  if (after === -1) return points[points.length - 1].value;
  if (after === 0) after = 1;
  const a = points[after - 1];
  const b = points[after];
  return a.value + ((b.value - a.value) * (p - a.offset)) / (b.offset - a.offset);
}

/** A cubic-bezier easing as the browser evaluates it: y at x. */
function bezier(curve: string, x: number): number {
  const [x1, y1, x2, y2] = /\(([^)]*)\)/.exec(curve)![1].split(',').map(Number);
  const at = (t: number, a: number, b: number) =>
    3 * (1 - t) ** 2 * t * a + 3 * (1 - t) * t ** 2 * b + t ** 3;
  // Halving finds the t whose x is the one asked for; it relies on x rising with t, which holds
  // while both x control values lie within 0 to 1.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (at(mid, x1, x2) < x) lo = mid;
    else hi = mid;
  }
  return at((lo + hi) / 2, y1, y2);
}

describe('the keyframes draw what the formulas draw', () => {
  // Shifted by 0.0001 to stay off the jumps, where the dash row has two values at one offset, such
  // as 0.25 on 400 px.
  const moments = Array.from({ length: 41 }, (_, i) => i / 40 - 0.0001).filter((p) => p >= 0);

  // 99 is narrower than one dash, so that row never jumps back.
  it.each([358, 390, 400, 320, 99])('the dash row on a strip %d px wide', (width) => {
    const frames = roadKeyframes(width);
    for (const r of moments) expect(sample(frames, 'transform', r)).toBeCloseTo(roadOffset(r, width) || 0, 6);
  });

  it.each([358, 400])('the car on a strip %d px wide: place and fade', (width) => {
    const frames = carKeyframes(width);
    for (const c of moments) {
      expect(sample(frames, 'transform', c)).toBeCloseTo(carLeft(c, width), 6);
      expect(sample(frames, 'opacity', c)).toBeCloseTo(carOpacity(carLeft(c, width), width), 6);
    }
  });

  it('each ripple ring: radius by its easing curve and opacity by its fade', () => {
    const waves = 7;
    for (let w = 1; w <= waves; w++) {
      const motion = ringMotion(w, 18, waves);
      for (const v of moments) {
        const ring = rippleRings(v, 18, waves)[w - 1];
        // Wave 1 at 0.5: full radius 36 times a curve value of 0.375 is 13.5. The tolerance is
        // looser because the curve's numbers are rounded to six decimals and then scaled by up to
        // 144.
        expect(motion.fullRadius * bezier(motion.growEasing, v)).toBeCloseTo(ring.radius, 3);
        expect(sample(motion.fade, 'opacity', v)).toBeCloseTo(ring.opacity, 6);
      }
    }
  });
});
