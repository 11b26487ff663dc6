import type { ComponentChildren } from 'preact';
import { overlays, type CloseOverlay } from '../overlay/overlay_controller';
import { provideOverlayFrame } from '../overlay/overlay_frames';
// The host that draws overlays comes with the code that opens them.
import '../overlay/overlay_host';
import { SheetFrame } from './sheet_frame';

// Whoever opens sheets brings their frame, so the first sheet draws at once.
provideOverlayFrame('sheet', SheetFrame);

/** The body of a sheet: a view, or a function of the sheet's close (drawn at every redraw). */
export type SheetBody = ComponentChildren | ((close: CloseOverlay) => ComponentChildren);

export interface CustomBottomSheetOptions {
  child: SheetBody;
  /** White unless given. */
  bgColor?: string;
  /** Accessible name of the sheet. */
  label?: string;
}

/**
 * A modal bottom sheet: as tall as its content up to the full screen, closed by a tap on the
 * dimmed area, a downward drag and the back button, and riding above the keyboard.
 */
export class CustomBottomSheet {
  readonly child: SheetBody;
  readonly bgColor: string;
  readonly label: string | undefined;

  constructor({ child, bgColor = '#FFFFFF', label }: CustomBottomSheetOptions) {
    this.child = child;
    this.bgColor = bgColor;
    this.label = label;
  }

  /** Opens the sheet; what it closes with is dropped. */
  customBottomSheet(): void {
    void this.open();
  }

  /** Opens the sheet; resolves with what it closes with. */
  open<T = unknown>(): Promise<T | undefined> {
    const body = this.child;
    return overlays.open<T>({
      kind: 'sheet',
      barrierDismissible: true,
      backgroundColor: this.bgColor,
      label: this.label,
      render: (close) => (typeof body === 'function' ? body(close) : body),
    });
  }

  /** Opens a sheet in one call. */
  static show<T = unknown>(
    child: SheetBody,
    options: Omit<CustomBottomSheetOptions, 'child'> = {},
  ): Promise<T | undefined> {
    return new CustomBottomSheet({ ...options, child }).open<T>();
  }
}
