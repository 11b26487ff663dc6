/*
 * Checks, case by case, where snapTarget settles a released sheet and which number and unit
 * pillTime draws from a travel time text.
 */
import { describe, expect, it } from 'vitest';
import { pillTime } from './label_pill';
import { FLING_VELOCITY, snapTarget, type SheetExtent } from './sheet_snap';

/**
 * Written out here rather than taken from the picker screen, so a change there needs one here. The
 * 0.9 is both a snap and the maximum; points() drops the duplicate.
 */
const PICKER_SHEET: SheetExtent = { min: 0.2, max: 0.9, snaps: [0.3, 0.45, 0.9] };

describe('picker sheet snapping', () => {
  it.each([
    { at: 0.21, velocity: 0, to: 0.2 },
    { at: 0.26, velocity: 0, to: 0.3 },
    { at: 0.4, velocity: 0, to: 0.45 },
    { at: 0.7, velocity: 0, to: 0.9 },
    { at: 0.6, velocity: 0, to: 0.45 },
    // Past the ends the sheet stays inside its range.
    { at: 1.2, velocity: 0, to: 0.9 },
    { at: 0.05, velocity: 0, to: 0.2 },
    // A fling goes on to the next point in its direction.
    { at: 0.46, velocity: FLING_VELOCITY * 2, to: 0.9 },
    { at: 0.44, velocity: -FLING_VELOCITY * 2, to: 0.3 },
    { at: 0.3, velocity: -FLING_VELOCITY * 2, to: 0.2 },
    { at: 0.9, velocity: FLING_VELOCITY * 2, to: 0.9 },
    { at: 0.2, velocity: -FLING_VELOCITY * 2, to: 0.2 },
  ])('released at $at with velocity $velocity settles at $to', ({ at, velocity, to }) => {
    // At 0.6 without speed, 0.45 is 0.15 away and 0.9 is 0.3 away, so the sheet shrinks.
    expect(snapTarget(at, velocity, PICKER_SHEET)).toBe(to);
  });
});

describe('label pill time', () => {
  it.each([
    { time: '24m', value: '24', unit: 'min' },
    { time: '1m', value: '1', unit: 'min' },
    { time: '1h 20m', value: '1', unit: 'hr' },
    { time: '12h 5m', value: '12', unit: 'hr' },
  ])('"$time" shows $value over $unit', ({ time, value, unit }) => {
    // Minutes are dropped once there are hours: "1h 20m" gives 1 over hr.
    expect(pillTime(time)).toEqual({ value, unit });
  });
});
