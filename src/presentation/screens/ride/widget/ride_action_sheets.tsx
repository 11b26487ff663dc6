/*
 * Draws the three bottom sheets a rider can open over a ride (cancel, SOS and review) and opens
 * them through one object of show functions. The sheets keep no input of their own: the typed
 * texts and the stars live in the ride details controller, so they outlast a closed sheet. On
 * "Submit", cancel and SOS check for an empty text here and then call the controller, while the
 * review passes its send step to a shared submit function.
 */
import type { TargetedPointerEvent } from 'preact';
import { Star } from 'lucide-preact';
import { useController } from '../../../../core/helper/controller';
import { StringConverter } from '../../../../core/helper/string_converter';
import { printX } from '../../../../core/utils/logger';
import { tr } from '../../../../core/utils/messages';
import { MyIcons, MyImages } from '../../../../core/utils/my_images';
import { MyUtils } from '../../../../core/utils/my_utils';
import { folderPictureUrl } from '../../../../core/utils/picture_url';
import { submitRideReview } from '../../../../data/controller/review/ride_review';
import type { RideDetailsController } from '../../../../data/controller/ride/ride_details/ride_details_controller';
import type { RideModel } from '../../../../data/model/global/ride_model';
import { shownPhoneNumber } from '../../../../data/services/phone_numbers';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { BottomSheetHeaderRow } from '../../../components/bottom-sheet/bottom_sheet_header_row';
import { CustomBottomSheet } from '../../../components/bottom-sheet/custom_bottom_sheet';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { CustomDivider } from '../../../components/divider/custom_divider';
import { spaceDown } from '../../../components/divider/custom_spacer';
import { AssetPicture } from '../../../components/image/asset_picture';
import { CustomSvgPicture } from '../../../components/image/custom_svg_picture';
import { MyImageWidget } from '../../../components/image/my_image_widget';
import { useCloseOverlay } from '../../../components/overlay/overlay_context';
import { CustomSnackBar } from '../../../../core/helper/custom_snack_bar';
import { CustomTextField } from '../../../components/text-form-field/custom_text_field';
import { StarRatingBar } from '../../review/widgets/star_rating';
import { shownText } from './driver_profile_widget';

/**
 * The tests of the ride sheet compare the snack bar with this exact wording, so a change here has
 * to be made there too.
 */
export const CANCEL_REASON_MISSING = 'Please Write your cancel reason';
export const SOS_MESSAGE_MISSING = 'Please Enter Message';

/** A reason and "Submit": cancels the pending or active ride; the reason stays until it is sent. */
export function RideCancelBottomSheetBody({ controller }: { controller: RideDetailsController }) {
  const c = useController(controller);
  return (
    <div class="ride-action-sheet" data-testid="cancel-sheet">
      <BottomSheetHeaderRow />
      <CustomTextField
        labelText="Cancel Reason"
        hintText="Write your cancellation reason..."
        controller={c.cancelReasonController}
        maxLines={6}
        textInputType="multiline"
        fillColor="rgba(102, 112, 133, 0.1)"
        name="cancel_reason"
      />
      {spaceDown(40)}
      <RoundedButton
        text="Submit"
        isLoading={c.isCancelLoading}
        press={() => {
          // Blanks are a reason too; only an empty field is refused.
          if (c.cancelReasonController.text === '') CustomSnackBar.error([CANCEL_REASON_MISSING]);
          else void c.cancelRide();
        }}
      />
    </div>
  );
}

/** An emergency message and "Submit": the sheet closes first, then the SOS goes with the position. */
export function RideDetailsSosBottomSheetBody({
  controller,
}: {
  controller: RideDetailsController;
  rideId: string;
}) {
  const close = useCloseOverlay();
  return (
    <div class="ride-action-sheet" data-testid="sos-sheet">
      <BottomSheetHeaderRow />
      <CustomTextField
        hintText="Write sometihing about your emergency"
        controller={controller.sosMessageController}
        maxLines={5}
        textInputType="multiline"
        fillColor="#F8FAFC"
        name="sos_message"
      />
      {spaceDown(20)}
      <RoundedButton
        text="Submit"
        press={() => {
          // The comparison is with the empty string alone, so a message of blanks goes out as
          // typed. On an empty one the return comes before close(), which leaves the sheet open
          // for the rider to write in.
          if (controller.sosMessageController.text === '') {
            CustomSnackBar.error([SOS_MESSAGE_MISSING]);
            return;
          }
          // Closing does not lose the message: its text sits in the controller, not in this
          // component. The promise of sos() is not awaited, so the sheet is gone while the
          // position is still being read.
          close();
          void controller.sos();
        }}
      />
    </div>
  );
}

/** Stars from a sideways drag across the bar: the star under the finger, never fewer than 1. */
export function starUnder(x: number, left: number, width: number): number {
  // A bar that has no layout yet measures 0 wide, and dividing by that would give NaN or Infinity
  // instead of a star.
  if (width <= 0) return 1;
  // Each star owns a fifth of the width, and a point on a border belongs to the star before it.
  // With left 100 and width 200, x = 190 gives 90 / 200 * 5 = 2.25, so 3 stars; x = 100 gives 0,
  // raised to 1; x = 320 gives 5.5, rounded to 6 and cut to 5.
  return Math.min(5, Math.max(1, Math.ceil(((x - left) / width) * 5)));
}

