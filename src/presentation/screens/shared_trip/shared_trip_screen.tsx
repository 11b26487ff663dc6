/*
 * Shows one shared ride live, for a visitor who holds its token. The route component takes the
 * token from the route, and the screen builds one controller per token, starts it once mounted and
 * disposes of it on leaving. The controller holds loading, error and data; each render picks the
 * spinner, the error with Retry, or the map with the details from these three. The map is held
 * back for a moment, and no Referer is sent while the page is mounted.
 */
import { MapPinOff, ShieldCheck, Star, User } from 'lucide-preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { Get } from '../../../core/di_service/registry';
import { useController } from '../../../core/helper/controller';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper, trackToken } from '../../../core/route/route_helper';
import { printTrace } from '../../../core/utils/logger';
import { tr } from '../../../core/utils/messages';
import { SharedTripController } from '../../../data/controller/shared_trip/shared_trip_controller';
import { driverCardOf, figureText, rideTextsOf } from '../../../data/model/shared_trip/shared_trip_data';
import { PolylineRepo } from '../../../data/repo/polyline/polyline_repo';
import { RideRepo } from '../../../data/repo/ride/ride_repo';
import { ApiClient } from '../../../data/services/api_client';
import { PolylinePoints } from '../../packages/route_geometry/polyline_points';
import { CustomAppBar } from '../../components/app-bar/custom_app_bar';
import { CustomLoader } from '../../components/custom_loader/custom_loader';
import { SharedTripMap } from './shared_trip_map';
import './shared_trip_screen.css';

/** The map waits this long after the first frame, so the page shows at once. */
export const MAP_DELAY_MS = 700;

const PRIVACY_NOTE = 'For privacy, only the journey is shared. Personal and payment details stay private.';

/**
 * Text for the trace: name, message and, on the next line, the stack if there is one. JavaScript
 * can throw things that are not an Error, and those are simply turned into a string.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
}

/** The repositories the page needs, registered unless they already are; the registered ones stay. */
function tripRepos(): { rides: RideRepo; routes: PolylineRepo } {
  // Fetched before the try, because the registration and the fallbacks below both need it.
  const client = Get.find(ApiClient);
  // A failure here is traced and does not stop the page: if the first put throws, the second is
  // skipped, and the return below makes up for whatever is not registered.
  try {
    Get.put(RideRepo, new RideRepo(client));
    Get.put(PolylineRepo, new PolylineRepo(client));
  } catch (error) {
    printTrace(`[TRIP] Setup THREW: ${errorText(error)}`);
  }
  // Read back from the registry, not taken from the instances made above, so the page shares a
  // repository that was registered earlier. A fallback made here belongs to this page alone and is
  // not registered.
  return {
    rides: Get.findOrNull(RideRepo) ?? new RideRepo(client),
    routes: Get.findOrNull(PolylineRepo) ?? new PolylineRepo(client),
  };
}

/**
 * The address of "/track/<token>" holds the token: while the page is shown, nothing it loads
 * (map tiles above all) is sent a Referer.
 */
function useNoReferrer(): void {
  // The empty dependency list adds the tag once per mount and takes it away on unmount, not on
  // every render.
  useEffect(() => {
    const meta = document.createElement('meta');
    meta.name = 'referrer';
    meta.content = 'no-referrer';
    document.head.appendChild(meta);
    return () => {
      // Changing the content applies the default again; removing the tag alone would not.
      meta.content = 'strict-origin-when-cross-origin';
      meta.remove();
    };
  }, []);
}

/**
 * The label goes through tr, while the text is trip data and is shown as it came. The dot is a CSS
 * colour.
 */
function Place({ label, text, dot }: { label: string; text: string; dot: string }) {
  return (
    <div class="shared-trip-place">
      <span class="shared-trip-dot" style={{ background: dot }} />
      <div class="shared-trip-place-texts">
        <div class="shared-trip-label">{tr(label)}</div>
        <div class="shared-trip-place-text">{text}</div>
      </div>
    </div>
  );
}

/**
 * Works out its texts from the controller's current data on every render and keeps no state, so it
 * follows each update that redraws the screen. Without a driver the whole card is left out;
 * without a rating (null) only the badge is.
 */
