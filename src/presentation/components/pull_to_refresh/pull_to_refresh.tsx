/*
 * Joins the pull gesture to a refresh callback and draws the spinner for both. While the finger
 * moves, the spinner follows the damped distance; once a pull is let go past the trigger, it rests
 * at a fixed place until the promise settles.
 */
import type { ComponentChildren, RefObject } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { printX } from '../../../core/utils/logger';
import { tr } from '../../../core/utils/messages';
import { PULL_TRIGGER_PX, usePullGesture } from './pull_gesture';
import './pull_to_refresh.css';

const REST_PX = 56;

/**
 * Pull-to-refresh over a scroll view: a pull from the top past the trigger runs `onRefresh`,
 * and the spinner stays until it has finished.
 */
export function PullToRefresh({
  scrollRef,
  onRefresh,
  children,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  children: ComponentChildren;
}) {
  const [refreshing, setRefreshing] = useState(false);
  // Kept beside the state because the gesture asks for it inside touch handlers, where a ref gives
  // the current value without waiting for a render.
  const busy = useRef(false);
  const pull = usePullGesture(
    scrollRef,
    () => {
      busy.current = true;
      setRefreshing(true);
      onRefresh()
        .catch((error: unknown) => printX(`Refresh failed: ${String(error)}`))
        .finally(() => {
          // Runs after a logged failure as well as after a success, so a failed refresh also frees
          // the gesture.
          busy.current = false;
          setRefreshing(false);
        });
    },
    () => busy.current,
  );

  // With the 44 px taken off below, a pull of 64 puts the spinner at 20 px, a running refresh at
  // 12 px.
  const offset = refreshing ? REST_PX : pull;
  const shown = refreshing || pull > 0;
  return (
    <div class="pull-refresh">
      <div
        class={
          refreshing || pull >= PULL_TRIGGER_PX ? 'pull-refresh-spinner is-spinning' : 'pull-refresh-spinner'
        }
        style={{ transform: `translate(-50%, ${offset - 44}px)`, opacity: shown ? 1 : 0 }}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? tr('Loading') : undefined}
        aria-hidden={refreshing ? undefined : 'true'}
        data-testid="pull-refresh-spinner"
        data-refreshing={refreshing}
      />
      {children}
    </div>
  );
}
