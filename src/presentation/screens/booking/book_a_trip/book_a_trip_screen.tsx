/*
 * Renders the intercity booking page and connects its controller to the screen. On mount,
 * BookATripScreen builds the controller through the registry, hands it a view object for scrolling
 * the page, and applies a route passed in by the caller. The planner card, the popular route cards
 * and the all-routes sheet then work on that one controller, so a route tapped in one section
 * reaches the form in another. The support button and the closing call to action bypass the
 * controller and go to WhatsApp with a fixed text.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import {
  ArrowLeft,
  ArrowRight,
  BadgeCheck,
  CalendarCheck,
  CarFront,
  ChevronRight,
  Clock,
  Crown,
  Headset,
  ShieldCheck,
  ThumbsUp,
  Timer,
  UserCheck,
  type LucideIcon,
} from 'lucide-preact';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import { Nav } from '../../../../core/route/app_navigator';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { RideRepo } from '../../../../data/repo/ride/ride_repo';
import { ApiClient } from '../../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { launchWhatsApp } from '../car_rental/whats_app_link';
import { BookATripController } from './book_a_trip_controller';
import { PlannerCard } from './planner_card';
import { PopularRoutesStrip } from './popular_routes_strip';
import { SEDAN_PREMIUM, SEDAN_STANDARD, tripPictureUrl } from './trip_pictures';
import { showAllRoutes } from './trip_sheets';
import './book_a_trip_screen.css';

const PAGE_BG = '#07100B';
const SCROLL_MS = 450;

const SUPPORT_TEXT = 'Hi Tarvik, I need support with booking a trip.';
const START_TEXT = "Hi Tarvik, I'm ready to book my next journey.";

/** Ease-in-out over `SCROLL_MS` to the top of the page. */
function scrollToTop(page: HTMLElement | null): void {
  if (!page) return;
  const start = page.scrollTop;
  if (start <= 0) return;
  // Without animation frames the page jumps straight to the top, so the end position is the same.
  if (typeof requestAnimationFrame === 'undefined') {
    page.scrollTop = 0;
    return;
  }
  // Frame callbacks receive timestamps on the same clock as performance.now(), so the two can be
  // subtracted; Date.now() counts from another origin.
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / SCROLL_MS);
    // Cubic ease whose two halves meet at 0.5. With t = 0.25 it gives 4 × 0.015625 = 0.0625, so a
    // page that started at 800 stands at 750; with t = 0.75 it gives 0.9375 and the page stands at
    // 50.
    const eased = t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
    page.scrollTop = start * (1 - eased);
    // Because t is capped at 1, the last frame writes exactly 0 and then asks for no more. Until
    // then each frame overwrites any scrolling by the user, since positions derive from the stored
    // start.
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The lead must bring its own trailing space, since JSX drops the line break between it and the
 * accent span. Children follow the heading inside the same container, as the View All Routes
 * button does.
 */
function SectionTitle({
  lead,
  accent,
  children,
}: {
  lead: string;
  accent: string;
  children?: ComponentChildren;
}) {
  return (
    <div class="trip-section-head">
      <h2 class="trip-section-title">
        {lead}
        <span class="trip-accent">{accent}</span>
      </h2>
      {children}
    </div>
  );
}

/**
 * Each entry is icon, bold word, small word. The bold word doubles as the list key, so it has to
 * stay unique.
 */
const BADGES: [LucideIcon, string, string][] = [
  [ShieldCheck, 'Trusted', 'Service'],
  [Crown, 'Premium', 'Vehicles'],
  [Timer, 'On-time', 'Everytime'],
];

function Hero() {
  return (
    <header class="trip-hero">
      <div class="trip-hero-bar">
        <button type="button" class="trip-back" aria-label="Back" onClick={() => Nav.back()}>
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <span class="trip-brand">Tarvik</span>
        <button type="button" class="trip-support" onClick={() => void launchWhatsApp(SUPPORT_TEXT)}>
          <Headset size={16} aria-hidden="true" />
          Support
        </button>
      </div>
      <h1 class="trip-headline">
        Your Premium Journey <span class="trip-accent">Starts Here</span>
      </h1>
      <p class="trip-hero-text">
        Travel anywhere in Bangladesh with comfort, safety &amp; trusted professional car service.
      </p>
      <img class="trip-hero-car" src={tripPictureUrl(SEDAN_PREMIUM)} alt="" height={120} draggable={false} />
      <div class="trip-badges">
        {BADGES.map(([Icon, bold, small]) => (
          <div class="trip-badge" key={bold}>
            <Icon size={20} class="trip-accent" aria-hidden="true" />
            <span>
              <strong>{bold}</strong>
              <small>{small}</small>
            </span>
          </div>
        ))}
      </div>
    </header>
  );
}

