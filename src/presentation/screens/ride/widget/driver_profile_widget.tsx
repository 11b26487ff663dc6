/*
 * Draws the assigned driver as a compact row and, on a long press or context menu, as a dialog
 * with his details. The exported helpers turn record fields into display text, and the row and
 * dialog share the rating helper, so both write it alike. Absent values may come as null, a blank
 * or the text "null"; shownText folds these into an empty string, which the callers use to leave a
 * part out. The row's button tells a tap from a long press through one ref: a tap opens the
 * reviews, a long press opens the card and its closing click is ignored. The card's own button
 * leads to the same reviews route.
 */
import { BadgeCheck, CarFront, Info, ShieldCheck, Star } from 'lucide-preact';
import { useRef } from 'preact/hooks';
import { parseServiceDateTime } from '../../../../core/helper/date_converter';
import { Nav } from '../../../../core/route/app_navigator';
import { RouteHelper } from '../../../../core/route/route_helper';
import { tr } from '../../../../core/utils/messages';
import type { GlobalDriverInfo } from '../../../../data/model/global/global_driver_info';
import type { VehicleInfo } from '../../../../data/model/global/vehicle_info';
import { AppDialog } from '../../../components/dialog/app_dialog';
import { MyImageWidget } from '../../../components/image/my_image_widget';
import { FittedText } from '../../../components/text/fitted_text';
import type { CloseOverlay } from '../../../components/overlay/overlay_controller';

/** A text of a record, "" when it is absent ("null") or blank. */
export function shownText(text: string | null | undefined): string {
  // Trimming comes before the comparison, so " null " counts as absent as well.
  const value = (text ?? '').trim();
  return value === 'null' ? '' : value;
}

/** "N/A" for a driver without ratings (exactly "0.00"), else the rating as it is held. */
export function driverRatingText(avgRating: string | null | undefined): string {
  // The comparison is on the exact text, so "0" or "0.0" would be shown as they are. An absent
  // rating gives an empty string, not "N/A".
  return avgRating === '0.00' ? tr('N/A') : (avgRating ?? '');
}

/** The vehicle's colour, model and year, the absent or blank ones left out, joined by " | ". */
export function vehicleLine(vehicle: VehicleInfo | null | undefined): string {
  // Optional chaining covers a missing vehicle as well as a missing part. With no vehicle all
  // three are empty and the result is "", which the row takes as the sign to draw no line.
  return [vehicle?.color?.name, vehicle?.model?.name, vehicle?.year?.name]
    .map(shownText)
    .filter((t) => t !== '')
    .join(' | ');
}

const DAY_MS = 86_400_000;

/** How long the driver has been with the service: "12 Days", "3 Month+", "2 Year+", or "N/A". */
export function driverExperience(createdAt: string | null | undefined, now: Date = new Date()): string {
  // Null and an empty string skip the parser; a text it cannot read also ends as "N/A" below.
  const since = createdAt ? parseServiceDateTime(createdAt) : null;
  if (!since) return 'N/A';
  // Part days are dropped: 30 days and 23 hours count as 30 and so still read "30 Days".
  const days = Math.trunc((now.getTime() - since.getTime()) / DAY_MS);
  // The larger unit is tested first, since any count over 365 is also over 30. Years are taken as
  // 365 days and months as 30, both rounded down, and the "+" stands for the remainder: 800 days
  // give "2 Year+", 100 days give "3 Month+".
  if (days > 365) return `${Math.floor(days / 365)} ${tr('Year')}+`;
  if (days > 30) return `${Math.floor(days / 30)} ${tr('Month')}+`;
  return `${days} ${tr('Days')}`;
}

/**
 * The label is kept untranslated: the dialog translates it when drawing and also uses it as the
 * list key, so labels must stay unique within the rows.
 */
export interface SpecRow {
  label: string;
  value: string;
  highlight?: boolean;
}

/** The dialog's vehicle rows; a row whose value is empty or "N/A" is left out. */
export function vehicleSpecRows(vehicle: VehicleInfo): SpecRow[] {
  // The placeholder is translated once and the filter below compares with that same text, so
  // placeholder rows are dropped whatever the language.
  const na = tr('N/A');
  const rows: SpecRow[] = [
    { label: 'Brand', value: vehicle.brand ? shownText(vehicle.brand.name) : na },
    {
      label: 'Model',
      value: [vehicle.model?.name, vehicle.year?.name]
        .map(shownText)
        .filter((t) => t !== '')
        .join(' '),
    },
    { label: 'Number Plate', value: shownText(vehicle.vehicle_number) || na, highlight: true },
  ];
  // Both forms of "nothing to show" end here: a missing brand or plate arrives as the placeholder,
  // a blank brand name or an empty model and year as "". A vehicle with just a plate yields one
  // row.
  return rows.filter((row) => row.value !== '' && row.value !== na);
}

