import type { ComponentType } from 'preact';
import { later } from '../../../core/helper/later';
import type { OverlayEntry, OverlayKind } from './overlay_controller';

export type OverlayFrame = ComponentType<{ entry: OverlayEntry }>;

/**
 * The frame each kind of overlay is drawn in. Neither is start-up code: the code that opens
 * dialogs (`AppDialog`) and sheets (`CustomBottomSheet`) brings its frame, and an overlay
 * opened any other way loads its frame on the spot.
 */
const frames: { [K in OverlayKind]?: OverlayFrame } = {};

export function provideOverlayFrame(kind: OverlayKind, frame: OverlayFrame): void {
  frames[kind] = frame;
}

export function overlayFrame(kind: OverlayKind): OverlayFrame | undefined {
  return frames[kind];
}

const loaders: { [K in OverlayKind]: () => Promise<OverlayFrame> } = {
  dialog: () =>
    later()
      .then((files) => files.dialogFrame())
      .then((m) => m.DialogFrame),
  sheet: () =>
    later()
      .then((files) => files.sheetFrame())
      .then((m) => m.SheetFrame),
};
const pending: { [K in OverlayKind]?: Promise<void> } = {};

/** Loads the frame of each kind still missing (once; a failed load is tried again next time). */
export function loadOverlayFrames(kinds: readonly OverlayKind[]): Promise<void> {
  const loads = kinds
    .filter((kind) => !frames[kind])
    .map((kind) => {
      const load = (pending[kind] ??= loaders[kind]().then((frame) => provideOverlayFrame(kind, frame)));
      load.catch(() => delete pending[kind]);
      return load;
    });
  return Promise.all(loads).then(() => undefined);
}
