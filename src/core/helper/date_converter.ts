import { format } from 'date-fns';
import { TZDate } from '@date-fns/tz';
import { printE } from '../utils/logger';
import { tr } from '../utils/messages';
import { DateConverterLite } from './date_converter_lite';

/** The kinds of date text the app writes. */
export const DateFormatType = {
  onlyDate: 'onlyDate',
  onlyTime: 'onlyTime',
  dateTime12hr: 'dateTime12hr',
  dateTime24hr: 'dateTime24hr',
} as const;
export type DateFormatType = (typeof DateFormatType)[keyof typeof DateFormatType];

/**
 * Every date pattern of the app, in the classic letters and in date-fns tokens. They agree
 * except for literal letters, which date-fns wants quoted ("T" alone is its timestamp token).
 */
export const datePatternTable = {
  onlyDate: { classic: 'dd MMM yyyy', dateFns: 'dd MMM yyyy' },
  onlyTime: { classic: 'hh:mm aa', dateFns: 'hh:mm aa' },
  dateTime12hr: { classic: 'dd MMM yyyy hh:mm:ss aa', dateFns: 'dd MMM yyyy hh:mm:ss aa' },
  dateTime24hr: { classic: 'dd MMM yyyy HH:mm:ss', dateFns: 'dd MMM yyyy HH:mm:ss' },
  /** The service's date-time texts, read by `isoStringToUserZone`. */
  isoInput: { classic: 'yyyy-MM-ddTHH:mm:ss.SSS', dateFns: "yyyy-MM-dd'T'HH:mm:ss.SSS" },
  /** The trip date of the intercity note: 5 March 2025. */
  longDate: { classic: 'd MMMM y', dateFns: 'd MMMM y' },
} as const;

export class DateParseError extends Error {
  constructor(text: string, pattern: string) {
    super(`Cannot read "${text}" as ${pattern}`);
    this.name = 'DateParseError';
  }
}

interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC when the text names its zone ("Z", "+06:00"); null for a local time. */
  offsetMinutes: number | null;
}

const ZONE = '(Z|[+-]\\d{2}(?::?\\d{2})?)?';
/** "yyyy-MM-ddTHH:mm:ss.SSS" at the start; more fraction digits and a zone may follow. */
const ISO_INPUT = new RegExp(`^(\\d{4})-(\\d{2})-(\\d{2})T(\\d{2}):(\\d{2}):(\\d{2})\\.(\\d{3})\\d*${ZONE}`);
/** The forms the service writes dates in: a date, optionally a time (with fraction and zone). */
const DATE_TIME = new RegExp(
  `^(\\d{4})-(\\d{2})-(\\d{2})(?:[T ](\\d{2}):(\\d{2})(?::(\\d{2})(?:[.,](\\d{1,9}))?)?)?\\s*${ZONE}$`,
);

