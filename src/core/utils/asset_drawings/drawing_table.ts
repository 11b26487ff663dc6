import type { LucideIcon } from 'lucide-preact';
import { namedAssetPaths } from '../asset_paths';
import { assetUrl } from '../asset_url';
import { later } from '../../helper/later';

/**
 * What the app draws for an asset path: a line icon (tinted through its stroke colour) or a
 * picture address (a file URL or an inline SVG data URL; animated drawings animate themselves).
 */
export type AssetDrawing =
  { kind: 'icon'; icon: LucideIcon } | { kind: 'picture'; url: string; animated?: boolean };

export const NS = 'xmlns="http://www.w3.org/2000/svg"';
export const STILL = '@media (prefers-reduced-motion: reduce){*{animation:none!important}}';

function svgUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

export const icon = (value: LucideIcon): AssetDrawing => ({ kind: 'icon', icon: value });
export const picture = (svg: string): AssetDrawing => ({ kind: 'picture', url: svgUrl(svg) });
export const animation = (svg: string): AssetDrawing => ({
  kind: 'picture',
  url: svgUrl(svg),
  animated: true,
});

/**
 * The drawings loaded so far. Each group module adds its own when it loads; `all_drawings`
 * (and `my_images`, which imports it) loads every group, so whatever imports it sees the
 * whole table.
 */
const loaded = new Map<string, AssetDrawing>();

export function addDrawings(entries: ReadonlyArray<readonly [string, AssetDrawing]>): void {
  for (const [path, drawing] of entries) loaded.set(path, drawing);
}

/** The drawing when its group has loaded; undefined otherwise. */
export function loadedDrawing(path: string): AssetDrawing | undefined {
  return loaded.get(path);
}

/** Paths with drawings loaded so far. */
export function loadedPaths(): string[] {
  return [...loaded.keys()];
}

let named: Set<string> | null = null;

/** Whether the path is one the app names and draws itself (whether or not it has loaded). */
export function isNamedAsset(path: string): boolean {
  named ??= new Set(namedAssetPaths());
  return named.has(path) || loaded.has(path);
}

/** A path outside the table is a file served from the app's base. */
export function fileDrawing(path: string): AssetDrawing {
  return { kind: 'picture', url: assetUrl(path) };
}

let wholeTable: Promise<unknown> | null = null;

/**
 * Loads every group of drawings (once; a failed load may be tried again). Its long list of
 * files sits in later_files, not on the start-up road, whose screens load their own groups.
 */
export function loadAllDrawings(): Promise<unknown> {
  wholeTable ??= later()
    .then((files) => files.allDrawings())
    .catch((error: unknown) => {
      wholeTable = null;
      throw error;
    });
  return wholeTable;
}
