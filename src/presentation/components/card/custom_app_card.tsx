import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import './card.css';

/** Padding or margin: one number for every side, or CSS text. */
export type Spacing = number | string;

export function spacingCss(value: Spacing | undefined): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'number' ? `${value}px` : value;
}

export interface CustomAppCardProps {
  children?: ComponentChildren;
  /** 16 on every side when absent. */
  padding?: Spacing;
  margin?: Spacing;
  width?: number | string;
  height?: number | string;
  backgroundColor?: string;
  borderColor?: string;
  /** 0 draws a hairline. */
  borderWidth?: number;
  radius?: number;
  onPressed?: () => void;
  /**
   * Whether the card holds controls of its own, when its maker knows; otherwise the card looks
   * after each drawing (which draws a card found to hold some a second time).
   */
  holdsControls?: boolean;
  class?: string;
}

function sizeCss(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}

const CONTROLS = 'a[href], button, input, select, textarea, [role="button"], [role="link"], [tabindex]';

/** A rounded card; a tap anywhere on it runs `onPressed`. */
export function CustomAppCard({
  children,
  padding = 16,
  margin,
  width,
  height,
  backgroundColor = '#FFFFFF',
  borderColor = 'transparent',
  borderWidth = 0,
  radius = 12,
  onPressed,
  holdsControls: knownControls,
  class: className,
}: CustomAppCardProps) {
  // Zero draws a hairline: one device pixel.
  const border = `${borderWidth > 0 ? borderWidth : 1 / (window.devicePixelRatio || 1)}px`;
  const tappable = onPressed !== undefined;
  const card = useRef<HTMLDivElement>(null);
  const [foundControls, setHoldsControls] = useState(false);
  const holdsControls = knownControls ?? foundControls;
  // A card with buttons of its own cannot be one button itself (controls may not nest): it is
  // a group then, still opened by a tap or the keyboard.
  // After every draw, since the children may change; it sets state only on a change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (knownControls !== undefined) return;
    const inside = card.current !== null && card.current.querySelector(CONTROLS) !== null;
    if (inside !== holdsControls) setHoldsControls(inside);
  });
  return (
    <div
      ref={card}
      class={['custom-app-card', tappable ? 'is-tappable' : '', className ?? ''].filter(Boolean).join(' ')}
      role={tappable ? (holdsControls ? 'group' : 'button') : undefined}
      tabIndex={tappable ? 0 : undefined}
      style={{
        padding: spacingCss(padding),
        margin: spacingCss(margin),
        width: sizeCss(width),
        height: sizeCss(height),
        background: backgroundColor,
        border: `${border} solid ${borderColor}`,
        borderRadius: `${radius}px`,
      }}
      onClick={onPressed ? () => onPressed() : undefined}
      onKeyDown={
        onPressed
          ? (event) => {
              if (event.target !== event.currentTarget) return;
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                onPressed();
              }
            }
          : undefined
      }
    >
      {children}
    </div>
  );
}