/**
 * Adds dragging to the star bar, whose own taps report through the same callback. The rating comes
 * in from the parent and is not stored here, so a new value shows once the parent draws again.
 */
function DraggableStars({ rating, onRating }: { rating: number; onRating: (value: number) => void }) {
  const follow = (event: TargetedPointerEvent<HTMLDivElement>) => {
    // Pointer moves also fire for a mouse that merely hovers; buttons is 0 then, and the rating
    // must not follow it.
    if (event.buttons === 0) return;
    // currentTarget is the wrapping div that holds the listener, so the measured box is the whole
    // bar. event.target could be a single star, and the fifths would then be wrong.
    const box = event.currentTarget.getBoundingClientRect();
    const value = starUnder(event.clientX, box.left, box.width);
    // A drag fires many moves within one star. Reporting just the changes spares the controller an
    // update for each of them.
    if (value !== rating) onRating(value);
  };
  return (
    <div class="review-stars" onPointerMove={follow}>
      <StarRatingBar rating={rating} onRatingUpdate={onRating} size={40} />
    </div>
  );
}

/** Stars and a text for the driver of a completed ride; both stay until a review is sent. */
export function RideDetailsReviewBottomSheet({
  controller,
  ride,
}: {
  controller: RideDetailsController;
  /**
   * The id of this ride goes into the review request, and the name, number and average rating are
   * read from its driver. The stars, the text, the loading flag and the photo folder come from the
   * controller instead.
   */
  ride: RideModel;
}) {
  const c = useController(controller);
  // The driver may be missing from the ride, so his fields are read with optional chaining and
  // pass through shownText before they are drawn.
  const driver = ride.driver;
  // The driver's mobile comes without the dial code: shown and dialled with the country's.
  const mobile = shownPhoneNumber(shownText(driver?.mobile));
  // An empty text here means no average is known; the row below then formats "0.0", so the star
  // icon still has a number beside it.
  const rating = shownText(driver?.avg_rating);
  return (
    <AnnotatedRegionWidget>
      <div class="ride-action-sheet is-review" data-testid="review-sheet">
        <BottomSheetHeaderRow />
        <h2 class="review-sheet-title">{tr('Review to Driver')}</h2>
        <div class="review-sheet-scroll">
          <div class="review-sheet-driver">
            <span class="review-sheet-photo">
              <MyImageWidget
                imageUrl={folderPictureUrl(c.driverImage, driver?.image)}
                width={85}
                height={85}
                radius={42.5}
                boxFit="cover"
                errorWidget={<AssetPicture path={MyImages.profile} width={85} height={85} fit="cover" />}
              />
            </span>
            <span class="review-sheet-name">
              {`${shownText(driver?.firstname)} ${shownText(driver?.lastname)}`}
            </span>
            <div class="review-sheet-meta">
              <Star size={14} class="review-sheet-star" aria-hidden="true" />
              <span>{StringConverter.formatNumber(rating === '' ? '0.0' : rating)}</span>
              <span class="review-sheet-rule" aria-hidden="true" />
              <button
                type="button"
                class="review-sheet-call"
                onClick={() =>
                  void MyUtils.launchPhone(mobile).catch((error: unknown) =>
                    printX(`Call failed: ${String(error)}`),
                  )
                }
              >
                <CustomSvgPicture image={MyIcons.call} width={15} height={15} color="#667085" />
                {mobile}
              </button>
            </div>
          </div>
          <CustomDivider space={10} />
          <p class="review-sheet-heading">{tr('Rating Driver')}</p>
          <DraggableStars rating={c.rating} onRating={(value) => c.updateRating(value)} />
          <p class="review-sheet-question">{tr('What could be better?')}</p>
          <CustomTextField
            hintText="write your journey experience"
            controller={c.reviewController}
            maxLines={5}
            textInputType="multiline"
            fillColor="#F8FAFC"
            name="review"
          />
          {spaceDown(32)}
          <RoundedButton
            text="Submit"
            isLoading={c.isReviewLoading}
            press={() => submitRideReview(c, () => c.reviewRide(ride.id))}
          />
        </div>
      </div>
    </AnnotatedRegionWidget>
  );
}

/** The three sheets, each over the ride details screen on a white background. */
export const RideSheets = {
  // The promise of the shown sheet is dropped on purpose by all three functions: callers get
  // control back at once and learn of the outcome through the controller.
  cancel(controller: RideDetailsController): void {
    void CustomBottomSheet.show(<RideCancelBottomSheetBody controller={controller} />, {
      label: tr('Cancel Ride'),
    });
  },
  sos(controller: RideDetailsController, rideId: string): void {
    void CustomBottomSheet.show(<RideDetailsSosBottomSheetBody controller={controller} rideId={rideId} />, {
      label: tr('SOS'),
    });
  },
  review(controller: RideDetailsController, ride: RideModel): void {
    void CustomBottomSheet.show(<RideDetailsReviewBottomSheet controller={controller} ride={ride} />, {
      label: tr('Review'),
    });
  },
};
