/*
 * Draws the sheet as a banner or a bar, followed by a column of blocks.
 * RideDetailsBottomSheetWidget subscribes to the ride controller, gives the ride, the bid count
 * and the cash request flag to rideSheetBlocks, and passes each name it gets back to Block, which
 * picks the component. The blocks receive the controller as c: they read the ride from it at each
 * draw and send presses to it, to RideSheets or to Nav. The contact row alone also subscribes to
 * the message controller. What is kept in state here concerns the view only: the shake and shimmer
 * timers and the receipt button's loading flag.
 */
import { MessageCircle, Plus, Share2 } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useController } from '../../../../core/helper/controller';
import { StringConverter } from '../../../../core/helper/string_converter';
import { Nav } from '../../../../core/route/app_navigator';
import { RouteHelper } from '../../../../core/route/route_helper';
import { printX } from '../../../../core/utils/logger';
import { tr } from '../../../../core/utils/messages';
import { MyIcons } from '../../../../core/utils/my_images';
import { MyUtils } from '../../../../core/utils/my_utils';
import { folderPictureUrl } from '../../../../core/utils/picture_url';
import type { RideDetailsController } from '../../../../data/controller/ride/ride_details/ride_details_controller';
import type { RideMessageController } from '../../../../data/controller/ride/ride_message/ride_message_controller';
import { DownloadService } from '../../../../data/services/download_service';
import { shownPhoneNumber } from '../../../../data/services/phone_numbers';
import { BottomSheetBar } from '../../../components/bottom-sheet/bottom_sheet_bar';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { FadingCircleSpinner } from '../../../components/custom_loader/spin_kit';
import { CustomDivider } from '../../../components/divider/custom_divider';
import { CustomSvgPicture } from '../../../components/image/custom_svg_picture';
import { CustomTimeLine } from '../../../components/timeline/custom_time_line';
import { memoView } from '../../../components/windowed_list/memo_view';
import { launchWhatsApp } from '../../home/home_chat';
import { showRideDetailsTipsBottomSheet } from '../../payment/widgets/ride_details_tips_bottom_sheet';
import { DriverProfileWidget } from './driver_profile_widget';
import { JourneyPreparationWidget } from './journey_preparation_widget';
import { RideSheets } from './ride_action_sheets';
import {
  distanceText,
  intercityChatText,
  isIntercityUnpriced,
  rideSheetBlocks,
  SHEET_BANNERS,
  type SheetBlock,
} from './ride_sheet_blocks';
import { usePausedWhileHidden } from './motion';
import { RippleAnimation, SearchingForRideAnimation } from './searching_animation';
import './ride_details_sheet.css';

const ACCENT = '#8DCF30';
/** The accent as a text colour: darkened to read at 4.5:1 on white and on its own tint. */
const ACCENT_TEXT = '#4F7A12';
/**
 * The fill of the cancel and SOS buttons; the banner of a cancelled ride takes its own darker red
 * for text.
 */
const RED = '#FF4D4F';
/**
 * ACCENT at 10% opacity, written out: #8DCF30 is 141, 207, 48. A new accent has to be entered here
 * as well.
 */
const ACCENT_10 = 'rgba(141, 207, 48, 0.1)';

export interface RideDetailsBottomSheetProps {
  /**
   * The sheet subscribes to this one, so its changes redraw all the blocks that are not memoised.
   */
  controller: RideDetailsController;
  /**
   * Only handed through to the contact row, which subscribes to it by itself.
   */
  messages: RideMessageController;
}

type Sheet = RideDetailsController;

/** A class that plays once when the element is first shown, then is taken off. */
function useOnce(ms: number): boolean {
  // Starts as true so that the class is there on the first draw. Nothing sets it back to true, so
  // later redraws do not replay the animation; that takes a new mount of the component.
  const [playing, setPlaying] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setPlaying(false), ms);
    // An element taken away before its time is up must not have its state set afterwards.
    return () => clearTimeout(timer);
  }, [ms]);
  return playing;
}

