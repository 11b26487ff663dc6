/**
 * The dependency registry: one instance per type, looked up by its class.
 *
 * - `put` registers an instance now; `lazyPut` a builder run at the first lookup.
 * - A permanent registration is never removed; a re-creatable (`fenix`) lazy one is
 *   built again after its instance was removed.
 * - The first registration of a type wins, unless the existing one belongs to a route
 *   that is being closed; then the new one replaces it.
 * - Instances made while a route is on top belong to that route and are removed, with
 *   their close hook, when the route leaves the navigator stack.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TypeKey<T> = abstract new (...args: any[]) => T;

interface Closable {
  dispose?: () => void;
  onInit?: () => void;
}

interface Entry {
  instance?: unknown;
  builder?: () => unknown;
  permanent: boolean;
  fenix: boolean;
  /** Route that owns the instance; null for app-wide instances. */
  owner: string | null;
  /** The registration this one hides while its route is open (see `shadow`). */
  hidden?: Entry;
}

export interface RegistryRouteHooks {
  /** Key of the route on top of the stack, or null before the first route. */
  currentOwner(): string | null;
  /** True while the route with that key is being closed. */
  isClosing(owner: string): boolean;
}

export class RegistryError extends Error {}

export class Registry {
  private readonly entries = new Map<TypeKey<unknown>, Entry>();
  private hooks: RegistryRouteHooks = { currentOwner: () => null, isClosing: () => false };

  attachRouteHooks(hooks: RegistryRouteHooks): void {
    this.hooks = hooks;
  }

  private replaceable(existing: Entry): boolean {
    return !existing.permanent && existing.owner !== null && this.hooks.isClosing(existing.owner);
  }

  /** Registers an instance; returns the instance the registry now hands out for the type. */
  put<T>(type: TypeKey<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const existing = this.entries.get(type);
    if (existing && (existing.instance !== undefined || existing.builder) && !this.replaceable(existing)) {
      return this.find(type);
    }
    if (existing) this.dropInstance(existing);
    const permanent = options.permanent ?? false;
    this.entries.set(type, {
      instance,
      permanent,
      fenix: false,
      owner: permanent ? null : this.hooks.currentOwner(),
    });
    (instance as Closable).onInit?.();
    return instance;
  }

  /**
   * Registers an instance of the route on top that hides the one already registered until
   * that route leaves the stack; then the hidden one is handed out again. Lets two screens of
   * the same kind, one over the other, each keep their own state.
   */
  shadow<T>(type: TypeKey<T>, instance: T): T {
    const existing = this.entries.get(type);
    const owner = this.hooks.currentOwner();
    const hidden =
      existing && (existing.instance !== undefined || existing.builder) && existing.owner !== owner
        ? existing
        : undefined;
    if (!hidden) return this.put(type, instance);
    this.entries.set(type, { instance, permanent: false, fenix: false, owner, hidden });
    (instance as Closable).onInit?.();
    return instance;
  }

  lazyPut<T>(
    type: TypeKey<T>,
    builder: () => T,
    options: { fenix?: boolean; permanent?: boolean } = {},
  ): void {
    const existing = this.entries.get(type);
    if (existing && !this.replaceable(existing)) return;
    if (existing) this.dropInstance(existing);
    this.entries.set(type, {
      builder,
      permanent: options.permanent ?? false,
      fenix: options.fenix ?? false,
      owner: null,
    });
  }

  isRegistered<T>(type: TypeKey<T>): boolean {
    const entry = this.entries.get(type);
    return entry !== undefined && (entry.instance !== undefined || entry.builder !== undefined);
  }

  find<T>(type: TypeKey<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new RegistryError(`${type.name} is not registered`);
    if (entry.instance === undefined) {
      if (!entry.builder) throw new RegistryError(`${type.name} is not registered`);
      const instance = entry.builder();
      entry.instance = instance;
      entry.owner = entry.permanent ? null : this.hooks.currentOwner();
      (instance as Closable).onInit?.();
    }
    return entry.instance as T;
  }

  /** The instance when registered, else null; never builds a lazy registration. */
  findOrNull<T>(type: TypeKey<T>): T | null {
    return this.isRegistered(type) ? this.find(type) : null;
  }

  /** Removes a registration (a re-creatable one keeps its builder). Permanent ones stay unless forced. */
  delete<T>(type: TypeKey<T>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    this.remove(type, entry);
    return true;
  }

  /** Removes everything a closed route created. */
  removeOwnedBy(owner: string): void {
    for (const [type, entry] of [...this.entries]) {
      // A hidden registration of a closed route goes too, whatever hides it.
      for (let above = entry; above.hidden;) {
        const below = above.hidden;
        if (below.owner === owner && !below.permanent) {
          this.dropInstance(below);
          above.hidden = below.hidden;
        } else above = below;
      }
      if (entry.owner === owner && !entry.permanent) this.remove(type, entry);
    }
  }

  /** Everything, permanent included; for tests. */
  reset(): void {
    for (const entry of this.entries.values()) {
      for (let e: Entry | undefined = entry; e; e = e.hidden) this.dropInstance(e);
    }
    this.entries.clear();
  }

  private remove(type: TypeKey<unknown>, entry: Entry): void {
    this.dropInstance(entry);
    if (entry.hidden) {
      this.entries.set(type, entry.hidden);
    } else if (entry.fenix && entry.builder) {
      entry.owner = null;
    } else {
      this.entries.delete(type);
    }
  }

  private dropInstance(entry: Entry): void {
    const instance = entry.instance as Closable | undefined;
    entry.instance = undefined;
    instance?.dispose?.();
  }
}

export const Get = new Registry();
