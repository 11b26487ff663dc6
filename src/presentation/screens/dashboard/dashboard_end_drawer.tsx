import type { ComponentType } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { loadOnce } from '../../../core/helper/load_once';
import { printE } from '../../../core/utils/logger';
import type { AppDrawerScreenProps } from '../drawer/app_drawer_screen';

type DrawerView = ComponentType<AppDrawerScreenProps>;

let drawerView: DrawerView | null = null;

/**
 * The drawer's code, loaded once: ahead of time when the app is idle, or at the first opening.
 * Its loader is a file of its own, so the list of files the drawer brings stays off the road.
 */
export const loadDrawer = loadOnce(() =>
  import('./drawer_files')
    .then((files) => files.loadDrawerScreen())
    .then((m) => (drawerView = m.AppDrawerScreen)),
);

const SLIDE_MS = 250;

export interface DashboardEndDrawerProps {
  open: boolean;
  onClose: () => void;
}

/** The panel that slides in from the end edge over the dashboard, 80 % of the screen wide. */
export function DashboardEndDrawer({ open, onClose }: DashboardEndDrawerProps) {
  const [View, setView] = useState<DrawerView | null>(() => drawerView);
  // The content stays while the panel slides out, and is built afresh at each opening.
  const [shown, setShown] = useState(open);
  const [opening, setOpening] = useState(0);
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (open) {
      setShown(true);
      setOpening((n) => n + 1);
      if (!View) {
        loadDrawer().then(
          (view) => setView(() => view),
          (error: unknown) => printE(`Drawer failed to load: ${String(error)}`),
        );
      }
      return;
    }
    const timer = setTimeout(() => setShown(false), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open, View]);

  useEffect(() => {
    if (open && View) panel.current?.focus({ preventScroll: true });
  }, [open, View]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  return (
    <div class={open ? 'dashboard-drawer is-open' : 'dashboard-drawer'} aria-hidden={!open}>
      <div class="dashboard-drawer-scrim" onClick={onClose} />
      <div
        ref={panel}
        class="dashboard-drawer-panel"
        role="dialog"
        aria-modal="true"
        aria-label="Menu"
        tabIndex={-1}
      >
        {shown && View ? <View key={opening} onClose={onClose} /> : null}
      </div>
    </div>
  );
}
