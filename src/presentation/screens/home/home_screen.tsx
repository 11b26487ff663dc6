import type { ComponentChildren, RefObject } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { ArrowRight, CarFront } from 'lucide-preact';
import { Get, type TypeKey } from '../../../core/di_service/registry';
import { useController } from '../../../core/helper/controller';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { tr } from '../../../core/utils/messages';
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
  () => import('./home_body').then((m) => m.HomeBody),
  () => <div class="home-body-loading" aria-busy="true" />,
);
void homeBody.preload();
const HomeBody = homeBody.View;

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

const USER_SCROLL_IDLE_MS = 250;

/**
 * The pill fades out while the rider scrolls towards the end of the page and comes back when
 * they scroll back up; a scroll the program makes shows it as well.
 */
function usePillVisibility(scrollRef: RefObject<HTMLElement | null>): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let last = scroller.scrollTop;
    let touching = false;
    let userScrolling = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        if (!touching) userScrolling = false;
      }, USER_SCROLL_IDLE_MS);
    };
    const byUser = () => {
      userScrolling = true;
      settle();
    };
    const onTouchStart = () => {
      touching = true;
      userScrolling = true;
      clearTimeout(idle);
    };
    const onTouchEnd = () => {
      touching = false;
      settle();
    };
    const onKey = (event: KeyboardEvent) => {
      if (['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', 'Home', 'End', ' '].includes(event.key)) byUser();
    };
    const onScroll = () => {
      const top = scroller.scrollTop;
      const delta = top - last;
      last = top;
      if (!userScrolling) {
        setVisible(true);
        return;
      }
      // A fling keeps scrolling after the finger lifts: still the rider's scroll.
      if (!touching) settle();
      if (delta > 0) setVisible(false);
      else if (delta < 0) setVisible(true);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('wheel', byUser, { passive: true });
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchend', onTouchEnd, { passive: true });
    scroller.addEventListener('touchcancel', onTouchEnd, { passive: true });
    scroller.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(idle);
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('wheel', byUser);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('keydown', onKey);
    };
  }, [scrollRef]);
  return visible;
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

function ActiveTripPill({ visible, onTap }: { visible: boolean; onTap: () => void }) {
  return (
    <div
      class={visible ? 'home-trip-pill-slot is-visible' : 'home-trip-pill-slot'}
      data-testid="active-trip-pill"
    >
      <button type="button" class="home-trip-pill" onClick={onTap} tabIndex={visible ? 0 : -1}>
        <CarFront size={18} aria-hidden="true" />
        <span>{tr('Active Trip • Track Now')}</span>
        <ArrowRight size={14} aria-hidden="true" />
      </button>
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
  const scrollRef = useRef<HTMLDivElement>(null);
  const pillVisible = usePillVisibility(scrollRef);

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
          <ActiveTripPill
            visible={pillVisible}
            onTap={() => void Nav.toNamed(RouteHelper.rideDetailsScreen, rideId)}
          />
        ) : null}
      </div>
    </DashboardBackground>
  );
}
