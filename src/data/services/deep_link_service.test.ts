/*
 * Drives the deep-link service from a link held in memory to the page left on the navigator's
 * stack, with a fake clock in place of real waiting. A case starts the service with `init`, emits
 * a link or presets the initial one, advances the clock, then reads two results: the trip pages on
 * `Nav.stack` and the lines sent to `console.log`. The service and `Nav` keep their state outside
 * the cases, so the hooks reset both around each one. Cases about a vanished or throwing navigator
 * pass in their own navigator instead of using `Nav`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MemoryAppLinkSource } from '../../core/platform/app_links';
import { Nav } from '../../core/route/app_navigator';
import { routeTable } from '../../core/route/route_table';
import { DeepLinkService, maskToken, pathSegments, type LinkNavigator } from './deep_link_service';

let source: MemoryAppLinkSource;
let log: MockInstance<typeof console.log>;

/**
 * Reads the spy at the moment of the call, so call it after the clock has been advanced far enough
 * for the expected lines.
 */
function traces(): string[] {
  return log.mock.calls.map(([line]) => String(line));
}

/**
 * Looks at pages still on the stack, not at a history of calls. That is enough here because no
 * case closes a trip page before counting.
 */
function tripOpenings(): unknown[] {
  return Nav.stack.filter((e) => e.name === '/shared_trip_screen').map((e) => e.argument);
}

/** The dashboard hands the parked link over 350 ms after it is created, as it does in the app. */
function openDashboard(): void {
  void Nav.offAllNamed('/dashboard_screen');
  // This timer runs on the fake clock, so nothing is consumed until the case advances at least 350
  // ms.
  setTimeout(() => DeepLinkService.consumePendingLink(), 350);
}

beforeEach(async () => {
  Nav.setRouteNames(routeTable().map((p) => p.name));
  // Empties the stack of pages left by the case before, which `tripOpenings` would otherwise
  // count.
  void Nav.offAllNamed('/dashboard_screen');
  // A trip page that an earlier case opened has just closed; its last trace line goes now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Must come after the wait above: with fake timers on, that zero-delay timeout would never fire
  // and the hook would hang.
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  source = new MemoryAppLinkSource();
  // The factory returns the current `source`, and configuring also clears the parked token, the
  // in-flight flag and the remembered tokens.
  DeepLinkService.configure({ source: () => source });
});

afterEach(() => {
  // Without arguments this unsubscribes from the case's source and puts the browser source and the
  // app navigator back.
  DeepLinkService.configure();
  vi.useRealTimers();
});

