import { lazyView } from './lazy_view';

const loading = () => <div class="dashboard-tab-loading" aria-busy="true" />;

export interface ActivityTabProps {
  /** The list's back arrow: back to Home. */
  onBack: () => void;
}

/** The rider's ride list; its code loads with the dashboard, after the start-up road. */
export const ActivityTab = lazyView<ActivityTabProps>(
  () => import('../ride_activity/ride_activity_screen').then((m) => m.RideActivityTab),
  loading,
).View;

/** The profile-and-settings hub. */
export const MenuTab = lazyView<object>(
  () =>
    import('../account/profile_and_settings/profile_and_settings_screen').then(
      (m) => m.ProfileAndSettingsTab,
    ),
  loading,
).View;
