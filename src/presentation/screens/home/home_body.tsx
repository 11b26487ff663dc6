/*
 * Lays out the landing page: the banner, route cards, counters and service tiles render at once,
 * while the sections further down come from a separately loaded module. Taps lead either to a
 * screen through open() or to a prefilled chat through chat(). LowerSections waits until the
 * surrounding route page has finished its animations, then loads the module and swaps it in for a
 * placeholder. The loaded component is kept at module level, so a later mount renders it
 * immediately.
 */
import type { ComponentChildren, ComponentType, RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ArrowRight, Check, ChevronRight, Clock, Ruler, ShieldCheck } from 'lucide-preact';
import { RouteHelper } from '../../../core/route/route_helper';
import { POPULAR_ROUTES, type PopularRoute } from '../../../data/model/intercity/popular_route';
import { printE } from '../../../core/utils/logger';
import { HomeChatTexts } from './home_chat';
import { Gap, GREEN, GreenBox, chat, open } from './home_parts';
import { HomePicture } from './home_picture';
import { HOME_STATS, StatsCounterCard } from './stats_counter_card';
import './home_body.css';

/** A service tile of the home page. */
export interface ServiceTile {
  img: string;
  /**
   * Also the key in the list of tiles, so it must be unique among them.
   */
  title: string;
  sub: string;
  /**
   * Without a badge, or with an empty one, no pill is drawn.
   */
  badge?: string;
  tap: () => void;
}

/**
 * Rendered in this order. The actions are wrapped in functions, so nothing opens until a tile is
 * tapped.
 */
export const SERVICE_TILES: readonly ServiceTile[] = [
  {
    img: 'assets/tarvik/svc_intercity.png',
    title: 'Intercity Ride',
    sub: 'Travel anywhere in Bangladesh',
    badge: 'BEST',
    tap: () => open(RouteHelper.bookATripScreen),
  },
  {
    img: 'assets/tarvik/svc_city.png',
    title: 'City Ride',
    sub: 'Comfortable rides within the city',
    tap: () => open(RouteHelper.cityRideScreen),
  },
  {
    img: 'assets/tarvik/svc_rental.png',
    title: 'Car Rental',
    sub: 'Flexible rentals with driver',
    tap: () => open(RouteHelper.carRentalScreen),
  },
  {
    img: 'assets/tarvik/svc_wedding.png',
    title: 'Wedding Ride',
    sub: 'Luxury cars for your special day',
    // Wedding rides share the rental screen; no argument tells that screen which tile was tapped.
    tap: () => open(RouteHelper.carRentalScreen),
  },
  {
    img: 'assets/tarvik/svc_airport.png',
    title: 'Airport Transfer',
    sub: 'On-time airport pickup & drop',
    // This service has no screen of its own here: the tap starts a chat with a text that names it,
    // as it does for corporate rides.
    tap: () => chat(HomeChatTexts.airportTransfer),
  },
  {
    img: 'assets/tarvik/svc_corporate.png',
    title: 'Corporate Ride',
    sub: 'Business travel made easy',
    tap: () => chat(HomeChatTexts.corporateRide),
  },
];

/** A tappable card; its name is all the text it shows, so a rider can say what they see. */
function Tap({
  onTap,
  class: className,
  children,
}: {
  onTap: () => void;
  class: string;
  children: ComponentChildren;
}) {
  // A real button brings focus and keyboard activation. HTML allows only phrasing content inside
  // it, so callers should build their layout from spans, not divs.
  return (
    <button type="button" class={`home-tap ${className}`} onClick={onTap}>
      {children}
    </button>
  );
}

