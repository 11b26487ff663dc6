/*
 * Draws loading indicators as plain elements whose sizes and timings are computed here from the
 * props. The spinners share one props type and pass the cycle length on as `--spin-duration`,
 * while the ring is an SVG circle that passes on its own length instead.
 */
import './spin_kit.css';
import type { SpinnerProps } from './fading_cube_spinner';

// The spinner pictures show while they load has a file of its own, so the home tab's road
// carries no other.
export { FadingCubeSpinner } from './fading_cube_spinner';

const DOTS = Array.from({ length: 12 }, (_, i) => i);

/** A ring of dots that fade in turn. */
export function FadingCircleSpinner({
  size = 25,
  color = 'currentColor',
  durationMs = 1200,
  label,
}: SpinnerProps) {
  // The delays are negative, so every dot starts part-way through its cycle instead of waiting: at
  // 1200 ms, dot 0 gets -1200 ms and dot 11 gets -100 ms.
  return (
    <span
      class="spin-fading-circle"
      role="progressbar"
      aria-label={label}
      style={{ width: `${size}px`, height: `${size}px`, color, '--spin-duration': `${durationMs}ms` }}
    >
      {DOTS.map((i) => (
        <span
          key={i}
          class="spin-fading-circle-dot"
          style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i / 12 - 1) * durationMs}ms` }}
        />
      ))}
    </span>
  );
}

/** Three dots that grow and shrink in turn. */
export function ThreeBounceSpinner({
  size = 20,
  color = 'currentColor',
  durationMs = 1400,
  label,
}: SpinnerProps) {
  // At 1400 ms the three delays are -280, -140 and 0 ms, so the first dot runs ahead of the
  // others.
  return (
    <span
      class="spin-three-bounce"
      role="progressbar"
      aria-label={label}
      style={{ width: `${size * 2}px`, height: `${size}px`, color, '--spin-duration': `${durationMs}ms` }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          class="spin-three-bounce-dot"
          style={{
            width: `${size / 2}px`,
            height: `${size / 2}px`,
            animationDelay: `${(i * 0.2 - 0.4) * durationMs * 0.5}ms`,
          }}
        />
      ))}
    </span>
  );
}

/** An indeterminate progress ring. */
export function ProgressRing({
  size = 20,
  stroke = 3,
  color = 'var(--color-primary)',
  label,
}: {
  size?: number;
  stroke?: number;
  color?: string;
  label?: string;
}) {
  // A stroke is centred on its path, so half of it lies outside `r`: size 20 and stroke 3 give
  // 8.5, and the outer edge just meets the box.
  const r = (size - stroke) / 2;
  // The circumference, about 53.4 for `r` 8.5: one dash of this length covers the whole ring.
  const c = 2 * Math.PI * r;
  return (
    <svg
      class="spin-progress-ring"
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        stroke-width={stroke}
        stroke-linecap="square"
        style={{ strokeDasharray: `${c}`, '--ring-length': `${c}` }}
      />
    </svg>
  );
}
