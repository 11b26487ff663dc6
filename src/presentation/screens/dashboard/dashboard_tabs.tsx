import { later } from '../../../core/helper/later';
import { loadOnce } from '../../../core/helper/load_once';
import { lazyView } from './lazy_view';

const loading = () => <div class="dashboard-tab-loading" aria-busy="true" />;

export interface ActivityTabProps {
  /** The list's back arrow: back to Home. */
  onBack: () => void;
}

/** The rider's ride list; its code loads with the dashboard, after the start-up road. */
export const ActivityTab = lazyView<ActivityTabProps>(
  () =>
    later()
      .then((files) => files.activityTab())
      .then((m) => m.RideActivityTab),
  loading,
).View;

/**
 * The Menu tab's loader comes in a file of its own: the list of files the tab brings is long,
 * and written beside the import that loads them, so that import stays off the start-up road.
 */
export const loadMenuTabFiles = loadOnce(() => import('./menu_tab_files'));

/** The profile-and-settings hub. */
export const MenuTab = lazyView<object>(
  () =>
    loadMenuTabFiles()
      .then((files) => files.loadMenuTab())
      .then((m) => m.ProfileAndSettingsTab),
  loading,
).View;
