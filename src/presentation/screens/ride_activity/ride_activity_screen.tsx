import { useEffect, useMemo, useRef } from 'preact/hooks';
import { Get } from '../../../core/di_service/registry';
import { useController } from '../../../core/helper/controller';
import { Nav } from '../../../core/route/app_navigator';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { argumentText, RouteHelper } from '../../../core/route/route_helper';
import { tr } from '../../../core/utils/messages';
import {
  ALL_RIDES_TAB,
  AllRideController,
  RIDE_TABS,
} from '../../../data/controller/ride/all_ride_controller';
import { RideRepo } from '../../../data/repo/ride/ride_repo';
import { ApiClient } from '../../../data/services/api_client';
import { CustomAppBar } from '../../components/app-bar/custom_app_bar';
import { PullToRefresh } from '../../components/pull_to_refresh/pull_to_refresh';
import { activityListReset } from '../dashboard/activity_list_reset';
import { AllRidesListSection } from './all_rides_list_section';
import './ride_activity.css';

/** The list's title for the route's argument: all rides, city (1) or intercity (2). */
export function titleOfRideType(rideType: string): string {
  if (rideType === '1') return 'City';
  if (rideType === '2') return 'Intercity';
  return 'Activity';
}

function rideRepo(client: ApiClient): RideRepo {
  return Get.put(RideRepo, new RideRepo(client));
}

interface RideActivityViewProps {
  controller: AllRideController;
  rideType: string;
  onBack: () => void;
  /** False keeps the list from loading (a guest has no rides to ask for). */
  canLoad?: boolean;
}

/** The app bar, the six status tabs and the list of the selected one. */
function RideActivityView({ controller, rideType, onBack, canLoad = true }: RideActivityViewProps) {
  useController(controller);
  const scrollRef = useRef<HTMLDivElement>(null);
  const tabsRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!canLoad) return;
    const frame = requestAnimationFrame(
      () => void controller.initialData(controller.tabIndex, { shouldLoading: true, rideType }),
    );
    return () => cancelAnimationFrame(frame);
  }, [controller, rideType, canLoad]);

  // The selected tab scrolls into view, however it was selected.
  const selected = controller.tabIndex;
  useEffect(() => {
    const tab = tabsRef.current?.querySelector<HTMLElement>(`[data-tab-index="${selected}"]`);
    tab?.scrollIntoView?.({ behavior: 'smooth', inline: 'nearest', block: 'nearest' });
  }, [selected]);

  const selectTab = (index: number) => {
    scrollRef.current?.scrollTo?.({ top: 0 });
    void controller.changeTab(index);
  };

  return (
    <div class="ride-activity-screen" data-testid="ride-activity-screen">
      <CustomAppBar title={titleOfRideType(rideType)} backButtonOnPress={onBack} />
      <div class="ride-activity-tabs" role="tablist" ref={tabsRef}>
        {RIDE_TABS.map((tab, index) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            class={index === selected ? 'ride-activity-tab is-selected' : 'ride-activity-tab'}
            aria-selected={index === selected}
            data-tab-index={index}
            onClick={() => selectTab(index)}
          >
            <span class="ride-activity-tab-label">{tr(tab.title)}</span>
          </button>
        ))}
      </div>
      <PullToRefresh
        scrollRef={scrollRef}
        onRefresh={() => controller.initialData(controller.tabIndex, { shouldLoading: true })}
      >
        <div
          ref={scrollRef}
          class="ride-activity-scroll"
          role="tabpanel"
          tabIndex={0}
          aria-label={tr(RIDE_TABS[selected]?.title ?? '')}
        >
          <AllRidesListSection controller={controller} scrollRef={scrollRef} />
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * "/ride_Screen": the city (1) or intercity (2) rides, or all of them without an argument. Its list
 * is its own, so the dashboard's Activity tab underneath keeps its tab and rides.
 */
export function RideActivityScreen({ route }: ScreenProps) {
  const rideType = argumentText(route.argument).trim();
  const controller = useMemo(() => {
    const client = Get.find(ApiClient);
    return new AllRideController(rideRepo(client), client);
  }, []);
  useEffect(() => () => controller.dispose(), [controller]);
  const onBack = () => {
    if (Nav.currentRoute !== RouteHelper.dashboard && Nav.stack.length > 1) Nav.back();
  };
  return <RideActivityView controller={controller} rideType={rideType} onBack={onBack} />;
}

export interface RideActivityTabProps {
  /** The back arrow: the dashboard switches to Home. */
  onBack: () => void;
}

/** The dashboard's Activity tab: all rides, on the registered list the dashboard resets. */
export function RideActivityTab({ onBack }: RideActivityTabProps) {
  const client = Get.find(ApiClient);
  const controller = useMemo(
    () => Get.put(AllRideController, new AllRideController(rideRepo(client), client)),
    [client],
  );
  useEffect(() => activityListReset.attach(() => void controller.changeTab(ALL_RIDES_TAB)), [controller]);
  return (
    <RideActivityView controller={controller} rideType="" onBack={onBack} canLoad={client.isAuthenticated} />
  );
}
