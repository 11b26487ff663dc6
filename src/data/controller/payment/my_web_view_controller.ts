import { Controller } from '../../../core/helper/controller';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { AppConfig } from '../../../core/utils/app_config';
import { printD } from '../../../core/utils/logger';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { returnPageOutcome } from './gateway_rules';
import { eventDataOf, eventRideId } from '../../model/global/pusher/pusher_event_response_model';
import type { WebviewModel } from '../../model/payment/webview_model';
import type { PusherEvent } from '../../services/pusher_service';
import { isCurrentRidersEvent } from '../../services/rider_channel';
import { pusherLink, type RealtimeLink } from '../pusher/global_pusher_controller';

/** Time between the success toast and the review screen. */
export const REVIEW_DELAY_MS = 1000;

/**
 * The gateway page of one online payment. Two signals say it succeeded, the service's return
 * page and the realtime "online_payment_received"; whichever comes first is acted on, once.
 */
export class MyWebViewController extends Controller {
  /** The realtime connection the page listens on; tests hand in their own. */
  static link: RealtimeLink = pusherLink;
  /** The gateway's page at first, then the address of the page last loaded when it is readable. */
  url: string;
  isLoading = true;
  private settled = false;
  private reviewTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly link = MyWebViewController.link;
  private readonly handler = (event: PusherEvent) => this.onEvent(event);

  constructor(
    readonly model: WebviewModel,
    /** The navigator entry of this page. */
    readonly routeKey: string,
    /** The signed-in rider's id, whose channel the event must come on. */
    private readonly userId: () => string,
  ) {
    super();
    this.url = model.url;
  }

  override onInit(): void {
    this.link.attach(this.handler);
    void Promise.resolve(this.link.connect(this.userId())).catch((error: unknown) =>
      printD(`Realtime not connected: ${String(error)}`),
    );
  }

  override onClose(): void {
    this.link.detach(this.handler);
    if (this.reviewTimer !== null) clearTimeout(this.reviewTimer);
  }

  /** "online_payment_received" on the rider's own channel, for the ride it names. */
  onEvent(event: PusherEvent): void {
    if (event.eventName.toLowerCase() !== 'online_payment_received') return;
    if (!isCurrentRidersEvent(event, this.userId()) || event.data === undefined) return;
    try {
      const rideId = eventRideId(event.eventName, eventDataOf(JSON.parse(event.data)));
      if (rideId !== null) this.onPaymentReceived(rideId);
    } catch (error) {
      printD(`Payment event unreadable: ${String(error)}`);
    }
  }

  private get isOnTop(): boolean {
    return Nav.top?.key === this.routeKey;
  }

  /** A page of the frame finished loading; its address is null when it is on another origin. */
  onPageLoaded(address: string | null): void {
    this.isLoading = false;
    if (address !== null) {
      this.url = address;
      const outcome = returnPageOutcome(address, AppConfig.siteRoot);
      if (outcome === 'success') this.succeeded('return page');
      else if (outcome === 'failure') this.failed();
    }
    this.notify();
  }

  /** The realtime event of a paid ride; another ride's changes nothing. */
  onPaymentReceived(rideId: string): void {
    if (rideId !== this.model.rideId) return;
    this.succeeded('realtime');
  }

  private succeeded(signal: string): void {
    if (this.settled) return;
    this.settled = true;
    printD(`Payment of ride ${this.model.rideId} succeeded (${signal})`);
    CustomSnackBar.success(['Request success']);
    // The ride screen's own listener may have opened the review already, in this page's place.
    if (!this.isOnTop) return;
    this.reviewTimer = setTimeout(() => {
      this.reviewTimer = null;
      if (this.isOnTop) void Nav.offNamed(RouteHelper.rideReviewScreen, this.model.rideId);
    }, REVIEW_DELAY_MS);
  }

  private failed(): void {
    if (this.settled) return;
    this.settled = true;
    if (this.isOnTop) Nav.back();
    CustomSnackBar.error(['Request failed']);
  }
}
