import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { numberToText } from '../../../core/helper/number_text';
import type { TextEditingController } from '../../../core/helper/text_editing_controller';
import { AuthorizationResponseModel } from '../../model/global/authorization_response_model';
import { readReply, shownMessages } from '../../model/global/reply_reading';
import type { ResponseModel } from '../../model/global/response_model';

export const REVIEW_NEEDED = 'Please enter a review and select a star';

/**
 * What a ride review form holds. The review screen's controller and the ride screen's both keep
 * one; the rule and the submission below are the same for both.
 */
export interface RideReviewForm {
  rating: number;
  readonly reviewController: TextEditingController;
}

/** The star bar gives whole stars, never fewer than 1 nor more than 5. */
export function starRating(value: number): number {
  return Math.min(5, Math.max(1, Math.round(value)));
}

/** The rating as the service takes it: "1.0" to "5.0". */
export function ratingText(rating: number): string {
  return numberToText(rating);
}

/** A review goes only with stars and a text (blanks count as a text). */
export function isReviewReady(form: RideReviewForm): boolean {
  return form.rating > 0 && form.reviewController.text !== '';
}

/** One press of "Submit": sends when the form is ready, else says what is missing and sends nothing. */
export function submitRideReview(form: RideReviewForm, send: () => Promise<void>): void {
  if (isReviewReady(form)) void send();
  else CustomSnackBar.error([REVIEW_NEEDED]);
}

export interface ReviewOutcome {
  sent: boolean;
  /** What to show: the reply's confirmation, or what went wrong. */
  messages: string[];
}

/**
 * Sends the stars and the text of a ride review (POST "review/{ride}"). A confirmation without
 * words reads "Success"; every failure, an unreadable reply included, has a text.
 */
export async function sendRideReview(
  repo: { reviewRide(rating: string, review: string, rideId: string): Promise<ResponseModel> },
  form: RideReviewForm,
  rideId: string,
): Promise<ReviewOutcome> {
  const response = await repo.reviewRide(ratingText(form.rating), form.reviewController.text, rideId);
  const reply = readReply(response, (json) => AuthorizationResponseModel.fromJson(json));
  if (reply.failure) return { sent: false, messages: reply.failure };
  const model = reply.model;
  if (model.status !== 'success') return { sent: false, messages: shownMessages(model.message) };
  return { sent: true, messages: shownMessages(model.message, 'Success') };
}
