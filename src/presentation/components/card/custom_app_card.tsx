import type { ComponentChildren } from 'preact';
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
  class?: string;
}

function sizeCss(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}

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
  class: className,
}: CustomAppCardProps) {
  // Zero draws a hairline: one device pixel.
  const border = `${borderWidth > 0 ? borderWidth : 1 / (window.devicePixelRatio || 1)}px`;
  const tappable = onPressed !== undefined;
  return (
    <div
      class={['custom-app-card', tappable ? 'is-tappable' : '', className ?? ''].filter(Boolean).join(' ')}
      role={tappable ? 'button' : undefined}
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
