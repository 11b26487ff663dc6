import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { MyIcons } from '../../../../core/utils/my_images';
import { AssetPicture } from '../../../components/image/asset_picture';
import {
  CAR_PERIOD_MS,
  CAR_SIZE,
  carLeft,
  carOpacity,
  DASH_COUNT,
  DASH_GAP,
  DASH_HEIGHT,
  DASH_WIDTH,
  ROAD_PERIOD_MS,
  rippleRings,
  roadOffset,
  useFrameLoop,
} from './motion';

const ACCENT = '#8DCF30';
const DASHES = Array.from({ length: DASH_COUNT }, (_, i) => i);

/** Road dashes drifting left while a car drives across, fading in and out at the edges. */
export function SearchingForRideAnimation() {
  const strip = useRef<HTMLDivElement>(null);
  const road = useRef<HTMLDivElement>(null);
  const car = useRef<HTMLDivElement>(null);
  useFrameLoop(
    strip,
    (elapsed) => {
      const width = strip.current?.clientWidth ?? 0;
      const r = (elapsed % ROAD_PERIOD_MS) / ROAD_PERIOD_MS;
      const c = (elapsed % CAR_PERIOD_MS) / CAR_PERIOD_MS;
      const x = carLeft(c, width);
      if (road.current) road.current.style.transform = `translateX(${roadOffset(r, width)}px)`;
      if (car.current) {
        car.current.style.transform = `translateX(${x}px)`;
        car.current.style.opacity = String(carOpacity(x, width));
      }
    },
    // Still: the car in the middle of the strip.
    CAR_PERIOD_MS / 2,
  );
  return (
    <div ref={strip} class="searching-strip" data-testid="searching-animation" aria-hidden="true">
      <div ref={road} class="searching-road">
        {DASHES.map((i) => (
          <span
            key={i}
            class="searching-dash"
            style={{ width: `${DASH_WIDTH}px`, height: `${DASH_HEIGHT}px`, marginRight: `${DASH_GAP}px` }}
          />
        ))}
      </div>
      <div ref={car} class="searching-car" style={{ width: `${CAR_SIZE}px`, height: `${CAR_SIZE}px` }}>
        <AssetPicture path={MyIcons.car} width={CAR_SIZE} height={CAR_SIZE} tint={ACCENT} />
      </div>
    </div>
  );
}

export interface RippleAnimationProps {
  children?: ComponentChildren;
  color?: string;
  /** Before the rings start. */
  delayMs?: number;
  repeat?: boolean;
  minRadius?: number;
  ripplesCount?: number;
  durationMs?: number;
}

/** Rings growing out of the child and fading, drawn afresh on every frame. */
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
  const circles = useRef<(SVGCircleElement | null)[]>([]);
  const waves = ripplesCount + 2;
  const size = 2 * minRadius * (1 + waves);
  useFrameLoop(
    box,
    (elapsed) => {
      const running = Math.max(0, elapsed - delayMs);
      const v =
        elapsed < delayMs
          ? 0
          : repeat
            ? (running % durationMs) / durationMs
            : Math.min(1, running / durationMs);
      rippleRings(v, minRadius, waves).forEach((ring, i) => {
        const circle = circles.current[i];
        if (!circle) return;
        circle.setAttribute('r', ring.radius.toFixed(2));
        circle.setAttribute('fill-opacity', ring.opacity.toFixed(3));
      });
    },
    durationMs / 2,
  );
  return (
    <div ref={box} class="ripple-box" data-testid="ripple-animation">
      <svg
        class="ripple-rings"
        width={size}
        height={size}
        viewBox={`${-size / 2} ${-size / 2} ${size} ${size}`}
        aria-hidden="true"
      >
        {Array.from({ length: waves }, (_, i) => (
          <circle
            key={i}
            ref={(el) => void (circles.current[i] = el)}
            cx="0"
            cy="0"
            r="0"
            fill={color}
            fill-opacity="0"
          />
        ))}
      </svg>
      <div class="ripple-child">{children}</div>
    </div>
  );
}
