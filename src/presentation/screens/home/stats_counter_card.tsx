import { Fragment, type RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { CarFront, MapPin, User, Users, type LucideIcon } from 'lucide-preact';
import { screenSize } from '../../components/layout/screen_size';

export interface StatRow {
  icon: LucideIcon;
  target: number;
  suffix: string;
  /** Two lines, split at the line break. */
  label: string;
}

/** The counters of the home page, in their order. */
export const HOME_STATS: readonly StatRow[] = [
  { icon: CarFront, target: 48, suffix: '+', label: 'Verified Cars\nAvailable' },
  { icon: User, target: 31, suffix: '+', label: 'Drivers\nOnline' },
  { icon: MapPin, target: 18, suffix: '', label: 'Trips\nLive Now' },
  { icon: Users, target: 97, suffix: '', label: 'Families\nTracking' },
];

export const COUNT_UP_MS = 1400;

/** Ease-out cubic: fast at first, settling at the end. */
export function easeOutCubic(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}

/** The shown count: target × progress to the nearest whole number, halves away from zero. */
export function countText(target: number, progress: number, suffix: string): string {
  const value = target * progress;
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return `${rounded === 0 ? 0 : rounded}${suffix}`;
}

/** In view: some of the card below the top edge and at least a quarter of it above the bottom edge. */
export function isCardInView(top: number, height: number, screenHeight: number): boolean {
  return top + height > 0 && top < screenHeight - 0.25 * height;
}

export interface StatsCounterCardProps {
  rows: readonly StatRow[];
  /** The page's scroll view. */
  scrollRef: RefObject<HTMLElement | null>;
}

/** The counters count up from 0 each time the card scrolls into view, and drop to 0 when it leaves. */
export function StatsCounterCard({ rows, scrollRef }: StatsCounterCardProps) {
  const cardRef = useRef<HTMLDivElement>(null);
  const [progress, setProgress] = useState(0);
  const inView = useRef(false);
  const frame = useRef<number | null>(null);

  useEffect(() => {
    let live = true;
    const stop = () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
    const play = () => {
      stop();
      setProgress(0);
      let start: number | null = null;
      const step = (now: number) => {
        if (!live) return;
        start ??= now;
        const t = Math.min(1, (now - start) / COUNT_UP_MS);
        setProgress(easeOutCubic(t));
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    };
    const onScroll = () => {
      const card = cardRef.current;
      if (!live || !card || !card.isConnected) return;
      const box = card.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return; // not laid out yet
      const visible = isCardInView(box.top, box.height, screenSize().height);
      if (visible && !inView.current) {
        inView.current = true;
        play();
      } else if (!visible && inView.current) {
        inView.current = false;
        stop();
        setProgress(0);
      }
    };
    const scroller = scrollRef.current;
    scroller?.addEventListener('scroll', onScroll, { passive: true });
    const first = requestAnimationFrame(onScroll);
    return () => {
      live = false;
      cancelAnimationFrame(first);
      stop();
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [scrollRef]);

  return (
    <div class="home-stats-card" ref={cardRef} data-testid="stats-card">
      {rows.map((row, index) => {
        const Icon = row.icon;
        return (
          <Fragment key={row.label}>
            {index > 0 ? <div class="home-stats-divider" aria-hidden="true" /> : null}
            <div class="home-stats-cell">
              <Icon size={17} color="#8DCF30" aria-hidden="true" />
              <span class="home-stats-count" data-testid="stats-count">
                {countText(row.target, progress, row.suffix)}
              </span>
              <span class="home-stats-label">{row.label}</span>
            </div>
          </Fragment>
        );
      })}
    </div>
  );
}
