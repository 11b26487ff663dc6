import type { ComponentType } from 'preact';
import { DialogFrame } from '../dialog/dialog_frame';
import type { OverlayEntry, OverlayKind } from './overlay_controller';

export type OverlayFrame = ComponentType<{ entry: OverlayEntry }>;

/**
 * The frame each kind of overlay is drawn in. The sheet's frame is not start-up code: the
 * code that opens sheets (`CustomBottomSheet`) brings it, and a sheet opened any other way
 * loads it on the spot.
 */
const frames: { [K in OverlayKind]?: OverlayFrame } = { dialog: DialogFrame };

export function provideOverlayFrame(kind: OverlayKind, frame: OverlayFrame): void {
  frames[kind] = frame;
}

export function overlayFrame(kind: OverlayKind): OverlayFrame | undefined {
  return frames[kind];
}

let sheetFrame: Promise<void> | null = null;

/** Loads the frames still missing (once; a failed load is tried again next time). */
export function loadOverlayFrames(): Promise<void> {
  sheetFrame ??= import('../bottom-sheet/sheet_frame').then((m) =>
    provideOverlayFrame('sheet', m.SheetFrame),
  );
  sheetFrame.catch(() => (sheetFrame = null));
  return sheetFrame;
}
