import { Controller } from '../../../../core/helper/controller';
import { StringConverter } from '../../../../core/helper/string_converter';
import { SOMETHING_WENT_WRONG, whileBusy } from '../../../../core/helper/while_busy';
import { currentDevice } from '../../../../core/platform/current_device';
import { Nav, type RouteEntry } from '../../../../core/route/app_navigator';
import { RouteHelper } from '../../../../core/route/route_helper';
import { AppConfig } from '../../../../core/utils/app_config';
import { printD, printX } from '../../../../core/utils/logger';
import { tr } from '../../../../core/utils/messages';
import { MyUtils } from '../../../../core/utils/my_utils';
import { CustomSnackBar } from '../../../../core/helper/custom_snack_bar';
import { TextEditingController } from '../../../../core/helper/text_editing_controller';
import { BidListResponseModel } from '../../../model/bid/bid_list_response_model';
import { AuthorizationResponseModel } from '../../../model/global/authorization_response_model';
import type { BidModel } from '../../../model/global/bid_model';
import { RideModel } from '../../../model/global/ride_model';
import { UserReview } from '../../../model/global/user_review';
import { LatLng } from '../../../model/location/lat_lng';
import {
  messagesFrom,
  readReply,
  shownMessages,
  unreadableReplyMessages,
} from '../../../model/global/reply_reading';
import { RideDetailsResponseModel } from '../../../model/ride/ride_details_response_model';
import type { RideRepo } from '../../../repo/ride/ride_repo';
import type { LocalStorageService } from '../../../services/local_storage_service';
import type { RideMapController } from '../../map/ride_map_controller';
import { ratingText, sendRideReview, starRating } from '../../review/ride_review';
import { bidAnswers } from '../bid_answers';
import { createdRide } from './created_ride';

export const SHARE_TEXT = "I'm on a Tarvik trip — follow my journey live here:\n";
export const SHARE_SUBJECT = 'My Tarvik trip';
export const POSITION_UNREADABLE =
  'Your position could not be read. Check the location setting and send again.';
/** An SOS that did not go through says so first; its message stays for another try. */
export const SOS_NOT_SENT = 'Your SOS was not sent. Please try again.';

export function blankRide(): RideModel {
  return RideModel.fromJson({ id: '-1' });
}

/** A usable ride id: not empty, not "null", not the "none" id "-1". */
export function isRideId(id: string | null | undefined): id is string {
  return id !== null && id !== undefined && id.trim() !== '' && id !== 'null' && id !== '-1';
}

function coordinate(latitude: string, longitude: string): LatLng {
  return new LatLng(StringConverter.formatDouble(latitude), StringConverter.formatDouble(longitude));
}

/** An exception's own words: a DOMException's message, else its text. */
function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

/** What the controller asks of the dialogs and sheets over the screens. */
export interface ScreenOverlays {
  /** The overlay on top of the route shown; undefined when none is open. */
  readonly topmost: { readonly kind: 'dialog' | 'sheet' } | undefined;
  closeTop(): boolean;
}

/** Until a ride screen hands in the UI kit's overlay stack, nothing is drawn over the screens. */
const noOverlays: ScreenOverlays = { topmost: undefined, closeTop: () => false };

/** Closes the sheet on top of the screen, if a sheet is what is on top. */
function closeTopSheet(): void {
  const overlays = RideDetailsController.overlays;
  if (overlays.topmost?.kind === 'sheet') overlays.closeTop();
}

type Storage = Pick<LocalStorageService, 'getCurrency' | 'getTipsList' | 'getDistanceUnit'>;

/** Why the ride could not be shown: what to tell the rider, and whether it was the connection. */
export interface RideLoadFailure {
  messages: string[];
  noConnection: boolean;
}

/** The ride details screen being drawn as a controller is made; none for the chat's own one. */
function shownDetailsScreen(): RouteEntry | null {
  const top = Nav.top;
  return top?.name === RouteHelper.rideDetailsScreen ? top : null;
}

/**
 * The one ride the rider follows on the ride details screen: its loads, the values its sheets
 * show and edit, and the rider's actions (cancel, SOS, share, review, bids).
 */
