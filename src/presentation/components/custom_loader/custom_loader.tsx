import { tr } from '../../../core/utils/messages';
import { LoadingIndicator } from '../indicator/loading_indicator';
import { ThreeBounceSpinner } from './spin_kit';
import './custom_loader.css';

export interface CustomLoaderProps {
  isFullScreen?: boolean;
  /** The form at the end of a list while its next page loads. */
  isPagination?: boolean;
  loaderColor?: string;
}

/** The app's spinner: full screen, paging, or centred in its space. */
export function CustomLoader({
  isFullScreen = false,
  isPagination = false,
  loaderColor = '#8DCF30',
}: CustomLoaderProps) {
  if (isFullScreen) {
    return (
      <div class="custom-loader is-full-screen" data-mode="full-screen">
        <ThreeBounceSpinner size={20} color={loaderColor} label={tr('Loading')} />
      </div>
    );
  }
  if (isPagination) {
    return (
      <div class="custom-loader is-pagination" data-mode="pagination">
        <LoadingIndicator />
      </div>
    );
  }
  return (
    <div class="custom-loader" data-mode="centred">
      <ThreeBounceSpinner size={20} color={loaderColor} label={tr('Loading')} />
    </div>
  );
}
