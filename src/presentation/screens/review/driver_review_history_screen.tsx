/*
 * Shows one driver's average above two tabs, the reviews riders wrote and the vehicle with the
 * driver's checks. The driver id comes from the route argument and starts a single request; the
 * header and both tabs read that one result from the shared controller. The selected tab is local
 * state, so switching swaps the panel without asking the service again.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { useController } from '../../../core/helper/controller';
import { argumentText } from '../../../core/route/route_helper';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { tr } from '../../../core/utils/messages';
import { folderPictureUrl } from '../../../core/utils/picture_url';
import type { ReviewController } from '../../../data/controller/review/review_controller';
import { CustomAppBar } from '../../components/app-bar/custom_app_bar';
import { CarInformation } from './car_information';
import { registerReviewController } from './review_registration';
import { averageText, ReviewHeaderCard, ReviewList, riderOfReview } from './widgets/review_widgets';
import './widgets/review.css';

/**
 * Each value is at once the state, the button's key and the text handed to translation, so
 * renaming one changes what the user sees.
 */
type Tab = 'Reviews' | 'Information';
const TABS: readonly Tab[] = ['Reviews', 'Information'];

/** What riders wrote about one driver, from the same controller as the header. */
export function DriverReviewList({ controller }: { controller: ReviewController }) {
  useController(controller);
  return (
    <ReviewList
      isLoading={controller.isLoading}
      reviews={controller.reviews}
      person={(review) => riderOfReview(review, controller.userImage)}
      emptyMargin={8}
      placeholders={6}
      separated
    />
  );
}

/** One driver: his average, and his reviews or his vehicle and checks in two tabs. */
export function DriverReviewHistoryScreen({ route }: ScreenProps) {
  // The effect below depends on this text, so a new route argument loads the other driver.
  const driverId = useMemo(() => argumentText(route.argument), [route]);
  // Registered once per mount; the same instance is passed to the review list.
  const controller = useController(useMemo(registerReviewController, []));
  const [tab, setTab] = useState<Tab>('Reviews');
  useEffect(() => {
    // The cleanup cancels a frame still waiting when the id changes or the screen closes, so a
    // request for the earlier driver is not started late.
    const frame = requestAnimationFrame(() => void controller.getReview(driverId));
    return () => cancelAnimationFrame(frame);
  }, [controller, driverId]);
  // Null while loading and when the reply holds no driver. The title then reads "Driver", and the
  // rating falls back to "0", which is written as "0.0".
  const driver = controller.driver;
  const name = driver?.getFullName() ?? '';
  return (
    <div class="review-page" data-testid="driver-review-screen">
      <CustomAppBar title={driver ? name : 'Driver'} />
      <div class="review-body">
        <ReviewHeaderCard
          isLoading={controller.isLoading}
          picture={folderPictureUrl(controller.driverImage, driver?.image)}
          name={name}
          email={driver?.email ?? ''}
          rating={driver?.avg_rating ?? '0'}
          averageLine={averageText(driver?.avg_rating ?? '0')}
        />
        <div class="review-tabs" role="tablist">
          {TABS.map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={tab === t}
              class={tab === t ? 'review-tab is-selected' : 'review-tab'}
              onClick={() => setTab(t)}
            >
              {tr(t).toUpperCase()}
            </button>
          ))}
        </div>
        <div role="tabpanel" class="review-tab-panel">
          {tab === 'Reviews' ? (
            <DriverReviewList controller={controller} />
          ) : (
            <CarInformation driver={driver} vehicle={controller.vehicle} />
          )}
        </div>
      </div>
    </div>
  );
}
