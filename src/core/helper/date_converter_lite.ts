import { printE } from '../utils/logger';
import { storedSettings } from './stored_settings';

// Date texts the start-up road writes, without the date library: the same text as
// `DateConverter` (date-fns, English) for the patterns below, on the browser's own Intl.

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const zoneChecks = new Map<string, boolean>();

/** Whether the browser knows the zone; asked once per name (making a format costs). */
function validZone(name: string): boolean {
  let valid = zoneChecks.get(name);
  if (valid === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: name });
      valid = true;
    } catch {
      valid = false;
    }
    zoneChecks.set(name, valid);
  }
  return valid;
}

/** Name of the service's zone as cached with the settings; "" when none. */
let zoneSource: () => string = () => storedSettings.timeZone();

/** Wall-clock fields of an instant in a zone. */
interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const clockFormats = new Map<string, Intl.DateTimeFormat>();

function clockFormat(zone: string): Intl.DateTimeFormat {
  let found = clockFormats.get(zone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
      era: 'short',
    });
    clockFormats.set(zone, found);
  }
  return found;
}

function wallClock(instant: Date, zone: string): WallClock {
  const fields: Record<string, string> = {};
  for (const part of clockFormat(zone).formatToParts(instant)) fields[part.type] = part.value;
  return {
    // The year of the era, as date-fns writes it (1 BC is 1, not 0).
    year: Number(fields.year),
    month: Number(fields.month),
    day: Number(fields.day),
    // Some engines write midnight as 24 even in the 23-hour cycle.
    hour: Number(fields.hour) % 24,
    minute: Number(fields.minute),
    second: Number(fields.second),
  };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The year of the era: date-fns writes years before 1 AD without a sign. */
function eraYear(year: number): number {
  return year > 0 ? year : 1 - year;
}

/** Light versions of the date texts the app writes most. */
export class DateConverterLite {
  /** Source of the service's zone name; `DateConverter.timeZoneSource` is the same. Tests replace it. */
  static get timeZoneSource(): () => string {
    return zoneSource;
  }

  static set timeZoneSource(source: () => string) {
    zoneSource = source;
  }

  /** The service's zone when it is set and known, otherwise "UTC". */
  static serviceTimeZone(): string {
    try {
      const name = zoneSource().trim();
      return name !== '' && validZone(name) ? name : 'UTC';
    } catch {
      return 'UTC';
    }
  }

  /** Dates in words for notes sent to the service: "5 March 2025" (device wall-clock date). */
  static format(date: Date): string {
    // As date-fns does: an invalid date is a caller's fault, not a text.
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
    return `${date.getDate()} ${LONG_MONTHS[date.getMonth()]} ${eraYear(date.getFullYear())}`;
  }

  /**
   * The instant in the service's zone as "dd MMM yyyy hh:mm:ss aa" ("05 Mar 2025 04:20:30 PM"),
   * the text `DateConverter.estimatedDate` writes for a date by default; "" for an invalid date.
   */
  static estimatedDate(time: Date): string {
    if (Number.isNaN(time.getTime())) {
      printE(`estimatedDate: not a date: ${String(time)}`);
      return '';
    }
    const c = wallClock(time, DateConverterLite.serviceTimeZone());
    const hour12 = c.hour % 12 === 0 ? 12 : c.hour % 12;
    const period = c.hour < 12 ? 'AM' : 'PM';
    return `${two(c.day)} ${SHORT_MONTHS[c.month - 1]} ${String(c.year).padStart(4, '0')} ${two(hour12)}:${two(c.minute)}:${two(c.second)} ${period}`;
  }
}
