/*
 * Draws a square from four turned parts and passes the cycle time and each part's delay on as CSS
 * custom properties.
 */
import './spin_kit.css';

export interface SpinnerProps {
  size?: number;
  color?: string;
  /** One full cycle. */
  durationMs?: number;
  label?: string;
}

/** A cube of four squares that fold in and out. */
export function FadingCubeSpinner({
  size = 20,
  color = 'currentColor',
  durationMs = 2400,
  label,
}: SpinnerProps) {
  // One index sets both angle and delay: at 2400 ms, part 3 is turned 270deg and gets 900 ms.
  return (
    <span
      class="spin-fading-cube"
      role="progressbar"
      aria-label={label}
      style={{ width: `${size}px`, height: `${size}px`, color, '--spin-duration': `${durationMs}ms` }}
    >
      {[0, 1, 3, 2].map((i) => (
        <span
          key={i}
          class="spin-fading-cube-part"
          style={{
            transform: `scale(1.1) rotateZ(${i * 90}deg)`,
            '--spin-delay': `${(i / 8) * durationMs}ms`,
          }}
        />
      ))}
    </span>
  );
}
