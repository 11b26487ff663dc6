/*
 * Draws a rating as five stars, either as a read-only picture or as a row of buttons. For the
 * picture, starFills turns the number into five fill shares, and each share sets the width of a
 * coloured star laid over a pale one. The button row keeps no state of its own: a tap only reports
 * its number, and the stars change when the parent passes the new rating back in.
 */
import { Star } from 'lucide-preact';
import { tr } from '../../../../core/utils/messages';
import './review.css';

export const STAR_COLOR = '#FEC400';
const EMPTY_STAR = 'rgba(102, 112, 133, 0.25)';

/** How much of each of the five stars is filled for a rating: whole stars, or halves too. */
export function starFills(rating: number, allowHalf: boolean): number[] {
  // NaN and infinite ratings count as 0; others are held within 0 to 5, so 7 becomes 5 and -1
  // becomes 0.
  const value = Number.isFinite(rating) ? Math.min(5, Math.max(0, rating)) : 0;
  // Doubling before rounding gives steps of a half: 4.3 becomes 8.6, then 9, then 4.5. Without
  // halves 4.3 shows as 4.
  const shown = allowHalf ? Math.round(value * 2) / 2 : Math.round(value);
  // Each star takes what is left after the stars before it, cut to 0 to 1: a shown value of 3.5
  // gives 1, 1, 1, 0.5, 0.
  return [0, 1, 2, 3, 4].map((i) => Math.min(1, Math.max(0, shown - i)));
}

/** Five read-only stars. */
export function StarRatingIndicator({
  rating,
  size,
  allowHalf = false,
}: {
  rating: number;
  size: number;
  allowHalf?: boolean;
}) {
  const fills = starFills(rating, allowHalf);
  // The shares add up to the rounded rating, so the spoken label matches the stars drawn and not
  // the raw number.
  const shown = fills.reduce((a, b) => a + b, 0);
  return (
    <span
      class="star-rating"
      role="img"
      aria-label={`${tr('Rating')} ${shown} / 5`}
      data-rating={String(shown)}
    >
      {fills.map((fill, i) => (
        <span key={i} class="star-rating-star" style={{ width: `${size}px`, height: `${size}px` }}>
          <Star size={size} color={EMPTY_STAR} fill={EMPTY_STAR} strokeWidth={1} aria-hidden="true" />
          {fill > 0 ? (
            <span class="star-rating-fill" style={{ width: `${fill * 100}%` }}>
              <Star size={size} color={STAR_COLOR} fill={STAR_COLOR} strokeWidth={1} aria-hidden="true" />
            </span>
          ) : null}
        </span>
      ))}
    </span>
  );
}

/** Five stars to tap: whole stars from 1 to 5, each tap reports its count. */
export function StarRatingBar({
  rating,
  onRatingUpdate,
  size = 40,
}: {
  rating: number;
  onRatingUpdate: (value: number) => void;
  size?: number;
}) {
  return (
    <div class="star-rating-bar" role="radiogroup" aria-label={tr('Rating Driver')}>
      {[1, 2, 3, 4, 5].map((value) => {
        // A rating of 3 lights stars 1 to 3, while only the third is the checked radio; at 0 none
        // is lit or checked.
        const on = value <= rating;
        return (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={value === rating}
            aria-label={`${value} / 5`}
            class={on ? 'star-rating-button is-on' : 'star-rating-button'}
            onClick={() => onRatingUpdate(value)}
          >
            <Star
              size={size}
              color={on ? STAR_COLOR : EMPTY_STAR}
              fill={on ? STAR_COLOR : EMPTY_STAR}
              strokeWidth={1}
              aria-hidden="true"
            />
          </button>
        );
      })}
    </div>
  );
}
