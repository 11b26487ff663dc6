/*
 * Renders a static page of rental offers whose buttons all lead to a prefilled chat, except Back,
 * which closes the page. The package list drives the cards: each entry supplies a card's texts,
 * its icon, its features and the one accent from which the tints and button colours are derived. A
 * click passes a short service name to the chat text, and the launcher opens the link and reports
 * its own failures. The page keeps no state, so nothing has to be loaded or cleaned up.
 */
import {
  ArrowLeft,
  ArrowRight,
  CalendarDays,
  Check,
  ChevronRight,
  Clock,
  GitFork,
  Headset,
  Heart,
  MessageCircle,
  ShieldCheck,
  Sparkles,
  type LucideIcon,
} from 'lucide-preact';
import { Nav } from '../../../../core/route/app_navigator';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { contrastRatio, DARK_INK, readableShade } from '../../../components/text/readable_color';
import { SEDAN_PREMIUM, tripPictureUrl } from '../book_a_trip/trip_pictures';
import { launchWhatsApp } from './whats_app_link';
import './car_rental_screen.css';

/**
 * Also the accent of the hourly package, so it has to keep the six-digit form that tint parses.
 */
const BRAND_GREEN = '#8DCF30';

export interface RentalPackage {
  /**
   * More than a heading: it is also the card's key and label and goes into the chat text. Titles
   * must be unique, and rewording one changes the message that is sent.
   */
  title: string;
  subtitle: string;
  icon: LucideIcon;
  /**
   * Must be "#" and six hex digits. A short form would be misread: "#fff" parses as 0x000fff and
   * gives rgb 0, 15, 255.
   */
  accent: string;
  /**
   * Shown two to a row in this order; an odd count leaves the last cell empty. The texts serve as
   * keys, so they must not repeat within a package.
   */
  features: readonly string[];
}

/**
 * The cards appear in this order.
 */
export const RENTAL_PACKAGES: readonly RentalPackage[] = [
  {
    title: 'Hourly Rental',
    subtitle: 'Your car, available whenever you need it',
    icon: Clock,
    accent: BRAND_GREEN,
    features: [
      'Flexible hourly booking',
      'Verified driver',
      'Fuel support available',
      'City travel assistance',
    ],
  },
  {
    title: 'Full Day Chauffeur Service',
    subtitle: 'A dedicated car service for your entire day',
    icon: CalendarDays,
    accent: '#7C5CFC',
    features: ['Full day availability', 'Premium vehicles', 'Experienced drivers', 'Personal travel support'],
  },
  {
    title: 'Wedding Luxury Collection',
    subtitle: 'Make your special day more memorable',
    icon: Heart,
    accent: '#FF4D4F',
    features: [
      'Luxury wedding cars',
      'Professional chauffeur',
      'Elegant decoration options',
      'Special event support',
    ],
  },
  {
    title: 'Intercity Journey',
    subtitle: 'Safe and comfortable travel beyond the city',
    icon: GitFork,
    accent: '#3B82F6',
    features: [
      'Long distance travel',
      'Experienced drivers',
      'Flexible route options',
      'Comfortable vehicles',
    ],
  },
];

/** The prefilled chat text for a package or help topic. */
export function rentalChatText(service: string): string {
  return `Hi, I am interested in the ${service}.`;
}

/**
 * Click handlers do not wait for the launch. Dropping the promise is fine because launchWhatsApp
 * catches a failed launch and shows a toast itself.
 */
function _launchWhatsApp(service: string): void {
  void launchWhatsApp(rentalChatText(service));
}