export class RideDetailsController extends Controller {
  /** The dialogs and sheets over the screens; the ride screens put the UI kit's stack here. */
  static overlays: ScreenOverlays = noOverlays;

  ride: RideModel = blankRide();
  currency = '';
  currencySym = '';
  /** The settings' distance unit ("1" kilometres), read with the currency. */
  distanceUnit = '1';
  isLoading = true;
  isRequested = false;
  pickupLatLng: LatLng = LatLng.zero;
  destinationLatLng: LatLng = LatLng.zero;
  rideId = '-1';
  serviceImage = '';
  driverImage = '';
  driverTotalRide = '';
  tipsList: string[] = [];
  readonly tipsController = new TextEditingController();
  bids: BidModel[] = [];
  totalBids = 0;
  isAcceptLoading = false;
  selectedBidId = '-1';
  isRejectLoading = false;
  readonly sosMessageController = new TextEditingController();
  isSosLoading = false;
  isCancelLoading = false;
  readonly cancelReasonController = new TextEditingController();
  rating = 0;
  readonly reviewController = new TextEditingController();
  isReviewLoading = false;
  isShareLoading = false;
  /** The last position read for an SOS: used when a later reading fails. */
  lastKnownPosition: LatLng | null = null;
  /** Set while the ride asked for could not be loaded and none of it is shown. */
  loadFailure: RideLoadFailure | null = null;
  /** The details screen this controller serves: only that one closes on a refused load. */
  readonly screen: RouteEntry | null = shownDetailsScreen();
  /** Ids of the open bids `totalBids` counts: a bid counts once, however often it is told. */
  private readonly countedBids = new Set<string>();
  /** Bids told while a bid list was on its way: the list may have been read before them. */
  private bidsWhileListing: Set<string> | null = null;
  /** The reload running for `reloadRide`, and whether another one was asked for meanwhile. */
  private reloading: Promise<void> | null = null;
  private reloadAgain = false;

  constructor(
    readonly mapController: RideMapController,
    readonly repo: RideRepo,
    private readonly storage: Storage,
  ) {
    super();
  }

  private readCurrency(): void {
    this.currency = this.storage.getCurrency();
    this.currencySym = this.storage.getCurrency({ isSymbol: true });
    this.distanceUnit = this.storage.getDistanceUnit();
  }

  async initialData(rideId: string): Promise<void> {
    this.readCurrency();
    this.rideId = rideId;
    this.totalBids = 0;
    this.countedBids.clear();
    this.bids = [];
    this.cancelReasonController.text = '';
    this.isLoading = true;
    this.isRequested = false;
    this.loadFailure = null;
    this.tipsList = this.storage.getTipsList();
    const created = createdRide.take(rideId);
    if (created) {
      // A ride just booked: its sheet is drawn from the booking's reply at once (the map shows
      // its two places), and "ride/details" refreshes it without the loading view; the requests
      // go as before, the details first, then the route.
      this.ride = created;
      this.pickupLatLng = coordinate(created.pickup_latitude, created.pickup_longitude);
      this.destinationLatLng = coordinate(created.destination_latitude, created.destination_longitude);
      this.mapController.showPlaces(this.pickupLatLng, this.destinationLatLng);
      this.isLoading = false;
      this.notify();
      await this.getRideDetails(rideId, { shouldLoading: false });
      if (this.isPending(rideId)) await this.getRideBidList(rideId);
      return;
    }
    this.notify();
    await this.getRideDetails(rideId, { shouldLoading: true });
    // A pending ride shows the bids it already has, not an empty search.
    if (this.isPending(rideId)) await this.getRideBidList(rideId);
    this.isLoading = false;
    this.notify();
  }

  private isPending(rideId: string): boolean {
    return this.ride.id === rideId && this.ride.status === '0';
  }

  /**
   * The ride fetched again without the placeholder, and its bids while it is pending: what an
   * event could not say for sure. Calls made while one runs are served by one more fetch after it.
   */
  reloadRide(rideId: string = this.rideId): Promise<void> {
    if (this.reloading) {
      this.reloadAgain = true;
      return this.reloading;
    }
    this.reloading = (async () => {
      do {
        this.reloadAgain = false;
        await this.getRideDetails(rideId, { shouldLoading: false });
        if (this.isPending(rideId)) await this.getRideBidList(rideId);
      } while (this.reloadAgain && !this.isClosed);
    })().finally(() => (this.reloading = null));
    return this.reloading;
  }

