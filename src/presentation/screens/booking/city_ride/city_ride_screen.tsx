/*
 * Lays out the city ride page as a scrolling column with the destination card, the service section
 * and the ride form. The booking controller is handed down only to the destination card; the
 * section and the form get no props from here. Mounting installs the sheet prompts and then, one
 * frame later, loads the booking data if there are no services yet. A pull from the top runs the
 * same load whatever is already there.
 */
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { useController } from '../../../../core/helper/controller';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { boxShadowCss, MyUtils } from '../../../../core/utils/my_utils';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { CustomAppBar } from '../../../components/app-bar/custom_app_bar';
import { ensureBookingControllers } from '../booking_map/booking_controllers';
import { installBookingSheetPrompts } from '../ride_form/booking_sheet_prompts';
import { RideCreateForm } from '../ride_form/ride_create_form';
import { RideServiceSection } from '../ride_form/ride_service_section';
import { LocationPickUpHomeWidget } from './location_pick_up_home_widget';
import { PullToRefresh } from '../../../components/pull_to_refresh/pull_to_refresh';
import './city_ride_screen.css';

/** The page for booking a city ride, on the booking state the home tab shares. */
export function CityRideScreen(_props: ScreenProps) {
  // The empty dependency list runs ensureBookingControllers once per mount, during the first
  // render, so the controller exists before the children and the effect use it.
  const controller = useController(useMemo(ensureBookingControllers, []));
  // PullToRefresh attaches its touch listeners to this element and reads its scroll position.
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    installBookingSheetPrompts();
    const frame = requestAnimationFrame(() => {
      // Services are checked when the frame runs, not at mount, so a list filled in between is not
      // requested again.
      if (controller.services.length === 0) void controller.initialData();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const card = { boxShadow: boxShadowCss(MyUtils.getCardShadow()) };
  return (
    <AnnotatedRegionWidget statusBarColor="#F2F4F7" systemNavigationBarColor="#F2F4F7">
      <div class="city-ride-screen" data-testid="city-ride-screen">
        <CustomAppBar title="City Rides" />
        <PullToRefresh scrollRef={scrollRef} onRefresh={() => controller.initialData()}>
          <div ref={scrollRef} class="city-ride-scroll">
            <div class="city-ride-column">
              <div style={{ height: '16px' }} />
              <LocationPickUpHomeWidget controller={controller} />
              <div style={{ height: '20px' }} />
              <RideServiceSection />
              <div style={{ height: '20px' }} />
              <div class="city-ride-card" style={card}>
                <RideCreateForm />
              </div>
              <div style={{ height: '50px' }} />
            </div>
          </div>
        </PullToRefresh>
      </div>
    </AnnotatedRegionWidget>
  );
}
