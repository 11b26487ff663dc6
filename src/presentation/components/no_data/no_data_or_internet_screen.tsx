import { tr } from '../../../core/utils/messages';
import { MyAnimations, MyImages } from '../../../core/utils/asset_paths';
import { loadedDrawing } from '../../../core/utils/asset_drawings/drawing_table';
// With no connection nothing more can load: its drawings come with this screen.
import '../../../core/utils/asset_drawings/start_drawings';
import { useScreenSize } from '../layout/screen_size';
import { AssetPicture } from '../image/asset_picture';
import { spaceDown } from '../divider/custom_spacer';
import { useConnectedRetry } from './connectivity';
import './no_data.css';

export interface NoDataOrInternetScreenProps {
  /** Runs after a tap on "Retry" once the device reports a connection. */
  onRetry: () => void;
  /** Kept for the callers that pass them; they change nothing. */
  paddingTop?: number;
  isNoInternet?: boolean;
}

/** The full-screen no-connection view with its "Retry" button. */
export function NoDataOrInternetScreen({ onRetry }: NoDataOrInternetScreenProps) {
  const size = useScreenSize();
  const background = loadedDrawing(MyImages.backgroundImage);
  const retry = useConnectedRetry(onRetry);
  return (
    <div class="no-internet-screen" role="alert" data-testid="no-internet-screen">
      {background?.kind === 'picture' ? (
        <div
          class="no-internet-background"
          style={{ backgroundImage: `url("${background.url.replace(/["\\]/g, encodeURIComponent)}")` }}
        />
      ) : null}
      <div class="no-internet-content">
        <div class="no-internet-animation">
          <AssetPicture
            path={MyAnimations.noInternet}
            width={Math.round(size.width * 0.7)}
            height={Math.round(size.height * 0.35)}
            fit="contain"
          />
        </div>
        {spaceDown(30)}
        <h2 class="no-internet-title">{tr('No internet connection')}</h2>
        {spaceDown(10)}
        <p class="no-internet-text">{tr('Please check your internet connection and try again')}</p>
        {spaceDown(40)}
        <button type="button" class="no-internet-retry" onClick={() => void retry()}>
          {tr('Retry')}
        </button>
      </div>
    </div>
  );
}
