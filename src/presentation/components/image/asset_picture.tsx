/*
 * Turns an asset path and a box into markup: an icon component, a masked span or an img, chosen by
 * the kind of drawing and the tint. The drawing is looked up during render; a named asset that the
 * table does not hold yet gets a placeholder and starts the load of the drawings, and the end of
 * that load forces a render that looks again. `BoxFit` names the fits once, and two tables
 * translate them for images and for masks.
 */
import type { CSSProperties } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import {
  fileDrawing,
  isNamedAsset,
  loadAllDrawings,
  loadedDrawing,
  type AssetDrawing,
} from '../../../core/utils/asset_drawings/drawing_table';
import { printE } from '../../../core/utils/logger';
import './image.css';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

/**
 * Masks have no `scale-down` keyword, so `scaleDown` becomes `contain`; unlike `object-fit`, they
 * can tie the size to one side only.
 */
const maskSize: Record<BoxFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

export function objectFitCss(fit: BoxFit): CSSProperties['objectFit'] {
  return objectFit[fit];
}

export interface AssetPictureProps {
  path: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Every drawn pixel takes this colour and keeps its own opacity. */
  tint?: string;
  alt?: string;
  class?: string;
}

function px(value: number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}px`;
}

/**
 * The drawing of a path; null while the group that has it is still loading. Screens load
 * their own groups with their code, so this waits only for a path no loaded code drew before.
 */
function useAssetDrawing(path: string): AssetDrawing | null {
  // Only a named path can give null and wait; any other path counts as a file and is drawn at
  // once.
  const drawing = loadedDrawing(path) ?? (isNamedAsset(path) ? null : fileDrawing(path));
  // The count itself is never read; raising it just forces the render that repeats the lookup.
  const [, setLoads] = useState(0);
  useEffect(() => {
    if (drawing) return;
    let live = true;
    // A failed load is only logged, so the placeholder stays.
    loadAllDrawings().then(
      () => live && setLoads((n) => n + 1),
      (error: unknown) => printE(`Drawings failed to load: ${String(error)}`),
    );
    // A load that ends after unmount must not set state.
    return () => {
      live = false;
    };
  }, [drawing]);
  return drawing;
}

/** Draws an entry of the asset table: a line icon, a picture, or a picture tinted through a mask. */
export function AssetPicture({
  path,
  width,
  height,
  fit = 'contain',
  tint,
  alt = '',
  class: className,
}: AssetPictureProps) {
  const drawing = useAssetDrawing(path);
  const classes = ['asset-picture', className ?? ''].filter(Boolean).join(' ');
  if (!drawing) {
    // One given side serves for both: a width of 20 alone holds 20 x 20, and no size at all holds
    // 24 x 24.
    return (
      <span
        class={`${classes} is-loading`}
        aria-hidden="true"
        data-asset={path}
        style={{ width: px(width ?? height ?? 24), height: px(height ?? width ?? 24) }}
      />
    );
  }
  if (drawing.kind === 'icon') {
    const Icon = drawing.icon;
    return (
      <Icon
        class={classes}
        width={width ?? height ?? 24}
        height={height ?? width ?? 24}
        color={tint ?? 'currentColor'}
        aria-hidden={alt ? undefined : 'true'}
        aria-label={alt || undefined}
        role={alt ? 'img' : undefined}
        data-asset={path}
      />
    );
  }
  if (tint) {
    // A quote or backslash would break the quoted CSS string, so `a"b.png` becomes `a%22b.png`.
    const mask = `url("${drawing.url.replace(/["\\]/g, encodeURIComponent)}") center / ${maskSize[fit]} no-repeat`;
    return (
      <span
        class={`${classes} is-tinted`}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : 'true'}
        data-asset={path}
        style={{ width: px(width), height: px(height), backgroundColor: tint, mask, WebkitMask: mask }}
      />
    );
  }
  return (
    <img
      class={classes}
      src={drawing.url}
      alt={alt}
      width={width}
      height={height}
      draggable={false}
      data-asset={path}
      style={{ objectFit: objectFit[fit] }}
    />
  );
}
