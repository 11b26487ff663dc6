import { later } from '../../../core/helper/later';
import { tr } from '../../../core/utils/messages';
import { lazyView } from '../../screens/dashboard/lazy_view';
import { useConnectedRetry } from './connectivity';
import type { NoDataOrInternetScreenProps } from './no_data_or_internet_screen';
// Styled from the start: offline, the plain version is all there is.
import './no_data.css';

/**
 * The same texts and "Retry" without the drawing: what shows while the drawn screen's code
 * loads, and all that shows when the connection is too far gone to load it.
 */
function PlainNoConnection({ onRetry }: NoDataOrInternetScreenProps) {
  const retry = useConnectedRetry(onRetry);
  return (
    <div class="no-internet-screen" role="alert" data-testid="no-internet-screen">
      <div class="no-internet-content">
        <h2 class="no-internet-title">{tr('No internet connection')}</h2>
        <p class="no-internet-text">{tr('Please check your internet connection and try again')}</p>
        <button type="button" class="no-internet-retry" onClick={() => void retry()}>
          {tr('Retry')}
        </button>
      </div>
    </div>
  );
}

/**
 * The splash's no-connection screen. Its drawing and code are not start-up code: they load
 * when the screen is needed, and a plain version stands in until then (or for good, offline).
 */
export const NoConnectionScreen = lazyView<NoDataOrInternetScreenProps>(
  () =>
    later()
      .then((files) => files.noConnectionScreen())
      .then((m) => m.NoDataOrInternetScreen),
  (props) => <PlainNoConnection {...props} />,
).View;
