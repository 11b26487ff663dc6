/*
 * Shows the destination card and opens the location picker from it. A click, Enter or Space leads
 * to pickDestination, which waits for the picker route to close and then requests a fare if two
 * places are set. The card keeps no state: it reads the address from the controller on each
 * render.
 */
import { Nav } from '../../../../core/route/app_navigator';
import { RouteHelper } from '../../../../core/route/route_helper';
import { tr } from '../../../../core/utils/messages';
import { boxShadowCss, MyUtils } from '../../../../core/utils/my_utils';
import { MyIcons } from '../../../../core/utils/my_images';
import type { HomeController } from '../../../../data/controller/home/home_controller';
import { InnerShadowContainer } from '../../../components/card/inner_shadow_container';
import { CustomSvgPicture } from '../../../components/image/custom_svg_picture';
import { HeaderText } from '../../../components/text/header_text';

/** Opens the picker for the destination; once it closes, prices the route when it has both ends. */
export async function pickDestination(controller: HomeController): Promise<void> {
  controller.updateIsServiceShake();
  // The argument 1 is the destination's index in selectedLocations. Waiting for the route to close
  // lets the check below see the places as the picker left them.
  await Nav.toNamed(RouteHelper.locationPickUpScreen, [1]);
  // The fare is not awaited, so this promise can resolve before it arrives.
  if (controller.selectedLocations.length > 1) void controller.getRideFare();
}

/** The "Where to go?" card: the chosen destination, or the invitation to choose one. */
export function LocationPickUpHomeWidget({ controller }: { controller: HomeController }) {
  const list = controller.selectedLocations;
  // The destination is the second entry, so a list with only the pickup still shows the
  // invitation.
  const text = list.length >= 2 ? list[1].getFullAddress() : tr('Where to go?');
  return (
    <div class="pickup-home-card" style={{ boxShadow: boxShadowCss(MyUtils.getCardShadow()) }}>
      <HeaderText text="Let's take a ride" style={{ fontSize: '17px', fontWeight: 700, color: '#101828' }} />
      <div style={{ height: '15px' }} />
      <div
        class="pickup-home-box"
        role="button"
        tabIndex={0}
        data-testid="where-to-go"
        onClick={() => void pickDestination(controller)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            // Keeps Space from also scrolling the page.
            event.preventDefault();
            void pickDestination(controller);
          }
        }}
      >
        <InnerShadowContainer radius={12} padding={14} alignment="start">
          <div class="pickup-home-row">
            <CustomSvgPicture image={MyIcons.location} color="#8DCF30" width={20} height={20} />
            <span class="pickup-home-text">{text}</span>
          </div>
        </InnerShadowContainer>
      </div>
    </div>
  );
}
