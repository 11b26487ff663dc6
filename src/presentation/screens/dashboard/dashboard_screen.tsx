import { useCallback, useEffect, useMemo } from 'preact/hooks';
import { Get } from '../../../core/di_service/registry';
import { useController } from '../../../core/helper/controller';
import { later } from '../../../core/helper/later';
import { Nav } from '../../../core/route/app_navigator';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { printX } from '../../../core/utils/logger';
import { tr } from '../../../core/utils/messages';
import { MyIcons } from '../../../core/utils/asset_paths';
import '../../../core/utils/asset_drawings/home_drawings';
import { closeKeyboard } from '../../../core/utils/system_chrome';
import {
  DashboardController,
  HOME_TAB,
  tabOfArgument,
} from '../../../data/controller/dashboard/dashboard_controller';
import { HomeController } from '../../../data/controller/home/home_controller';
import { GlobalPusherController } from '../../../data/controller/pusher/global_pusher_controller';
import { GeneralSettingRepo } from '../../../data/repo/general_setting/general_setting_repo';
import { ApiClient } from '../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../components/annotated_region/annotated_region_widget';
import { TabShown } from '../../components/layout/tab_shown';
import { CustomSvgPicture } from '../../components/image/custom_svg_picture';
import { WillPopWidget } from '../../components/will_pop_widget/will_pop_widget';
import { FloatingNavbar, FloatingNavbarItem } from '../../packages/floating_bottom_bar/floating_navbar';
import { HomeScreen } from '../home/home_screen';
import { DashboardEndDrawer, loadDrawer } from './dashboard_end_drawer';
import { useLanguageRevision } from '../../../core/helper/language_revision';
import { activityListReset } from './activity_list_reset';
import { ScaffoldKey } from './dashboard_scaffold_key';
import { ActivityTab, loadMenuTabFiles, MenuTab } from './dashboard_tabs';
import { showGuestSignup } from './guest_signup_launcher';
import './dashboard_screen.css';

/** How long after its creation the dashboard hands on a parked deep link. */
export const DEEP_LINK_HANDOFF_MS = 350;

const PRIMARY = '#8DCF30';
const IDLE = '#667085';
const SELECTED_PILL = 'rgba(141, 207, 48, 0.09)';

const TABS = [
  { title: 'Home', icon: MyIcons.home, activeIcon: MyIcons.homeActive },
  { title: 'Activity', icon: MyIcons.activity, activeIcon: MyIcons.activityActive },
  { title: 'Menu', icon: MyIcons.menu, activeIcon: MyIcons.menuActive },
] as const;

/** The deep-link service loads on its own; start-up has fetched it already. */
async function handOnPendingLink(stillShown: () => boolean): Promise<void> {
  try {
    const { DeepLinkService } = await import('../../../data/services/deep_link_service');
    if (stillShown()) DeepLinkService.consumePendingLink();
  } catch (error) {
    printX(`Deep link hand-off failed: ${String(error)}`);
  }
}

/** Registers the dashboard's pieces; the registry keeps instances it already holds. */
function createDashboard(argument: unknown): DashboardController {
  const client = Get.find(ApiClient);
  Get.put(GeneralSettingRepo, new GeneralSettingRepo(client));
  // Registering attaches the app-wide realtime listener.
  const pusher = Get.put(GlobalPusherController, new GlobalPusherController(client));
  return Get.put(
    DashboardController,
    new DashboardController(client, pusher, tabOfArgument(argument), {
      openGuestSignup: (onSuccess) => showGuestSignup(onSuccess),
      resetActivityList: () => activityListReset.run(),
      reloadHome: () => void Get.findOrNull(HomeController)?.loadData(false),
    }),
  );
}

/** The main screen: Home, Activity and Menu under the floating bar, with the side drawer. */
export function DashBoardScreen({ route }: ScreenProps) {
  // Built once: the tab argument is read at creation only.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const controller = useController(useMemo(() => createDashboard(route.argument), []));
  const scaffoldKey = useMemo(() => new ScaffoldKey(), []);
  const closeDrawer = useCallback(() => controller.closeDrawer(), [controller]);

  useEffect(
    () =>
      scaffoldKey.attach({
        openEndDrawer: () => controller.openDrawer(),
        closeEndDrawer: () => controller.closeDrawer(),
      }),
    [scaffoldKey, controller],
  );

  useEffect(() => {
    let shown = true;
    const timer = setTimeout(() => void handOnPendingLink(() => shown), DEEP_LINK_HANDOFF_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.pusher.ensureConnection());
    // The drawer's code and the loaders of the Menu tab and of later code come in while nothing
    // else is happening.
    const warm = setTimeout(() => {
      void loadDrawer().catch(() => {});
      void loadMenuTabFiles().catch(() => {});
      void later().catch(() => {});
    }, 1500);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(warm);
    };
  }, [controller]);

  // Back closes an open drawer before it asks to leave.
  useEffect(() => {
    if (!controller.isDrawerOpen) return;
    return Nav.addWillPop(route.key, closeDrawer);
  }, [controller.isDrawerOpen, route.key, closeDrawer]);

  const current = controller.currentTab;
  const items = TABS.map(
    (tab, index) =>
      new FloatingNavbarItem(
        tr(tab.title),
        <CustomSvgPicture
          image={index === current ? tab.activeIcon : tab.icon}
          width={20}
          height={20}
          color={index === current ? PRIMARY : IDLE}
        />,
      ),
  );
  const revision = controller.accountRevision;
  // A tab is built the first time it is shown, then kept alive beside the others.
  const visited = useMemo(() => new Set<number>(), []);
  visited.add(current);
  // The tabs' views are made once (per account): a tab change then draws only what it changes,
  // not every tab that stays alive beside the shown one.
  // A new language draws them all again.
  const language = useLanguageRevision();
  const backHome = useCallback(() => controller.changeScreen(HOME_TAB), [controller]);
  const home = useMemo(
    () => <HomeScreen key="home" scaffoldKey={scaffoldKey} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [scaffoldKey, language],
  );
  const activity = useMemo(
    () => <ActivityTab key={`activity-${revision}`} onBack={backHome} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [revision, backHome, language],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const menu = useMemo(() => <MenuTab key={`menu-${revision}`} />, [revision, language]);
  const views = [home, activity, menu];

  return (
    <AnnotatedRegionWidget statusBarColor="transparent" systemNavigationBarColor="#FFFFFF">
      <div
        class="dashboard-screen"
        data-testid="dashboard-screen"
        onClick={(event) => {
          // A tap that no control takes closes the keyboard.
          const target = event.target as Element | null;
          if (!target?.closest('input, textarea, select, button, a, label, [contenteditable="true"]')) {
            closeKeyboard();
          }
        }}
      >
        <WillPopWidget nextRoute="">
          <div class="dashboard-tabs" inert={controller.isDrawerOpen}>
            {views.map((view, index) => (
              <div
                key={view.key as string}
                class="dashboard-tab"
                hidden={index !== current}
                data-tab={index}
                role="tabpanel"
                aria-label={tr(TABS[index].title)}
              >
                <TabShown.Provider value={index === current}>
                  {visited.has(index) ? view : null}
                </TabShown.Provider>
              </div>
            ))}
          </div>
        </WillPopWidget>
        <div inert={controller.isDrawerOpen}>
          <FloatingNavbar
            items={items}
            currentIndex={current}
            onTap={(index) => controller.onTabTap(index)}
            selectedItemColor={SELECTED_PILL}
          />
        </div>
        <DashboardEndDrawer open={controller.isDrawerOpen} onClose={closeDrawer} />
      </div>
    </AnnotatedRegionWidget>
  );
}