describe('tracking links while the app runs', () => {
  // The fourth row shows that the path is split before it is decoded: `a%20b%2Fc` is one segment
  // and becomes `a b/c`, its slash staying inside the token.
  it.each([
    ['https://tarvik.example/track/abc123', 'abc123'],
    ['https://tarvik.example/share/track/abc/more', 'abc'],
    ['https://tarvik.example/track/abc123?from=sms#top', 'abc123'],
    ['https://tarvik.example/track/a%20b%2Fc', 'a b/c'],
    ['https://tarvik.example/track/x/track/y', 'x'],
  ])('%s opens the shared-trip page with %j', async (link, token) => {
    await DeepLinkService.init();
    source.emit(link);
    // `emit` runs the handler at once, but opening first awaits a frame, so the stack cannot have
    // changed yet.
    expect(tripOpenings()).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(tripOpenings()).toEqual([token]);
    expect(Nav.currentRoute).toBe('/shared_trip_screen');
  });

  // A bare `/track` has no following segment, while `/track/` has an empty one, hence the two
  // reasons. The last row still parses as a relative path, giving one segment that is not `track`.
  it.each([
    ['https://tarvik.example/track', '4a. not a /track link'],
    ['https://tarvik.example/track/', '4b. empty token'],
    ['https://tarvik.example/track//abc', '4b. empty token'],
    ['https://tarvik.example/trip/abc123', '4a. not a /track link'],
    ['https://tarvik.example/', '4a. not a /track link'],
    ['::not a link::', '4a. not a /track link'],
  ])('%s is ignored', async (link, why) => {
    await DeepLinkService.init();
    source.emit(link);
    // Far longer than the frame and the 150 ms delay, so a late opening would be caught as well.
    await vi.advanceTimersByTimeAsync(3000);
    expect(tripOpenings()).toEqual([]);
    expect(traces().some((line) => line.includes(why))).toBe(true);
  });

  // The first link sets the in-flight flag before its first await, so the second finds it set in
  // the same tick. The second is dropped, not parked.
  it('opens only the first of two links in quick succession', async () => {
    await DeepLinkService.init();
    source.emit('https://tarvik.example/track/first1');
    source.emit('https://tarvik.example/track/second2');
    await vi.advanceTimersByTimeAsync(1000);
    expect(tripOpenings()).toEqual(['first1']);
    expect(traces().some((line) => line.includes('8b. navigation already in flight'))).toBe(true);
  });

  it.each([
    ['the shared-trip route', '/shared_trip_screen', 'other-token'],
    ['the tracking address the page was opened at', '/track/opened-token', 'other-token'],
  ])('skips a link while %s is shown, also for another token', async (_label, route, token) => {
    void Nav.toNamed(route, 'opened-token');
    // Taken after the page is pushed, so an unchanged depth proves that the link added nothing on
    // top.
    const depth = Nav.stack.length;
    await DeepLinkService.init();
    source.emit(`https://tarvik.example/track/${token}`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(Nav.stack).toHaveLength(depth);
    expect(traces().some((line) => line.includes('8a. already on trip screen'))).toBe(true);
  });

  it('waits for the next frame and 150 ms before opening', async () => {
    await DeepLinkService.init();
    source.emit('https://tarvik.example/track/abc123');
    // The 150 ms delay only starts after the frame. With the 16 ms fallback frame the opening is
    // due at 166 ms, between the two checks at 150 and 200.
    await vi.advanceTimersByTimeAsync(150);
    expect(tripOpenings()).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(tripOpenings()).toEqual(['abc123']);
  });
});

describe('links before the app is settled', () => {
  it('parks a cold-start link and opens it about 2.5 s after the dashboard is created', async () => {
    void Nav.offAllNamed('/splash_screen');
    source.initialLink = 'https://tarvik.example/track/cold1234';
    await DeepLinkService.init();
    expect(DeepLinkService.pending).toBe('cold1234');
    await vi.advanceTimersByTimeAsync(1000); // the splash delay
    expect(tripOpenings()).toEqual([]);
    openDashboard();
    // The clock stops at 2499 ms after the dashboard was created. The frame wait comes on top of
    // 350 + 2000 + 150, so the opening is due at about 2516 ms, and the next 100 ms cover it.
    await vi.advanceTimersByTimeAsync(350 + 2000 + 150 - 1);
    expect(tripOpenings()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(tripOpenings()).toEqual(['cold1234']);
    expect(DeepLinkService.pending).toBeNull();
  });

  it.each(['/splash_screen', '/onboard_screen'])('parks a link that arrives on %s', async (route) => {
    void Nav.offAllNamed(route);
    await DeepLinkService.init();
    source.emit('https://tarvik.example/track/parked1');
    // No timer runs for a parked token; without a call to `consumePendingLink` it stays parked
    // however long the clock runs.
    await vi.advanceTimersByTimeAsync(5000);
    expect(tripOpenings()).toEqual([]);
    expect(DeepLinkService.pending).toBe('parked1');
  });

  // There is a single slot for a parked token: `newer2` overwrites `older1` before the dashboard
  // asks for it.
  it('opens only the newer of two parked links', async () => {
    void Nav.offAllNamed('/splash_screen');
    source.initialLink = 'https://tarvik.example/track/older1';
    await DeepLinkService.init();
    source.emit('https://tarvik.example/track/newer2');
    openDashboard();
    await vi.advanceTimersByTimeAsync(3000);
    expect(tripOpenings()).toEqual(['newer2']);
  });

  it('with nothing parked only writes its trace line', async () => {
    DeepLinkService.consumePendingLink();
    expect(traces()).toEqual(['[DL] 7. consumePendingLink  pending=none']);
    // Shows that the early return comes before the 2000 ms timer is set.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('re-parks the token when the navigator is gone by the time it would open', async () => {
    let present = true;
    const openTrip = vi.fn(() => Promise.resolve());
    const navigator: LinkNavigator = {
      // A getter, so the service sees the change of `present` between its settled check and its
      // second look after the delay.
      get hasNavigator() {
        return present;
      },
      currentRoute: '/dashboard_screen',
      onTripScreen: false,
      openTrip,
    };
    DeepLinkService.configure({ source: () => source, navigator, nextFrame: () => Promise.resolve() });
    await DeepLinkService.init();
    source.emit('https://tarvik.example/track/gone1234');
    // Set after `emit` has passed the settled check but before the 150 ms are over, which is the
    // only window that leads to re-parking.
    present = false;
    await vi.advanceTimersByTimeAsync(200);
    expect(openTrip).not.toHaveBeenCalled();
    expect(DeepLinkService.pending).toBe('gone1234');
    expect(traces()).toContain('[DL] 11a. navigator gone, re-parking token');
  });
});

describe('failures', () => {
  it('traces a failing link facility and goes on', async () => {
    source.initialError = new Error('no app links here');
    await expect(DeepLinkService.init()).resolves.toBeUndefined();
    // The newline belongs to the expected text: the error's stack follows its name and message in
    // the same trace line.
    expect(traces().some((line) => line.startsWith('[DL] init FAILED: Error: no app links here\n'))).toBe(
      true,
    );
  });

  it('traces a stream error and keeps listening', async () => {
    await DeepLinkService.init();
    source.fail(new Error('stream broke'));
    source.emit('https://tarvik.example/track/after12');
    await vi.advanceTimersByTimeAsync(200);
    expect(traces()).toContain('[DL] stream error: Error: stream broke');
    expect(tripOpenings()).toEqual(['after12']);
  });

  it('traces a navigation that throws', async () => {
    const navigator: LinkNavigator = {
      hasNavigator: true,
      currentRoute: '/dashboard_screen',
      onTripScreen: false,
      // Throws at once instead of returning a rejected promise; the service calls it inside its
      // `try`, so both would end in the same trace.
      openTrip: () => {
        throw new Error('route table broken');
      },
    };
    DeepLinkService.configure({ source: () => source, navigator, nextFrame: () => Promise.resolve() });
    await DeepLinkService.init();
    source.emit('https://tarvik.example/track/throws1');
    await vi.advanceTimersByTimeAsync(200);
    expect(
      traces().some((line) => line.startsWith('[DL] 11b. NAVIGATION THREW: Error: route table broken')),
    ).toBe(true);
  });

  it('subscribes to later links once, however often it is started', async () => {
    await DeepLinkService.init();
    await DeepLinkService.init();
    expect(source.listenerCount).toBe(1);
  });
});

describe('trace lines', () => {
  it('follow the numbered steps of a link that opens the page', async () => {
    await DeepLinkService.init();
    source.emit('https://tarvik.example/track/abc123');
    await vi.advanceTimersByTimeAsync(200);
    const numbers = traces().map((line) => /^\[DL\]\s+(\S+)/.exec(line)?.[1]);
    // Step 7 is absent because nothing was parked, and step 12 because it is written only once the
    // opened page returns.
    expect(numbers).toEqual([
      '1.',
      '2.',
      '3.',
      'STREAM',
      '4.',
      '5.',
      'isSettled?',
      '6.',
      '8.',
      '9.',
      '10.',
      '11.',
    ]);
    expect(traces()[1]).toBe('[DL] 2. getInitialLink -> null');
    expect(traces()[6]).toBe('[DL]    isSettled? hasNavigator=true route="/dashboard_screen"');
  });

  it('never print a whole token, only its first four characters', async () => {
    const token = 'Sk3cretTripToken99';
    void Nav.offAllNamed('/splash_screen');
    source.initialLink = `https://tarvik.example/track/${token}?x=1`;
    await DeepLinkService.init();
    openDashboard();
    await vi.advanceTimersByTimeAsync(3000);
    expect(tripOpenings()).toEqual([token]);
    // The page at its own tracking address: the route name carries the token too.
    void Nav.offAllNamed(`/track/${token}`);
    source.emit(`https://tarvik.example/track/${encodeURIComponent(token)}`);
    await vi.advanceTimersByTimeAsync(500);
    const all = traces().join('\n');
    expect(all).toContain('route="/track/Sk3c…"');
    expect(all).not.toContain(token);
    // Five characters are one more than a mask may show, so this also catches a partly printed
    // token.
    expect(all).not.toContain(token.slice(0, 5));
    expect(all).toContain('Sk3c…');
    expect(all).toContain('token parsed = "Sk3c…"');
    expect(all).toContain('segments=[track, Sk3c…]');
  });

  // Four characters or fewer show none of themselves, since a four-character prefix would be the
  // whole token.
  it.each([
    ['abc123', 'abc1…'],
    ['abcde', 'abcd…'],
    ['abcd', '…'],
    ['a', '…'],
  ])('mask %j as %j', (token, masked) => {
    expect(maskToken(token)).toBe(masked);
  });
});

describe('path segments', () => {
  // The empty last segment is kept, so an empty token can be told from a missing one. In the last
  // row `track` is the host, not part of the path.
  it.each([
    ['https://x.example/track/abc', ['track', 'abc']],
    ['https://x.example/track/', ['track', '']],
    ['https://x.example/', []],
    ['tarvik://track/abc', ['abc']],
  ])('of %s are %j', (link, segments) => {
    expect(pathSegments(link)).toEqual(segments);
  });
});