  async getRideDetails(
    rideId: string,
    { shouldLoading = true }: { shouldLoading?: boolean } = {},
  ): Promise<void> {
    this.readCurrency();
    this.rideId = rideId;
    this.bids = [];
    this.isLoading = shouldLoading;
    this.notify();
    let body: unknown;
    try {
      const response = await this.repo.getRideDetails(rideId);
      body = response.responseJson;
      if (response.statusCode === 200) {
        const model = RideDetailsResponseModel.fromJson(response.responseJson);
        if (model.status === 'success' && !model.data?.ride && this.ride.id !== rideId) {
          // Nothing of this ride to show, and nothing kept from before: the rider is told.
          this.loadFailed(rideId, [SOMETHING_WENT_WRONG], false);
        } else if (model.status === 'success') {
          const data = model.data;
          if (data?.ride) {
            if (data.ride.status === '0') bidAnswers.reopen(data.ride.id);
            this.ride = data.ride;
            this.driverTotalRide = data.driverTotalRide;
            this.pickupLatLng = coordinate(data.ride.pickup_latitude, data.ride.pickup_longitude);
            this.destinationLatLng = coordinate(
              data.ride.destination_latitude,
              data.ride.destination_longitude,
            );
          }
          this.loadFailure = null;
          this.serviceImage = `${AppConfig.siteRoot}/${data?.serviceImagePath ?? ''}`;
          this.driverImage = `${AppConfig.siteRoot}/${data?.driverImagePath ?? ''}`;
          printD(`pickupLatLng>>> : ${this.pickupLatLng.toString()}`);
          printD(`destinationLatLng>>> : ${this.destinationLatLng.toString()}`);
          this.notify();
          void this.mapController.loadMap(this.pickupLatLng, this.destinationLatLng);
        } else {
          // Only this controller's own screen closes, and only while it is on top: a sheet, the
          // chat, the payment page or another ride's screen over it stays where the rider is.
          if (
            Nav.top === this.screen &&
            this.screen !== null &&
            RideDetailsController.overlays.topmost === undefined
          )
            Nav.back();
          CustomSnackBar.error(shownMessages(model.message));
        }
      } else {
        this.loadFailed(rideId, shownMessages([response.message]), response.statusCode === 503);
      }
    } catch (error) {
      printX(`Ride not loaded: ${String(error)}`);
      this.loadFailed(rideId, unreadableReplyMessages(body), false);
    } finally {
      this.isLoading = false;
      this.notify();
    }
  }

  /** A load that failed: always a message; when none of that ride is shown, the screen's failure view too. */
  private loadFailed(rideId: string, messages: string[], noConnection: boolean): void {
    CustomSnackBar.error(messages);
    if (this.ride.id !== rideId) this.loadFailure = { messages, noConnection };
  }

  async getRideBidList(rideId: string): Promise<void> {
    if (!isRideId(rideId)) return;
    const told = new Set<string>();
    this.bidsWhileListing = told;
    try {
      const reply = readReply(await this.repo.getRideBidList(rideId), (json) =>
        BidListResponseModel.fromJson(json),
      );
      const model = reply.model;
      if (!model) {
        CustomSnackBar.error(reply.failure);
      } else if (model.status === 'success') {
        this.bids = model.data?.bids ?? [];
        this.countedBids.clear();
        for (const id of [...this.bids.map((b) => b.id), ...told]) this.countedBids.add(id);
        this.totalBids = this.countedBids.size;
        this.notify();
      } else {
        CustomSnackBar.error(shownMessages(model.message));
      }
    } catch (error) {
      printX(`Bids not loaded: ${String(error)}`);
      CustomSnackBar.error([SOMETHING_WENT_WRONG]);
    } finally {
      if (this.bidsWhileListing === told) this.bidsWhileListing = null;
    }
  }

