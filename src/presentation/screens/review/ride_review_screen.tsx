/*
 * Draws the form on which a rider rates the driver of a ride. The ride id comes from the route
 * argument, and the controller obtained through registerReviewController loads that ride one frame
 * after mounting; until it stops loading, a loader stands in for the form. Stars, text and loading
 * flags live in the controller: the inputs write into it, and a press of the button hands it to
 * submitReview. The app bar's arrow and the system back both end in controller.leave(), so the two
 * ways out behave alike.
 */
import { Star } from 'lucide-preact';
import { useEffect, useMemo } from 'preact/hooks';
import { useController } from '../../../core/helper/controller';
import { Nav } from '../../../core/route/app_navigator';
import { useRoute } from '../../../core/route/navigator_view';
import { argumentText } from '../../../core/route/route_helper';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { tr } from '../../../core/utils/messages';
import { MyIcons } from '../../../core/utils/my_images';
import type { ReviewController } from '../../../data/controller/review/review_controller';
import { REVIEW_NEEDED, submitRideReview } from '../../../data/controller/review/ride_review';
import { shownPhoneNumber } from '../../../data/services/phone_numbers';
import { CustomAppBar } from '../../components/app-bar/custom_app_bar';
import { RoundedButton } from '../../components/buttons/rounded_button';
import { CustomLoader } from '../../components/custom_loader/custom_loader';
import { CustomDivider } from '../../components/divider/custom_divider';
import { CustomSvgPicture } from '../../components/image/custom_svg_picture';
import { MyImageWidget } from '../../components/image/my_image_widget';
import { CustomTextField } from '../../components/text-form-field/custom_text_field';
import { registerReviewController } from './review_registration';
import { StarRatingBar, STAR_COLOR } from './widgets/star_rating';
import './widgets/review.css';

export { REVIEW_NEEDED };

/** One press of "Submit": a review goes only with stars and a text (blanks count as a text). */
export function submitReview(controller: ReviewController): void {
  // The request is handed over as a function and not called here, so submitRideReview holds the
  // decision whether reviewRide runs at all.
  submitRideReview(controller, () => controller.reviewRide());
}

/** The driver of the reviewed ride: picture, name, rating and phone; display only. */
function DriverSummary({ controller }: { controller: ReviewController }) {
  // A ride not yet set and a ride without a driver both end as null, so one check covers them.
  const driver = controller.ride?.driver ?? null;
  // Only the summary disappears without a driver; the stars, the text field and the button below
  // it are still drawn.
  if (!driver) return null;
  return (
    <>
      <MyImageWidget imageUrl={driver.image_with_path ?? ''} width={85} height={85} radius={42.5} isProfile />
      <p class="ride-review-driver-name" data-testid="review-driver-name">
        {`${driver.firstname} ${driver.lastname}`}
      </p>
      <div class="ride-review-facts">
        <span class="ride-review-fact">
          <Star size={16} color={STAR_COLOR} fill={STAR_COLOR} aria-hidden="true" />
          <span>{driver.avg_rating}</span>
        </span>
        <span class="ride-review-separator" aria-hidden="true" />
        <span class="ride-review-fact">
          <CustomSvgPicture image={MyIcons.call} width={16} height={16} color="#667085" />
          <span>{shownPhoneNumber(driver.mobile)}</span>
        </span>
      </div>
    </>
  );
}

/** Where a paid ride ends: the rider rates the driver, then lands on the dashboard. */
export function RideReviewScreen({ route }: ScreenProps) {
  const rideId = useMemo(() => argumentText(route.argument), [route]);
  // The empty dependency list makes the registration run once per mounted screen, not at each
  // render; the effects below depend on the controller and would restart if it changed.
  const controller = useController(useMemo(registerReviewController, []));
  const routeKey = useRoute().key;

  useEffect(() => {
    // The load waits for the next animation frame, so it starts after the first render has been
    // committed and not during it.
    const frame = requestAnimationFrame(() => controller.initialData(rideId));
    // Leaving, or a new ride id, before the frame fires drops the pending load; a load that has
    // already started is not stopped by this.
    return () => cancelAnimationFrame(frame);
  }, [controller, rideId]);

  // The back button never returns into the finished ride.
  useEffect(() => Nav.addWillPop(routeKey, () => controller.leave()), [routeKey, controller]);

  // The app bar stands outside the loading switch, so the way back stays usable while the ride
  // loads.
  return (
    <div class="review-page" data-testid="ride-review-screen">
      <CustomAppBar title="Review to Driver" isTitleCenter backButtonOnPress={() => controller.leave()} />
      {controller.isLoading ? (
        <CustomLoader isFullScreen />
      ) : (
        <div class="ride-review-body">
          <DriverSummary controller={controller} />
          <CustomDivider />
          <h2 class="ride-review-heading">{tr('Rating Driver')}</h2>
          <StarRatingBar
            rating={controller.rating}
            onRatingUpdate={(value) => controller.updateRating(value)}
          />
          <p class="ride-review-question">{tr('What could be better?')}</p>
          <CustomTextField
            hintText="write your journey experience"
            controller={controller.reviewController}
            maxLines={5}
            textInputType="multiline"
            inputAction="next"
            name="review"
          />
          <RoundedButton
            text="Submit"
            isLoading={controller.isReviewLoading}
            press={() => submitReview(controller)}
          />
        </div>
      )}
    </div>
  );
}
