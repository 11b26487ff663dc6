import type { ComponentChildren, RefObject } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { Get, type TypeKey } from '../../../core/di_service/registry';
import { useController } from '../../../core/helper/controller';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { HomeController } from '../../../data/controller/home/home_controller';
import { AppLocationController } from '../../../data/controller/location/app_location_controller';
import { HomeRepo } from '../../../data/repo/home/home_repo';
import { ApiClient } from '../../../data/services/api_client';
import { DashboardBackground } from '../dashboard/dashboard_background';
import type { ScaffoldKey } from '../dashboard/dashboard_scaffold_key';
import { lazyView } from '../dashboard/lazy_view';
import { PULL_TRIGGER_PX, usePullGesture } from '../../components/pull_to_refresh/pull_gesture';
import { HomeScreenAppBar } from './home_screen_app_bar';
import './home_screen.css';

/** The landing page comes in its own chunk, fetched as soon as the home tab's code runs. */
const homeBody = lazyView(
  () => import('../dashboard/home_road').then((m) => m.HomeBody),
  () => <div class="home-body-loading" aria-busy="true" />,
);
void homeBody.preload();
const HomeBody = homeBody.View;

/** The way back to a running ride: a guest has none, so its code comes only for a rider. */
const tripPill = lazyView(() => import('./active_trip_pill').then((m) => m.ActiveTripPill));
const TripPill = tripPill.View;

/** The registered instance of a type, or the one built now when there is none. */
function keep<T>(type: TypeKey<T>, build: () => T): T {
  return Get.isRegistered(type) ? Get.find(type) : Get.put(type, build());
}

/** The booking state the home tab starts; every booking view shares it. */
function registerHome(): HomeController {
  const client = Get.find(ApiClient);
  const repo = keep(HomeRepo, () => new HomeRepo(client));
  const location = keep(AppLocationController, () => new AppLocationController());
  return keep(HomeController, () => new HomeController(repo, location));
}

/** A running ride is one whose id is neither "-1" nor empty. */
export function hasRunningRide(controller: HomeController): boolean {
  const id = (controller.runningRide.id ?? '').trim();
  return id !== '' && id !== '-1' && id !== 'null';
}

/**
 * Pull-to-refresh around the page's scroll view: a pull from the top past the trigger starts
 * `onRefresh` and the spinner goes at once, without waiting for the reload.
 */
function PullToRefresh({
  scrollRef,
  onRefresh,
  children,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => void;
  children: ComponentChildren;
}) {
  const pull = usePullGesture(scrollRef, onRefresh);
  const armed = pull >= PULL_TRIGGER_PX;
  return (
    <div class="home-refresh">
      <div
        class={armed ? 'home-refresh-spinner is-armed' : 'home-refresh-spinner'}
        style={{ transform: `translate(-50%, ${pull - 44}px)`, opacity: pull > 0 ? 1 : 0 }}
        aria-hidden="true"
      />
      {children}
    </div>
  );
}

export interface HomeScreenProps {
  /** The dashboard's frame key, through which the menu button opens the side drawer. */
  scaffoldKey: ScaffoldKey;
}

/** The dashboard's first tab: the app bar, the landing page and, during a ride, the way back to it. */
export function HomeScreen({ scaffoldKey }: HomeScreenProps) {
  const controller = useController(useMemo(registerHome, []));
  useEffect(() => {
    // A signed-in rider may have a ride running: the pill's code comes beside the dashboard's reply.
    if (Get.find(ApiClient).isAuthenticated) void tripPill.preload();
  }, []);
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.initialData());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const openDrawer = () => scaffoldKey.currentState?.openEndDrawer();
  const rideId = controller.runningRide.id;

  return (
    <DashboardBackground>
      <div class="home-screen" data-testid="home-screen">
        <div class="home-app-bar-slot">
          <HomeScreenAppBar controller={controller} openDrawer={openDrawer} />
        </div>
        <PullToRefresh scrollRef={scrollRef} onRefresh={() => void controller.initialData()}>
          <div class="home-scroll" ref={scrollRef} tabIndex={-1}>
            <div class="home-scroll-inner">
              <div style={{ height: '10px' }} aria-hidden="true" />
              <HomeBody scrollRef={scrollRef} />
              <div style={{ height: '100px' }} aria-hidden="true" />
            </div>
          </div>
        </PullToRefresh>
        {hasRunningRide(controller) ? (
          <TripPill
            scrollRef={scrollRef}
            onTap={() => void Nav.toNamed(RouteHelper.rideDetailsScreen, rideId)}
          />
        ) : null}
      </div>
    </DashboardBackground>
  );
}