const STEPS: [LucideIcon, string, string][] = [
  [CalendarCheck, '01', 'Book your journey'],
  [CarFront, '02', 'We arrange your premium vehicle'],
  [Clock, '03', 'Professional driver arrives on time'],
  [ThumbsUp, '04', 'Enjoy a safe & comfortable trip'],
];

function Steps() {
  return (
    <section class="trip-section">
      <SectionTitle lead="Your Journey, " accent="Simplified" />
      <div class="trip-steps">
        {STEPS.map(([Icon, number, text]) => (
          <div class="trip-step" key={number}>
            <span class="trip-step-icon">
              <Icon size={20} aria-hidden="true" />
            </span>
            <span class="trip-step-number">{number}</span>
            <span class="trip-step-text">{text}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

const REASONS: [LucideIcon, string, string][] = [
  [CarFront, 'Premium Vehicles', 'Well-maintained, clean & comfortable cars for every journey.'],
  [UserCheck, 'Professional Drivers', 'Experienced, polite and trained drivers ensure your safety.'],
  [Clock, 'On-Time Service', 'Punctual pickup and smooth journey always.'],
  [BadgeCheck, 'Trusted Support', 'We are with you before, during & after your trip.'],
];

function WhyChoose() {
  return (
    <section class="trip-section">
      <SectionTitle lead="Why Choose " accent="Tarvik?" />
      <div class="trip-reasons">
        {REASONS.map(([Icon, title, text]) => (
          <div class="trip-reason" key={title}>
            <Icon size={22} class="trip-accent" aria-hidden="true" />
            <span class="trip-reason-title">{title}</span>
            <span class="trip-reason-text">{text}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Sends its own fixed text and does not read the planner, so choices made in the form are not part
 * of this message.
 */
function CallToAction() {
  return (
    <section class="trip-cta">
      <div class="trip-cta-texts">
        <h2 class="trip-cta-title">Ready for your next journey?</h2>
        <p class="trip-cta-text">
          Book your private car today and travel anywhere in Bangladesh with Tarvik.
        </p>
        <button type="button" class="trip-cta-button" onClick={() => void launchWhatsApp(START_TEXT)}>
          Start Booking Now
          <ArrowRight size={16} aria-hidden="true" />
        </button>
      </div>
      <img class="trip-cta-car" src={tripPictureUrl(SEDAN_STANDARD)} alt="" width={96} draggable={false} />
    </section>
  );
}

/** The intercity trip planner: a dark page around the planner card. */
export function BookATripScreen({ route }: ScreenProps) {
  // The empty dependency list builds the controller once per mount; without the memo every render
  // would register a fresh one and lose what the form holds.
  const controller = useController(
    useMemo(() => {
      const client = Get.find(ApiClient);
      // A RideRepo that is already registered is reused. This has to run before the
      // Get.find(RideRepo) below.
      if (!Get.isRegistered(RideRepo)) Get.put(RideRepo, new RideRepo(client));
      return Get.put(BookATripController, new BookATripController(client, Get.find(RideRepo)));
    }, []),
  );
  const page = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The ref is read when the controller asks for the scroll, not here, and scrollToTop accepts
    // null if the page element has gone.
    controller.view = { scrollToTop: () => scrollToTop(page.current) };
    // Read once per controller: the effect depends on nothing else, so a later change of the
    // argument alone does not refill the form. Anything but a non-blank string leaves the planner
    // as it is.
    const argument = route.argument;
    // The route given by the caller is applied once the page is on screen.
    const timer =
      typeof argument === 'string' && argument.trim() !== ''
        ? setTimeout(() => controller.applyRoute(argument), 0)
        : undefined;
    // Leaving before the timer fires cancels the pending route; clearTimeout(undefined) does
    // nothing when none was set. Clearing the view stops the controller from scrolling a page that
    // is no longer mounted.
    return () => {
      clearTimeout(timer);
      controller.view = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return (
    <AnnotatedRegionWidget
      statusBarColor="transparent"
      systemNavigationBarColor={PAGE_BG}
      iconBrightness="light"
    >
      <div class="trip-page" ref={page} data-testid="book-a-trip-screen">
        <Hero />
        <div class="trip-body">
          <PlannerCard controller={controller} />
          <Steps />
          <section class="trip-section">
            <SectionTitle lead="Popular " accent="Routes">
              <button type="button" class="trip-link" onClick={() => showAllRoutes(controller)}>
                View All Routes
                <ChevronRight size={16} aria-hidden="true" />
              </button>
            </SectionTitle>
            <PopularRoutesStrip onTap={(label) => controller.applyRoute(label)} />
          </section>
          <WhyChoose />
          <CallToAction />
        </div>
      </div>
    </AnnotatedRegionWidget>
  );
}
