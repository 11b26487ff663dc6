/*
 * Checks the review rules as plain functions: a review is ready only with stars and a non-empty
 * text, ratings go out with one decimal, and star values are rounded, then clamped.
 */
import { describe, expect, it } from 'vitest';
import { TextEditingController } from '../../../core/helper/text_editing_controller';
import { isReviewReady, ratingText, starRating } from './ride_review';

describe('one rule for both review forms', () => {
  it.each([
    [4, 'Smooth ride', true],
    [4, '', false],
    [0, 'Smooth ride', false],
    [5, '   ', true],
  ])('%d stars and %j: ready %s', (rating, text, ready) => {
    expect(isReviewReady({ rating, reviewController: new TextEditingController(text) })).toBe(ready);
  });

  it.each([
    [1, '1.0'],
    [4, '4.0'],
    [5, '5.0'],
  ])('%d stars go as %s', (stars, text) => {
    expect(ratingText(stars)).toBe(text);
  });

  // 3.4 rounds down to 3, while 0 and 7 are pulled to the nearer limit.
  it.each([
    [0, 1],
    [3.4, 3],
    [7, 5],
  ])('the star bar gives whole stars within 1 to 5: %d is %d', (value, stars) => {
    expect(starRating(value)).toBe(stars);
  });
});