function BidsBlock({ c }: { c: Sheet }) {
  const openBids = () => {
    // Read once at the press, so the screen and both reloads use the same ride id even if the
    // controller holds another ride by the time they run.
    const rideId = c.ride.id;
    // The bid list and the ride are reloaded side by side, and only after the promise of the
    // navigation is fulfilled, so the badge and the blocks catch up with what happened to the
    // bids.
    void Nav.toNamed(RouteHelper.rideBidScreen, rideId).then(() =>
      Promise.all([c.getRideBidList(rideId), c.getRideDetails(rideId, { shouldLoading: false })]),
    );
  };
  return (
    <div class="sheet-bids" data-block="bids">
      <div class="sheet-bids-texts">
        <p class="sheet-title">{tr('Got some bids from driver')}</p>
        <p class="sheet-text is-multiline">
          {tr(
            'Accept one to continue the ride, Meanwhile we are still searching for more better offer for you.',
          )}
        </p>
      </div>
      <button
        type="button"
        class="sheet-bids-button"
        data-testid="bids-button"
        aria-label={`${tr('Available Bids')} ${c.totalBids}`}
        onClick={openBids}
      >
        <CustomSvgPicture image={MyIcons.driver} width={28} height={28} color="#FFFFFF" />
        <span class="sheet-badge is-accent" data-testid="bids-badge">
          {c.totalBids}
        </span>
      </button>
    </div>
  );
}

function SecurityCode({ otp }: { otp: string }) {
  // The code can arrive as the text "null", which would otherwise be drawn as four boxes reading
  // n, u, l, l. It becomes an empty string instead, which draws no box. A code such as "4821" is
  // split into four boxes, while the label and the copy keep it whole.
  const code = otp === 'null' ? '' : otp;
  return (
    <div class="sheet-code" data-block="securityCode">
      <span class="sheet-code-title">{tr('Security Code')}</span>
      <button
        type="button"
        class="sheet-code-boxes"
        aria-label={`${tr('Security Code')} ${code}`}
        onClick={() => void MyUtils.copy(code)}
      >
        {[...code].map((digit, i) => (
          <span key={i} class="sheet-code-box" data-testid="code-box">
            {digit}
          </span>
        ))}
      </button>
    </div>
  );
}

function RideFigures({ c }: { c: Sheet }) {
  const ride = c.ride;
  const unit = c.distanceUnit;
  // The unpriced check comes before the amount: a ride of type "2" with driver id "0" reads
  // "Negotiable" whatever its amount is, and with driver id "3" it reads the formatted amount and
  // the currency.
  const fare = isIntercityUnpriced(ride)
    ? 'Negotiable'
    : `${StringConverter.formatNumber(ride.amount)} ${c.currency}`;
  // Titles stay untranslated here because they also serve as key and test id; translation happens
  // at drawing. The values pass through tr too, which is where "Negotiable" gets translated.
  const columns = [
    {
      title: 'Distance',
      value: `${distanceText(ride.getDistance())} ${MyUtils.getDistanceLabel(unit, { distance: ride.distance })}`,
    },
    { title: 'Estimated Time', value: ride.duration },
    { title: 'Ride Fare', value: fare },
  ];
  return (
    <div class="sheet-figures" data-block="figures">
      {columns.map((column) => (
        <div key={column.title} class="sheet-figure" data-testid={`figure-${column.title}`}>
          <span class="sheet-figure-value">{tr(column.value)}</span>
          <span class="sheet-figure-title">{tr(column.title)}</span>
        </div>
      ))}
    </div>
  );
}

function RideRoute({ c }: { c: Sheet }) {
  // An address can be the text "null"; it is shown as empty, and the stop keeps its title.
  const text = (value: string) => (value === 'null' ? '' : value);
  const stop = (title: string, address: string) => (
    <div class="sheet-stop">
      <span class="sheet-stop-title">{tr(title)}</span>
      <span class="sheet-stop-address">{text(address)}</span>
    </div>
  );
  return (
    <div class="sheet-route" data-block="route">
      <CustomTimeLine
        indicatorPosition={0.1}
        dashColor={ACCENT}
        firstIndicatorColor={ACCENT}
        firstChild={stop('Pickup Location', c.ride.pickup_location)}
        secondChild={stop('Destination', c.ride.destination)}
      />
    </div>
  );
}

