/*
 * Renders the lower part of the landing page: static cards whose texts and icons come from the
 * tables in this module, and a closing block with two actions. home_body imports this module
 * dynamically, and a static import of it from code the home page loads at once would bring it into
 * the first load and undo the delay. Shared helpers come from home_parts, not home_body, which
 * avoids an import cycle. No section holds state or takes props; buttons call open() or chat()
 * directly.
 */
import {
  ArrowRight,
  BadgeCheck,
  CarFront,
  Gem,
  Headset,
  Lock,
  MessageCircle,
  Radar,
  Receipt,
  Share2,
  ShieldCheck,
  Siren,
  Timer,
  UserCheck,
  type LucideIcon,
} from 'lucide-preact';
import { RouteHelper } from '../../../core/route/route_helper';
import { Gap, GREEN, GreenBox, chat, open } from './home_parts';
import { HomeChatTexts } from './home_chat';
import { HomePicture } from './home_picture';

/**
 * The icon is the component itself, not an element, so the section that draws it decides on size
 * and colour.
 */
interface Feature {
  icon: LucideIcon;
  /**
   * Doubles as the list key, so it must be unique within its table.
   */
  title: string;
  line: string;
}

const WAYGUARD_FEATURES: readonly Feature[] = [
  { icon: Radar, title: 'Live Journey Tracking', line: 'Track every ride in real time' },
  { icon: Share2, title: 'Family Live Sharing', line: 'Share trip with your loved ones' },
  { icon: BadgeCheck, title: 'Verified Driver & Vehicle', line: '100% verified for your safety' },
  { icon: Siren, title: 'Emergency SOS', line: 'One tap for immediate help' },
];

/**
 * The feature rows are information only; the button below them is the one control and opens a
 * chat, not a screen. In the map, icon is renamed to Icon because JSX treats a lower-case tag as
 * an HTML element. The picture is given no fallback, unlike the one in WhyChoose.
 */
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

/**
 * Shared by the two tables below, which are drawn with different circle sizes and label classes.
 */
interface Point {
  icon: LucideIcon;
  /**
   * Also the list key. It may contain a newline, which shows as a line break only if the label's
   * style preserves it.
   */
  label: string;
}

/**
 * The newline in each label fixes where it breaks into two lines, so the words do not wrap by
 * width alone.
 */
const WHY_CHOOSE: readonly Point[] = [
  { icon: UserCheck, label: 'Verified\nDriver' },
  { icon: CarFront, label: 'Verified\nVehicle' },
  { icon: Receipt, label: 'Transparent\nFare' },
  { icon: Headset, label: '24/7\nSupport' },
  { icon: Timer, label: 'On-time\nPickup' },
  { icon: Lock, label: 'Safe &\nSecure' },
];

/**
 * Overlaps with the table above in meaning, but these labels have no forced breaks and the wording
 * differs in places, so a changed claim may have to be edited in both.
 */
const PROMISE: readonly Point[] = [
  { icon: Lock, label: 'Safe & Secure' },
  { icon: UserCheck, label: 'Verified Drivers' },
  { icon: Gem, label: 'Premium Vehicle' },
  { icon: Timer, label: 'On-time Service' },
  { icon: Receipt, label: 'Transparent Fare' },
  { icon: Headset, label: '24/7 Availability' },
];

/**
 * Sets a picture beside the points. GreenBox is passed as the picture's fallback, as on the route
 * cards and service tiles.
 */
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

/**
 * Uses the same point markup as WhyChoose, without a picture and without the is-why class, so a
 * change to the shared home-point styles affects both sections.
 */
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

/**
 * The booking button leads to the city ride screen, while the banner at the top of the page opens
 * the trip booking screen. The chat button sends the general booking text, not one tied to a
 * service. The picture's file name contains spaces, so the path must be kept exactly as written.
 */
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

/** The landing page's sections below the first screenful, top to bottom. */
export function HomeLowerSections() {
  // The loader in home_body picks this component by its exported name and renders it without
  // props, so renaming it or adding a required prop means changing that side too. The fragment
  // adds no wrapper element: the sections become direct children of the page body, and the gaps
  // between them are explicit. The space after the last section comes from HomeBody.
  return (
    <>
      <WayguardSection />
      <Gap size={25} />
      <WhyChoose />
      <Gap size={25} />
      <PromiseSection />
      <Gap size={25} />
      <ClosingCta />
    </>
  );
}
