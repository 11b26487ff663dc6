import { describe, expect, it } from 'vitest';
import { carLeft, carOpacity, rippleRings, roadOffset } from './motion';

describe('the searching strip', () => {
  it('the dash row moves with the screen width: road value 0.3 on 400 px is -20 px', () => {
    expect(roadOffset(0.3, 400)).toBeCloseTo(-20, 9);
    expect(roadOffset(0, 400)).toBe(0);
  });

  it.each([
    [0, -50, 0],
    [1, 390, 0],
    [0.5, 170, 1],
  ])('at car value %d the car is at %d px with opacity %d', (c, x, opacity) => {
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
    expect(rings[6]).toEqual({ radius: 40.5, opacity: 0 });
  });
});