/** The four verification chips: e-mail, phone, driver documents and vehicle. */
export function verificationFlags(driver: GlobalDriverInfo): { label: string; verified: boolean }[] {
  // A chip is verified on the exact text "1"; "0", null and an absent field all leave it
  // unverified. The labels double as list keys in the dialog, so they must differ.
  return [
    { label: 'Email', verified: driver.ev === '1' },
    { label: 'Phone', verified: driver.sv === '1' },
    { label: 'Driver', verified: driver.dv === '1' },
    { label: 'Vehicle', verified: driver.vv === '1' },
  ];
}

/**
 * Shared by the row and the dialog, so the row can pass its own props on unchanged.
 */
export interface DriverProfileProps {
  driver: GlobalDriverInfo;
  /** The driver's photo: the image base, "/" and his "image". */
  imageUrl: string;
  /** His number of rides, as the reply gives it. */
  totalRide: string;
}

/**
 * How long, in milliseconds, the pointer must stay down on the row before the card opens.
 */
const LONG_PRESS_MS = 500;

function openReviews(driver: GlobalDriverInfo): void {
  // The reviews route takes the driver's id as its argument; a record without one passes an empty
  // string. The navigation result is not awaited.
  void Nav.toNamed(RouteHelper.driverReviewScreen, driver.id ?? '');
}

/** The assigned driver in one row: photo and rating, name and rides; his vehicle on the right. */
export function DriverProfileWidget({ driver, imageUrl, totalRide }: DriverProfileProps) {
  // The row's brand comes from the driver record, while the dialog's brand row reads the
  // vehicle's. A driver without a vehicle can therefore still show a brand here.
  const brand = shownText(driver.brand?.name).toUpperCase();
  const plate = shownText(driver.vehicle?.vehicle_number);
  const line = vehicleLine(driver.vehicle);
  // A ref and not state: it must outlast re-renders during a press, and changing it needs no
  // redraw. "long" records that the card was opened by this press, so the click that follows can
  // be told from a tap.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({
    timer: null,
    long: false,
  });
  const showCard = () => {
    // Set before the dialog opens, so a context menu event or click arriving afterwards already
    // sees the press as used.
    press.current.long = true;
    showDriverShortInfoCard({ driver, imageUrl, totalRide });
  };
  const cancelPress = () => {
    // Also runs when no timer is pending or it has already fired, where it changes nothing that
    // matters.
    if (press.current.timer !== null) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  return (
    <div class="driver-row" data-testid="driver-row">
      <button
        type="button"
        class="driver-row-person"
        onPointerDown={() => {
          // A long press that ends off the button brings no click to clear the mark. Clearing it
          // on each new press keeps the next tap from being swallowed.
          press.current.long = false;
          cancelPress();
          press.current.timer = setTimeout(showCard, LONG_PRESS_MS);
        }}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        onPointerCancel={cancelPress}
        onContextMenu={(event) => {
          // A long touch (or a right click) asks for the menu: the card is that menu.
          event.preventDefault();
          // The browser's menu event and the timer compete on a long touch. If the event is first,
          // the timer is stopped here; if the timer was first, the mark is set and the test below
          // prevents a second dialog.
          cancelPress();
          if (!press.current.long) showCard();
        }}
        onClick={() => {
          // The click ending a long press is used up here and resets the mark; a click with no
          // long press before it goes on to the reviews.
          if (press.current.long) {
            press.current.long = false;
            return;
          }
          openReviews(driver);
        }}
      >
        <span class="driver-row-photo">
          <MyImageWidget imageUrl={imageUrl} width={50} height={50} radius={25} boxFit="contain" isProfile />
          <span class="driver-rating-chip" data-testid="driver-rating">
            <Star size={19} class="driver-star" aria-hidden="true" />
            {driverRatingText(driver.avg_rating)}
          </span>
        </span>
        <span class="driver-row-who">
          <span class="driver-row-name">{driver.getFullName()}</span>
          <FittedText
            class="driver-row-rides"
            text={`${tr('Ride Completed')}: ${totalRide}`}
            testId="driver-rides"
          />
        </span>
      </button>
      <div class="driver-row-vehicle">
        {brand !== '' ? <span class="driver-row-brand">{brand}</span> : null}
        {plate !== '' ? (
          <FittedText class="driver-row-plate" text={`(${plate})`} testId="driver-plate" />
        ) : null}
        {line !== '' ? <span class="driver-row-line">{line}</span> : null}
      </div>
    </div>
  );
}

