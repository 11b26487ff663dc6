/*
 * Draws two looping decorations: a car on a moving road, and rings that spread from a child
 * element. Each renders plain elements and then, through useKeyframes, starts browser animations
 * on those it finds by class name under its own root, so the class names in the markup and in the
 * selectors must agree. The keyframes, sizes and road periods come from the motion module.
 */
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { MyIcons } from '../../../../core/utils/my_images';
import { AssetPicture } from '../../../components/image/asset_picture';
import { memoView } from '../../../components/windowed_list/memo_view';
import {
  CAR_PERIOD_MS,
  CAR_SIZE,
  carKeyframes,
  DASH_COUNT,
  DASH_GAP,
  DASH_HEIGHT,
  DASH_WIDTH,
  ringMotion,
  ROAD_PERIOD_MS,
  roadKeyframes,
  useKeyframes,
} from './motion';

const ACCENT = '#8DCF30';
const DASHES = Array.from({ length: DASH_COUNT }, (_, i) => i);

/**
 * Road dashes drifting left while a car drives across, fading in and out at the edges. The
 * browser moves them from keyframes (transform and opacity only), so no script runs per frame;
 * and it has nothing to draw anew when the sheet around it does.
 */
export const SearchingForRideAnimation = memoView(function SearchingForRideAnimation() {
  const strip = useRef<HTMLDivElement>(null);
  useKeyframes(
    strip,
    (element) => {
      // Both sets of keyframes are computed from this width, so they fit the strip only as it is
      // measured now.
      const width = element.clientWidth;
      const road = element.querySelector<HTMLElement>('.searching-road');
      const car = element.querySelector<HTMLElement>('.searching-car');
      const forever = { iterations: Infinity, easing: 'linear' } as const;
      // An element that is not found adds nothing, so the list holds real animations only.
      return [
        ...(road ? [road.animate(roadKeyframes(width), { ...forever, duration: ROAD_PERIOD_MS })] : []),
        ...(car ? [car.animate(carKeyframes(width), { ...forever, duration: CAR_PERIOD_MS })] : []),
      ];
    },
    // Still: the car in the middle of the strip.
    { stillMs: CAR_PERIOD_MS / 2, followWidth: true },
  );
  return (
    <div ref={strip} class="searching-strip" data-testid="searching-animation" aria-hidden="true">
      <div class="searching-road">
        {DASHES.map((i) => (
          <span
            key={i}
            class="searching-dash"
            style={{ width: `${DASH_WIDTH}px`, height: `${DASH_HEIGHT}px`, marginRight: `${DASH_GAP}px` }}
          />
        ))}
      </div>
      <div class="searching-car" style={{ width: `${CAR_SIZE}px`, height: `${CAR_SIZE}px` }}>
        <AssetPicture path={MyIcons.car} width={CAR_SIZE} height={CAR_SIZE} tint={ACCENT} />
      </div>
    </div>
  );
});

export interface RippleAnimationProps {
  children?: ComponentChildren;
  color?: string;
  /** Before the rings start. */
  delayMs?: number;
  /**
   * When false, the rings make one pass and stay at their last keyframe.
   */
  repeat?: boolean;
  minRadius?: number;
  ripplesCount?: number;
  durationMs?: number;
}

/** Rings growing out of the child and fading, moved by the browser from keyframes. */
export function RippleAnimation({
  children,
  color = ACCENT,
  delayMs = 0,
  repeat = true,
  minRadius = 18,
  ripplesCount = 5,
  durationMs = 2300,
}: RippleAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  // Two rings more than asked for: a count of 5 gives 7, numbered from 1 to 7 for ringMotion.
  const waves = ripplesCount + 2;
  const rings = Array.from({ length: waves }, (_, i) => ringMotion(i + 1, minRadius, waves));
  useKeyframes(
    box,
    (element) => {
      // Filling both ways holds the first keyframe during the delay and the last one after a
      // single pass; without it the rings would fall back to their plain styles, full size and
      // colour.
      const timing = {
        duration: durationMs,
        delay: delayMs,
        iterations: repeat ? Infinity : 1,
        fill: 'both',
      } as const;
      // The elements come in document order, the order in which they were drawn from rings, so the
      // index pairs each with its motion. Growing and fading are separate animations because their
      // easing differs.
      return [...element.querySelectorAll<HTMLElement>('.ripple-ring')].flatMap((ring, i) => {
        const motion = rings[i];
        if (!motion) return [];
        return [
          ring.animate(motion.grow, { ...timing, easing: motion.growEasing }),
          ring.animate(motion.fade, { ...timing, easing: 'linear' }),
        ];
      });
    },
    { stillMs: delayMs + durationMs / 2 },
  );
  // Each ring is laid out at full size. A full radius of 40 gives an 80px box with margins of
  // -40px, which puts its centre where its corner would have been, so rings of different sizes
  // share one centre.
  return (
    <div ref={box} class="ripple-box" data-testid="ripple-animation">
      <div class="ripple-rings" aria-hidden="true">
        {rings.map((ring, i) => (
          <span
            key={i}
            class="ripple-ring"
            style={{
              width: `${2 * ring.fullRadius}px`,
              height: `${2 * ring.fullRadius}px`,
              margin: `${-ring.fullRadius}px`,
              background: color,
            }}
          />
        ))}
      </div>
      <div class="ripple-child">{children}</div>
    </div>
  );
}
