import { Controller } from '../../../core/helper/controller';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { AudioUtils } from '../../../core/utils/audio_utils';
import { printD, printX } from '../../../core/utils/logger';
import { MyUtils } from '../../../core/utils/my_utils';
import type { BidModel } from '../../model/global/bid_model';
import {
  eventDataOf,
  eventRideId,
  PusherResponseModel,
} from '../../model/global/pusher/pusher_event_response_model';
import { readPosition } from '../../model/location/lat_lng';
import type { ApiClient } from '../../services/api_client';
import { PusherManager, riderChannelName, type PusherEvent } from '../../services/pusher_service';
import { isCurrentRidersEvent } from '../../services/rider_channel';
import type { RideDetailsController } from '../ride/ride_details/ride_details_controller';
import type { RideMessageController } from '../ride/ride_message/ride_message_controller';
import { isWholeBid, isWholeRide, rideEventVerdict } from './ride_event_rules';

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

/** Events that tell of a change of the ride itself: one without a readable ride record fetches it. */
const RIDE_CHANGES = [
  'pick_up',
  'ride_end',
  'bid_accept',
  'ride_canceled',
  'driver_assigned',
  'cash_payment_received',
];

/**
 * The realtime listener of one ride on screen: replaces the ride, moves the car, counts bids
 * and shows the bid toast, adds chat messages, clears the cash-payment wait or moves on to the
 * review. Only events that name this ride change it (events of another rider's channel, of
 * another ride or of none change nothing); a record that cannot replace the ride whole, or a
 * status that would go back, fetches the ride instead or is ignored (`rideEventVerdict`).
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

  /** Back after a drop or a refusal: whatever changed meanwhile is fetched, so no status change is lost. */
  private onResubscribed(channel: string): void {
    if (channel !== riderChannelName(this.apiClient.getUserID())) return;
    void this.rideDetailsController.reloadRide(this.rideId);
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
    let named: string | null;
    try {
      named = eventRideId(event.eventName, eventDataOf(json));
    } catch (error) {
      printX(`onEvent error: ${String(error)}`);
      return;
    }
    if (!this.isThisRide(named)) return;
    let model: PusherResponseModel;
    try {
      model = PusherResponseModel.fromJson(json).withName(event.eventName);
    } catch (error) {
      // It names this ride but its records cannot be read: the service tells what changed.
      printX(`Unreadable event for this ride, fetching it: ${String(error)}`);
      void this.rideDetailsController.reloadRide(this.rideId);
      return;
    }
    try {
      this.updateEvent(model);
    } catch (error) {
      printX(`onEvent error: ${String(error)}`);
    }
  }

  updateEvent(model: PusherResponseModel): void {
    const name = model.eventName.toLowerCase();
    printD(`Handling event: ${name}`);
    if (!this.isThisRide(eventRideId(name, model.data.toJson()))) return;
    switch (name) {
      case 'online_payment_received':
        return this._handleOnlinePayment();
      case 'message_received':
        return this._handleMessageReceived(model);
      case 'live_location':
        return this._handleLiveLocation(model);
      case 'new_bid':
        return this._handleNewBid(model);
      case 'bid_reject':
        return this._handleBidReject(model);
      case 'cash_payment_received':
        return this._handleCashPayment(model);
      default:
        return this._updateRideIfAvailable(model, RIDE_CHANGES.includes(name));
    }
  }

  /** True when the event names this ride; one naming another ride or none is logged and left. */
  private isThisRide(named: string | null): boolean {
    if (named === this.rideId) return true;
    printD(`Message for different ride: ${named ?? 'none'}, current ride: ${this.rideId}`);
    return false;
  }

  /** The ride on screen's status, or null while this ride has not been loaded. */
  private shownStatus(): string | null {
    const ride = this.rideDetailsController.ride;
    return ride.id === this.rideId ? ride.status : null;
  }

  /**
   * A whole record replaces the ride unless its status would go back; a partial one, or none
   * on an event that says the ride changed, has the ride fetched instead.
   */
  private _updateRideIfAvailable(model: PusherResponseModel, changesRide: boolean): void {
    const ride = model.data.ride;
    const details = this.rideDetailsController;
    if (!ride) {
      if (changesRide) void details.reloadRide(this.rideId);
      return;
    }
    if (!isWholeRide(ride)) {
      void details.reloadRide(this.rideId);
      return;
    }
    const verdict = rideEventVerdict(this.shownStatus(), ride.status);
    if (verdict === 'apply') details.updateRide(ride);
    else if (verdict === 'refetch') void details.reloadRide(this.rideId);
    else
      printD(`Late ${model.eventName} (status ${ride.status}) left: the ride is at ${details.ride.status}`);
  }

  private _handleCashPayment(model: PusherResponseModel): void {
    this.rideDetailsController.updatePaymentRequested({ isRequested: false });
    this._updateRideIfAvailable(model, true);
  }

  private _handleNewBid(model: PusherResponseModel): void {
    const bid = model.data.bid;
    const details = this.rideDetailsController;
    const status = this.shownStatus();
    // The ride has a driver or has ended: a bid that comes now is late.
    if (status !== null && status !== '0') return;
    if (!bid || !isWholeBid(bid)) {
      void this.reloadBids();
      return;
    }
    if (!details.addBid(bid)) return;
    void AudioUtils.playAudio(this.apiClient.getNotificationAudio());
    if (this.apiClient.isNotificationAudioEnable()) MyUtils.vibrate();
    PusherRideController.bidToast.newBid(
      details,
      bid,
      details.currencySym,
      `${details.driverImage}/${bid.driver?.image ?? ''}`,
    );
  }

  private _handleBidReject(model: PusherResponseModel): void {
    const id = model.data.bid?.id;
    if (id === undefined || id === 'null' || id.trim() === '') {
      void this.reloadBids();
      return;
    }
    this.rideDetailsController.removeBid(id);
  }

  /** A bid event that cannot be read: the bid list tells the count. */
  private reloadBids(): Promise<void> {
    if (this.shownStatus() !== '0') return Promise.resolve();
    return this.rideDetailsController.getRideBidList(this.rideId);
  }

  private _handleLiveLocation(model: PusherResponseModel): void {
    const status = this.rideDetailsController.ride.status;
    if (status !== '2' && status !== '3') return;
    // An unreadable or impossible fix leaves the car where it is.
    const position = readPosition(model.data.latitude, model.data.longitude);
    if (!position) {
      printD(`Position left: ${model.data.latitude}, ${model.data.longitude}`);
      return;
    }
    this.rideDetailsController.mapController.updateDriverLocation(position);
  }

  private _handleMessageReceived(model: PusherResponseModel): void {
    const message = model.data.message;
    if (!message) return;
    if (Nav.currentRoute === RouteHelper.rideDetailsScreen && this.apiClient.isNotificationAudioEnable()) {
      MyUtils.vibrate();
    }
    this.messageController.addEventMessage(message);
  }

  private _handleOnlinePayment(): void {
    printD(`Online payment received for ride: ${this.rideId}`);
    // Paid online only from the bill: a ride shown at another stage is fetched first, and goes
    // on to the review only when the service has it at the bill or completed.
    if (this.isAtBill()) {
      this.openReview();
      return;
    }
    void this.rideDetailsController.reloadRide(this.rideId).then(() => {
      if (!this.isClosed && this.isAtBill()) this.openReview();
    });
  }

  private isAtBill(): boolean {
    const status = this.shownStatus();
    return status === '4' || status === '1';
  }

  private openReview(): void {
    // One review screen: a repeated event while it is open changes nothing.
    if (Nav.currentRoute === RouteHelper.rideReviewScreen) return;
    void Nav.offNamed(RouteHelper.rideReviewScreen, this.rideId);
  }
}
