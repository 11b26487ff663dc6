import { ArrowLeft } from 'lucide-preact';
import { tr } from '../../../core/utils/messages';

/**
 * Stands in for a tab whose screen is not built yet (the ride list, the settings hub): its title,
 * and for the activity tab the back arrow that returns to Home.
 */
export function DashboardTabPlaceholder({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <div class="dashboard-tab-placeholder">
      <div class="dashboard-tab-placeholder-bar">
        {onBack ? (
          <button
            type="button"
            class="dashboard-tab-placeholder-back"
            aria-label={tr('Back')}
            onClick={onBack}
          >
            <ArrowLeft size={22} aria-hidden="true" />
          </button>
        ) : null}
        <h1 class="dashboard-tab-placeholder-title">{tr(title)}</h1>
      </div>
    </div>
  );
}
