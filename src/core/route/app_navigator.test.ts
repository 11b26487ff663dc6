/*
 * Exercises the navigator's stack, route results, back handling and clean-up against the real
 * route table, and the choice of a start route from a browser path. Each navigator test starts
 * with a new instance and a reset registry, because the registry is shared. Closing has two steps
 * the tests rely on: a route leaves the stack and resolves at once, while its registrations go
 * later, from a zero-delay timer or flushClosing. The last group uses fake timers to place
 * repeated openings inside or after the 300 ms entrance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NOT_FOUND_ROUTE, appRouteObserver } from './app_navigator';
import { Get } from '../di_service/registry';
import { Controller } from '../helper/controller';
import { routeTable } from './route_table';
import { initialRouteFor } from './browser_history';

class PageController extends Controller {}

describe('AppNavigator', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    Get.reset();
    // The constructor hooks this navigator into the registry, which is how a controller put by a
    // test comes to belong to the route on top.
    nav = new AppNavigator();
    nav.setRouteNames(routeTable().map((p) => p.name));
    // Not awaited: the promise settles only when the route closes, so waiting here would hang.
    void nav.offAllNamed('/splash_screen');
  });
  afterEach(() => Get.reset());

  it('knows all 41 routes of the table', () => {
    expect(routeTable()).toHaveLength(41);
    // Names must be unique as well as counted, since a duplicate would pass the length check. Both
    // numbers change when a route is added.
    expect(new Set(routeTable().map((p) => p.name)).size).toBe(41);
  });

  it('opens on top and resolves with the result the route closes with', async () => {
    const result = nav.toNamed<string>('/location_pickup_screen', [1]);
    expect(nav.currentRoute).toBe('/location_pickup_screen');
    expect(nav.previousRoute).toBe('/splash_screen');
    expect(nav.top?.argument).toEqual([1]);
    nav.back('true');
    await expect(result).resolves.toBe('true');
    expect(nav.currentRoute).toBe('/splash_screen');
  });

  it('replace and whole-stack replace close the old routes with no result', async () => {
    // This route stays in the stack under the replaced one, so its promise is still pending until
    // the whole stack is replaced below.
    const covered = nav.toNamed('/login_screen');
    void nav.toNamed('/registration_screen');
    const replaced = nav.top!;
    void nav.offNamed('/profile_complete_screen');
    expect(nav.stack.map((e) => e.name)).toEqual([
      '/splash_screen',
      '/login_screen',
      '/profile_complete_screen',
    ]);
    // No await has let the clean-up timer run yet, so the replaced route still counts as closing.
    expect(nav.isRouteClosing(replaced.key)).toBe(true);
    void nav.offAllNamed('/dashboard_screen', 2);
    await expect(covered).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/dashboard_screen']);
    expect(nav.top?.argument).toBe(2);
  });

  it('backTo closes the routes above the last one picked by name and argument, and only those', async () => {
    void nav.toNamed('/ride_details_screen', '18');
    void nav.toNamed('/ride_details_screen', '19');
    const chat = nav.toNamed('/inbox_message_screen', ['19']);
    void nav.toNamed('/preview_image_screen', 'x.png');
    const of = (id: string) => (e: { name: string; argument: unknown }) =>
      e.name === '/ride_details_screen' && e.argument === id;
    // The last match for 18 is at index 1 of five routes, so three routes are closed, one after
    // another.
    expect(nav.backTo(of('18'))).toBe(true);
    expect(nav.stack.map((e) => [e.name, e.argument])).toEqual([
      ['/splash_screen', undefined],
      ['/ride_details_screen', '18'],
    ]);
    await expect(chat).resolves.toBeUndefined();
    // The match is already on top: the answer is true and nothing closes. For 20 the answer is
    // false and the stack keeps its two routes.
    expect(nav.backTo(of('18'))).toBe(true);
    expect(nav.backTo(of('20'))).toBe(false);
    expect(nav.stack).toHaveLength(2);
  });

  it('never closes the last route with back', () => {
    // With a single route on the stack, back returns before closing anything.
    nav.back();
    expect(nav.currentRoute).toBe('/splash_screen');
  });

  it('opens "/notfound" for a name outside the table', () => {
    void nav.toNamed('/no_such_screen');
    expect(nav.top?.pattern).toBe(NOT_FOUND_ROUTE);
    expect(nav.currentRoute).toBe('/notfound');
  });

  // The token is percent-decoded, so a%20b gives a space. %E0%A4 is a cut-off UTF-8 sequence that
  // cannot be decoded, so it is kept as written. The current route keeps the name undecoded in
  // each case.
  it.each([
    ['/track/abc123', 'abc123'],
    ['/track/a%20b', 'a b'],
    ['/track/%E0%A4', '%E0%A4'],
  ])('matches %s to the shared-trip route with token %s', (name, token) => {
    void nav.toNamed(name);
    expect(nav.top?.pattern).toBe('/track/:token');
    expect(nav.top?.params.token).toBe(token);
    expect(nav.currentRoute).toBe(name);
  });

  it('removes what a closed route registered once the close finishes', () => {
    void nav.toNamed('/city_ride_screen');
    const c = Get.put(PageController, new PageController());
    nav.back();
    // Runs the pending clean-up now instead of waiting for the timer.
    nav.flushClosing();
    expect(Get.isRegistered(PageController)).toBe(false);
    expect(c.isClosed).toBe(true);
  });

  it('a screen that replaces a closing one takes over its controller type', () => {
    void nav.toNamed('/city_ride_screen');
    const old = Get.put(PageController, new PageController());
    // The old route is now closing but not cleaned up, the state in which its controller may be
    // replaced by the new screen's.
    void nav.offNamed('/city_ride_screen');
    const fresh = Get.put(PageController, new PageController());
    // Clean-up goes by owner: the fresh controller belongs to the new route's key, so finishing
    // the old one must leave it registered.
    nav.flushClosing();
    expect(fresh).not.toBe(old);
    expect(Get.find(PageController)).toBe(fresh);
  });

  it('back button: a guard decides, else back, else leave the app', () => {
    const exit = vi.fn();
    nav.exitApp = exit;
    void nav.toNamed('/login_screen');
    // The guard does nothing, so the route stays open: when a guard exists the navigator calls it
    // and takes no step of its own.
    const guard = vi.fn();
    const remove = nav.addWillPop(nav.top!.key, guard);
    nav.handleBackButton();
    expect(guard).toHaveBeenCalledOnce();
    expect(nav.currentRoute).toBe('/login_screen');
    remove();
    nav.handleBackButton();
    expect(nav.currentRoute).toBe('/splash_screen');
    // Only the splash route is left and nothing guards it, so this press goes to exitApp.
    nav.handleBackButton();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('tells a covered screen when it is shown again', () => {
    const seen: string[] = [];
    const splash = nav.top!;
    // The observer is shared by all navigators, but route keys come from one running counter, so
    // subscriptions of other tests are not reached.
    appRouteObserver.subscribe(splash.key, {
      didPushNext: () => seen.push('covered'),
      didPopNext: () => seen.push('shown'),
    });
    void nav.toNamed('/faq_screen');
    nav.back();
    expect(seen).toEqual(['covered', 'shown']);
  });
});

describe('initialRouteFor', () => {
  // Of these paths only a track path with exactly one token keeps its route, less any trailing
  // slash. A page name from the table still starts at the splash screen.
  it.each([
    ['/track/tok-1', '/track/tok-1'],
    ['/track/tok-1/', '/track/tok-1'],
    ['/', '/splash_screen'],
    ['/dashboard_screen', '/splash_screen'],
    ['/track/', '/splash_screen'],
    ['/track/a/b', '/splash_screen'],
  ])('%s starts at %s', (path, route) => {
    expect(initialRouteFor(path).name).toBe(route);
  });
});

describe('one tap opens a page once', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    // Fakes the clock as well as the timers, so the time compared with the entrance moves only
    // when a test advances it.
    vi.useFakeTimers();
    Get.reset();
    nav = new AppNavigator();
    nav.setRouteNames(routeTable().map((p) => p.name));
    void nav.offAllNamed('/dashboard_screen');
  });
  afterEach(() => {
    vi.useRealTimers();
    Get.reset();
  });

  // One object shared by both lists below. List items are compared by identity, so a copy with the
  // same id would count as another argument.
  const ride = { id: '18' };
  it.each([
    ['a text', '/ride_bid_Screen', '18', '18'],
    [
      'a list of the same values, made anew',
      '/inbox_message_screen',
      ['18', 'Kamal', '2'],
      ['18', 'Kamal', '2'],
    ],
    ['a list holding the same record', '/payment_Screen', [ride, '10'], [ride, '10']],
    ['no argument', '/coupon_Screen', undefined, undefined],
  ])(
    'the same route asked again during its entrance (%s) is the same opening',
    (_kind, name, first, again) => {
      const opened = nav.toNamed(name, first);
      vi.advanceTimersByTime(100);
      const second = nav.toNamed(name, again);
      vi.advanceTimersByTime(100);
      // 200 ms after the first opening. The time runs from that opening; a repeated request does
      // not extend it.
      const third = nav.toNamed(name, again);
      expect(nav.stack.map((e) => e.name)).toEqual(['/dashboard_screen', name]);
      expect(second).toBe(opened);
      expect(third).toBe(opened);
    },
  );

  it.each([
    ['after its entrance', '/ride_bid_Screen', '18', 300],
    ['with another argument', '/ride_bid_Screen', '19', 0],
    ['another route', '/inbox_message_screen', '18', 0],
  ])('a route asked %s opens anew', (_when, name, argument, after) => {
    void nav.toNamed('/ride_bid_Screen', '18');
    // The entrance check is a strict less-than, so at exactly 300 ms the same request opens a new
    // page. The rows with 0 ms differ in argument or name instead.
    vi.advanceTimersByTime(after);
    void nav.toNamed(name, argument);
    expect(nav.stack).toHaveLength(3);
  });
});
