import { tr } from '../../../core/utils/messages';
import { ProgressRing } from '../custom_loader/spin_kit';
import './loading_indicator.css';

/** The round spinner at the end of a list while its next page loads. */
export function LoadingIndicator() {
  return (
    <span class="loading-indicator">
      <ProgressRing size={20} stroke={3} label={tr('Loading')} />
    </span>
  );
}
