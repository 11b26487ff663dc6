import type { ComponentChildren, ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { printE } from '../../../core/utils/logger';

export interface LazyView<P extends object> {
  View: ComponentType<P>;
  /** Starts loading the code now; the first drawing then finds it sooner. */
  preload(): Promise<unknown>;
}

/**
 * A view whose code comes in its own chunk, off the start-up road. `placeholder`, given the
 * view's props, stands in until it has loaded; a failed load is retried at the next drawing.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => ComponentChildren = () => null,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () => {
    pending ??= load().then((c) => (loaded = c));
    pending.catch(() => (pending = null));
    return pending;
  };
  function LazyViewHost(props: P) {
    const [View, setView] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (View) return;
      let live = true;
      fetchOnce().then(
        (c) => live && setView(() => c),
        (error: unknown) => printE(`View failed to load: ${String(error)}`),
      );
      return () => {
        live = false;
      };
    }, [View]);
    return View ? <View {...props} /> : <>{placeholder(props)}</>;
  }
  return { View: LazyViewHost, preload: () => fetchOnce().catch(() => undefined) };
}