  /**
   * Runs one request of an action under its busy flag; a second tap while it runs does nothing,
   * and a failure of any kind ends in a message.
   */
  private busy(
    flag: 'isCancelLoading' | 'isSosLoading' | 'isReviewLoading' | 'isShareLoading',
    action: () => Promise<void>,
  ): Promise<void> {
    return whileBusy<RideDetailsController>(this, flag, action);
  }

  cancelRide(): Promise<void> {
    return this.busy('isCancelLoading', async () => {
      const response = await this.repo.cancelRide(this.ride.id, this.cancelReasonController.text);
      const reply = readReply(response, (json) => AuthorizationResponseModel.fromJson(json));
      const model = reply.model;
      if (!model) {
        CustomSnackBar.error(reply.failure);
      } else if (model.status === 'success') {
        await this.getRideDetails(this.rideId, { shouldLoading: false });
        closeTopSheet();
        CustomSnackBar.success(shownMessages(model.message, 'Success'));
      } else {
        CustomSnackBar.error(shownMessages(model.message));
      }
    });
  }

  /** The position for an SOS: a fresh reading, else the last one known, else null. */
  private async sosPosition(): Promise<LatLng | null> {
    try {
      const position = await MyUtils.getCurrentPosition();
      this.lastKnownPosition = new LatLng(position.latitude, position.longitude);
    } catch (error) {
      printX(`SOS position not read: ${String(error)}`);
    }
    return this.lastKnownPosition;
  }

  sos(): Promise<void> {
    return this.busy('isSosLoading', async () => {
      // The sheet has closed already: whatever stops the SOS is said here, and the message stays.
      try {
        await this.sendSos();
      } catch (error) {
        printX(`SOS failed: ${String(error)}`);
        CustomSnackBar.error([SOS_NOT_SENT, SOMETHING_WENT_WRONG]);
      }
    });
  }

  private async sendSos(): Promise<void> {
    const position = await this.sosPosition();
    if (!position) {
      // Never dropped in silence: the rider is told, and the message stays for another try.
      CustomSnackBar.error([POSITION_UNREADABLE]);
      return;
    }
    const response = await this.repo.sos(this.ride.id, position, this.sosMessageController.text);
    const reply = readReply(response, (json) => AuthorizationResponseModel.fromJson(json));
    const model = reply.model;
    if (!model) {
      CustomSnackBar.error([SOS_NOT_SENT, ...reply.failure]);
    } else if (model.status === 'success') {
      this.sosMessageController.text = '';
      this.notify();
      CustomSnackBar.success(shownMessages(model.message, 'Success'));
    } else {
      CustomSnackBar.error([SOS_NOT_SENT, ...shownMessages(model.message)]);
    }
  }

  shareRide(): Promise<void> {
    return this.busy('isShareLoading', async () => {
      let response;
      try {
        response = await this.repo.shareRide(this.rideId);
      } catch (error) {
        printX(`Share exception: ${String(error)}`);
        CustomSnackBar.error([`${tr('Share failed')}: ${String(error)}`]);
        return;
      }
      const body = response.responseJson;
      if (response.statusCode !== 200) {
        printD(`Share failed [${response.statusCode}]: ${JSON.stringify(body)}`);
        CustomSnackBar.error([`${tr('Share failed')} (${response.statusCode})`, ...messagesFrom(body)]);
        return;
      }
      const json = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
      if (String(json.status).toLowerCase() !== 'success') {
        CustomSnackBar.error(messagesFrom(body));
        return;
      }
      const data = json.data && typeof json.data === 'object' ? (json.data as Record<string, unknown>) : {};
      const link = data.share_url === undefined || data.share_url === null ? '' : String(data.share_url);
      if (link === '') {
        CustomSnackBar.error(['Something went wrong']);
        return;
      }
      this.isShareLoading = false;
      this.notify();
      await this.openShareSheet(SHARE_TEXT + link);
    });
  }

  /** The share sheet, or the clipboard where there is none: either way the rider hears what happened. */
  private async openShareSheet(text: string): Promise<void> {
    try {
      const outcome = await currentDevice().share.share({ text, title: SHARE_SUBJECT });
      if (outcome === 'copied') CustomSnackBar.showToast();
    } catch (error) {
      printX(`Share exception: ${String(error)}`);
      CustomSnackBar.error([`Share failed: ${errorText(error)}`]);
    }
  }

