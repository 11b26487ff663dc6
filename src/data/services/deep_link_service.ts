/*
 * Takes a link from the platform source, works out its token and either opens the shared-trip page
 * or parks the token. `init` feeds both the initial link and later ones to `_handle`, which parses
 * them and passes the token to `_navigateWhenReady`. On a settled app that goes straight to
 * `_open`; otherwise the token waits in `pendingToken` until `consumePendingLink` sends it to
 * `_open` after a delay. All state is static and shared by these paths. A link's token must be
 * remembered before the link is traced, because `trace` masks what it has learned.
 */
import { browserAppLinkSource, type AppLinkSource } from '../../core/platform/app_links';
import { Nav } from '../../core/route/app_navigator';
import { printTrace } from '../../core/utils/logger';

const SHARED_TRIP_ROUTE = '/shared_trip_screen';
/** The same page under the address a tracking link has on the web. */
const TRACK_ROUTE_PATTERN = '/track/:token';
/**
 * While one of these is the current route, a link is parked instead of opened.
 */
const UNSETTLED_ROUTES = new Set(['/splash_screen', '/onboard_screen']);

/** A "/track/<token>" inside a traced text. */
const TRACK_IN_TEXT = /(\/track\/)([^\s/?#"',\]]+)/g;

/**
 * Runs from the dashboard's request to the call of `_open`; the frame wait and the delay below are
 * added to it.
 */
export const PARKED_OPEN_DELAY_MS = 2000;
export const AFTER_FRAME_DELAY_MS = 150;

/** What the service needs of the navigator. */
export interface LinkNavigator {
  readonly hasNavigator: boolean;
  readonly currentRoute: string;
  /** The shared-trip page is on top, under either of its names. */
  readonly onTripScreen: boolean;
  /**
   * The promise may stay pending for as long as the page is open, so nothing that later links
   * depend on should wait for it.
   */
  openTrip(token: string): Promise<unknown>;
}

/**
 * Getters instead of plain values, so that each read asks `Nav` anew; `_open` relies on this when
 * it looks again after its waits.
 */
const appNavigator: LinkNavigator = {
  get hasNavigator() {
    return Nav.top !== undefined;
  },
  get currentRoute() {
    return Nav.currentRoute;
  },
  get onTripScreen() {
    // Compares the pattern, not the name: a page opened at `/track/abc` carries its token in the
    // name but still has the pattern `/track/:token`. With an empty stack this is undefined and
    // the result is false.
    const pattern = Nav.top?.pattern;
    return pattern === SHARED_TRIP_ROUTE || pattern === TRACK_ROUTE_PATTERN;
  },
  openTrip: (token) => Nav.toNamed(SHARED_TRIP_ROUTE, token),
};

/** Resolves once the next frame has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') {
      // Animation callbacks run before the frame is painted; the zero timeout lets the promise
      // resolve after it.
      requestAnimationFrame(() => setTimeout(resolve, 0));
    } else {
      setTimeout(resolve, 16);
    }
  });
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A token as the trace shows it: never whole, at most its first four characters. */
export function maskToken(token: string): string {
  // A token of four characters would be shown whole by its own prefix, so it gets the bare
  // ellipsis: `abcde` gives `abcd…`, `abcd` gives `…`.
  return token.length > 4 ? `${token.slice(0, 4)}…` : '…';
}

function safeDecode(segment: string): string {
  try {
    // Throws on a malformed escape such as `%zz`; the segment is then used as it stands, so one
    // bad escape does not lose the link.
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The link's path segments, decoded; none for a text that is no address. */
export function pathSegments(link: string): string[] {
  let path: string;
  try {
    // The base lets a text without a scheme parse as a relative path. Query and fragment are not
    // part of `pathname` and drop out here.
    path = new URL(link, 'https://link.invalid/').pathname;
  } catch {
    return [];
  }
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  // Splitting an empty text would give one empty segment, so the root path is answered here with
  // none.
  if (trimmed === '') return [];
  // Decoding comes after the split; the other way round an encoded slash in a token would cut it
  // in two.
  return trimmed.split('/').map(safeDecode);
}

/**
 * An empty token is kept apart from a link of another kind only so that the trace can tell them
 * apart; both are ignored.
 */
type Parsed = { kind: 'token'; token: string } | { kind: 'notTrack' } | { kind: 'emptyToken' };

/** The segment after the first "track" segment is the token. */
export function parseTrackLink(segments: readonly string[]): Parsed {
  const index = segments.indexOf('track');
  // `track` as the last segment has nothing after it. `/track/` does not end here, because its
  // path has an empty segment after `track`.
  if (index < 0 || index === segments.length - 1) return { kind: 'notTrack' };
  const token = segments[index + 1];
  return token === '' ? { kind: 'emptyToken' } : { kind: 'token', token };
}

/**
 * Tokens go into a regular expression as literal text; unescaped, a dot in one would match other
 * characters too.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * Tracking links handed over by the platform open the shared-trip page. A link that
 * arrives before the app has a usable screen is parked until the dashboard asks for it.
 * Every step writes a "[DL]" trace line; tokens in them are masked.
 */
export class DeepLinkService {
  private static source: AppLinkSource | null = null;
  private static makeSource: () => AppLinkSource = browserAppLinkSource;
  private static navigator: LinkNavigator = appNavigator;
  private static nextFrame: () => Promise<void> = afterNextFrame;
  /**
   * Holds the function that unsubscribes, and doubles as the mark that `init` has already attached
   * its listener.
   */
  private static subscription: (() => void) | null = null;
  /**
   * One slot: a newer parked token replaces the older one.
   */
  private static pendingToken: string | null = null;
  /**
   * True only during the frame wait and the delay in `_open`, not while the trip page is open;
   * from then on `onTripScreen` turns links away.
   */
  private static navigating = false;
  /** Tokens met this run; every trace line masks them. */
  private static readonly tokens = new Set<string>();
  /**
   * Matches the remembered tokens; null until the first one is learned.
   */
  private static tokenPattern: RegExp | null = null;

  /** Replaces the platform pieces (tests) and forgets all state. */
  static configure(
    parts: {
      source?: () => AppLinkSource;
      navigator?: LinkNavigator;
      nextFrame?: () => Promise<void>;
    } = {},
  ): void {
    // Must run before the field is cleared, or the old source would keep its listener.
    DeepLinkService.subscription?.();
    DeepLinkService.subscription = null;
    DeepLinkService.source = null;
    DeepLinkService.makeSource = parts.source ?? browserAppLinkSource;
    DeepLinkService.navigator = parts.navigator ?? appNavigator;
    DeepLinkService.nextFrame = parts.nextFrame ?? afterNextFrame;
    DeepLinkService.pendingToken = null;
    DeepLinkService.navigating = false;
    DeepLinkService.tokens.clear();
    DeepLinkService.tokenPattern = null;
  }

  static get pending(): string | null {
    return DeepLinkService.pendingToken;
  }

  private static linkSource(): AppLinkSource {
    // Made at first use, so `configure` can swap the factory before the platform is touched.
    DeepLinkService.source ??= DeepLinkService.makeSource();
    return DeepLinkService.source;
  }

  private static trace(line: string): void {
    // Addresses first (a route such as "/track/<token>" was never a link), then bare tokens.
    let masked = line.replace(
      TRACK_IN_TEXT,
      (_all, head: string, token: string) => head + maskToken(safeDecode(token)),
    );
    const pattern = DeepLinkService.tokenPattern;
    // An encoded token is decoded before it is cut, so both forms of `a b/c` show as `a b/…` and
    // an escape is not split.
    if (pattern) masked = masked.replace(pattern, (token) => maskToken(safeDecode(token)));
    printTrace(masked);
  }

  /** Learns the token a link carries before anything about the link is traced. */
  private static remember(link: string): void {
    const parsed = parseTrackLink(pathSegments(link));
    if (parsed.kind !== 'token') return;
    // Raw links usually hold the encoded form, later trace lines the decoded one, so both must be
    // known. Where they are equal the set keeps one.
    const forms = [parsed.token, encodeURIComponent(parsed.token)];
    let added = false;
    for (const form of forms) {
      if (!DeepLinkService.tokens.has(form)) {
        DeepLinkService.tokens.add(form);
        added = true;
      }
    }
    if (!added) return;
    // Longest first, because alternation takes the first alternative that matches. With `abc1`
    // ahead of `abc12345`, the longer token would be traced as `…2345`.
    const sorted = [...DeepLinkService.tokens].sort((a, b) => b.length - a.length).map(escapeRegExp);
    DeepLinkService.tokenPattern = new RegExp(sorted.join('|'), 'g');
  }

  static async init(): Promise<void> {
    DeepLinkService.trace('[DL] 1. init() called');
    try {
      const source = DeepLinkService.linkSource();
      const initial = await source.getInitialLink();
      // Has to precede the next line, which prints the link.
      if (initial !== null) DeepLinkService.remember(initial);
      DeepLinkService.trace(`[DL] 2. getInitialLink -> ${initial ?? 'null'}`);
      if (initial !== null) DeepLinkService._handle(initial);
      // A repeated `init` reads the initial link again but does not subscribe twice. If reading it
      // fails before a listener is attached, the field stays null and a later call can still
      // attach one.
      if (!DeepLinkService.subscription) {
        DeepLinkService.subscription = source.listen(
          (link) => {
            DeepLinkService.remember(link);
            DeepLinkService.trace(`[DL] STREAM link -> ${link}`);
            DeepLinkService._handle(link);
          },
          (error) => DeepLinkService.trace(`[DL] stream error: ${describeError(error)}`),
        );
      }
      DeepLinkService.trace('[DL] 3. stream listener attached');
    } catch (error) {
      DeepLinkService.trace(`[DL] init FAILED: ${describeError(error)}\n${stackOf(error)}`);
    }
  }

  /** The dashboard hands over a parked link once it is shown. */
  static consumePendingLink(): void {
    const token = DeepLinkService.pendingToken;
    DeepLinkService.trace(`[DL] 7. consumePendingLink  pending=${token ?? 'none'}`);
    if (token === null) return;
    // Cleared before the timer starts, so a second call within the delay finds nothing and the
    // token is not opened twice.
    DeepLinkService.pendingToken = null;
    setTimeout(() => {
      DeepLinkService.trace(
        `[DL] 7a. settle window elapsed, route="${DeepLinkService.navigator.currentRoute}"`,
      );
      void DeepLinkService._open(token, 'dashboard(cold)');
    }, PARKED_OPEN_DELAY_MS);
  }

  static _handle(link: string): void {
    // Costs little for a link already known: the token pattern is rebuilt only when a new form was
    // added.
    DeepLinkService.remember(link);
    const segments = pathSegments(link);
    DeepLinkService.trace(`[DL] 4. _handle: ${link}  segments=[${segments.join(', ')}]`);
    const parsed = parseTrackLink(segments);
    if (parsed.kind === 'notTrack') {
      DeepLinkService.trace('[DL] 4a. not a /track link, ignoring');
      return;
    }
    if (parsed.kind === 'emptyToken') {
      DeepLinkService.trace('[DL] 4b. empty token, ignoring');
      return;
    }
    DeepLinkService.trace(`[DL] 5. token parsed = "${parsed.token}"`);
    DeepLinkService._navigateWhenReady(parsed.token);
  }

  /**
   * Reading this writes a trace line, so callers should read it once and keep the result.
   */
  static get _isSettled(): boolean {
    const nav = DeepLinkService.navigator;
    const hasNavigator = nav.hasNavigator;
    const route = hasNavigator ? nav.currentRoute : '';
    DeepLinkService.trace(`[DL]    isSettled? hasNavigator=${hasNavigator} route="${route}"`);
    return hasNavigator && route !== '' && !UNSETTLED_ROUTES.has(route);
  }

  static _navigateWhenReady(token: string): void {
    const settled = DeepLinkService._isSettled;
    DeepLinkService.trace(
      `[DL] 6. navigateWhenReady  settled=${settled}  route="${DeepLinkService.navigator.currentRoute}"`,
    );
    if (settled) {
      void DeepLinkService._open(token, 'immediate');
      return;
    }
    DeepLinkService.trace(`[DL] 6a. app NOT settled -> parking token "${token}"`);
    DeepLinkService.pendingToken = token;
  }

  static async _open(token: string, from: 'immediate' | 'dashboard(cold)'): Promise<void> {
    const nav = DeepLinkService.navigator;
    DeepLinkService.trace(
      `[DL] 8. _open("${token}") from=${from}  route="${nav.currentRoute}"  navigating=${DeepLinkService.navigating}`,
    );
    if (token === '') return;
    // Comes before the in-flight check and looks at the page, not at its token: a link for another
    // trip is also dropped while one is shown.
    if (nav.onTripScreen) {
      DeepLinkService.trace('[DL] 8a. already on trip screen, skipping');
      return;
    }
    if (DeepLinkService.navigating) {
      DeepLinkService.trace('[DL] 8b. navigation already in flight, skipping');
      return;
    }
    // Set before the first await, so a second link in the same tick already sees it.
    DeepLinkService.navigating = true;
    try {
      await DeepLinkService.nextFrame();
      DeepLinkService.trace('[DL] 9. postFrame reached');
      await wait(AFTER_FRAME_DELAY_MS);
    } finally {
      // Released before the page opens, since `openTrip` may not settle until the page closes. The
      // `finally` also frees it when the frame wait fails.
      DeepLinkService.navigating = false;
    }
    DeepLinkService.trace(`[DL] 10. after delay, route="${nav.currentRoute}"`);
    // The page may have been opened some other way during the waits, so the check is repeated.
    if (nav.onTripScreen) return;
    if (!nav.hasNavigator) {
      DeepLinkService.trace('[DL] 11a. navigator gone, re-parking token');
      // Back in the slot, the token waits for the next `consumePendingLink`; nothing here retries
      // by itself.
      DeepLinkService.pendingToken = token;
      return;
    }
    try {
      DeepLinkService.trace(`[DL] 11. opening ${SHARED_TRIP_ROUTE} with token "${token}"`);
      await nav.openTrip(token);
      DeepLinkService.trace(`[DL] 12. returned from ${SHARED_TRIP_ROUTE}`);
    } catch (error) {
      DeepLinkService.trace(`[DL] 11b. NAVIGATION THREW: ${describeError(error)}\n${stackOf(error)}`);
    }
  }
}

/** Start-up's deep-link step: starts link handling; never throws. */
export function startDeepLinks(): Promise<void> {
  return DeepLinkService.init();
}