function offsetOf(zone: string | undefined): number | null {
  if (!zone) return null;
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

function partsOf(m: RegExpExecArray, zoneIndex: number): DateParts {
  const fraction = (m[7] ?? '').padEnd(3, '0').slice(0, 3);
  return {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millisecond: Number(fraction),
    offsetMinutes: offsetOf(m[zoneIndex]),
  };
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function valid(p: DateParts): boolean {
  return (
    p.month >= 1 &&
    p.month <= 12 &&
    p.day >= 1 &&
    p.day <= daysInMonth(p.year, p.month) &&
    p.hour <= 23 &&
    p.minute <= 59 &&
    p.second <= 59 &&
    (p.offsetMinutes === null || Math.abs(p.offsetMinutes) < 24 * 60)
  );
}

/** The instant of the parts; a text without zone is a wall-clock time of the device's own zone. */
function instantOf(p: DateParts): Date {
  if (p.offsetMinutes !== null) {
    const utc = new Date(0);
    utc.setUTCFullYear(p.year, p.month - 1, p.day);
    utc.setUTCHours(p.hour, p.minute - p.offsetMinutes, p.second, p.millisecond);
    return utc;
  }
  const local = new Date(0);
  local.setFullYear(p.year, p.month - 1, p.day);
  local.setHours(p.hour, p.minute, p.second, p.millisecond);
  return local;
}

/** The instant a service date text stands for, or null when it is not one ("null", ""). */
export function parseServiceDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const parts = partsOf(m, 8);
  return valid(parts) ? instantOf(parts) : null;
}

function patternOf(kind: DateFormatType): string {
  return datePatternTable[kind].dateFns;
}

type FormatKind = DateFormatType | { formatType?: DateFormatType };

/** Dates and times as the service's riders see them: in the service's time zone. */
export class DateConverter {
  /** Name of the service's zone as cached with the settings; "" when none. Tests replace it. */
  static get timeZoneSource(): () => string {
    return DateConverterLite.timeZoneSource;
  }

  static set timeZoneSource(source: () => string) {
    DateConverterLite.timeZoneSource = source;
  }

  /** The service's zone when it is set and known, otherwise "UTC". */
  static serviceTimeZone(): string {
    return DateConverterLite.serviceTimeZone();
  }

  /**
   * The instant in the service's zone, in the pattern of the kind (by default
   * "dd MMM yyyy hh:mm:ss aa"). A text is read as the service writes dates; one that is no
   * date ("null", "") gives "" rather than a wrong date.
   */
  static estimatedDate(time: Date | string | number, kind: FormatKind = DateFormatType.dateTime12hr): string {
    const formatType = typeof kind === 'string' ? kind : (kind.formatType ?? DateFormatType.dateTime12hr);
    const instant = typeof time === 'string' ? parseServiceDateTime(time) : new Date(time);
    if (!instant || Number.isNaN(instant.getTime())) {
      printE(`estimatedDate: not a date: ${String(time)}`);
      return '';
    }
    const pattern = patternOf(formatType);
    try {
      return format(new TZDate(instant.getTime(), DateConverter.serviceTimeZone()), pattern);
    } catch {
      return format(instant, pattern);
    }
  }

  /**
   * A service text of the form "yyyy-MM-ddTHH:mm:ss.SSS" as an instant shown in the service's
   * zone; further fraction digits are ignored. A "Z" or offset after it is honoured (the service
   * writes UTC times); without one the time is the device's own wall-clock time.
   * Fails with a `DateParseError` for any other text.
   */
  static isoStringToUserZone(text: string): TZDate {
    const m = ISO_INPUT.exec(text);
    const parts = m ? partsOf(m, 8) : null;
    if (!parts || !valid(parts)) throw new DateParseError(text, datePatternTable.isoInput.classic);
    return new TZDate(instantOf(parts).getTime(), DateConverter.serviceTimeZone());
  }

  /** "Just now", "45 seconds ago", "1 minute ago", "3 weeks ago", ... Fails like `isoStringToUserZone`. */
  static getTimeAgo(text: string, now: Date = new Date()): string {
    const diff = now.getTime() - DateConverter.isoStringToUserZone(text).getTime();
    const seconds = Math.trunc(diff / 1000);
    const minutes = Math.trunc(diff / 60_000);
    const hours = Math.trunc(diff / 3_600_000);
    const days = Math.trunc(diff / 86_400_000);
    // The words after the count are one key, so a language can put "ago" where it goes.
    const ago = (n: number, one: string, more: string) => `${n} ${tr(n >= 2 ? more : one)}`;
    if (days >= 365) return ago(Math.floor(days / 365), 'year ago', 'years ago');
    if (days >= 30) return ago(Math.floor(days / 30), 'month ago', 'months ago');
    if (days >= 7) return ago(Math.floor(days / 7), 'week ago', 'weeks ago');
    if (days >= 1) return ago(days, 'day ago', 'days ago');
    if (hours >= 1) return ago(hours, 'hour ago', 'hours ago');
    if (minutes >= 1) return ago(minutes, 'minute ago', 'minutes ago');
    if (seconds < 3) return tr('Just now');
    return `${seconds} ${tr('seconds ago')}`;
  }
}