  reviewRide(rideId: string): Promise<void> {
    return this.busy('isReviewLoading', async () => {
      const outcome = await sendRideReview(this.repo, this, rideId);
      if (!outcome.sent) {
        CustomSnackBar.error(outcome.messages);
        return;
      }
      this.ride.driver_review = UserReview.fromJson({
        rating: ratingText(this.rating),
        review: this.reviewController.text,
      });
      this.reviewController.text = '';
      this.rating = 0;
      this.notify();
      closeTopSheet();
      CustomSnackBar.success(outcome.messages);
    });
  }

  updateRating(rating: number): void {
    this.rating = starRating(rating);
    this.notify();
  }

  updateTips(amount: string): void {
    this.tipsController.text = amount;
    this.notify();
  }

  acceptBid(bidId: string, onDone: () => void): Promise<void> {
    return this.answerBid('accept', bidId, onDone);
  }

  rejectBid(bidId: string, onDone: () => void): Promise<void> {
    return this.answerBid('reject', bidId, onDone);
  }

  /**
   * One bid answer at a time, for this ride from any screen (the bid list too): taps while one
   * runs do nothing, and a ride that has its driver takes no more. Every failure says why, beside
   * the other bid toasts.
   */
  private async answerBid(kind: 'accept' | 'reject', bidId: string, onDone: () => void): Promise<void> {
    if (this.isAcceptLoading || this.isRejectLoading) return;
    const rideId = isRideId(this.ride.id) ? this.ride.id : this.rideId;
    if (isRideId(this.ride.id) && this.ride.status !== '0') return;
    if (!bidAnswers.begin(rideId, kind)) return;
    const flag = kind === 'accept' ? 'isAcceptLoading' : 'isRejectLoading';
    this[flag] = true;
    this.selectedBidId = bidId;
    this.notify();
    const beside = { dismissAll: false };
    try {
      const response =
        kind === 'accept' ? await this.repo.acceptBid(bidId) : await this.repo.rejectBid(bidId);
      const reply = readReply(response, (json) => RideDetailsResponseModel.fromJson(json));
      const model = reply.model;
      if (!model) {
        CustomSnackBar.error(reply.failure, beside);
      } else if (model.status === 'success') {
        if (kind === 'accept') bidAnswers.took(rideId);
        await this.getRideDetails(rideId, { shouldLoading: false });
        onDone();
      } else {
        CustomSnackBar.error(shownMessages(model.message), beside);
      }
    } catch (error) {
      printX(`Bid ${kind} failed: ${String(error)}`);
      CustomSnackBar.error([SOMETHING_WENT_WRONG], beside);
    } finally {
      bidAnswers.end(rideId);
      this.selectedBidId = '-1';
      this[flag] = false;
      this.notify();
    }
  }

  updatePaymentRequested({ isRequested = true }: { isRequested?: boolean } = {}): void {
    this.isRequested = isRequested;
    this.notify();
  }

  updateRide(ride: RideModel): void {
    this.ride = ride;
    this.notify();
    printD(`Updated ride: ${ride.id}`);
  }

  /** A bid told by an event: counted when it is new (true), left alone when already counted. */
  addBid(bid: BidModel): boolean {
    if (this.countedBids.has(bid.id)) return false;
    this.countedBids.add(bid.id);
    this.bidsWhileListing?.add(bid.id);
    this.totalBids += 1;
    this.notify();
    printD(`update total bids ${this.totalBids}`);
    return true;
  }

  /** A bid closed by an event: counted off once, and only when it was counted. */
  removeBid(bidId: string): void {
    this.bidsWhileListing?.delete(bidId);
    if (!this.countedBids.delete(bidId)) return;
    this.totalBids = Math.max(0, this.totalBids - 1);
    this.notify();
    printD(`update total bids ${this.totalBids}`);
  }

  updateBidCount(decrease: boolean): void {
    if (decrease) {
      if (this.totalBids > 0) this.totalBids -= 1;
    } else {
      this.totalBids += 1;
    }
    this.notify();
    printD(`update total bids ${this.totalBids}`);
  }
}
