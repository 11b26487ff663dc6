import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { parseServiceDateTime } from '../../../core/helper/date_converter';
import { DateConverterLite } from '../../../core/helper/date_converter_lite';
import { StringConverter } from '../../../core/helper/string_converter';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { MyIcons } from '../../../core/utils/asset_paths';
import { printX } from '../../../core/utils/logger';
import { tr } from '../../../core/utils/messages';
import { MyUtils } from '../../../core/utils/my_utils';
import type { AllRideController } from '../../../data/controller/ride/all_ride_controller';
import type { RideModel } from '../../../data/model/global/ride_model';
import { shownPhoneNumber } from '../../../data/services/phone_numbers';
import { RoundedButton } from '../../components/buttons/rounded_button';
import { CustomAppCard } from '../../components/card/custom_app_card';
import { CustomSvgPicture } from '../../components/image/custom_svg_picture';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { over, readableShade } from '../../components/text/readable_color';
import { RouteStopMarker } from '../../components/timeline/route_stop_marker';
import { getRideStatus, getRideStatusColor } from './ride_status';

const GREEN = '#8DCF30';
/** The badge's tint under its text: the status colour at 8 %. */
const STATUS_TINT = 0.08;
/** The receipt button: the green at 10 % with the shade of the green that reads on it. */
const RECEIPT_FILL = over(GREEN, 0.1);
const RECEIPT_INK = readableShade(GREEN, RECEIPT_FILL);

/** A status colour as the badge writes it: the colour itself where it reads on its tint, else a darker shade. */
export function statusTextColor(statusColor: string): string {
  return readableShade(statusColor, over(statusColor, STATUS_TINT));
}

/** An intercity trip that no driver has taken yet: its price is still to be agreed. */
export function isIntercityUnpriced(ride: RideModel): boolean {
  return ride.ride_type === '2' && ['', 'null', '0'].includes(ride.driver_id.trim());
}

/** The price, or "Negotiable" for an intercity trip without a driver. */
export function priceText(ride: RideModel, currencySym: string): string {
  if (isIntercityUnpriced(ride)) return tr('Negotiable');
  return currencySym + StringConverter.formatNumber(ride.amount);
}

/** "View Bids", with the count in brackets when there are bids. */
export function viewBidsText(ride: RideModel): string {
  const count = ride.bids_count.trim();
  return count !== '' && count !== '0' && count !== 'null'
    ? `${tr('View Bids')} (${count})`
    : tr('View Bids');
}

/** Who cancelled, as the reason box names them: the driver, "By Me", or nobody. */
export function cancelledBy(ride: RideModel): string {
  if (ride.canceled_user_type === '1') return ride.driver?.getFullName() ?? '';
  return tr('By Me');
}

/** The driver's number to call, or null when the ride carries none (an active ride without its driver). */
export function driverPhone(ride: RideModel): string | null {
  const mobile = shownPhoneNumber(ride.driver?.mobile);
  return mobile === '' ? null : mobile;
}

const writtenTimes = new Map<string, string>();
const WRITTEN_TIMES_KEPT = 2000;

/**
 * A date-time of the ride as the list writes it; a text that is no date shows the current time.
 * Each text is written once per zone (a long list draws the same times again and again).
 */
export function rideTime(text: string): string {
  const instant = parseServiceDateTime(text);
  if (instant === null) return DateConverterLite.estimatedDate(new Date());
  const key = `${DateConverterLite.serviceTimeZone()}|${text}`;
  let written = writtenTimes.get(key);
  if (written === undefined) {
    if (writtenTimes.size >= WRITTEN_TIMES_KEPT) writtenTimes.clear();
    written = DateConverterLite.estimatedDate(instant);
    writtenTimes.set(key, written);
  }
  return written;
}

/** A stop of the card's route: its marker, and the dashed line drawn by the stop's own box. */
function Stop({
  kind,
  title,
  place,
  time,
}: {
  kind: 'pickup' | 'destination';
  title: string;
  place: string;
  time: string | null;
}) {
  return (
    <div class={`route-stop ride-card-stop is-${kind}`}>
      <RouteStopMarker kind={kind} />
      <div class="ride-card-stop-title">{tr(title)}</div>
      <div class="ride-card-stop-place">{place}</div>
      {time !== null ? <div class="ride-card-stop-time">{rideTime(time)}</div> : null}
    </div>
  );
}

/** Keeps a tap on a control inside the card from also opening the ride. */
function Inside({ children }: { children: ComponentChildren }) {
  return (
    <div class="ride-card-actions" onClick={(event) => event.stopPropagation()}>
      {children}
    </div>
  );
}

export interface RideInfoCardProps {
  controller: AllRideController;
  ride: RideModel;
  /** The currency symbol before the price; the list's by default. */
  currencySym?: string;
  /** The receipt of a completed ride; the card shows its button busy until this ends. */
  downloadReceipt?: (ride: RideModel) => Promise<unknown>;
}

/** The receipt through the download service, whose code comes with the first receipt asked for. */
export function downloadRideReceipt(ride: RideModel): Promise<boolean> {
  return import('../../../data/services/download_service').then((m) =>
    m.DownloadService.downloadReceipt(ride.id),
  );
}

