import type { ComponentChildren } from 'preact';
import { MyImages, assetDrawing } from '../../../core/utils/my_images';
import './auth.css';

/** The brand green at 95%, 85% and 80%. */
export const AUTH_GRADIENT = [
  'rgba(141, 207, 48, 0.95)',
  'rgba(141, 207, 48, 0.85)',
  'rgba(141, 207, 48, 0.8)',
];

export interface AuthBackgroundWidgetProps {
  /** Gradient colours from the top right to the bottom left; the brand green when none. */
  colors?: string[];
  children?: ComponentChildren;
}

function cssUrl(url: string): string {
  return `url("${url.replace(/["\\]/g, encodeURIComponent)}")`;
}

/** The branded header of the account screens: the background picture under a gradient. */
export function AuthBackgroundWidget({ colors, children }: AuthBackgroundWidgetProps) {
  const picture = assetDrawing(MyImages.backgroundImage);
  const stops = colors && colors.length > 0 ? colors : AUTH_GRADIENT;
  // A single colour still needs two stops.
  const gradient = `linear-gradient(to bottom left, ${(stops.length === 1 ? [stops[0], stops[0]] : stops).join(', ')})`;
  return (
    <div class="auth-background" data-testid="auth-background">
      {picture.kind === 'picture' ? (
        <div class="auth-background-picture" style={{ backgroundImage: cssUrl(picture.url) }} />
      ) : null}
      <div class="auth-background-gradient" style={{ backgroundImage: gradient }} />
      <div class="auth-background-content">{children}</div>
    </div>
  );
}
