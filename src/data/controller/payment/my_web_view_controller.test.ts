/*
 * Runs a gateway page controller on the shared Nav stack under a fake clock and judges it by two
 * outcomes: the route names left on the stack and the toasts caught by the spies. Each test starts
 * from ride details, payment and web view, builds a controller bound to the top entry, feeds it
 * page addresses or realtime events, then advances the clock past the review delay. The controller
 * has to be built before a test navigates, because it takes the key and argument of whatever entry
 * is on top at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../core/route/app_navigator';
import { AppConfig } from '../../../core/utils/app_config';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { WebviewModel } from '../../model/payment/webview_model';
import { MyWebViewController, REVIEW_DELAY_MS } from './my_web_view_controller';

const PAYMENT = '/payment_Screen';
const WEB_VIEW = '/my_web_view_screen';
const REVIEW = '/ridereview_Screen';

let successes: string[][];
let errors: string[][];

beforeEach(() => {
  vi.useFakeTimers();
  successes = [];
  errors = [];
  // The callback looks up `successes` when a toast is raised, so the fresh array assigned above is
  // the one filled. Each entry is the list of texts of one toast.
  vi.spyOn(CustomSnackBar, 'success').mockImplementation((m) => void successes.push(m));
  vi.spyOn(CustomSnackBar, 'error').mockImplementation((m) => void errors.push(m));
  Nav.setRouteNames(['/ride_details_screen', PAYMENT, WEB_VIEW, REVIEW]);
  // Nav is shared by the tests, so the stack is rebuilt from its bottom entry before each one.
  void Nav.offAllNamed('/ride_details_screen');
  void Nav.toNamed(PAYMENT);
  void Nav.toNamed(WEB_VIEW, new WebviewModel('https://pay.example/p', '7'));
  Nav.flushClosing();
});

afterEach(() => {
  // Going back to real timers also drops a review still pending on the fake clock, so it cannot
  // fire in a later test.
  vi.useRealTimers();
});

/**
 * Rider id '1' pairs with the default channel `private-rider-user-1` in `event`; changing one
 * without the other makes the realtime tests ignore their own events.
 */
function page(): MyWebViewController {
  return new MyWebViewController(Nav.top!.argument as WebviewModel, Nav.top!.key, () => '1');
}

/** A realtime event as the connection hands it over. */
const event = (eventName: string, data: unknown, channelName = 'private-rider-user-1') => ({
  channelName,
  eventName,
  data: typeof data === 'string' ? data : JSON.stringify(data),
});

const root = () => AppConfig.siteRoot;
const names = () => Nav.stack.map((r) => r.name);
/**
 * Advancing by exactly the delay is enough, as the fake clock also runs timers due at the final
 * instant.
 */
const later = () => vi.advanceTimersByTime(REVIEW_DELAY_MS);