/** A colour with an opacity, for the accent tints: "#7C5CFC" at 0.12. */
function tint(hex: string, opacity: number): string {
  // The digits become one number, and each channel is a byte of it: "#7C5CFC" gives 0x7C = 124,
  // 0x5C = 92 and 0xFC = 252, so at 0.12 the result is rgba(124, 92, 252, 0.12).
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** Dark text on an accent that takes it; else white text on the accent darkened to carry it. */
function requestColors(accent: string): { background: string; color: string } {
  // 4.5 to 1 is the WCAG AA minimum for normal-size text. The background stays the exact accent
  // when dark ink reaches that ratio; otherwise both colours change together, since white is only
  // meant for the darkened shade.
  return contrastRatio(accent, DARK_INK) >= 4.5
    ? { background: accent, color: DARK_INK }
    : { background: readableShade(accent), color: '#ffffff' };
}

function PackageCard({ item }: { item: RentalPackage }) {
  // The capital letter matters: JSX takes a lowercase tag for an HTML element, not for a component
  // held in a variable.
  const Icon = item.icon;
  const rows: (readonly string[])[] = [];
  // Cuts the features into pairs. Four give rows from 0 and 2; five would give a third row holding
  // a single feature.
  for (let i = 0; i < item.features.length; i += 2) rows.push(item.features.slice(i, i + 2));
  return (
    <article class="rental-card rental-package" aria-label={item.title}>
      <div class="rental-package-head">
        <span class="rental-package-icon" style={{ background: tint(item.accent, 0.12) }}>
          <Icon size={28} color={item.accent} aria-hidden="true" />
        </span>
        <span class="rental-package-texts">
          <h2 class="rental-package-title">{item.title}</h2>
          <span class="rental-package-subtitle">{item.subtitle}</span>
        </span>
        <span class="rental-chevron" aria-hidden="true">
          <ChevronRight size={16} />
        </span>
      </div>
      <div class="rental-features">
        {rows.map((row) => (
          <div class="rental-feature-row" key={row[0]}>
            {[0, 1].map((i) => {
              // The cells are counted from [0, 1] and not from the row, so a row of one still gets
              // a second, empty cell and keeps its two columns.
              const feature = row[i];
              return feature === undefined ? (
                <span class="rental-feature is-empty" key={i} />
              ) : (
                <span class="rental-feature" key={feature} style={{ background: tint(item.accent, 0.08) }}>
                  <Check size={15} color={item.accent} aria-hidden="true" />
                  <span class="rental-feature-text">{feature}</span>
                </span>
              );
            })}
          </div>
        ))}
      </div>
      <div class="rental-package-actions">
        <button
          type="button"
          class="rental-request"
          style={{ ...requestColors(item.accent), boxShadow: `0 6px 16px ${tint(item.accent, 0.35)}` }}
          onClick={() => _launchWhatsApp(`${item.title} package`)}
        >
          Request Service
          <ArrowRight size={16} aria-hidden="true" />
        </button>
      </div>
    </article>
  );
}

/** The rental packages; every request goes to a chat with the service. */
export function CarRentalScreen(_props: ScreenProps) {
  // The route passed in the props is not read, as the page takes no argument. Only the buttons
  // carry handlers; the trust card and the chevrons are decoration.
  return (
    <AnnotatedRegionWidget statusBarColor="transparent" systemNavigationBarColor="#F2F4F7">
      <div class="rental-page" data-testid="car-rental-screen">
        <header class="rental-header">
          <div class="rental-header-bar">
            <button type="button" class="rental-back" aria-label="Back" onClick={() => Nav.back()}>
              <ArrowLeft size={22} aria-hidden="true" />
            </button>
            <button
              type="button"
              class="rental-support"
              onClick={() => _launchWhatsApp('Car Rental support')}
            >
              <Headset size={18} aria-hidden="true" />
              Support
            </button>
          </div>
          <div class="rental-header-row">
            <div class="rental-header-texts">
              <span class="rental-pill">PREMIUM RENTAL</span>
              <h1 class="rental-title">Premium Car Rental</h1>
              <p class="rental-subtitle">Comfort, convenience &amp; trusted service for every occasion</p>
            </div>
            <div class="rental-header-car">
              <img src={tripPictureUrl(SEDAN_PREMIUM)} alt="" draggable={false} />
            </div>
          </div>
        </header>

        <div class="rental-body">
          <section class="rental-card rental-trust" aria-label="Trusted. Reliable. Premium.">
            <span class="rental-trust-icon">
              <ShieldCheck size={24} color={BRAND_GREEN} aria-hidden="true" />
            </span>
            <span class="rental-trust-texts">
              <strong>Trusted. Reliable. Premium.</strong>
              <span>Every journey is managed with care, so you can travel with complete peace of mind.</span>
            </span>
            <span class="rental-trust-divider" aria-hidden="true" />
            <span class="rental-trust-badge" aria-hidden="true">
              <ShieldCheck size={40} color={BRAND_GREEN} />
              <Sparkles size={12} class="rental-sparkle is-one" />
              <Sparkles size={10} class="rental-sparkle is-two" />
            </span>
          </section>

          {RENTAL_PACKAGES.map((item) => (
            <PackageCard item={item} key={item.title} />
          ))}

          <section class="rental-help" aria-label="Need help choosing?">
            <Headset size={26} color={BRAND_GREEN} aria-hidden="true" />
            <span class="rental-help-texts">
              <strong>Need help choosing?</strong>
              <span>Our team is here to help you find the perfect ride.</span>
            </span>
            <button type="button" class="rental-chat" onClick={() => _launchWhatsApp('Car Rental help')}>
              <MessageCircle size={14} aria-hidden="true" />
              Chat with us
            </button>
          </section>
        </div>
      </div>
    </AnnotatedRegionWidget>
  );
}