function Details({ controller }: { controller: SharedTripController }) {
  const { data } = controller;
  const ride = rideTextsOf(data);
  const driver = driverCardOf(data);
  return (
    // It scrolls on a short screen: a keyboard reaches it too.
    <section
      class="shared-trip-details"
      data-testid="shared-trip-details"
      tabIndex={0}
      aria-label={tr('Trip details')}
    >
      <Place label="Pickup" text={ride.pickup} dot="#8DCF30" />
      <div class="shared-trip-connector" />
      <Place label="Destination" text={ride.destination} dot="#FF4D4F" />
      <div class="shared-trip-figures">
        <div class="shared-trip-figure">
          <div class="shared-trip-figure-value" data-testid="trip-speed">
            {figureText(data, 'speed_kmh')}
          </div>
          <div class="shared-trip-label">{tr('km/h')}</div>
        </div>
        <div class="shared-trip-figure">
          <div class="shared-trip-figure-value" data-testid="trip-remaining">
            {figureText(data, 'remaining_km')}
          </div>
          <div class="shared-trip-label">{tr('km left')}</div>
        </div>
      </div>
      {driver ? (
        <div class="shared-trip-driver" data-testid="trip-driver">
          <span class="shared-trip-avatar" aria-hidden="true">
            <User size={24} color="#8DCF30" />
          </span>
          <div class="shared-trip-driver-texts">
            <div class="shared-trip-driver-name">{driver.name}</div>
            {driver.details ? <div class="shared-trip-driver-details">{driver.details}</div> : null}
          </div>
          {driver.rating !== null ? (
            <span class="shared-trip-rating" data-testid="trip-rating">
              <Star size={16} color="#F59E0B" fill="#F59E0B" aria-hidden="true" />
              {driver.rating}
            </span>
          ) : null}
        </div>
      ) : null}
      <div class="shared-trip-privacy">
        <ShieldCheck size={18} color="#8DCF30" aria-hidden="true" />
        <span>{tr(PRIVACY_NOTE)}</span>
      </div>
    </section>
  );
}

/** Back to where the link was opened from; a link that started the app goes on into the app. */
function leave(): void {
  // More than one entry means that a page of the app lies below this one. With a single entry, as
  // after opening a link, a plain back would have no page to show.
  if (Nav.stack.length > 1) Nav.back();
  else void Nav.offAllNamed(RouteHelper.splashScreen);
}

/** Opened from a trip link by anyone, signed in or not: the shared ride followed live. */
export function SharedTripScreen({ token }: { token: string }) {
  // The memo keeps one controller across renders, and a different token makes a new one. Without
  // it each render would build another controller, and the effect below would stop and restart the
  // polling every time.
  const controller = useController(
    useMemo(() => {
      printTrace('[TRIP] A. initState');
      const repos = tripRepos();
      return new SharedTripController(token, repos.rides, new PolylinePoints(repos.routes));
    }, [token]),
  );
  // Nothing sets this back to false, so a new token on the same mounted screen does not wait for
  // the map again.
  const [mapReady, setMapReady] = useState(false);
  useNoReferrer();

  // Start and dispose are paired per controller: when the token changes, the old one is disposed
  // of before the new one starts.
  useEffect(() => {
    controller.start();
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The delay counts from the first frame, not from the mount. Until that frame runs the timer
    // is null, so the clean-up has to cancel both: leaving before the frame cancels the frame,
    // leaving within the 700 ms after it clears the timer.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setMapReady(true), MAP_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      controller.dispose();
    };
  }, [controller]);

  // Data outranks the other two: the spinner and the error show only while there is no trip yet.
  // If a later poll fails after one good reply, error is set but data is still there, so the last
  // branch keeps the trip on screen.
  const { loading, error, data } = controller;
  let body;
  if (loading && !data) {
    body = (
      <div class="shared-trip-centre" data-testid="shared-trip-loading">
        <CustomLoader />
      </div>
    );
  } else if (error && !data) {
    body = (
      <div class="shared-trip-centre shared-trip-error" data-testid="shared-trip-error">
        <MapPinOff size={64} color="#667085" aria-hidden="true" />
        <p class="shared-trip-error-text">{tr(error)}</p>
        <button type="button" class="shared-trip-retry" onClick={() => controller.retry()}>
          {tr('Retry')}
        </button>
      </div>
    );
  } else {
    // The status pill and the details do not wait for the map; until mapReady only the map area
    // shows a loader.
    body = (
      <div class="shared-trip-content">
        <div class="shared-trip-map-area">
          {mapReady ? (
            <SharedTripMap controller={controller} />
          ) : (
            <div class="shared-trip-centre">
              <CustomLoader />
            </div>
          )}
          <div class="shared-trip-pill" data-testid="trip-status">
            <span class="shared-trip-pill-dot" />
            {rideTextsOf(data).statusText}
          </div>
        </div>
        <Details controller={controller} />
      </div>
    );
  }
  return (
    <div class="shared-trip-screen" data-testid="shared-trip-screen">
      <CustomAppBar title="Live Trip Tracking" backButtonOnPress={leave} />
      {body}
    </div>
  );
}

/** "/shared_trip_screen" (the token as argument) and "/track/<token>". */
export function SharedTripRoute({ route }: ScreenProps) {
  return <SharedTripScreen token={trackToken(route)} />;
}
