import type { ComponentChildren } from 'preact';
import { Controller } from '../../../core/helper/controller';
import { ENTRANCE_MS, Nav } from '../../../core/route/app_navigator';
import { printE } from '../../../core/utils/logger';

/** Closes the overlay it was handed to; the result goes to whoever opened it. */
export type CloseOverlay = (result?: unknown) => void;

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  kind: OverlayKind;
  /** Drawn at every redraw, so translated texts follow the current language. */
  render: (close: CloseOverlay) => ComponentChildren;
  /** A tap on the dimmed area closes it. */
  barrierDismissible?: boolean;
  /** Fill of a sheet's box. */
  backgroundColor?: string;
  /** Accessible name of the surface. */
  label?: string;
}

export interface OverlayEntry extends Required<Omit<OverlayOptions, 'backgroundColor' | 'label'>> {
  readonly id: number;
  /** The route the overlay was opened on; null when no route was shown. */
  readonly routeKey: string | null;
  readonly backgroundColor: string | undefined;
  readonly label: string | undefined;
  readonly close: CloseOverlay;
}

interface Pending {
  resolve: (result: unknown) => void;
  releaseBack: () => void;
  /** When it was opened, and the promise its opener got. */
  openedAt: number;
  result: Promise<unknown>;
}

/**
 * The stack of dialogs and bottom sheets over the screens. Each belongs to the route it was
 * opened on: it is hidden while another route covers that one, the back button closes it
 * while it is on top, and it closes when its route goes away.
 */
export class OverlayController extends Controller {
  private _entries: OverlayEntry[] = [];
  private readonly pending = new Map<number, Pending>();
  private seq = 0;

  constructor() {
    super();
    Nav.addListener(() => this.dropOrphans());
  }

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** The overlays of the route on top, the topmost last. */
  get visible(): OverlayEntry[] {
    const top = Nav.top?.key ?? null;
    return this._entries.filter((e) => e.routeKey === null || e.routeKey === top);
  }

  get topmost(): OverlayEntry | undefined {
    const visible = this.visible;
    return visible[visible.length - 1];
  }

  /**
   * Opens an overlay; resolves with what it is closed with (undefined by default). The same one
   * (kind and name, on the same route) asked for again while it comes in is that same opening.
   */
  open<T = unknown>(options: OverlayOptions): Promise<T | undefined> {
    const routeKey = Nav.top?.key ?? null;
    const again = this.entering(routeKey, options);
    if (again) return again as Promise<T | undefined>;
    const id = ++this.seq;
    const close: CloseOverlay = (result) => this.close(id, result);
    const entry: OverlayEntry = {
      id,
      routeKey,
      kind: options.kind,
      render: options.render,
      barrierDismissible: options.barrierDismissible ?? true,
      backgroundColor: options.backgroundColor,
      label: options.label,
      close,
    };
    // The openers bring the host; one opened any other way fetches it here (at once when it
    // is in already). A failed fetch leaves the overlay open, drawn by the next one that loads.
    import('./overlay_host').catch((error: unknown) =>
      printE(`Overlays could not be shown: ${String(error)}`),
    );
    let settle!: (result: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve as (r: unknown) => void));
    // The newest guard of a route answers the back button, so this one closes the overlay first.
    const releaseBack = routeKey ? Nav.addWillPop(routeKey, () => this.closeTop()) : () => {};
    this.pending.set(id, { resolve: settle, releaseBack, openedAt: Date.now(), result });
    this._entries = [...this._entries, entry];
    this.notify();
    return result;
  }

  /** The opening of the same overlay on that route, while it is still coming in. */
  private entering(routeKey: string | null, options: OverlayOptions): Promise<unknown> | undefined {
    const last = this._entries[this._entries.length - 1];
    if (!last || last.routeKey !== routeKey || last.kind !== options.kind || last.label !== options.label)
      return undefined;
    const pending = this.pending.get(last.id);
    if (!pending || Date.now() - pending.openedAt >= ENTRANCE_MS) return undefined;
    return pending.result;
  }

  /** Closes one overlay; a second close of the same one does nothing. */
  close(id: number, result?: unknown): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    pending.releaseBack();
    this._entries = this._entries.filter((e) => e.id !== id);
    this.notify();
    pending.resolve(result);
  }

  /** Closes the topmost shown overlay; false when there is none. */
  closeTop(result?: unknown): boolean {
    const top = this.topmost;
    if (!top) return false;
    this.close(top.id, result);
    return true;
  }

  /** Closes the topmost overlay of one route; false when it has none. */
  closeTopOf(routeKey: string): boolean {
    const own = this._entries.filter((e) => e.routeKey === routeKey);
    const top = own[own.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  /** Closes everything (tests, sign-out). */
  closeAll(): void {
    for (const entry of [...this._entries].reverse()) this.close(entry.id);
  }

  private dropOrphans(): void {
    const alive = new Set(Nav.stack.map((e) => e.key));
    for (const entry of [...this._entries].reverse()) {
      if (entry.routeKey !== null && !alive.has(entry.routeKey)) this.close(entry.id);
    }
  }
}

/** The app's one overlay stack; `OverlayHost` draws it. */
export const overlays = new OverlayController();