/** A title at the left and, when given, an action with a chevron at the right. */
export function SectionHeader({
  title,
  actionText,
  onTap,
}: {
  title: string;
  /**
   * Compared with undefined, so leaving it out removes the button, while an empty string would
   * still draw one.
   */
  actionText?: string;
  /**
   * Optional even when there is an action text; a click without a handler does nothing.
   */
  onTap?: () => void;
}) {
  return (
    <div class="home-section-header">
      <h2 class="home-section-title">{title}</h2>
      {actionText !== undefined ? (
        <button type="button" class="home-section-action" onClick={() => onTap?.()}>
          {actionText}
          <ChevronRight size={16} color={GREEN} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * The route line holds a newline character, which HTML collapses to a space unless the style sheet
 * preserves it; the title uses br elements and does not depend on that.
 */
function HeroBanner() {
  return (
    <div class="home-hero">
      <HomePicture path="assets/tarvik/tarvik_banner.png" class="home-hero-picture" fallback={<GreenBox />} />
      <div class="home-hero-fade" aria-hidden="true" />
      <div class="home-hero-content">
        <span class="home-pill">★ MOST BOOKED</span>
        <div class="home-hero-title">
          INTERCITY
          <br />
          RIDE
        </div>
        <div class="home-hero-route">{'Khulna → Anywhere\nin Bangladesh'}</div>
        <div class="home-hero-line">Premium journey. Verified drivers.</div>
        <button type="button" class="home-green-button" onClick={() => open(RouteHelper.bookATripScreen)}>
          Explore Intercity
          <ArrowRight size={14} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/**
 * The whole strip is one button, so the checks and the live mark inside it are plain text and
 * cannot have taps of their own.
 */
function WayguardStrip() {
  return (
    <Tap class="home-card home-wayguard-strip" onTap={() => chat(HomeChatTexts.wayguardTracking)}>
      <span class="home-icon-box is-34">
        <ShieldCheck size={18} color={GREEN} aria-hidden="true" />
      </span>
      <span class="home-strip-texts">
        <span class="home-strip-title">Tarvik Wayguard™</span>
        <span class="home-strip-checks">
          {['Live Family Tracking', 'Verified Driver', 'Verified Vehicle'].map((text) => (
            <span key={text} class="home-strip-check">
              <Check size={9} color={GREEN} aria-hidden="true" />
              {text}
            </span>
          ))}
        </span>
      </span>
      <span class="home-strip-live">
        <span class="home-strip-live-row">
          <span class="home-live-dot" aria-hidden="true" />
          LIVE
        </span>
        <span class="home-strip-live-sub">Tracking Enabled</span>
      </span>
      <ChevronRight size={18} color="#98A2B3" aria-hidden="true" />
    </Tap>
  );
}

/**
 * Hands the route's label to the booking screen along with the screen's name, unlike the banner
 * and the header action, which open the same screen without one.
 */
function PopularRouteCard({ route }: { route: PopularRoute }) {
  return (
    <Tap class="home-route-card" onTap={() => open(RouteHelper.bookATripScreen, route.label)}>
      <HomePicture path={route.image} class="home-route-picture" fallback={<GreenBox />} />
      <span class="home-route-shade" aria-hidden="true" />
      <span class="home-route-price">Starts from {route.price}</span>
      <span class="home-route-bottom">
        <span class="home-route-label">{route.label}</span>
        <span class="home-route-facts">
          <Ruler size={11} aria-hidden="true" />
          {route.distance}
          <Clock size={11} aria-hidden="true" class="home-route-clock" />
          {route.duration}
        </span>
        <span class="home-route-explore">
          Explore Now
          <ArrowRight size={13} aria-hidden="true" />
        </span>
      </span>
    </Tap>
  );
}

/**
 * Labels serve as keys, so two routes in one list must not share a label.
 */
function PopularRoutes({ routes }: { routes: readonly PopularRoute[] }) {
  return (
    <div class="home-routes" data-testid="popular-routes">
      {routes.map((route) => (
        <PopularRouteCard key={route.label} route={route} />
      ))}
    </div>
  );
}

function ServiceTileView({ tile }: { tile: ServiceTile }) {
  return (
    <Tap class="home-card home-service-tile" onTap={tile.tap}>
      <span class="home-service-picture">
        <HomePicture path={tile.img} fallback={<GreenBox />} />
        {tile.badge ? <span class="home-pill home-service-badge">{tile.badge}</span> : null}
      </span>
      <span class="home-service-texts">
        <span class="home-service-words">
          <span class="home-service-title">{tile.title}</span>
          <span class="home-service-sub">{tile.sub}</span>
        </span>
        <ChevronRight size={14} color="#98A2B3" aria-hidden="true" />
      </span>
    </Tap>
  );
}

function Services({ tiles }: { tiles: readonly ServiceTile[] }) {
  return (
    <div class="home-services">
      {tiles.map((tile) => (
        <ServiceTileView key={tile.title} tile={tile} />
      ))}
    </div>
  );
}

/**
 * Filled by the first successful load and kept while the app runs. It is set even if the component
 * that asked has been unmounted meanwhile, so the next mount benefits from it.
 */
let lowerSections: ComponentType | null = null;
const loadLowerSections = () =>
  import('./home_lower_sections').then((m) => (lowerSections = m.HomeLowerSections));

/**
 * Calls `then` once the page holding `element` has faded in and drawn one frame more: the
 * moment the tab is usable. Returns a function that cancels the call.
 */
function afterPageShown(element: Element | null, then: () => void): () => void {
  // Checked at the very end of the chain, so cancelling works at any point before the call: during
  // the fade, before the frame or before the task.
  let live = true;
  const page = element?.closest('.route-page');
  // Takes the animations of the page element itself, as they are at this moment. Without a page,
  // or where getAnimations is not supported, the list is empty and the wait shrinks to one frame
  // and one task.
  const fades = page?.getAnimations?.() ?? [];
  // A cancelled animation rejects its finished promise; the catch counts that as finished, since
  // otherwise Promise.all would reject and the sections would never load. The frame callback runs
  // before the browser paints, so the timeout inside it moves the call to a task of its own.
  void Promise.all(fades.map((fade) => fade.finished.catch(() => undefined))).then(() =>
    requestAnimationFrame(() => setTimeout(() => live && then(), 0)),
  );
  return () => {
    live = false;
  };
}

/**
 * The sections below the first screenful. Their code loads once the tab is usable, into space
 * kept for them so the page does not grow under the rider; a failed load says so, with Retry.
 */
export function LowerSections({ load = loadLowerSections }: { load?: () => Promise<ComponentType> }) {
  // The kept component belongs to the default loader, so a loader passed in starts empty. The
  // initialiser is a function because a component is one too: passed bare, useState would call it
  // and store what it returned.
  const [View, setView] = useState<ComponentType | null>(() =>
    load === loadLowerSections ? lowerSections : null,
  );
  const [failed, setFailed] = useState(false);
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // After a failure the effect stays idle, so there is no automatic retry. Retry sets failed
    // back to false, which changes the dependencies and runs the effect again, including the wait
    // for the page.
    if (View || failed) return;
    let live = true;
    const cancel = afterPageShown(slot.current, () => {
      // Wrapped in a function for the same reason as the initial state: setView would otherwise
      // call the component as an updater.
      void load().then(
        (loaded) => live && setView(() => loaded),
        (error: unknown) => {
          // Logged even after unmounting; only the state change depends on live.
          printE(`Home sections failed to load: ${String(error)}`);
          if (live) setFailed(true);
        },
      );
    });
    // Two stages need stopping: cancel prevents a load that has not begun, while live discards the
    // result of one already under way, since an import cannot be aborted.
    return () => {
      live = false;
      cancel();
    };
  }, [View, failed, load]);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (View) return <View />;
  // The ref is what leads afterPageShown to the surrounding page. While loading, the slot is empty
  // and marked busy; after a failure it is no longer busy and holds the alert.
  return (
    <div ref={slot} class="home-lower-slot" aria-busy={!failed}>
      {failed ? (
        <div class="home-lower-failed" role="alert">
          <p>Could not load the rest of this page. Check your connection.</p>
          <button type="button" class="home-green-button" onClick={() => setFailed(false)}>
            Retry
          </button>
        </div>
      ) : null}
    </div>
  );
}

export interface HomeBodyProps {
  /** The page's scroll view, which the counters watch. */
  scrollRef: RefObject<HTMLElement | null>;
  /** The popular-route cards; the built-in catalog's by default. */
  popularRoutes?: readonly PopularRoute[];
}

/** The landing page under the app bar, top to bottom. */
export function HomeBody({ scrollRef, popularRoutes = POPULAR_ROUTES }: HomeBodyProps) {
  // The scroll ref is only passed through to the counters. LowerSections gets no loader, so it
  // uses the default one and its kept result.
  return (
    <div class="home-body">
      <HeroBanner />
      <Gap size={12} />
      <WayguardStrip />
      <Gap size={25} />
      <SectionHeader
        title="Popular Intercity Routes"
        actionText="View all routes"
        onTap={() => open(RouteHelper.bookATripScreen)}
      />
      <Gap size={12} />
      <PopularRoutes routes={popularRoutes} />
      <Gap size={20} />
      <StatsCounterCard rows={HOME_STATS} scrollRef={scrollRef} />
      <Gap size={25} />
      <SectionHeader title="Our Services" />
      <Gap size={12} />
      <Services tiles={SERVICE_TILES} />
      <Gap size={25} />
      <LowerSections />
      <Gap size={30} />
    </div>
  );
}
