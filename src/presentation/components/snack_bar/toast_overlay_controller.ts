import type { ComponentChildren } from 'preact';
import { Controller } from '../../../core/helper/controller';
import { Nav } from '../../../core/route/app_navigator';

/** Length of the show and hide animations. */
export const TOAST_ANIMATION_MS = 600;

export type ToastKind = 'error' | 'success' | 'custom';
export type ToastPosition = 'top' | 'bottom';

export interface ToastOptions {
  kind: ToastKind;
  position: ToastPosition;
  durationMs: number;
  /** The text of an error or success toast (already translated). */
  text?: string;
  /** What a custom toast draws instead of the standard card. */
  content?: ComponentChildren;
  /**
   * Toasts of one group (the bid toasts) stand newest first, at most `maxShown` of them at a
   * time: a newer one sends the oldest away.
   */
  group?: string;
  maxShown?: number;
  /** A toast of the group with this key already on screen is not shown again. */
  key?: string;
  /** The route the toast belongs to: it goes when that route leaves the stack, by any way. */
  routeKey?: string;
}

export interface ToastItem extends ToastOptions {
  id: number;
  /** Hiding: drawn until its animation has run, then removed. */
  leaving: boolean;
}

/** The overlay's list of toasts; `CustomSnackBar` and other toasts push into it. */
export class ToastOverlayController extends Controller {
  items: ToastItem[] = [];
  private seq = 0;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    Nav.addListener(() => this.dismissOrphans());
  }

  show(options: ToastOptions): number {
    const { group, key } = options;
    if (group !== undefined && key !== undefined) {
      const same = this.items.find((t) => !t.leaving && t.group === group && t.key === key);
      if (same) return same.id;
    }
    const id = ++this.seq;
    const item: ToastItem = { ...options, id, leaving: false };
    const firstOfGroup = group === undefined ? -1 : this.items.findIndex((t) => t.group === group);
    this.items =
      firstOfGroup < 0
        ? [...this.items, item]
        : [...this.items.slice(0, firstOfGroup), item, ...this.items.slice(firstOfGroup)];
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), options.durationMs),
    );
    if (group !== undefined) this.capGroup(group, options.maxShown ?? Number.POSITIVE_INFINITY);
    this.notify();
    return id;
  }

  /** The group's oldest toasts beyond the cap leave; as many as are shown may still be leaving. */
  private capGroup(group: string, max: number): void {
    const ofGroup = () => this.items.filter((t) => t.group === group);
    for (const old of ofGroup()
      .filter((t) => !t.leaving)
      .slice(max))
      this.dismiss(old.id);
    for (const old of ofGroup()
      .filter((t) => t.leaving)
      .slice(max)) {
      clearTimeout(this.timers.get(old.id));
      this.remove(old.id);
    }
  }

  /** The toasts on screen that are not already hiding. */
  get visible(): ToastItem[] {
    return this.items.filter((t) => !t.leaving);
  }

  /** Starts hiding one toast; it leaves the list when the animation has run. */
  dismiss(id: number): void {
    const item = this.items.find((t) => t.id === id);
    if (!item || item.leaving) return;
    clearTimeout(this.timers.get(id));
    this.items = this.items.map((t) => (t.id === id ? { ...t, leaving: true } : t));
    this.timers.set(
      id,
      setTimeout(() => this.remove(id), TOAST_ANIMATION_MS),
    );
    this.notify();
  }

  dismissAll(): void {
    for (const item of this.visible) this.dismiss(item.id);
  }

  /** Hides the toasts whose route has left the stack. */
  private dismissOrphans(): void {
    const owned = this.visible.filter((t) => t.routeKey !== undefined);
    if (owned.length === 0) return;
    const alive = new Set(Nav.stack.map((e) => e.key));
    for (const item of owned) if (!alive.has(item.routeKey!)) this.dismiss(item.id);
  }

  /** Drops every toast at once, without animation. */
  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    if (this.items.length === 0) return;
    this.items = [];
    this.notify();
  }

  private remove(id: number): void {
    this.timers.delete(id);
    this.items = this.items.filter((t) => t.id !== id);
    this.notify();
  }
}

export const toastOverlay = new ToastOverlayController();
