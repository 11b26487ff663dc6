import { Controller } from '../helper/controller';
import { Get } from '../di_service/registry';

/** One page on the navigator stack. */
export interface RouteEntry {
  /** Unique per opening; owns what the screen registers. */
  readonly key: string;
  /** The name it was opened with, e.g. "/track/abc". */
  readonly name: string;
  /** The table name that builds it, e.g. "/track/:token" or "/notfound". */
  readonly pattern: string;
  readonly argument: unknown;
  /** Path parameters of a pattern route. */
  readonly params: Readonly<Record<string, string>>;
  readonly resolve: (result: unknown) => void;
}

export const NOT_FOUND_ROUTE = '/notfound';

/** Route observer callbacks for a screen that wants to know when it is covered or shown again. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(routeKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(routeKey);
    if (!set) this.subscribers.set(routeKey, (set = new Set()));
    set.add(aware);
    return () => set.delete(aware);
  }

  /** `covered` got a new route on top of it. */
  notifyPushed(covered: RouteEntry | undefined): void {
    if (covered) for (const a of this.subscribers.get(covered.key) ?? []) a.didPushNext?.();
  }

  /** `shown` is visible again after the route above it left. */
  notifyPopped(shown: RouteEntry | undefined): void {
    if (shown) for (const a of this.subscribers.get(shown.key) ?? []) a.didPopNext?.();
  }

  forget(routeKey: string): void {
    this.subscribers.delete(routeKey);
  }
}

export const appRouteObserver = new RouteObserver();

/**
 * How long a page, sheet or dialog that has just appeared takes to come in. Taps during it are
 * the rest of the tap that opened it (a double tap, taps before a redraw): they open nothing.
 */
export const ENTRANCE_MS = 300;

/** The same argument: equal values, or lists of the same values (a route's argument list). */
export function sameArgument(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((value, i) => Object.is(value, b[i]));
}

/** Decides what the back button does on a route; returns nothing, acts itself. */
export type WillPopHandler = () => void;

let keySeq = 0;

/**
 * Named-route navigator: open on top (a promise of the result the route closes with),
 * replace, replace the whole stack, back with a result. Views draw `stack`.
 */
export class AppNavigator extends Controller {
  private _stack: RouteEntry[] = [];
  private readonly closing = new Set<string>();
  private readonly willPop = new Map<string, WillPopHandler[]>();
  /** When each route was opened, and the promise its opener got. */
  private readonly openings = new WeakMap<RouteEntry, { at: number; result: Promise<unknown> }>();
  private names: ReadonlySet<string> = new Set();
  private patterns: { pattern: string; regex: RegExp; keys: string[] }[] = [];
  /** Called when back is pressed on the last route with nothing guarding it. */
  exitApp: () => void = () => {};

  constructor() {
    super();
    Get.attachRouteHooks({
      currentOwner: () => this.top?.key ?? null,
      isClosing: (owner) => this.closing.has(owner),
    });
  }

  /** Route names known to the table; a name outside it opens "/notfound". */
  setRouteNames(names: Iterable<string>): void {
    const plain = new Set<string>();
    const patterns: typeof this.patterns = [];
    for (const name of names) {
      if (name.includes('/:')) {
        const keys: string[] = [];
        const source = name
          .split('/')
          .map((segment) => {
            if (segment.startsWith(':')) {
              keys.push(segment.slice(1));
              return '([^/]+)';
            }
            return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
          })
          .join('/');
        patterns.push({ pattern: name, regex: new RegExp(`^${source}$`), keys });
      } else {
        plain.add(name);
      }
    }
    this.names = plain;
    this.patterns = patterns;
  }

  /** Which table entry builds a name, with its path parameters. */
  match(name: string): { pattern: string; params: Record<string, string> } {
    const path = name.split('?')[0];
    if (this.names.has(path)) return { pattern: path, params: {} };
    for (const p of this.patterns) {
      const m = p.regex.exec(path);
      if (m) {
        const params: Record<string, string> = {};
        p.keys.forEach((key, i) => {
          params[key] = safeDecode(m[i + 1]);
        });
        return { pattern: p.pattern, params };
      }
    }
    return { pattern: NOT_FOUND_ROUTE, params: {} };
  }

  get stack(): readonly RouteEntry[] {
    return this._stack;
  }

  get top(): RouteEntry | undefined {
    return this._stack[this._stack.length - 1];
  }

  get currentRoute(): string {
    const top = this.top;
    if (!top) return '';
    return top.pattern === NOT_FOUND_ROUTE ? NOT_FOUND_ROUTE : top.name;
  }

