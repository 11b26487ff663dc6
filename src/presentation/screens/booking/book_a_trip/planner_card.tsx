/*
 * Draws the journey form and turns its taps into controller calls. What it shows is read from the
 * controller on each render, and choices go back through the controller's methods, so the card
 * itself holds only refs to two native inputs. Date and time pass through those inputs: the
 * visible button opens the platform picker, the change event yields a string, and a small parser
 * checks it before the controller sees it. Passengers and vehicle use bottom sheets, while From
 * and To share the map picker.
 */
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import {
  ArrowLeftRight,
  ArrowUpDown,
  CalendarDays,
  CarFront,
  CarTaxiFront,
  ChevronDown,
  Clock,
  MapPin,
  NotebookPen,
  ShieldCheck,
  Users,
  type LucideIcon,
} from 'lucide-preact';
import { formatTimeOfDay } from '../../../../data/model/intercity/time_of_day';
import { FadingCircleSpinner } from '../../../components/custom_loader/spin_kit';
import { DARK_INK } from '../../../components/text/readable_color';
import type { BookATripController } from './book_a_trip_controller';
import { passengerLabel, travelDateLabel } from './trip_labels';
import { pickPassengers, pickVehicle } from './trip_sheets';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The last day the date picker offers: a year ahead. */
const BOOKING_WINDOW_MS = 365 * DAY_MS;

/**
 * Pads to two digits: 7 becomes 07 and 12 stays as it is.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar date in the form date inputs use. */
