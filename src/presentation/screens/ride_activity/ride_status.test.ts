/*
 * Pins the label and colour of each status code the ride card knows, with the empty string
 * standing for codes that fall to the Canceled default.
 */
import { describe, expect, it } from 'vitest';
import { getRideStatus, getRideStatusColor } from './ride_status';

describe('ride status labels', () => {
  it.each([
    ['0', 'Pending', '#FF9800'],
    ['1', 'Completed', '#8DCF30'],
    ['2', 'Active', '#7C5CFC'],
    ['3', 'Running', '#7C5CFC'],
    ['4', 'Awaiting Payment', '#40C4FF'],
    ['9', 'Canceled', '#FF4D4F'],
    ['', 'Canceled', '#FF4D4F'],
  ])('status "%s" is %s in %s', (status, text, color) => {
    expect(getRideStatus(status)).toBe(text);
    expect(getRideStatusColor(status)).toBe(color);
  });
});
