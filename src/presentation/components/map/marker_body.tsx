import { brandGreen } from '../../../core/theme/light_theme_data';
import type { MarkerPicture } from './map_types';

export const DEFAULT_ANCHOR: readonly [number, number] = [0.5, 1];

/** The app's own pin, for markers without a picture of their own. */
export function DefaultMarkerPin({ color = brandGreen }: { color?: string }) {
  return (
    <svg width="32" height="42" viewBox="0 0 32 42" aria-hidden="true" class="app-map-default-pin">
      <path
        d="M16 1C7.7 1 1 7.6 1 15.8 1 27 16 41 16 41s15-14 15-25.2C31 7.6 24.3 1 16 1z"
        fill={color}
        stroke="#ffffff"
        stroke-width="2"
      />
      <circle cx="16" cy="15.5" r="5.5" fill="#ffffff" />
    </svg>
  );
}

function percent(fraction: number): string {
  return `${Math.round(fraction * 10000) / 100}%`;
}

interface MarkerBodyProps {
  picture: MarkerPicture | undefined;
  anchor: readonly [number, number];
  rotation: number;
}

/**
 * A marker's picture, placed so that its anchor point sits on the marker's position
 * whatever the picture's size (a view's size is only known once drawn).
 */
/** The body's transform: the anchor on the position, then the turn about the anchor. */
export function markerTransform(anchor: readonly [number, number], rotation: number): string {
  const [x, y] = anchor.every(Number.isFinite) ? anchor : DEFAULT_ANCHOR;
  const turn = rotation ? ` rotate(${rotation}deg)` : '';
  return `translate(${percent(-x)}, ${percent(-y)})${turn}`;
}

export function MarkerBody({ picture, anchor, rotation }: MarkerBodyProps) {
  const [x, y] = anchor.every(Number.isFinite) ? anchor : DEFAULT_ANCHOR;
  return (
    <div
      class="app-map-marker-body"
      style={{
        transform: markerTransform(anchor, rotation),
        transformOrigin: `${percent(x)} ${percent(y)}`,
      }}
    >
      {!picture ? (
        <DefaultMarkerPin />
      ) : picture.kind === 'image' ? (
        <img
          src={picture.url}
          width={picture.width}
          height={picture.height}
          alt=""
          draggable={false}
          style={{ width: `${picture.width}px`, height: `${picture.height}px` }}
        />
      ) : (
        picture.view
      )}
    </div>
  );
}
