import { Get } from '../../../core/di_service/registry';
import { useController } from '../../../core/helper/controller';
import { toTitleCase } from '../../../core/helper/string_extensions';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { AppConfig } from '../../../core/utils/app_config';
import { MyIcons } from '../../../core/utils/asset_paths';
import '../../../core/utils/asset_drawings/home_drawings';
import { tr } from '../../../core/utils/messages';
import { DashboardController } from '../../../data/controller/dashboard/dashboard_controller';
import type { HomeController } from '../../../data/controller/home/home_controller';
import { ApiClient } from '../../../data/services/api_client';
import { CustomSvgPicture } from '../../components/image/custom_svg_picture';
import { MyImageWidget } from '../../components/image/my_image_widget';
import { showGuestSignup } from '../dashboard/guest_signup_launcher';

function present(text: string | null | undefined): string {
  const value = (text ?? '').trim();
  return value === 'null' ? '' : value;
}

/**
 * The name in the bar: the dashboard's rider record, then the names stored at sign-in. The
 * stored names count only while a token is held: signing out leaves them on the device, and a
 * guest must not see the last rider's name.
 */
export function riderDisplayName(controller: HomeController, client: ApiClient): string {
  const user = controller.user;
  let name = '';
  if (user.id !== '-1') {
    name = present(user.getFullName());
    if (name === '') name = present(user.username);
  }
  if (name === '' && client.isAuthenticated) {
    name = present(client.getUserFullName());
    if (name === '') name = present(client.getUserName());
  }
  return toTitleCase(name);
}

/** The rider's picture address; empty (the default picture) until the dashboard names one. */
export function riderPictureUrl(controller: HomeController): string {
  const path = present(controller.userImagePath);
  const image = present(controller.user.image);
  if (path === '' || image === '') return '';
  return `${AppConfig.siteRoot}/${path}/${image}`;
}

export interface HomeScreenAppBarProps {
  controller: HomeController;
  openDrawer: () => void;
}

/** The rider's picture, name and current address, and the button that opens the side drawer. */
export function HomeScreenAppBar({ controller, openDrawer }: HomeScreenAppBarProps) {
  const location = useController(controller.appLocationController);
  const client = Get.find(ApiClient);
  const onPicture = () => {
    if (client.isAuthenticated) {
      void Nav.toNamed(RouteHelper.profileScreen);
      return;
    }
    const dashboard = Get.findOrNull(DashboardController);
    if (dashboard) dashboard.openGuestSignup();
    else showGuestSignup();
  };
  return (
    <header class="home-app-bar">
      <button type="button" class="home-app-bar-picture" aria-label={tr('Profile')} onClick={onPicture}>
        <MyImageWidget imageUrl={riderPictureUrl(controller)} width={50} height={50} radius={50} isProfile />
      </button>
      <div class="home-app-bar-texts">
        <div class="home-app-bar-name" data-testid="home-rider-name">
          {riderDisplayName(controller, client)}
        </div>
        <div class="home-app-bar-address">
          <CustomSvgPicture image={MyIcons.currentLocation} width={20} height={20} color="#8DCF30" />
          <span class="home-app-bar-address-text">{location.currentAddress}</span>
        </div>
      </div>
      <button
        type="button"
        class="home-app-bar-menu"
        aria-label={tr('Menu')}
        data-testid="open-drawer"
        onClick={openDrawer}
      >
        <CustomSvgPicture image={MyIcons.sideMenu} width={22} height={22} color="#262626" />
      </button>
    </header>
  );
}