/** One ride of the list: status, price, the two stops, and the action its status allows. */
export function RideInfoCard({
  controller,
  ride,
  currencySym = controller.currencySym,
  downloadReceipt = downloadRideReceipt,
}: RideInfoCardProps) {
  const [isDownloading, setDownloading] = useState(false);
  const opening = useRef(false);
  const status = ride.status;
  const statusColor = getRideStatusColor(status);

  /** Opens a route once, however often it is tapped; the list reloads quietly when the rider is back. */
  const open = (route: string, argument: unknown, reloadAfter: boolean) => {
    if (opening.current) return;
    opening.current = true;
    void Nav.toNamed(route, argument)
      .catch((error: unknown) => printX(`Opening ${route} failed: ${String(error)}`))
      .finally(() => {
        opening.current = false;
        if (reloadAfter) void controller.initialData(controller.tabIndex, { shouldLoading: false });
      });
  };

  const receipt = async () => {
    if (isDownloading) return;
    setDownloading(true);
    try {
      await downloadReceipt(ride);
    } catch (error) {
      printX(`Receipt failed: ${String(error)}`);
    } finally {
      setDownloading(false);
    }
  };

  const call = () => {
    const phone = driverPhone(ride);
    if (phone === null) {
      CustomSnackBar.error([tr("The driver's phone number is not available")]);
      return;
    }
    MyUtils.launchPhone(phone).catch((error: unknown) => {
      printX(`Call failed: ${String(error)}`);
      CustomSnackBar.error([tr("The driver's phone number is not available")]);
    });
  };

  const reason = ride.cancel_reason;
  const by = cancelledBy(ride);
  let action: ComponentChildren = null;
  if (status === '2') {
    action = (
      <div class="ride-card-pair">
        <button
          type="button"
          class="ride-card-soft-button"
          onClick={() =>
            open(RouteHelper.rideMessageScreen, [ride.id, ride.driver?.getFullName() ?? null, status], false)
          }
        >
          <CustomSvgPicture image={MyIcons.message} width={25} height={25} color={GREEN} />
          <span>{tr('Message')}</span>
        </button>
        <button
          type="button"
          class="ride-card-soft-button"
          aria-disabled={driverPhone(ride) === null}
          onClick={call}
        >
          <CustomSvgPicture image={MyIcons.call} width={25} height={25} color={GREEN} />
          <span>{tr('Call')}</span>
        </button>
      </div>
    );
  } else if (status === '4') {
    action = (
      <RoundedButton
        text="Pay Now"
        press={() => open(RouteHelper.paymentScreen, [ride, ''], true)}
        height={48}
      />
    );
  } else if (status === '0') {
    action = (
      <RoundedButton
        text={viewBidsText(ride)}
        press={() => open(RouteHelper.rideBidScreen, ride.id, true)}
        height={48}
      />
    );
  } else if (status === '1') {
    action = (
      <RoundedButton
        text="Receipt"
        press={() => void receipt()}
        isOutlined
        color={RECEIPT_FILL}
        textColor={RECEIPT_INK}
        textStyle={{ color: RECEIPT_INK, fontSize: '16px', fontWeight: 700 }}
        isLoading={isDownloading}
        height={48}
      />
    );
  } else if (status === '9') {
    action =
      reason !== null ? (
        <p class="ride-card-reason" data-testid="cancel-reason">
          <strong>{by}</strong>
          {by !== '' ? ' : ' : ''}
          {reason}
        </p>
      ) : null;
  }
  const showCreated = !['9', '1', '2', '4'].includes(status);

  return (
    <CustomAppCard
      radius={20}
      // Every action but the cancel reason is a control.
      holdsControls={action !== null && status !== '9'}
      onPressed={() => open(RouteHelper.rideDetailsScreen, ride.id, true)}
    >
      <div class="ride-info-card" data-testid="ride-info-card" data-ride-id={ride.id}>
        <div class="ride-card-header">
          <span
            class="ride-card-status"
            style={{
              color: statusTextColor(statusColor),
              borderColor: statusColor,
              '--status-tint': statusColor,
            }}
          >
            {tr(getRideStatus(status))}
          </span>
          <div class="ride-card-price">
            <div class="ride-card-amount" data-testid="ride-price">
              {priceText(ride, currencySym)}
            </div>
            {ride.service?.name ? <div class="ride-card-service">{ride.service.name}</div> : null}
          </div>
        </div>
        <div class="route-stops ride-card-stops">
          <Stop kind="pickup" title="Pickup Location" place={ride.pickup_location} time={ride.start_time} />
          <Stop kind="destination" title="Destination" place={ride.destination} time={ride.end_time} />
        </div>
        {showCreated ? (
          <div class="ride-card-created">
            <span>{tr('Created Time')}</span>
            <span>{ride.created_at !== null ? rideTime(ride.created_at) : ''}</span>
          </div>
        ) : null}
        {action ? <Inside>{action}</Inside> : null}
      </div>
    </CustomAppCard>
  );
}
