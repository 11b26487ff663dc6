import type { ComponentChildren, CSSProperties } from 'preact';
import { useState } from 'preact/hooks';
import { tr } from '../../../core/utils/messages';
import { FadingCircleSpinner } from '../custom_loader/spin_kit';
import { inkOn } from '../text/readable_color';
import './buttons.css';

/** The default fill, as the theme's primary colour. */
const BRAND_FILL = '#8DCF30';

export interface RoundedButtonProps {
  /** Translation key of the caption. */
  text: string;
  /** Runs on a tap; a tap while the button is busy is ignored. */
  press: () => void;
  /** Fill: the brand green when filled, white when outlined. */
  color?: string;
  /** Caption and spinner colour; by default white or the dark ink, whichever reads on the fill. */
  textColor?: string;
  height?: number;
  cornerRadius?: number;
  isOutlined?: boolean;
  /** Drawn instead of the caption. */
  child?: ComponentChildren;
  textStyle?: CSSProperties;
  /** Shows the spinner instead of the caption and ignores taps: one tap, one request. */
  isLoading?: boolean;
  /** "submit" lets a form's Enter key reach it. */
  type?: 'button' | 'submit';
  class?: string;
}

/** The main action button of forms, dialogs and sheets. */
export function RoundedButton({
  text,
  press,
  color,
  textColor: givenTextColor,
  height = 56,
  cornerRadius = 14,
  isOutlined = false,
  child,
  textStyle,
  isLoading = false,
  type = 'button',
  class: className,
}: RoundedButtonProps) {
  const [pressed, setPressed] = useState(false);
  const fill = color ?? (isOutlined ? '#FFFFFF' : 'var(--color-primary, #8DCF30)');
  // White reads 1.9:1 on the brand green (less under the sheen): the caption takes the dark ink.
  const textColor = givenTextColor ?? inkOn(color ?? (isOutlined ? '#FFFFFF' : BRAND_FILL));
  const label = tr(text);
  const follow = (down: boolean) => {
    if (!isLoading) setPressed(down);
  };
  const classes = [
    'rounded-button',
    isOutlined ? 'is-outlined' : 'is-filled',
    pressed && !isLoading ? 'is-pressed' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type={type}
      class={classes}
      aria-busy={isLoading}
      aria-label={isLoading ? label : undefined}
      style={{
        height: `${height}px`,
        borderRadius: `${cornerRadius}px`,
        color: textColor,
        '--rb-fill': fill,
      }}
      onClick={() => {
        if (!isLoading) press();
      }}
      onPointerDown={() => follow(true)}
      onPointerUp={() => follow(false)}
      onPointerCancel={() => follow(false)}
      onPointerLeave={() => follow(false)}
    >
      <span class="rounded-button-caption">
        {isLoading ? (
          <FadingCircleSpinner size={25} color={textColor} />
        ) : (
          (child ?? (
            <span class="rounded-button-text" style={textStyle ?? { color: textColor }}>
              {label}
            </span>
          ))
        )}
      </span>
    </button>
  );
}
