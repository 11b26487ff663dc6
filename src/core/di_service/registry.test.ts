/*
 * Checks the registry's rules on who wins, who owns an instance and when it is removed. Each test
 * makes its own registry, apart from the shared `Get`, and plays the navigator by changing the
 * route key that the hooks report. Closing a route is then a direct call to `removeOwnedBy`.
 * Instances with counters or flags show whether the init and close hooks ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry } from './registry';
import { Controller } from '../helper/controller';

class Repo {
  constructor(readonly label: string) {}
}
/**
 * Counts hook calls, so a test can tell a hook that ran once from one that ran twice or not at
 * all.
 */
class Screen extends Controller {
  closed = 0;
  inited = 0;
  override onInit(): void {
    this.inited++;
  }
  override onClose(): void {
    this.closed++;
  }
}

function withRoutes() {
  const registry = new Registry();
  const state = { top: null as string | null, closing: new Set<string>() };
  // The hooks read `state` at the moment of each call, so a test moves to another route just by
  // assigning `state.top`.
  registry.attachRouteHooks({ currentOwner: () => state.top, isClosing: (k) => state.closing.has(k) });
  return { registry, state };
}

describe('Registry', () => {
  it('hands out one instance per type and keeps the first registration', () => {
    const { registry } = withRoutes();
    const first = registry.put(Repo, new Repo('first'));
    const second = registry.put(Repo, new Repo('second'));
    expect(second).toBe(first);
    expect(registry.find(Repo).label).toBe('first');
  });

  it('builds a lazy registration once, at the first lookup, and calls onInit', () => {
    const { registry } = withRoutes();
    const builder = vi.fn(() => new Screen());
    registry.lazyPut(Screen, builder);
    expect(builder).not.toHaveBeenCalled();
    const a = registry.find(Screen);
    const b = registry.find(Screen);
    expect(a).toBe(b);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(a.inited).toBe(1);
  });

  it('a put after an unbuilt lazy registration gets the lazy instance (first wins)', () => {
    const { registry } = withRoutes();
    registry.lazyPut(Repo, () => new Repo('lazy'));
    // `put` finds a builder already there and returns `find`, which runs it; the eager instance is
    // dropped without being registered.
    expect(registry.put(Repo, new Repo('eager')).label).toBe('lazy');
  });

  it('removes what a route created when that route closes, with the close hook, but not permanent ones', () => {
    const { registry, state } = withRoutes();
    state.top = 'r1';
    const screen = registry.put(Screen, new Screen());
    // A permanent registration gets a null owner even with a route on top, so closing `r1` passes
    // it by.
    const kept = registry.put(Repo, new Repo('kept'), { permanent: true });
    registry.removeOwnedBy('r1');
    expect(registry.isRegistered(Screen)).toBe(false);
    expect(screen.closed).toBe(1);
    expect(screen.isClosed).toBe(true);
    expect(registry.find(Repo)).toBe(kept);
  });

  it('a lazy instance belongs to the route on top when it was first looked up', () => {
    const { registry, state } = withRoutes();
    registry.lazyPut(Repo, () => new Repo('x'));
    state.top = 'r2';
    // This lookup, not `lazyPut`, sets the owner: it builds the instance while `r2` is on top.
    registry.find(Repo);
    registry.removeOwnedBy('r1');
    expect(registry.isRegistered(Repo)).toBe(true);
    registry.removeOwnedBy('r2');
    expect(registry.isRegistered(Repo)).toBe(false);
  });

  it('an instance made before any route is app-wide', () => {
    const { registry, state } = withRoutes();
    registry.lazyPut(Repo, () => new Repo('global'));
    // Built while the top route is still null, so the owner stays null and no route key matches it
    // later.
    registry.find(Repo);
    state.top = 'r1';
    registry.removeOwnedBy('r1');
    expect(registry.isRegistered(Repo)).toBe(true);
  });

  it('a re-creatable registration is built again after its instance was removed', () => {
    const { registry, state } = withRoutes();
    let n = 0;
    registry.lazyPut(Repo, () => new Repo(`#${++n}`), { fenix: true });
    state.top = 'r1';
    expect(registry.find(Repo).label).toBe('#1');
    registry.removeOwnedBy('r1');
    // Removal cleared the instance but kept the entry with its builder, which is enough to count
    // as registered. The next lookup runs the builder again and `n` goes from 1 to 2.
    expect(registry.isRegistered(Repo)).toBe(true);
    expect(registry.find(Repo).label).toBe('#2');
  });

  it('a registration of a route that is being closed is replaced by the new one', () => {
    const { registry, state } = withRoutes();
    state.top = 'old';
    const old = registry.put(Screen, new Screen());
    // Marking the owner as closing is what lets the next `put` replace its entry; otherwise the
    // first registration would win. The old instance is disposed during that `put`, before the
    // route's own clean-up.
    state.closing.add('old');
    state.top = 'new';
    const fresh = registry.put(Screen, new Screen());
    expect(fresh).not.toBe(old);
    expect(old.closed).toBe(1);
    // The old route's clean-up must not take the new instance with it.
    registry.removeOwnedBy('old');
    expect(registry.find(Screen)).toBe(fresh);
  });

  it('delete leaves permanent registrations unless forced; unknown lookups throw', () => {
    const { registry } = withRoutes();
    registry.put(Repo, new Repo('p'), { permanent: true });
    expect(registry.delete(Repo)).toBe(false);
    expect(registry.delete(Repo, { force: true })).toBe(true);
    expect(() => registry.find(Repo)).toThrow(/Repo is not registered/);
    // Gives null where `find` throws, because it checks for a registration first.
    expect(registry.findOrNull(Repo)).toBeNull();
  });
});

describe('shadow registrations', () => {
  it('hide the registered instance while their route is open, then hand it out again', () => {
    let owner = 'r1';
    const registry = new Registry();
    registry.attachRouteHooks({ currentOwner: () => owner, isClosing: () => false });
    // Not a `Controller`: the registry calls `dispose` and `onInit` where an instance has them, so
    // a plain class works too.
    class Thing {
      closed = false;
      constructor(readonly name: string) {}
      dispose() {
        this.closed = true;
      }
    }
    const first = registry.put(Thing, new Thing('first'));
    owner = 'r2';
    // The current owner `r2` differs from the entry's owner `r1`, so the first entry is kept
    // beneath the new one instead of winning over it.
    const second = registry.shadow(Thing, new Thing('second'));
    expect(registry.find(Thing)).toBe(second);
    registry.removeOwnedBy('r2');
    expect(second.closed).toBe(true);
    expect(registry.find(Thing)).toBe(first);
    expect(first.closed).toBe(false);
    // The same route's second registration is an ordinary one: the first stays.
    owner = 'r1';
    // Owner and current route are both `r1`, so nothing is hidden and the call falls through to
    // `put`, which returns the existing instance.
    expect(registry.shadow(Thing, new Thing('again'))).toBe(first);
  });
});
