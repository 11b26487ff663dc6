/*
 * Holds the text, picture names and feature lists of the introduction as plain data, and draws the
 * text part of whichever page it is given. The order of the array is the order of the pages, and
 * its length sets how many the pager and the dots show. The page component draws headline,
 * ornament, tagline, optional features and body from top to bottom, and the kind of the features
 * chooses between a divided row and separate cards.
 */
import type { ComponentChildren } from 'preact';
import { CarFront, Headset, ShieldCheck, Users, Zap } from 'lucide-preact';
import { spaceDown } from '../../components/divider/custom_spacer';
import { WelcomePictures } from './on_board_artwork';

/** A symbol and its two-line label ("\n" breaks the line). */
export interface OnBoardFeature {
  symbol: ComponentChildren;
  /**
   * Also serves as the list key, so two features of one page must not share a label.
   */
  label: string;
}

export interface OnBoardPage {
  /**
   * The intro screen turns this name into an image address with welcomePictureUrl and also writes
   * it unchanged to data-asset, which the tests compare.
   */
  picture: string;
  /** Headline parts; the odd ones are drawn in the primary colour. */
  headline: readonly string[];
  tagline: string;
  /**
   * Drawn last, below any features. With cards it takes the on-board-closing class, otherwise
   * on-board-body.
   */
  body: string;
  /** Page 1: the feature row; page 2: the feature cards. */
  features?: { kind: 'row' | 'cards'; items: readonly OnBoardFeature[] };
}

/**
 * The hex value is used only where the --color-primary variable is not defined.
 */
const PRIMARY = 'var(--color-primary, #8DCF30)';

/**
 * Called while the array below is being built, so each symbol is made once when the module loads.
 * It is hidden from screen readers because the label beside it carries the meaning.
 */
const icon = (Icon: typeof ShieldCheck, size: number) => (
  <Icon size={size} color={PRIMARY} aria-hidden="true" />
);

// Shown as written, in English and Bengali: the pages are the brand's words, not translations.
export const onBoardPages: readonly OnBoardPage[] = [
  {
    picture: WelcomePictures.welcome01,
    headline: ["Khulna's ", 'New Way', ' to Travel'],
    tagline: 'খুলনায় যাত্রার নতুন এবং স্মার্ট অধ্যায়ের সুচনা - তারভিক',
    body: 'Smart rides designed for your everyday journey.',
  },
  {
    picture: WelcomePictures.welcome02,
    headline: ['Safe Rides. ', 'Trusted Drivers.'],
    tagline: 'আপনার নিরাপদ যাত্রার বিশ্বস্ত সঙ্গী - তারভিক',
    body: 'Ride with confidence, every time.',
    features: {
      kind: 'row',
      items: [
        { symbol: icon(ShieldCheck, 24), label: 'Verified\nDrivers' },
        { symbol: icon(Users, 24), label: 'Safe for\nYou & Family' },
        { symbol: icon(Headset, 24), label: 'Always\nWith You' },
      ],
    },
  },
  {
    picture: WelcomePictures.welcome03,
    headline: ['Smart Booking. ', 'Smooth Journey.'],
    tagline: 'আপনার যাত্রার স্মার্ট সমাধান এখন হাতের মুঠোয় - তারভিক',
    body: 'প্রিমিয়াম সার্ভিস, সবার জন্য সহজ',
    features: {
      kind: 'cards',
      items: [
        { symbol: icon(Zap, 26), label: 'Quick\nBooking' },
        {
          symbol: (
            <span class="on-board-taka" aria-hidden="true">
              ৳
            </span>
          ),
          label: 'Affordable\nFare',
        },
        { symbol: icon(CarFront, 26), label: 'Doorstep\nRide' },
      ],
    },
  },
];

/**
 * Parts are counted from 0, so ["Khulna's ", 'New Way', ' to Travel'] marks only 'New Way'.
 * Nothing is put between the parts, so each must bring its own spaces; without them the words
 * would run together.
 */
function Headline({ parts }: { parts: readonly string[] }) {
  return (
    <h2 class="on-board-headline">
      {parts.map((part, i) => (
        <span key={i} class={i % 2 === 1 ? 'is-primary' : undefined}>
          {part}
        </span>
      ))}
    </h2>
  );
}

/**
 * Pure decoration, so it is hidden from screen readers as a whole.
 */
function Ornament() {
  return (
    <div class="on-board-ornament" aria-hidden="true">
      <span class="on-board-ornament-line" />
      <span class="on-board-ornament-dot" />
      <span class="on-board-ornament-line" />
    </div>
  );
}

/**
 * The divider belongs to the item after it and the first item has none, so three items get two
 * dividers.
 */
function FeatureRow({ items }: { items: readonly OnBoardFeature[] }) {
  return (
    <ul class="on-board-features">
      {items.map((item, i) => (
        <li key={item.label} class="on-board-feature-slot">
          {i > 0 ? <span class="on-board-feature-divider" aria-hidden="true" /> : null}
          <div class="on-board-feature">
            <span class="on-board-feature-badge">{item.symbol}</span>
            {spaceDown(6)}
            <span class="on-board-feature-label">{item.label}</span>
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * Takes the same items as the row, but each stands in its own card, so no dividers are needed.
 */
function FeatureCards({ items }: { items: readonly OnBoardFeature[] }) {
  return (
    <ul class="on-board-cards">
      {items.map((item) => (
        <li key={item.label} class="on-board-card">
          <span class="on-board-card-badge">{item.symbol}</span>
          {spaceDown(8)}
          <span class="on-board-feature-label">{item.label}</span>
        </li>
      ))}
    </ul>
  );
}

/** The text part of a page; it fades in each time a page is shown. */
export function OnBoardPageContent({ page }: { page: OnBoardPage }) {
  // The intro screen gives this component the page number as its key, so a page change creates new
  // elements instead of updating the old ones; an entry effect can only replay because of that.
  // Features get a gap of 20 above and below, while a page without them has a single gap of 10
  // before the body.
  return (
    <div class="on-board-content" data-testid="on-board-content">
      <Headline parts={page.headline} />
      {spaceDown(12)}
      <Ornament />
      {spaceDown(15)}
      <p class="on-board-tagline">{page.tagline}</p>
      {page.features ? (
        <>
          {spaceDown(20)}
          {page.features.kind === 'row' ? (
            <FeatureRow items={page.features.items} />
          ) : (
            <FeatureCards items={page.features.items} />
          )}
          {spaceDown(20)}
        </>
      ) : (
        spaceDown(10)
      )}
      <p class={page.features?.kind === 'cards' ? 'on-board-closing' : 'on-board-body'}>{page.body}</p>
    </div>
  );
}
