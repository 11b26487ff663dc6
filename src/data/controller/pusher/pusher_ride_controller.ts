import { Controller } from '../../../core/helper/controller';
import { StringConverter } from '../../../core/helper/string_converter';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { AudioUtils } from '../../../core/utils/audio_utils';
import { printD, printX } from '../../../core/utils/logger';
import { MyUtils } from '../../../core/utils/my_utils';
import type { BidModel } from '../../model/global/bid_model';
import { namedRideId, PusherResponseModel } from '../../model/global/pusher/pusher_event_response_model';
import { LatLng } from '../../model/location/lat_lng';
import type { ApiClient } from '../../services/api_client';
import { PusherManager, riderChannelName, type PusherEvent } from '../../services/pusher_service';
import { isCurrentRidersEvent } from '../../services/rider_channel';
import type { RideDetailsController } from '../ride/ride_details/ride_details_controller';
import type { RideMessageController } from '../ride/ride_message/ride_message_controller';

/** What the per-ride listener needs of the realtime connection (the app's manager by default). */
export interface RideRealtime {
  addListener(handler: (event: PusherEvent) => void): void;
  removeListener(handler: (event: PusherEvent) => void): void;
  addResubscribeListener(handler: (channel: string) => void): void;
  removeResubscribeListener(handler: (channel: string) => void): void;
  checkAndInitIfNeeded(channel: string): Promise<void>;
}

/** Shows the toast of a new bid, with reject and confirm on the spot. */
export interface BidToast {
  newBid(controller: RideDetailsController, bid: BidModel, currencySym: string, imageUrl: string): unknown;
}

/** Until a ride screen hands in the UI kit's toast there is no screen to show a bid on. */
const noBidToast: BidToast = {
  newBid: () => printD('Bid toast skipped: no ride screen has opened'),
};

/**
 * The realtime listener of one ride on screen: replaces the ride, moves the car, counts bids
 * and shows the bid toast, adds chat messages, clears the cash-payment wait or moves on to the
 * review. Events of another rider's channel or of another ride change nothing.
 */
export class PusherRideController extends Controller {
  /** The bid toast; the ride screens put the UI kit's toast here. */
  static bidToast: BidToast = noBidToast;

  private readonly handler = (event: PusherEvent) => this.onEvent(event);
  private readonly resubscribed = (channel: string) => this.onResubscribed(channel);

  constructor(
    readonly apiClient: ApiClient,
    readonly rideDetailsController: RideDetailsController,
    readonly rideId: string,
    readonly messageController: RideMessageController,
    private readonly realtime: RideRealtime = PusherManager.instance,
  ) {
    super();
  }

  override onInit(): void {
    this.realtime.addListener(this.handler);
    this.realtime.addResubscribeListener(this.resubscribed);
  }

  override onClose(): void {
    this.realtime.removeListener(this.handler);
    this.realtime.removeResubscribeListener(this.resubscribed);
  }

  async ensureConnection(): Promise<void> {
    try {
      await this.realtime.checkAndInitIfNeeded(riderChannelName(this.apiClient.getUserID()));
    } catch (error) {
      printX(`Error ensuring connection: ${String(error)}`);
    }
  }

  /** Back after a drop: whatever changed meanwhile is fetched, so no status change is lost. */
  private onResubscribed(channel: string): void {
    if (channel !== riderChannelName(this.apiClient.getUserID())) return;
    const details = this.rideDetailsController;
    void details.getRideDetails(this.rideId, { shouldLoading: false }).then(() => {
      if (details.ride.status === '0') return details.getRideBidList(this.rideId);
    });
  }

  onEvent(event: PusherEvent): void {
    printD(`Pusher Channel: ${event.channelName}`);
    printD(`Pusher Event: ${event.eventName}`);
    if (!isCurrentRidersEvent(event, this.apiClient.getUserID())) return;
    if (event.data === undefined) return;
    let json: unknown;
    try {
      json = JSON.parse(event.data);
    } catch (error) {
      printX(`Invalid JSON: ${String(error)}`);
      return;
    }
    try {
      this.updateEvent(PusherResponseModel.fromJson(json).withName(event.eventName));
    } catch (error) {
      printX(`onEvent error: ${String(error)}`);
    }
  }

  updateEvent(model: PusherResponseModel): void {
    const name = model.eventName.toLowerCase();
    printD(`Handling event: ${name}`);
    switch (name) {
      case 'online_payment_received':
        return this._handleOnlinePayment(model);
      case 'message_received':
        return this._handleMessageReceived(model);
      case 'live_location':
        return this._handleLiveLocation(model);
      case 'new_bid':
        return this._handleNewBid(model);
      case 'bid_reject':
        if (this.isOtherRide(model, 'bid')) return;
        return this.rideDetailsController.updateBidCount(true);
      case 'cash_payment_received':
        return this._handleCashPayment(model);
      default:
        return this._updateRideIfAvailable(model);
    }
  }

  /** True (and logged) when the payload names a ride other than this one; a payload naming none passes. */
  private isOtherRide(model: PusherResponseModel, record: 'ride' | 'bid' | 'message'): boolean {
    const named = namedRideId(model.data, record);
    if (named === null || named === this.rideId) return false;
    printD(`Message for different ride: ${named}, current ride: ${this.rideId}`);
    return true;
  }

  private _updateRideIfAvailable(model: PusherResponseModel): void {
    if (this.isOtherRide(model, 'ride')) return;
    const ride = model.data.ride;
    if (ride) this.rideDetailsController.updateRide(ride);
  }

  private _handleCashPayment(model: PusherResponseModel): void {
    if (this.isOtherRide(model, 'ride')) return;
    this.rideDetailsController.updatePaymentRequested({ isRequested: false });
    this._updateRideIfAvailable(model);
  }

  private _handleNewBid(model: PusherResponseModel): void {
    if (this.isOtherRide(model, 'bid')) return;
    const bid = model.data.bid;
    const details = this.rideDetailsController;
    if (bid) {
      void AudioUtils.playAudio(this.apiClient.getNotificationAudio());
      if (this.apiClient.isNotificationAudioEnable()) MyUtils.vibrate();
      PusherRideController.bidToast.newBid(
        details,
        bid,
        details.currencySym,
        `${details.driverImage}/${bid.driver?.image ?? ''}`,
      );
    }
    details.updateBidCount(false);
  }

  private _handleLiveLocation(model: PusherResponseModel): void {
    if (this.isOtherRide(model, 'ride')) return;
    const status = this.rideDetailsController.ride.status;
    if (status !== '2' && status !== '3') return;
    const position = new LatLng(
      StringConverter.formatDouble(model.data.latitude),
      StringConverter.formatDouble(model.data.longitude),
    );
    this.rideDetailsController.mapController.updateDriverLocation(position);
  }

  private _handleMessageReceived(model: PusherResponseModel): void {
    const message = model.data.message;
    if (!message) return;
    if (this.isOtherRide(model, 'message')) return;
    if (Nav.currentRoute === RouteHelper.rideDetailsScreen && this.apiClient.isNotificationAudioEnable()) {
      MyUtils.vibrate();
    }
    this.messageController.addEventMessage(message);
  }

  private _handleOnlinePayment(model: PusherResponseModel): void {
    printD(`Online payment received for ride: ${model.data.rideId}`);
    if (this.isOtherRide(model, 'ride')) return;
    // One review screen: a repeated event while it is open changes nothing.
    if (Nav.currentRoute === RouteHelper.rideReviewScreen) return;
    void Nav.offNamed(RouteHelper.rideReviewScreen, this.rideId);
  }
}