  get previousRoute(): string {
    const prev = this._stack[this._stack.length - 2];
    if (!prev) return '';
    return prev.pattern === NOT_FOUND_ROUTE ? NOT_FOUND_ROUTE : prev.name;
  }

  private create(name: string, argument: unknown): { entry: RouteEntry; result: Promise<unknown> } {
    const { pattern, params } = this.match(name);
    let resolve!: (value: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const entry: RouteEntry = { key: `r${++keySeq}`, name, pattern, argument, params, resolve };
    return { entry, result };
  }

  /**
   * Opens a route on top; resolves with the value it is closed with (undefined by default). The
   * same route with the same argument asked for again while it comes in is that same opening.
   */
  toNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const covered = this.top;
    const opening = covered ? this.openings.get(covered) : undefined;
    if (
      covered &&
      opening &&
      covered.name === name &&
      sameArgument(covered.argument, argument) &&
      Date.now() - opening.at < ENTRANCE_MS
    ) {
      return opening.result as Promise<T | undefined>;
    }
    const { entry, result } = this.create(name, argument);
    this.openings.set(entry, { at: Date.now(), result });
    this._stack = [...this._stack, entry];
    this.changed();
    appRouteObserver.notifyPushed(covered);
    return result as Promise<T | undefined>;
  }

  /** Replaces the current route. */
  offNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const old = this.top;
    const { entry, result } = this.create(name, argument);
    this._stack = [...this._stack.slice(0, -1), entry];
    if (old) this.close([old], undefined);
    this.changed();
    return result as Promise<T | undefined>;
  }

  /** Replaces the whole stack. */
  offAllNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const old = [...this._stack].reverse();
    const { entry, result } = this.create(name, argument);
    this._stack = [entry];
    this.close(old, undefined);
    this.changed();
    return result as Promise<T | undefined>;
  }

  /** Closes the top route with a result. The last route is never closed this way. */
  back(result?: unknown): void {
    if (this._stack.length <= 1) return;
    const old = this.top!;
    this._stack = this._stack.slice(0, -1);
    this.close([old], result);
    this.changed();
    appRouteObserver.notifyPopped(this.top);
  }

  /** Closes routes until `name` is on top (no-op when it is not on the stack). */
  until(name: string): void {
    const index = this._stack.map((e) => e.name).lastIndexOf(name);
    if (index < 0) return;
    while (this._stack.length - 1 > index) this.back();
  }

  /**
   * Closes routes until the last one that `test` picks is on top (the guards of the closed
   * pages are not asked); false, and nothing closed, when no route on the stack matches.
   */
  backTo(test: (entry: RouteEntry) => boolean): boolean {
    const index = this._stack.findLastIndex(test);
    if (index < 0) return false;
    while (this._stack.length - 1 > index) this.back();
    return true;
  }

  /** A screen guards the back button while it is shown. */
  addWillPop(routeKey: string, handler: WillPopHandler): () => void {
    const list = this.willPop.get(routeKey) ?? [];
    list.push(handler);
    this.willPop.set(routeKey, list);
    return () => {
      const current = this.willPop.get(routeKey);
      if (!current) return;
      const i = current.indexOf(handler);
      if (i >= 0) current.splice(i, 1);
      if (current.length === 0) this.willPop.delete(routeKey);
    };
  }

  /** The system back button. */
  handleBackButton(): void {
    const top = this.top;
    if (!top) return;
    const guards = this.willPop.get(top.key);
    if (guards && guards.length > 0) {
      guards[guards.length - 1]();
      return;
    }
    if (this._stack.length > 1) this.back();
    else this.exitApp();
  }

  isRouteClosing(key: string): boolean {
    return this.closing.has(key);
  }

  /** Finishes pending clean-ups now (tests; the view does it after drawing). */
  flushClosing(): void {
    for (const key of [...this.closing]) this.finishClose(key);
  }

  private close(entries: RouteEntry[], result: unknown): void {
    for (const entry of entries) {
      this.closing.add(entry.key);
      this.willPop.delete(entry.key);
      entry.resolve(result);
    }
    // The route's registrations stay replaceable until the new top has been drawn.
    setTimeout(() => {
      for (const entry of entries) this.finishClose(entry.key);
    }, 0);
  }

  private finishClose(key: string): void {
    if (!this.closing.delete(key)) return;
    Get.removeOwnedBy(key);
    appRouteObserver.forget(key);
  }

  private changed(): void {
    this.notify();
  }
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export const Nav = new AppNavigator();
