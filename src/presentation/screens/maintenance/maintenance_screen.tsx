/*
 * Draws a fixed notice with no buttons and hands back presses to WillPopWidget, whose
 * WILL_POP_CLOSE_APP value makes back leave the app even when other routes lie below. The route
 * props are not read. The screen height is the one value that changes the layout, through the gap
 * above the picture.
 */
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { MyAnimations } from '../../../core/utils/my_images';
import { AnnotatedRegionWidget } from '../../components/annotated_region/annotated_region_widget';
import { spaceDown } from '../../components/divider/custom_spacer';
import { AssetPicture } from '../../components/image/asset_picture';
import { useScreenSize } from '../../components/layout/screen_size';
import { WILL_POP_CLOSE_APP, WillPopWidget } from '../../components/will_pop_widget/will_pop_widget';
import './maintenance_screen.css';

/** Where the app stays while the service is down for maintenance; back closes the app. */
export function MaintenanceScreen(_props: ScreenProps) {
  // A fifth of this height becomes the gap at the top, so a screen 800 high gets 160 above the 200
  // by 200 picture.
  const height = useScreenSize().height;
  return (
    <WillPopWidget nextRoute={WILL_POP_CLOSE_APP}>
      <AnnotatedRegionWidget statusBarColor="#FFFFFF" systemNavigationBarColor="#FFFFFF">
        <div class="maintenance-screen" data-testid="maintenance-screen">
          {spaceDown(height * 0.2)}
          <AssetPicture
            path={MyAnimations.maintenance}
            width={200}
            height={200}
            class="maintenance-animation"
          />
          <div class="maintenance-texts">
            <h1 class="maintenance-title">We're Down For Maintenance</h1>
            <p class="maintenance-text">Application is now undergoing maintenance and will be back soon</p>
          </div>
        </div>
      </AnnotatedRegionWidget>
    </WillPopWidget>
  );
}