function UnreadBadge({ count }: { count: number }) {
  // The shake belongs to the mount, not to the number: going from 1 to 2 unread changes the figure
  // without a shake. The contact row removes the badge at 0, so the next message after that mounts
  // a new one, which shakes again.
  const shaking = useOnce(500);
  return (
    <span class={shaking ? 'sheet-badge is-red is-shaking' : 'sheet-badge is-red'} data-testid="unread-badge">
      {count}
    </span>
  );
}

function MessageOrCall({ c, messages }: { c: Sheet; messages: RideMessageController }) {
  // Subscribing here rather than in the sheet means that a new unread count redraws this row and
  // not the whole sheet.
  const chat = useController(messages);
  const driver = c.ride.driver;
  // Without a driver this is an empty string, which disables the call button in the same way as
  // the text "null" does.
  const mobile = driver ? shownPhoneNumber(driver.mobile) : '';
  return (
    <div class="sheet-contact" data-block="messageOrCall">
      <button
        type="button"
        class="sheet-note-field"
        disabled={!driver}
        onClick={() => {
          if (!driver) return;
          // Reset before the navigation, so the unread count does not wait for the message screen
          // to open.
          chat.updateCount(0);
          // The arguments travel as a plain list, so their order matters: ride id, driver's full
          // name, ride status.
          void Nav.toNamed(RouteHelper.rideMessageScreen, [
            c.ride.id,
            driver ? driver.getFullName() : null,
            c.ride.status,
          ]);
        }}
      >
        <span class="sheet-note-text">{tr('Any pickup notes?')}</span>
        {chat.unreadCount !== 0 ? <UnreadBadge count={chat.unreadCount} /> : null}
      </button>
      <button
        type="button"
        class="sheet-call"
        aria-label={tr('Call')}
        // Nothing to dial until a driver with a number is known: never "tel:null".
        disabled={mobile === '' || mobile === 'null'}
        onClick={() => {
          if (mobile === '' || mobile === 'null') return;
          // A failed launch is caught and logged here, so it neither becomes an unhandled
          // rejection nor disturbs the sheet.
          void MyUtils.launchPhone(mobile).catch((error: unknown) => printX(`Call failed: ${String(error)}`));
        }}
      >
        <CustomSvgPicture image={MyIcons.call} width={24} height={24} color={ACCENT} />
      </button>
    </div>
  );
}

function OutlineAction({
  label,
  icon,
  busy = false,
  onPress,
  block,
}: {
  label: string;
  icon: ComponentChildren;
  busy?: boolean;
  onPress: () => void;
  /**
   * Written to data-block. The caller names it because the chat link and the share button both use
   * this component.
   */
  block: SheetBlock;
}) {
  // While busy the button is not disabled, so it can keep the focus; the check in onClick drops
  // the press instead. The spinner takes the place of the visible label, so the label moves to
  // aria-label for that time and the button still has a name.
  return (
    <button
      type="button"
      class="sheet-outline-action"
      data-block={block}
      aria-busy={busy}
      aria-label={busy ? tr(label) : undefined}
      onClick={() => {
        if (!busy) onPress();
      }}
    >
      {busy ? (
        <FadingCircleSpinner size={22} color={ACCENT_TEXT} />
      ) : (
        <>
          {icon}
          <span>{tr(label)}</span>
        </>
      )}
    </button>
  );
}

function BillRow({ c }: { c: Sheet }) {
  // The tip is the text held by the tips controller, not a number. Blank or only spaces shows the
  // "Add Tip" label; "20" with the symbol "$" shows "+$20". It is not added to the bill beside it,
  // which is formatted from the ride's amount alone.
  const tip = c.tipsController.text;
  return (
    <div class="sheet-bill" data-block="bill">
      <div class="sheet-bill-texts">
        <span class="sheet-bill-caption">{tr('Bill to Pay')}</span>
        <span class="sheet-bill-amount" data-testid="bill-amount">
          {`${c.currencySym}${StringConverter.formatNumber(c.ride.amount)}`}
        </span>
      </div>
      <div class="sheet-bill-tip">
        <RoundedButton
          text="Add Tip"
          isOutlined
          color={ACCENT_10}
          textColor={ACCENT_TEXT}
          height={44}
          press={() => showRideDetailsTipsBottomSheet()}
          child={
            tip.trim() === '' ? (
              <span class="sheet-tip-label">
                <Plus size={16} aria-hidden="true" />
                {tr('Add Tip')}
              </span>
            ) : (
              <span class="sheet-tip-label" data-testid="tip-label">{`+${c.currencySym}${tip}`}</span>
            )
          }
        />
      </div>
    </div>
  );
}

