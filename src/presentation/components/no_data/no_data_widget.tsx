import { tr } from '../../../core/utils/messages';
import { MyAnimations, MyImages } from '../../../core/utils/my_images';
import { useScreenSize } from '../layout/screen_size';
import { AssetPicture } from '../image/asset_picture';
import { spaceDown } from '../divider/custom_spacer';
import './no_data.css';

export interface NoDataWidgetProps {
  /** The screen height is divided by this for the gap above and below. */
  margin?: number;
  /** The empty-ride picture instead of the not-found animation. */
  isShowImage?: boolean;
  /** Translation key. */
  text?: string;
}

/** The empty state of a list. */
export function NoDataWidget({
  margin = 4,
  isShowImage = false,
  text = 'Sorry! there are no data to show',
}: NoDataWidgetProps) {
  const height = useScreenSize().height;
  const gap = margin > 0 ? height / margin : 0;
  return (
    <div class="no-data-widget" style={{ margin: `${gap}px 0` }}>
      <div class="no-data-content">
        {isShowImage ? (
          <AssetPicture
            path={MyImages.emptyRide}
            width={120}
            height={120}
            fit="contain"
            class="no-data-picture"
          />
        ) : (
          <AssetPicture
            path={MyAnimations.notFound}
            width={150}
            height={150}
            fit="contain"
            class="no-data-picture"
          />
        )}
        {spaceDown(15)}
        <p class="no-data-text">{tr(text)}</p>
      </div>
    </div>
  );
}
