import { tr } from '../../../core/utils/messages';

/** Shown while start-up finds no network; retry runs the whole flow again. */
export function SplashNoInternet({ onRetry }: { onRetry: () => void }) {
  return (
    <div class="splash-offline" data-testid="no-internet">
      <h2 class="text-title-large">{tr('No internet connection')}</h2>
      <button type="button" class="splash-retry" onClick={onRetry}>
        {tr('Retry')}
      </button>
    </div>
  );
}