function PayNow({ c }: { c: Sheet }) {
  // The shake plays when the block enters the sheet. If a cash request swaps it for the waiting
  // block and it comes back later, it is a new mount and shakes again.
  const shaking = useOnce(500);
  return (
    <div class={shaking ? 'sheet-pay is-shaking' : 'sheet-pay'} data-block="payNow">
      <RoundedButton
        text="Pay Now"
        press={() => void Nav.toNamed(RouteHelper.paymentScreen, [c.ride, c.tipsController.text.trim()])}
      />
    </div>
  );
}

/** The first shimmer pass of the waiting text; then it repeats and the phone buzzes once. */
export const WAITING_FIRST_PASS_MS = 2000;

/** The waiting view keeps its own time: the sheet drawn anew around it leaves it as it is. */
const WaitingView = memoView(function WaitingView() {
  const [repeating, setRepeating] = useState(false);
  // The root element, so that what is handed to usePausedWhileHidden encloses both the ripple and
  // the shimmer.
  const view = useRef<HTMLDivElement>(null);
  usePausedWhileHidden(view);
  // With no dependencies the timer runs once for each mount. If the ride becomes payable within
  // the first 2000 ms, the block leaves the sheet, the timer is cleared and the phone does not
  // buzz.
  useEffect(() => {
    const timer = setTimeout(() => {
      setRepeating(true);
      MyUtils.vibrate();
    }, WAITING_FIRST_PASS_MS);
    return () => clearTimeout(timer);
  }, []);
  // One string for both the plain text and its lit copy: they must match letter for letter to lie
  // over each other. The copy is hidden from screen readers, so the text is read once.
  const text = tr('Wait for driver response');
  return (
    <div ref={view} class="sheet-waiting" data-block="waiting">
      <RippleAnimation color={ACCENT} minRadius={18} ripplesCount={5} durationMs={2300}>
        <span class="sheet-waiting-disc" />
      </RippleAnimation>
      <span class={repeating ? 'sheet-waiting-text is-repeating' : 'sheet-waiting-text'}>
        {text}
        {/* The shimmer: a lit copy of the text seen through a soft window that sweeps across it;
            both move by transform, so the compositor draws it without a repaint per frame. */}
        <span class="sheet-shimmer-band" aria-hidden="true">
          <span class="sheet-shimmer-lit">{text}</span>
        </span>
      </span>
    </div>
  );
});

function ReceiptButton({ rideId }: { rideId: string }) {
  const [isDownloading, setDownloading] = useState(false);
  return (
    <div data-block="receipt">
      <RoundedButton
        text="Receipt"
        isOutlined
        color={ACCENT_10}
        textColor={ACCENT_TEXT}
        isLoading={isDownloading}
        press={() => {
          // A second press during a download must not start another one.
          if (isDownloading) return;
          setDownloading(true);
          // Runs after success and failure alike; otherwise a failed download would leave the
          // button loading for good.
          void DownloadService.downloadReceipt(rideId).finally(() => setDownloading(false));
        }}
      />
    </div>
  );
}

