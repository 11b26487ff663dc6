import { MyAnimations, MyIcons, MyImages } from './asset_paths';
import { fileDrawing, loadedDrawing, loadedPaths, type AssetDrawing } from './asset_drawings/drawing_table';
// Every group of drawings: whatever imports this module sees the whole table.
import './asset_drawings/all_drawings';

export { MyAnimations, MyIcons, MyImages, type AssetDrawing };

/*
 * The one asset table: every asset path the app names, mapped to the app's own drawing. The
 * drawings live in groups under asset_drawings/, so that a screen can load only its own.
 * To use a designer's file instead, drop the entry and put the file under public/ at the same path.
 */

/** Whether the table has a drawing of its own for the path. */
export function hasAssetDrawing(path: string): boolean {
  return loadedDrawing(path) !== undefined;
}

/** The drawing for an asset path; a path outside the table is a file served from the app's base. */
export function assetDrawing(path: string): AssetDrawing {
  return loadedDrawing(path) ?? fileDrawing(path);
}

/** Every path in the table (designers' checklist). */
export function assetPaths(): string[] {
  return loadedPaths();
}
