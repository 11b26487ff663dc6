/*
 * Shows the signed-in rider with his average and the reviews he gave, each listed under the ride's
 * driver. One controller call fills the rider, the reviews and both picture folders; the header
 * uses the user folder and the list the driver folder.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { useController } from '../../../core/helper/controller';
import { argumentText } from '../../../core/route/route_helper';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { tr } from '../../../core/utils/messages';
import { folderPictureUrl } from '../../../core/utils/picture_url';
import { CustomAppBar } from '../../components/app-bar/custom_app_bar';
import { registerReviewController } from './review_registration';
import { averageText, driverOfReview, ReviewHeaderCard, ReviewList } from './widgets/review_widgets';
import './widgets/review.css';

/** "My reviews": the rider, his average, and the reviews he gave with each ride's driver. */
export function MyReviewHistoryScreen({ route }: ScreenProps) {
  // Memoised so that later renders keep the controller instead of registering again.
  const controller = useController(useMemo(registerReviewController, []));
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.getMyReview());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  // The header has two sources: the stars come from this rider's own average, while the written
  // line comes from the route argument. Opened with "4.50" the line says 4.5 whatever the stars
  // show, and without an argument it says 0.0.
  const rider = controller.rider;
  return (
    <div class="review-page" data-testid="my-review-screen">
      <CustomAppBar title="My reviews" />
      <div class="review-body">
        <ReviewHeaderCard
          isLoading={controller.isLoading}
          picture={folderPictureUrl(controller.userImage, rider?.image)}
          name={rider?.getFullName() ?? ''}
          email={rider?.email ?? ''}
          rating={rider?.avg_rating ?? '0'}
          averageLine={averageText(argumentText(route.argument) || '0')}
        />
        <h2 class="review-section-title">{tr('Reviews').toUpperCase()}</h2>
        <ReviewList
          isLoading={controller.isLoading}
          reviews={controller.reviews}
          person={(review) => driverOfReview(review, controller.driverImage)}
          emptyMargin={6}
          placeholders={20}
        />
      </div>
    </div>
  );
}
