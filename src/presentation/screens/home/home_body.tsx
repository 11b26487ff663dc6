import type { ComponentChildren, RefObject } from 'preact';
import {
  ArrowRight,
  BadgeCheck,
  CarFront,
  Check,
  ChevronRight,
  Clock,
  Gem,
  Headset,
  Lock,
  MessageCircle,
  Radar,
  Receipt,
  Ruler,
  Share2,
  ShieldCheck,
  Siren,
  Timer,
  UserCheck,
  type LucideIcon,
} from 'lucide-preact';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { POPULAR_ROUTES, type PopularRoute } from '../../../data/model/intercity/popular_route';
import { HomeChatTexts, launchWhatsApp } from './home_chat';
import { HomePicture } from './home_picture';
import { HOME_STATS, StatsCounterCard } from './stats_counter_card';
import './home_body.css';

const GREEN = '#8DCF30';

/** A service tile of the home page. */
export interface ServiceTile {
  img: string;
  title: string;
  sub: string;
  badge?: string;
  tap: () => void;
}

function open(route: string, argument?: unknown): void {
  void Nav.toNamed(route, argument);
}

function chat(message: string): void {
  void launchWhatsApp(message);
}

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
    tap: () => open(RouteHelper.carRentalScreen),
  },
  {
    img: 'assets/tarvik/svc_airport.png',
    title: 'Airport Transfer',
    sub: 'On-time airport pickup & drop',
    tap: () => chat(HomeChatTexts.airportTransfer),
  },
  {
    img: 'assets/tarvik/svc_corporate.png',
    title: 'Corporate Ride',
    sub: 'Business travel made easy',
    tap: () => chat(HomeChatTexts.corporateRide),
  },
];

function Gap({ size }: { size: number }) {
  return <div style={{ height: `${size}px`, flex: '0 0 auto' }} aria-hidden="true" />;
}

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
  return (
    <button type="button" class={`home-tap ${className}`} onClick={onTap}>
      {children}
    </button>
  );
}

function GreenBox() {
  return <div class="home-green-box" aria-hidden="true" />;
}

/** A title at the left and, when given, an action with a chevron at the right. */
export function SectionHeader({
  title,
  actionText,
  onTap,
}: {
  title: string;
  actionText?: string;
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

interface Feature {
  icon: LucideIcon;
  title: string;
  line: string;
}

const WAYGUARD_FEATURES: readonly Feature[] = [
  { icon: Radar, title: 'Live Journey Tracking', line: 'Track every ride in real time' },
  { icon: Share2, title: 'Family Live Sharing', line: 'Share trip with your loved ones' },
  { icon: BadgeCheck, title: 'Verified Driver & Vehicle', line: '100% verified for your safety' },
  { icon: Siren, title: 'Emergency SOS', line: 'One tap for immediate help' },
];

function WayguardSection() {
  return (
    <div class="home-card home-wayguard">
      <div class="home-wayguard-head">
        <ShieldCheck size={20} color={GREEN} aria-hidden="true" />
        <span class="home-wayguard-title">
          Tarvik Wayguard<sup>™</sup>
        </span>
      </div>
      <div class="home-wayguard-line">Your family travels with you, even from home.</div>
      <HomePicture path="assets/tarvik/safe_journey.png" fit="contain" class="home-wayguard-picture" />
      <div class="home-features">
        {WAYGUARD_FEATURES.map(({ icon: Icon, title, line }) => (
          <div key={title} class="home-feature">
            <span class="home-icon-box is-38">
              <Icon size={18} color={GREEN} aria-hidden="true" />
            </span>
            <span class="home-feature-texts">
              <span class="home-feature-title">{title}</span>
              <span class="home-feature-line">{line}</span>
            </span>
          </div>
        ))}
      </div>
      <button
        type="button"
        class="home-green-button is-wide"
        onClick={() => chat(HomeChatTexts.wayguardHowItWorks)}
      >
        See How It Works
        <ArrowRight size={14} aria-hidden="true" />
      </button>
    </div>
  );
}

interface Point {
  icon: LucideIcon;
  label: string;
}

const WHY_CHOOSE: readonly Point[] = [
  { icon: UserCheck, label: 'Verified\nDriver' },
  { icon: CarFront, label: 'Verified\nVehicle' },
  { icon: Receipt, label: 'Transparent\nFare' },
  { icon: Headset, label: '24/7\nSupport' },
  { icon: Timer, label: 'On-time\nPickup' },
  { icon: Lock, label: 'Safe &\nSecure' },
];

const PROMISE: readonly Point[] = [
  { icon: Lock, label: 'Safe & Secure' },
  { icon: UserCheck, label: 'Verified Drivers' },
  { icon: Gem, label: 'Premium Vehicle' },
  { icon: Timer, label: 'On-time Service' },
  { icon: Receipt, label: 'Transparent Fare' },
  { icon: Headset, label: '24/7 Availability' },
];

function WhyChoose() {
  return (
    <div class="home-card home-why">
      <div class="home-why-title">
        Why Choose <span class="is-green">Tarvik?</span>
      </div>
      <div class="home-why-row">
        <span class="home-why-picture">
          <HomePicture path="assets/tarvik/why_choose.png" fallback={<GreenBox />} />
        </span>
        <div class="home-points is-why">
          {WHY_CHOOSE.map(({ icon: Icon, label }) => (
            <div key={label} class="home-point">
              <span class="home-icon-circle is-30">
                <Icon size={14} color={GREEN} aria-hidden="true" />
              </span>
              <span class="home-point-label is-8">{label}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function PromiseSection() {
  return (
    <div class="home-promise">
      <div class="home-promise-title">
        The <span class="is-green">Tarvik</span> Promise
      </div>
      <div class="home-points">
        {PROMISE.map(({ icon: Icon, label }) => (
          <div key={label} class="home-point">
            <span class="home-icon-circle is-38 is-white">
              <Icon size={17} color={GREEN} aria-hidden="true" />
            </span>
            <span class="home-point-label is-9-5">{label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

function ClosingCta() {
  return (
    <div class="home-cta">
      <div class="home-cta-top">
        <div class="home-cta-texts">
          <div class="home-cta-title">Ready for your next journey?</div>
          <div class="home-cta-line">
            Book with Tarvik for a safe, comfortable and premium travel experience.
          </div>
        </div>
        <span class="home-cta-picture">
          <HomePicture path="assets/general/Sedan Standard.png" fit="contain" />
        </span>
      </div>
      <div class="home-cta-buttons">
        <button
          type="button"
          class="home-cta-button is-book"
          onClick={() => open(RouteHelper.cityRideScreen)}
        >
          Book Your Ride
          <ArrowRight size={14} aria-hidden="true" />
        </button>
        <button type="button" class="home-cta-button is-chat" onClick={() => chat(HomeChatTexts.bookRide)}>
          <MessageCircle size={14} aria-hidden="true" />
          WhatsApp Us
        </button>
      </div>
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
      <WayguardSection />
      <Gap size={25} />
      <WhyChoose />
      <Gap size={25} />
      <PromiseSection />
      <Gap size={25} />
      <ClosingCta />
      <Gap size={30} />
    </div>
  );
}
