import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { RouteEntry } from './app_navigator';
import { printE } from '../utils/logger';

export type ScreenProps = { route: RouteEntry };
type Loader = () => Promise<ComponentType<ScreenProps>>;

/**
 * A screen whose code loads the first time its route opens, so only the start-up
 * road ships in the first bundle.
 */
export function lazyScreen(load: Loader): ComponentType<ScreenProps> {
  let loaded: ComponentType<ScreenProps> | null = null;
  let pending: Promise<ComponentType<ScreenProps>> | null = null;
  const fetchOnce = () => (pending ??= load().then((c) => (loaded = c)));
  function LazyScreen(props: ScreenProps) {
    const [Screen, setScreen] = useState<ComponentType<ScreenProps> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      fetchOnce().then(
        (c) => live && setScreen(() => c),
        (error: unknown) => {
          printE(`Screen failed to load: ${String(error)}`);
          pending = null;
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);
    if (Screen) return <Screen {...props} />;
    return <LazyPending failed={failed} onRetry={() => setFailed(false)} />;
  }
  return LazyScreen;
}

/** What a page shows while its code loads, or after the load failed (with "Retry"). */
export function LazyPending({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  if (failed) {
    return (
      <div class="lazy-failed">
        <p>Could not load this page. Check your connection.</p>
        <button type="button" onClick={onRetry}>
          Retry
        </button>
      </div>
    );
  }
  return <div class="lazy-loading" aria-busy="true" />;
}
