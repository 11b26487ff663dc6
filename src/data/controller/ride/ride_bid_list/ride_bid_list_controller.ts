/*
 * Loads the open bids of one ride and sends the rider's answer to one of them. `initialData`
 * stores the ride id and starts the load, whose reply fills the bids, the ride and the image path.
 * Both answers first ask `bidAnswers` to hold the ride, then send their request, and release the
 * ride in `finally`. After an accept the rider goes to the details screen; after a reject the list
 * is emptied and loaded again.
 */
import { Controller } from '../../../../core/helper/controller';
import { Nav } from '../../../../core/route/app_navigator';
import { RouteHelper } from '../../../../core/route/route_helper';
import { AppConfig } from '../../../../core/utils/app_config';
import { printX } from '../../../../core/utils/logger';
import { CustomSnackBar } from '../../../../core/helper/custom_snack_bar';
import { BidListResponseModel } from '../../../model/bid/bid_list_response_model';
import { AuthorizationResponseModel } from '../../../model/global/authorization_response_model';
import type { BidModel } from '../../../model/global/bid_model';
import { shownMessages, unreadableReplyMessages } from '../../../model/global/reply_reading';
import type { RideModel } from '../../../model/global/ride_model';
import type { RideRepo } from '../../../repo/ride/ride_repo';
import type { LocalStorageService } from '../../../services/local_storage_service';
import { bidAnswers } from '../bid_answers';
import { blankRide, isRideId } from '../ride_details/ride_details_controller';

/** The open bids of one ride, and the rider's confirm or reject of one. */
export class RideBidListController extends Controller {
  isShouldLoading = false;
  driverImage = '';
  currencySym = '';
  /** The settings' distance unit ("1" kilometres), read with the currency. */
  distanceUnit = '1';
  rideId = '';
  bids: BidModel[] = [];
  /**
   * Its id is "-1" until a reply brings a ride, and again after a successful reply without one.
   */
  ride: RideModel = blankRide();
  isAcceptLoading = false;
  selectedBidId = '-1';
  isRejectLoading = false;

  constructor(
    readonly repo: RideRepo,
    private readonly storage: Pick<LocalStorageService, 'getCurrency' | 'getDistanceUnit'>,
  ) {
    super();
  }

  /** The ride to ask for: the last reply's ride, else the route's (never the "none" id "-1"). */
  get listedRideId(): string {
    return isRideId(this.ride.id) ? this.ride.id : this.rideId;
  }

  initialData(rideId: string): void {
    this.currencySym = this.storage.getCurrency({ isSymbol: true });
    this.distanceUnit = this.storage.getDistanceUnit();
    this.rideId = rideId;
    this.notify();
    void this.getRideBidList(rideId);
  }

  async getRideBidList(
    rideId: string,
    { isShouldLoading = true }: { isShouldLoading?: boolean } = {},
  ): Promise<void> {
    // An unusable id falls back to the route's: "-1" with a `rideId` of "18" asks for 18. When
    // both are unusable nothing is sent and no flag changes.
    const id = isRideId(rideId) ? rideId : this.rideId;
    if (!isRideId(id)) return;
    this.isShouldLoading = isShouldLoading;
    this.notify();
    // Declared outside `try` so that `catch` can pass on a reply that could not be read; it stays
    // undefined when the request itself threw.
    let body: unknown;
    try {
      const response = await this.repo.getRideBidList(id);
      body = response.responseJson;
      if (response.statusCode === 200) {
        const model = BidListResponseModel.fromJson(response.responseJson);
        // Set before the status check, so a refused reply changes it too.
        this.driverImage = `${AppConfig.siteRoot}/${model.data?.driverImagePath ?? ''}/`;
        if (model.status === 'success') {
          this.bids = model.data?.bids ?? [];
          this.ride = model.data?.ride ?? blankRide();
          // Status "0" is a ride still waiting for bids, so an earlier accept must no longer block
          // a new one.
          if (this.ride.status === '0') bidAnswers.reopen(this.ride.id);
          this.notify();
        } else {
          CustomSnackBar.error(shownMessages(model.message));
        }
      } else {
        CustomSnackBar.error(shownMessages([response.message]));
      }
    } catch (error) {
      printX(`Bids not loaded: ${String(error)}`);
      CustomSnackBar.error(unreadableReplyMessages(body));
    } finally {
      this.isShouldLoading = false;
      this.notify();
    }
  }

  /** One answer at a time, for this ride from any screen (its bid toasts too): taps while one runs do nothing. */
  private get answering(): boolean {
    return this.isAcceptLoading || this.isRejectLoading;
  }

  async acceptBid(bidId: string, rideId: string): Promise<void> {
    // Worked out once, before the request: a list load may replace `ride` meanwhile, and `begin`,
    // `took` and `end` must name the same ride.
    const held = isRideId(rideId) ? rideId : this.listedRideId;
    // `begin` is asked last because its true already holds the ride; returning after that would
    // leave it held.
    if (this.answering || !bidAnswers.begin(held, 'accept')) return;
    this.isAcceptLoading = true;
    this.selectedBidId = bidId;
    this.notify();
    let body: unknown;
    try {
      const response = await this.repo.acceptBid(bidId);
      body = response.responseJson;
      if (response.statusCode === 200) {
        const model = AuthorizationResponseModel.fromJson(response.responseJson);
        if (model.status === 'success') {
          // Noted before `end` releases the ride, so no second accept fits in between.
          bidAnswers.took(held);
          const target = isRideId(rideId) ? rideId : this.listedRideId;
          // With the details screen right below, going back is enough and hands it `true`; from
          // elsewhere that screen is opened for this ride.
          if (Nav.previousRoute === RouteHelper.rideDetailsScreen) Nav.back(true);
          else void Nav.offNamed(RouteHelper.rideDetailsScreen, target);
        } else {
          CustomSnackBar.error(shownMessages(model.message));
        }
      } else {
        CustomSnackBar.error(shownMessages([response.message]));
      }
    } catch (error) {
      printX(`Bid not accepted: ${String(error)}`);
      CustomSnackBar.error(unreadableReplyMessages(body));
    } finally {
      bidAnswers.end(held);
      this.selectedBidId = '-1';
      this.isAcceptLoading = false;
      this.notify();
    }
  }

  async rejectBid(bidId: string): Promise<void> {
    const held = this.listedRideId;
    if (this.answering || !bidAnswers.begin(held, 'reject')) return;
    this.isRejectLoading = true;
    this.selectedBidId = bidId;
    this.notify();
    let body: unknown;
    try {
      const response = await this.repo.rejectBid(bidId);
      body = response.responseJson;
      if (response.statusCode === 200) {
        const model = AuthorizationResponseModel.fromJson(response.responseJson);
        if (model.status === 'success') {
          // The whole list is emptied at once and the reload brings back what is left: with two
          // bids and one rejected, the length goes 2, 0, 1.
          this.bids = [];
          this.notify();
          // Not awaited, so the answer ends while the list is still loading. `ride` was left
          // alone, so its id is still there to ask with.
          void this.getRideBidList(this.listedRideId);
          CustomSnackBar.success(model.message.length > 0 ? model.message : ['Success']);
        } else {
          CustomSnackBar.error(shownMessages(model.message));
        }
      } else {
        CustomSnackBar.error(shownMessages([response.message]));
      }
    } catch (error) {
      printX(`Bid not rejected: ${String(error)}`);
      CustomSnackBar.error(unreadableReplyMessages(body));
    } finally {
      bidAnswers.end(held);
      this.selectedBidId = '-1';
      this.isRejectLoading = false;
      this.notify();
    }
  }
}