describe('the gateway page', () => {
  it('shows the spinner until the first page has loaded, and keeps the last readable address', () => {
    const controller = page();
    expect([controller.isLoading, controller.url]).toEqual([true, 'https://pay.example/p']);
    // A null address still ends the spinner, but leaves `url` at the last address that could be
    // read.
    controller.onPageLoaded(null);
    expect([controller.isLoading, controller.url]).toEqual([false, 'https://pay.example/p']);
    controller.onPageLoaded(`${root()}/somewhere`);
    expect(controller.url).toBe(`${root()}/somewhere`);
  });

  it('the history page: "Request success" at once, the review of the ride 1 s later in its place', () => {
    const controller = page();
    controller.onPageLoaded(`${root()}/user/deposit/history`);
    expect(successes).toEqual([['Request success']]);
    // The toast comes at once while the web view stays on the stack until the timer fires.
    expect(names()).toEqual(['/ride_details_screen', PAYMENT, WEB_VIEW]);
    later();
    expect(names()).toEqual(['/ride_details_screen', PAYMENT, REVIEW]);
    expect(Nav.top?.argument).toBe('7');
  });

  it('the deposit page: back on the payment screen with "Request failed"', () => {
    page().onPageLoaded(`${root()}/user/deposit`);
    expect(names()).toEqual(['/ride_details_screen', PAYMENT]);
    expect(errors).toEqual([['Request failed']]);
  });

  // Each path differs from a return page only by a query, a trailing slash or a fragment. The
  // clock is advanced before the check so that a review scheduled by mistake would show up.
  it.each(['/user/deposit/history?x=1', '/user/deposit/history/', '/user/deposit#x'])(
    'an address that is not exact (%s) does neither',
    (path) => {
      page().onPageLoaded(root() + path);
      later();
      expect(names()).toEqual(['/ride_details_screen', PAYMENT, WEB_VIEW]);
      expect([successes, errors]).toEqual([[], []]);
    },
  );

  // Whichever signal comes first sets `settled`, and the later one returns before its toast and
  // timer.
  it.each([
    ['the return page first, then the realtime event', ['page', 'event']],
    ['the realtime event first, then the return page', ['event', 'page']],
    ['the realtime event twice', ['event', 'event']],
  ])('%s: one toast and one review screen', (_l, order) => {
    const controller = page();
    for (const signal of order) {
      if (signal === 'page') controller.onPageLoaded(`${root()}/user/deposit/history`);
      else controller.onPaymentReceived('7');
    }
    later();
    later();
    expect(successes).toEqual([['Request success']]);
    expect(names().filter((n) => n === REVIEW)).toHaveLength(1);
  });

  it("when the ride screen has put the review in this page's place already, opens no second one", () => {
    const controller = page();
    // Replacing the top entry means its key no longer equals the controller's `routeKey`. The
    // success is still toasted once, but no review timer is started.
    void Nav.offNamed(REVIEW, '7');
    controller.onPaymentReceived('7');
    controller.onPageLoaded(`${root()}/user/deposit/history`);
    later();
    expect(names()).toEqual(['/ride_details_screen', PAYMENT, REVIEW]);
    expect(successes).toEqual([['Request success']]);
  });

  it('a failure page after a success changes nothing', () => {
    const controller = page();
    controller.onPageLoaded(`${root()}/user/deposit/history`);
    controller.onPageLoaded(`${root()}/user/deposit`);
    later();
    expect(errors).toEqual([]);
    expect(names().at(-1)).toBe(REVIEW);
  });

  // The ride id is compared before `settled` is set, so a foreign payment does not use up the
  // page's single outcome.
  it("another ride's payment changes nothing", () => {
    page().onPaymentReceived('8');
    later();
    expect([names().at(-1), successes]).toEqual([WEB_VIEW, []]);
  });

  it('the rider leaving within the second keeps the payment screen', () => {
    const controller = page();
    controller.onPageLoaded(`${root()}/user/deposit/history`);
    // The timer is already running here. Its callback checks again that the page is on top;
    // without that second check the review would replace the payment screen.
    Nav.back();
    later();
    expect(names()).toEqual(['/ride_details_screen', PAYMENT]);
    controller.dispose();
  });
});

describe('the realtime signal', () => {
  const paid = (rideId: string) => ({
    eventName: 'online_payment_received',
    data: { rideId, ride: { id: rideId } },
  });

  it('"online_payment_received" of this ride on the rider\'s channel is a success, in any letter case', () => {
    const controller = page();
    controller.onEvent(event('ONLINE_PAYMENT_RECEIVED', paid('7')));
    later();
    expect(successes).toEqual([['Request success']]);
    expect(names().at(-1)).toBe(REVIEW);
  });

  it('names the ride by its record or by "rideId"', () => {
    const controller = page();
    controller.onEvent(event('online_payment_received', { data: { rideId: '7' } }));
    later();
    expect(names().at(-1)).toBe(REVIEW);
  });

  // The rows stop at different points: the channel or name check, the missing payload, the JSON
  // parse whose error is caught, or a payload that yields no ride id.
  it.each([
    ['another ride', event('online_payment_received', paid('8'))],
    ["another rider's channel", event('online_payment_received', paid('7'), 'private-rider-user-2')],
    ['another event', event('cash_payment_received', paid('7'))],
    ['a payload that is no JSON', event('online_payment_received', '{oops')],
    ['a payload without "data"', event('online_payment_received', { rideId: '7' })],
    ['no payload', { channelName: 'private-rider-user-1', eventName: 'online_payment_received' }],
  ])('%s changes nothing', (_l, received) => {
    page().onEvent(received);
    later();
    expect([names().at(-1), successes]).toEqual([WEB_VIEW, []]);
  });

  it('listens while registered, and no longer once closed', () => {
    const attached = new Set<unknown>();
    const previous = MyWebViewController.link;
    // The instance copies the static link when it is constructed, so the replacement must be in
    // place before `page()` runs.
    MyWebViewController.link = {
      attach: (h) => void attached.add(h),
      detach: (h) => void attached.delete(h),
      connect: () => undefined,
    };
    try {
      const controller = page();
      controller.onInit();
      expect(attached.size).toBe(1);
      controller.dispose();
      // The set compares by identity, so this also proves that closing detaches the very handler
      // that was attached.
      expect(attached.size).toBe(0);
    } finally {
      // The link is static and would otherwise stay replaced for later tests, even after a failed
      // assertion.
      MyWebViewController.link = previous;
    }
  });
});
