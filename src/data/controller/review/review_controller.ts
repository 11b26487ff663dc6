import { Controller } from '../../../core/helper/controller';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { AppConfig } from '../../../core/utils/app_config';
import { printE } from '../../../core/utils/logger';
import { siteFolder } from '../../../core/utils/picture_url';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { TextEditingController } from '../../../core/helper/text_editing_controller';
import { whileBusy } from '../../../core/helper/while_busy';
import type { GlobalDriverInfo } from '../../model/global/global_driver_info';
import type { GlobalUser } from '../../model/global/global_user';
import type { ResponseModel } from '../../model/global/response_model';
import type { RideModel } from '../../model/global/ride_model';
import type { VehicleInfo } from '../../model/global/vehicle_info';
import { ReviewHistoryResponseModel, type Review } from '../../model/review/review_history_response_model';
import { RideDetailsResponseModel } from '../../model/ride/ride_details_response_model';
import type { ReviewRepo } from '../../repo/review/review_repo';
import { ratingText, sendRideReview, starRating } from './ride_review';

const SOMETHING_WENT_WRONG = 'Something went wrong';

/** The ride review form and the two review lists (the rider's own, a driver's). */
export class ReviewController extends Controller {
  isLoading = true;
  reviews: Review[] = [];
  /** Folder address of driver pictures; "" until a reply names it. */
  driverImage = '';
  /** Folder address of rider pictures; "" until a reply names it. */
  userImage = '';
  rider: GlobalUser | null = null;
  driver: GlobalDriverInfo | null = null;
  vehicle: VehicleInfo | null = null;
  rideId = '';
  ride: RideModel | null = null;
  readonly reviewController = new TextEditingController();
  /** The chosen stars: 0 until the rider picks, then 1 to 5. */
  rating = 0;
  isReviewLoading = false;

  constructor(readonly repo: ReviewRepo) {
    super();
  }

  /** A driver's reviews with the driver record and vehicle. */
  getReview(driverId: string): Promise<void> {
    return this.loadList(() => this.repo.getReviews(driverId), true);
  }

  /** The signed-in rider's own reviews. */
  getMyReview(): Promise<void> {
    return this.loadList(() => this.repo.getMyReviews(), false);
  }

  private async loadList(load: () => Promise<ResponseModel>, withDriver: boolean): Promise<void> {
    this.isLoading = true;
    this.notify();
    try {
      const reply = await load();
      if (reply.statusCode !== 200) {
        CustomSnackBar.error([reply.message]);
        return;
      }
      const model = ReviewHistoryResponseModel.fromJson(reply.responseJson);
      if (model.status?.toLowerCase() !== 'success') {
        CustomSnackBar.error(model.message);
        return;
      }
      const data = model.data;
      // A load shows what the service holds now: a controller shared by a second screen, or a
      // reload, must not show a review twice or mix two drivers' reviews.
      this.reviews = [...(data?.reviews ?? [])];
      if (withDriver) {
        this.driver = data?.driver ?? null;
        this.vehicle = this.driver?.vehicle ?? null;
      }
      this.rider = data?.rider ?? null;
      this.driverImage = siteFolder(AppConfig.siteRoot, data?.driver_image_path);
      this.userImage = siteFolder(AppConfig.siteRoot, data?.user_image_path);
    } catch (error) {
      printE(`Unreadable review list: ${String(error)}`);
      CustomSnackBar.error([SOMETHING_WENT_WRONG]);
    } finally {
      this.isLoading = false;
      this.notify();
    }
  }

  /** Prepares the review of one ride and starts loading it. */
  initialData(rideId: string): void {
    this.rideId = rideId;
    this.notify();
    void this.getRideDetails();
  }

  /**
   * Loads the ride under review. A refusal leaves the review for the dashboard with the
   * service's words (never back into the finished ride); a failed call keeps the form.
   */
  async getRideDetails(): Promise<void> {
    this.isLoading = true;
    this.notify();
    try {
      const reply = await this.repo.getRideDetails(this.rideId);
      if (reply.statusCode !== 200) {
        CustomSnackBar.error([reply.message]);
        return;
      }
      const model = RideDetailsResponseModel.fromJson(reply.responseJson);
      if (model.status?.toLowerCase() !== 'success') {
        this.leave();
        CustomSnackBar.error(model.message);
        return;
      }
      if (model.data?.ride) this.ride = model.data.ride;
      this.driverImage = siteFolder(AppConfig.siteRoot, model.data?.driverImagePath);
      this.notify();
    } catch (error) {
      printE(`Unreadable ride reply: ${String(error)}`);
      CustomSnackBar.error([SOMETHING_WENT_WRONG]);
    } finally {
      this.isLoading = false;
      this.notify();
    }
  }

  /** Sets the chosen stars; the star bar gives whole numbers, kept within 1 to 5. */
  updateRating(value: number): void {
    this.rating = starRating(value);
    this.notify();
  }

  /** The rating as the service takes it: "1.0" to "5.0". */
  get ratingText(): string {
    return ratingText(this.rating);
  }

  /**
   * Sends the stars and the text for the ride; a press while a submission is under way sends
   * nothing. On success the form empties and the dashboard replaces this screen; any failure
   * says so and keeps the stars and the text for another try.
   */
  reviewRide(): Promise<void> {
    return whileBusy<ReviewController>(this, 'isReviewLoading', async () => {
      const outcome = await sendRideReview(this.repo, this, this.rideId);
      if (!outcome.sent) {
        CustomSnackBar.error(outcome.messages);
        return;
      }
      this.reviewController.clear();
      this.rating = 0;
      this.notify();
      void Nav.offAllNamed(RouteHelper.dashboard);
      CustomSnackBar.success(outcome.messages);
    });
  }

  /** Leaving the review: always the dashboard's home tab, with nothing below it. */
  leave(): void {
    void Nav.offAllNamed(RouteHelper.dashboard);
  }

  override onClose(): void {
    this.reviewController.dispose();
  }
}