/** Opens the driver's details as a dialog. */
export function showDriverShortInfoCard(props: DriverProfileProps): void {
  // The dialog is drawn with the props given at opening, and the overlay supplies the function
  // that closes it.
  void AppDialog.show((close) => <DriverShortInfoCard {...props} close={close} />, {
    label: props.driver.getFullName(),
  });
}

/** The driver's details: rating and reviews, rides and experience, the vehicle, his checks. */
export function DriverShortInfoCard({
  driver,
  imageUrl,
  totalRide,
  close,
}: DriverProfileProps & { close: CloseOverlay }) {
  const vehicle = driver.vehicle;
  // Empty both without a vehicle and for a vehicle without a picture, so the image is left out
  // rather than drawn with an empty address.
  const picture = vehicle ? shownText(vehicle.image_src) : '';
  return (
    <div class="driver-card-dialog" data-testid="driver-short-info">
      <div class="driver-card">
        <span class="driver-card-photo">
          <MyImageWidget imageUrl={imageUrl} width={90} height={90} radius={45} boxFit="cover" isProfile />
        </span>
        <div class="driver-card-body">
          <h2 class="driver-card-name">{driver.getFullName()}</h2>
          <div class="driver-card-rating">
            <span class="driver-card-rating-chip">
              <Star size={16} aria-hidden="true" />
              {driverRatingText(driver.avg_rating)}
            </span>
            <span class="driver-card-reviews">{`(${driver.total_reviews} ${tr('Reviews')})`}</span>
          </div>
          <div class="driver-card-stats">
            <div class="driver-stat is-rides">
              <span class="driver-stat-icon">
                <CarFront size={16} aria-hidden="true" />
              </span>
              <span class="driver-stat-value">{totalRide}</span>
              <span class="driver-stat-label">{tr('Rides')}</span>
            </div>
            <div class="driver-stat is-experience">
              <span class="driver-stat-icon">
                <ShieldCheck size={16} aria-hidden="true" />
              </span>
              <span class="driver-stat-value" data-testid="driver-experience">
                {driverExperience(driver.created_at)}
              </span>
              <span class="driver-stat-label">{tr('Experience')}</span>
            </div>
          </div>
          {vehicle ? (
            <div class="driver-vehicle-box" data-testid="driver-vehicle">
              <div class="driver-vehicle-head">
                <span>{tr('Vehicle Details')}</span>
                <Info size={16} aria-hidden="true" />
              </div>
              {picture !== '' ? (
                <MyImageWidget imageUrl={picture} height={120} radius={4} boxFit="contain" />
              ) : null}
              {vehicleSpecRows(vehicle).map((row) => (
                <div key={row.label} class="driver-spec-row">
                  <span class="driver-spec-label">{tr(row.label)}</span>
                  <span class={row.highlight ? 'driver-spec-value is-highlight' : 'driver-spec-value'}>
                    {row.value}
                  </span>
                </div>
              ))}
            </div>
          ) : null}
          <div class="driver-chips">
            {verificationFlags(driver).map((flag) => (
              <span
                key={flag.label}
                class={flag.verified ? 'driver-chip is-verified' : 'driver-chip'}
                data-verified={flag.verified}
              >
                {flag.verified ? (
                  <BadgeCheck size={14} aria-hidden="true" />
                ) : (
                  <Info size={14} aria-hidden="true" />
                )}
                {tr(flag.label)}
              </span>
            ))}
          </div>
          <div class="driver-card-actions">
            <button
              type="button"
              class="driver-card-button is-outlined"
              onClick={() => {
                // Closing comes first so that the details are not left over the reviews screen.
                close();
                openReviews(driver);
              }}
            >
              {tr('Reviews')}
            </button>
            <button type="button" class="driver-card-button is-filled" onClick={() => close()}>
              {tr('Close')}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