function Block({ block, c, messages }: { block: SheetBlock; c: Sheet; messages: RideMessageController }) {
  const ride = c.ride;
  // Which blocks appear, and in what order, is settled in rideSheetBlocks; this only maps a name
  // to its view. There is no default case, so a name added to SheetBlock needs its own case here
  // or nothing is drawn for it.
  switch (block) {
    case 'bids':
      return <BidsBlock c={c} />;
    case 'preparation':
      return <JourneyPreparationWidget ride={ride} />;
    case 'figures':
      return <RideFigures c={c} />;
    case 'chatLink':
      return (
        <OutlineAction
          block="chatLink"
          label="Discuss on WhatsApp"
          icon={<MessageCircle size={20} aria-hidden="true" />}
          onPress={() => void launchWhatsApp(intercityChatText(ride))}
        />
      );
    case 'cancel':
      return (
        <div data-block="cancel">
          <RoundedButton text="Cancel Ride" color={RED} press={() => RideSheets.cancel(c)} />
        </div>
      );
    case 'movingCar':
      return (
        <div data-block="movingCar">
          <SearchingForRideAnimation />
        </div>
      );
    case 'arriving':
      return (
        <p class="sheet-arriving" data-block="arriving">
          {tr('Driver arriving in just a moment')}
        </p>
      );
    case 'securityCode':
      return <SecurityCode otp={ride.otp} />;
    case 'driver':
      // The list holds this block only when the ride has a driver. The name alone does not tell
      // the type checker so, hence the second test.
      return ride.driver ? (
        <div data-block="driver">
          <DriverProfileWidget
            driver={ride.driver}
            imageUrl={folderPictureUrl(c.driverImage, ride.driver.image)}
            totalRide={c.driverTotalRide}
          />
        </div>
      ) : null;
    case 'messageOrCall':
      return <MessageOrCall c={c} messages={messages} />;
    case 'share':
      // The busy flag lives in the controller, unlike the receipt button's, so it outlasts this
      // block being taken away and drawn again.
      return (
        <OutlineAction
          block="share"
          label="Share Ride"
          icon={<Share2 size={20} aria-hidden="true" />}
          busy={c.isShareLoading}
          onPress={() => void c.shareRide()}
        />
      );
    case 'route':
      return <RideRoute c={c} />;
    case 'sos':
      return (
        <div data-block="sos">
          <RoundedButton
            text="SOS"
            color={RED}
            isLoading={c.isSosLoading}
            press={() => {
              // While an SOS is in progress, a press does nothing.
              if (!c.isSosLoading) RideSheets.sos(c, ride.id);
            }}
          />
        </div>
      );
    case 'bill':
      return <BillRow c={c} />;
    case 'divider':
      return (
        <div data-block="divider">
          <CustomDivider space={5} />
        </div>
      );
    case 'payNow':
      return <PayNow c={c} />;
    case 'waiting':
      // It takes no props, so a redraw of the sheet brings memoView no change and the timer and
      // shimmer run on undisturbed.
      return <WaitingView />;
    case 'review':
      return (
        <div data-block="review">
          <RoundedButton text="Review" press={() => RideSheets.review(c, ride)} />
        </div>
      );
    case 'receipt':
      return <ReceiptButton rideId={ride.id} />;
  }
}

/**
 * The sheet over the ride map: what the rider sees and can do at the ride's present status.
 * It keeps no ride state: it is drawn anew from the ride details controller at each change.
 */
export function RideDetailsBottomSheetWidget({ controller, messages }: RideDetailsBottomSheetProps) {
  const c = useController(controller);
  const status = c.ride.status;
  // Statuses "4", "1" and "9" have an entry; for the others the lookup gives undefined, whatever
  // its type says. So status "4" gets its banner and a 70px gap, while status "2" gets the bar.
  const banner = SHEET_BANNERS[status];
  // No name occurs twice in a list, so the names can serve as keys. A block that stays through a
  // status change keeps its state even when it moves: from "2" to "3" the contact row goes from
  // fifth to second place without being mounted anew, so its unread badge does not shake again.
  const blocks = rideSheetBlocks({ ride: c.ride, totalBids: c.totalBids, isRequested: c.isRequested });
  return (
    <section
      class="ride-sheet"
      data-testid="ride-sheet"
      data-ride-id={c.ride.id}
      data-status={status}
      data-bids={c.totalBids}
      aria-label={tr('Ride details')}
    >
      {banner ? (
        <div
          class="ride-sheet-banner"
          data-testid="ride-sheet-banner"
          style={{ background: banner.background, color: banner.color }}
        >
          {tr(banner.title)}
        </div>
      ) : null}
      {banner ? (
        <div style={{ height: `${banner.gap}px` }} />
      ) : (
        <div class="ride-sheet-handle">
          <BottomSheetBar />
        </div>
      )}
      <div class="ride-sheet-blocks">
        {blocks.map((block) => (
          <Block key={block} block={block} c={c} messages={messages} />
        ))}
      </div>
    </section>
  );
}