function isoDate(date: Date): string {
  // Built from local parts because toISOString() converts to UTC and can change the day: at UTC+6,
  // local midnight on 5 January is still 4 January in UTC. Months count from zero, hence the + 1.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function parseIsoDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // An emptied date input reports an empty string, which fails the pattern and gives null.
  if (!match) return null;
  // Passing the parts separately gives local midnight, the counterpart of isoDate; new
  // Date('2027-01-05') would be read as UTC and could show the day before. The constructor rolls
  // impossible days over instead of failing, so this relies on the real calendar dates that date
  // inputs report.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

function parseTime(text: string): { hour: number; minute: number } | null {
  // Only the start is anchored, so a value with seconds such as 14:05:30 still gives hour 14 and
  // minute 5.
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // The pattern alone would let 24:00 or 12:75 through; the largest time accepted is 23:59.
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** Opens the platform picker of a date or time input. */
function openPicker(input: HTMLInputElement | null): void {
  if (!input) return;
  try {
    // Browsers allow this only shortly after a user gesture, so openPicker has to be called
    // straight from the tap handler, not after an await.
    input.showPicker();
  } catch {
    // Browsers without showPicker, or a call outside a tap: focusing the field opens it there.
    input.focus();
    input.click();
  }
}

interface PickerFieldProps {
  icon: LucideIcon;
  label: string;
  value: string;
  /**
   * Changes the styling only; the caller still supplies the prompt text through value.
   */
  isPlaceholder?: boolean;
  onTap: () => void;
  testId: string;
  /**
   * Holds the native input for date and time; the passenger and vehicle fields pass nothing.
   */
  children?: ComponentChildren;
}

/** A rounded box with an icon, a small label over its value and a chevron; all of it is the tap target. */
function PickerField({ icon: Icon, label, value, isPlaceholder, onTap, testId, children }: PickerFieldProps) {
  // The children are siblings of the button, not nested in it. HTML forbids an input inside a
  // button, and the click() fallback in openPicker would bubble into the button's onClick and open
  // the picker again.
  return (
    <div class="trip-field">
      <button type="button" class="trip-field-button" onClick={onTap} data-testid={testId}>
        <Icon class="trip-field-icon" size={18} aria-hidden="true" />
        <span class="trip-field-texts">
          <span class="trip-field-label">{label}</span>
          <span class={isPlaceholder ? 'trip-field-value is-placeholder' : 'trip-field-value'}>{value}</span>
        </span>
        <ChevronDown class="trip-field-chevron" size={16} aria-hidden="true" />
      </button>
      {children}
    </div>
  );
}

function TripSegment({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      class={selected ? 'trip-seg is-selected' : 'trip-seg'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** Single trip or round trip. */
export function TripTypeToggle({ controller }: { controller: BookATripController }) {
  // Both segments derive from the one isSingleTrip flag, so exactly one of them is selected at a
  // time.
  return (
    <div class="trip-type" role="group" aria-label="Trip Type">
      <span class="trip-type-caption">
        <ArrowLeftRight size={16} aria-hidden="true" />
        Trip Type
      </span>
      <div class="trip-type-segments">
        <TripSegment
          text="Single Trip"
          selected={controller.isSingleTrip}
          onTap={() => controller.setTripType(true)}
        />
        <TripSegment
          text="Round Trip"
          selected={!controller.isSingleTrip}
          onTap={() => controller.setTripType(false)}
        />
      </div>
    </div>
  );
}

function RouteRow({
  caption,
  value,
  hint,
  marker,
  onTap,
  testId,
}: {
  caption: string;
  value: string;
  hint: string;
  marker: ComponentChildren;
  onTap: () => void;
  testId: string;
}) {
  // Trimming affects the display only: a value of blanks shows the hint in placeholder style,
  // while the controller keeps its text unchanged.
  const text = value.trim();
  return (
    <button type="button" class="trip-route-row" onClick={onTap} data-testid={testId}>
      <span class="trip-route-marker">{marker}</span>
      <span class="trip-route-texts">
        <span class="trip-route-caption">{caption}</span>
        <span class={text === '' ? 'trip-route-value is-placeholder' : 'trip-route-value'}>
          {text === '' ? hint : text}
        </span>
      </span>
    </button>
  );
}

/** "Plan Your Journey": From and To, date, time, passengers, vehicle, trip type and Confirm. */
export function PlannerCard({ controller }: { controller: BookATripController }) {
  const dateInput = useRef<HTMLInputElement>(null);
  const timeInput = useRef<HTMLInputElement>(null);
  // Taken anew on each render, so the earliest and latest selectable dates follow the clock. It
  // also presets the time input while no pickup time is chosen; the controller's pickupTime stays
  // unset until a change event arrives.
  const now = new Date();
  // One handler serves both rows, so the map picker is not told whether From or To was tapped.
  const openMap = () => void controller.openMapPicker();
  return (
    <section class="trip-card trip-planner" aria-label="Plan Your Journey">
      <div class="trip-planner-head">
        <NotebookPen class="trip-accent" size={20} aria-hidden="true" />
        <h2 class="trip-planner-title">Plan Your Journey</h2>
        <span class="trip-chip">Best experience</span>
      </div>

      <div class="trip-route-box">
        <div class="trip-route-rows">
          <RouteRow
            caption="From"
            value={controller.fromText}
            hint="Pickup location"
            marker={<span class="trip-dot" />}
            onTap={openMap}
            testId="trip-from"
          />
          <div class="trip-route-divider" />
          <RouteRow
            caption="To"
            value={controller.toText}
            hint="Where are you going?"
            marker={<MapPin class="trip-pin" size={16} aria-hidden="true" />}
            onTap={openMap}
            testId="trip-to"
          />
        </div>
        <button
          type="button"
          class="trip-swap"
          aria-label="Swap From and To"
          onClick={() => controller.swap()}
        >
          <ArrowUpDown size={20} aria-hidden="true" />
        </button>
      </div>

      <div class="trip-field-pair">
        <PickerField
          icon={CalendarDays}
          label="Travel Date"
          value={controller.travelDate ? travelDateLabel(controller.travelDate) : 'Select date'}
          isPlaceholder={!controller.travelDate}
          onTap={() => openPicker(dateInput.current)}
          testId="trip-date"
        >
          <input
            ref={dateInput}
            type="date"
            class="trip-native-picker"
            tabIndex={-1}
            aria-hidden="true"
            min={isoDate(now)}
            max={isoDate(new Date(now.getTime() + BOOKING_WINDOW_MS))}
            value={controller.travelDate ? isoDate(controller.travelDate) : ''}
            onChange={(e) => {
              // Clearing the field parses to null and is ignored, so the date chosen earlier stays
              // in the controller and on the label.
              const date = parseIsoDate(e.currentTarget.value);
              if (date) controller.setTravelDate(date);
            }}
            data-testid="trip-date-input"
          />
        </PickerField>
        <PickerField
          icon={Clock}
          label="Pickup Time"
          value={controller.pickupTime ? formatTimeOfDay(controller.pickupTime) : 'Select time'}
          isPlaceholder={!controller.pickupTime}
          onTap={() => openPicker(timeInput.current)}
          testId="trip-time"
        >
          <input
            ref={timeInput}
            type="time"
            class="trip-native-picker"
            tabIndex={-1}
            aria-hidden="true"
            value={
              controller.pickupTime
                ? `${pad(controller.pickupTime.hour)}:${pad(controller.pickupTime.minute)}`
                : `${pad(now.getHours())}:${pad(now.getMinutes())}`
            }
            onChange={(e) => {
              // As with the date, an empty or out-of-range value leaves the controller's time
              // alone.
              const time = parseTime(e.currentTarget.value);
              if (time) controller.setPickupTime(time);
            }}
            data-testid="trip-time-input"
          />
        </PickerField>
      </div>

      <PickerField
        icon={Users}
        label="Passengers"
        value={passengerLabel(controller.passengers)}
        onTap={() => pickPassengers(controller)}
        testId="trip-passengers"
      />
      <PickerField
        icon={CarFront}
        label="Vehicle"
        value={controller.vehicle}
        onTap={() => pickVehicle(controller)}
        testId="trip-vehicle"
      />

      <TripTypeToggle controller={controller} />

      <button
        type="button"
        class="trip-confirm"
        aria-busy={controller.isBooking}
        aria-label={controller.isBooking ? 'Booking' : undefined}
        onClick={() => void controller.confirmRide()}
        data-testid="trip-confirm"
      >
        {controller.isBooking ? (
          <FadingCircleSpinner size={22} color={DARK_INK} />
        ) : (
          <>
            <CarTaxiFront size={20} aria-hidden="true" />
            Confirm Ride
          </>
        )}
      </button>
      <p class="trip-footnote">
        <ShieldCheck size={14} aria-hidden="true" />
        You will confirm price &amp; details with our team on WhatsApp
      </p>
    </section>
  );
}
