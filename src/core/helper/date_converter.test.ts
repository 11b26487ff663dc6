/*
 * Checks the date texts of `DateConverter` and `DateConverterLite` and the parsing behind them,
 * against fixed instants and written-out results. A test sets `zone` and then calls a converter,
 * which asks the replaced `timeZoneSource` for the name at that moment. Both converters keep this
 * source in one place, so replacing it on `DateConverter` also steers the lite one. The hooks
 * empty `zone` before each test and put the real source back afterwards. Where a text has no zone,
 * the expected value is built with the local `Date` constructor, so the result does not depend on
 * the machine's zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { DateConverter, DateFormatType, DateParseError, parseServiceDateTime } from './date_converter';
import { DateConverterLite } from './date_converter_lite';
import { appMessages } from '../utils/messages';
import { Get } from '../di_service/registry';
import { LocalStorageService } from '../../data/services/local_storage_service';
import { PreferenceStore } from '../platform/preference_store';
import { MemorySecureStore } from '../platform/secure_store';
import { GeneralSettingResponseModel } from '../../data/model/general_setting/general_setting_response_model';

/**
 * Read before any hook replaces the source, so this is the default one that looks in the stored
 * settings.
 */
const realSource = DateConverter.timeZoneSource;
let zone = '';

beforeEach(() => {
  zone = '';
  // The closure reads `zone` at each call, so a test can change the zone halfway without setting
  // the source again.
  DateConverter.timeZoneSource = () => zone;
});

afterEach(() => {
  DateConverter.timeZoneSource = realSource;
});

/** 10:20:30 UTC on 5 March 2025: 16:20:30 in Dhaka. */
const instant = new Date(Date.UTC(2025, 2, 5, 10, 20, 30));
/** 20:00 UTC: already the next day in Dhaka. */
const lateEvening = new Date(Date.UTC(2025, 2, 5, 20, 0, 0));

// Dhaka is six hours ahead of UTC, so 20:00 UTC is 02:00 on the next day there; the `onlyDate`
// rows show that the day moves with the zone, not just the hour.
describe('estimatedDate', () => {
  it.each([
    {
      zoneName: 'Asia/Dhaka',
      time: instant,
      kind: DateFormatType.dateTime12hr,
      expected: '05 Mar 2025 04:20:30 PM',
    },
    {
      zoneName: 'UTC',
      time: instant,
      kind: DateFormatType.dateTime12hr,
      expected: '05 Mar 2025 10:20:30 AM',
    },
    {
      zoneName: 'Asia/Dhaka',
      time: instant,
      kind: DateFormatType.dateTime24hr,
      expected: '05 Mar 2025 16:20:30',
    },
    { zoneName: 'Asia/Dhaka', time: instant, kind: DateFormatType.onlyTime, expected: '04:20 PM' },
    { zoneName: 'Asia/Dhaka', time: lateEvening, kind: DateFormatType.onlyDate, expected: '06 Mar 2025' },
    { zoneName: 'UTC', time: lateEvening, kind: DateFormatType.onlyDate, expected: '05 Mar 2025' },
    { zoneName: 'UTC', time: lateEvening, kind: DateFormatType.onlyTime, expected: '08:00 PM' },
    // Unknown or missing zone names fall back to UTC.
    {
      zoneName: 'Mars/Olympus_Mons',
      time: instant,
      kind: DateFormatType.dateTime12hr,
      expected: '05 Mar 2025 10:20:30 AM',
    },
    { zoneName: '', time: instant, kind: DateFormatType.dateTime24hr, expected: '05 Mar 2025 10:20:30' },
  ])('$zoneName, $kind: $expected', ({ zoneName, time, kind, expected }) => {
    zone = zoneName;
    expect(DateConverter.estimatedDate(time, kind)).toBe(expected);
    // The kind may come bare or wrapped in an options object; both must give the same text.
    expect(DateConverter.estimatedDate(time, { formatType: kind })).toBe(expected);
  });

  it('writes the 12-hour date-time by default', () => {
    zone = 'Asia/Dhaka';
    expect(DateConverter.estimatedDate(instant)).toBe('05 Mar 2025 04:20:30 PM');
    // A number is taken as milliseconds since the epoch, as `new Date` takes it.
    expect(DateConverter.estimatedDate(instant.getTime())).toBe('05 Mar 2025 04:20:30 PM');
  });

  it('reads the service date texts it is given', () => {
    zone = 'Asia/Dhaka';
    expect(DateConverter.estimatedDate('2025-03-05T10:20:30.000000Z')).toBe('05 Mar 2025 04:20:30 PM');
    // 12:20:30 at +02:00 is 10:20:30 UTC, the same instant as the line above, hence 16:20:30 in
    // Dhaka.
    expect(DateConverter.estimatedDate('2025-03-05T12:20:30+02:00')).toBe('05 Mar 2025 04:20:30 PM');
  });

  // 30 February fits the text pattern but fails the days-in-month check; `Date` by itself would
  // roll it over to 2 March.
  it.each(['null', '', 'yesterday', '2025-02-30T10:00:00Z'])(
    'gives "" for "%s" rather than a wrong date',
    (text) => {
      expect(DateConverter.estimatedDate(text)).toBe('');
    },
  );

  it('gives "" for an invalid date object', () => {
    expect(DateConverter.estimatedDate(new Date(Number.NaN))).toBe('');
  });
});

describe('the service time zone', () => {
  afterEach(() => {
    // The registration outlives a test, so it is removed here; the case with nothing registered
    // depends on that.
    Get.delete(LocalStorageService, { force: true });
  });

  // Takes `unknown` because the service may send null for the zone. The setting goes through the
  // response model and the storage service, as a real answer would.
  function cacheSettings(timezone: unknown) {
    const storage = new LocalStorageService(new PreferenceStore(null), new MemorySecureStore());
    storage.storeGeneralSetting(
      GeneralSettingResponseModel.fromJson({ status: 'success', data: { general_setting: { timezone } } }),
    );
    Get.put(LocalStorageService, storage);
  }

  it.each([
    ['Asia/Dhaka', 'Asia/Dhaka'],
    ['Not/AZone', 'UTC'],
    [null, 'UTC'],
  ])('reads the cached setting %s as %s', (setting, expected) => {
    // The outer `beforeEach` has put the `zone` closure in place; without this line the cached
    // setting would never be read.
    DateConverter.timeZoneSource = realSource;
    cacheSettings(setting);
    expect(DateConverter.serviceTimeZone()).toBe(expected);
  });

  it('is UTC when nothing is cached or registered', () => {
    DateConverter.timeZoneSource = realSource;
    expect(DateConverter.serviceTimeZone()).toBe('UTC');
  });

  it('is UTC when reading the setting fails', () => {
    // `serviceTimeZone` calls the source inside its try block, so a throwing source ends in UTC
    // instead of failing the caller.
    DateConverter.timeZoneSource = () => {
      throw new Error('storage gone');
    };
    expect(DateConverter.serviceTimeZone()).toBe('UTC');
  });
});

describe('isoStringToUserZone', () => {
  // The result keeps the instant and carries the zone with it: `getTime` is still midnight UTC,
  // while date-fns formats it as 06:00 in Dhaka.
  it('honours the UTC marker of service times and shows them in the service zone', () => {
    zone = 'Asia/Dhaka';
    const time = DateConverter.isoStringToUserZone('2026-01-01T00:00:00.000000Z');
    expect(time.getTime()).toBe(Date.UTC(2026, 0, 1));
    expect(time.timeZone).toBe('Asia/Dhaka');
    expect(format(time, 'yyyy-MM-dd HH:mm')).toBe('2026-01-01 06:00');
  });

  // 16:20:30.500 less 360 minutes is 10:20:30.500 UTC, half a second after `instant`.
  it('honours an explicit offset', () => {
    const time = DateConverter.isoStringToUserZone('2025-03-05T16:20:30.500+06:00');
    expect(time.getTime()).toBe(instant.getTime() + 500);
  });

  it('reads a time without zone as the device wall-clock time', () => {
    const time = DateConverter.isoStringToUserZone('2025-03-05T10:20:30.123');
    expect(time.getTime()).toBe(new Date(2025, 2, 5, 10, 20, 30, 123).getTime());
  });

  // Digits after the third are cut, not rounded: .123456 becomes 123 ms.
  it('ignores further fraction digits', () => {
    const a = DateConverter.isoStringToUserZone('2025-03-05T10:20:30.123456Z');
    expect(a.getTime()).toBe(Date.UTC(2025, 2, 5, 10, 20, 30, 123));
  });

  // The first four do not fit the pattern, which wants a "T" and at least three fraction digits.
  // The last two fit it, but month 13 and 29 February 2025 fail the range check.
  // `parseServiceDateTime` is looser and does accept "2025-03-05T10:20:30Z".
  it.each([
    '2025-03-05 10:20:30',
    '2025-03-05T10:20:30Z',
    'null',
    '',
    '2025-13-05T10:20:30.000Z',
    '2025-02-29T10:00:00.000Z',
  ])('fails for "%s"', (text) => {
    expect(() => DateConverter.isoStringToUserZone(text)).toThrow(DateParseError);
  });
});

describe('getTimeAgo', () => {
  const now = new Date(Date.UTC(2025, 5, 1, 12, 0, 0));
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;

  // Counts are cut down to whole units, largest unit first: 90 seconds is 1 minute, 13 days is 1
  // week, 800 days is 2 years. A time in the future gives a negative difference, passes every
  // larger unit and ends as "Just now".
  it.each([
    [0, 'Just now'],
    [2 * second, 'Just now'],
    [3 * second, '3 seconds ago'],
    [45 * second, '45 seconds ago'],
    [90 * second, '1 minute ago'],
    [59 * minute, '59 minutes ago'],
    [2 * hour + 5 * minute, '2 hours ago'],
    [day, '1 day ago'],
    [6 * day, '6 days ago'],
    [13 * day, '1 week ago'],
    [21 * day, '3 weeks ago'],
    [60 * day, '2 months ago'],
    [400 * day, '1 year ago'],
    [800 * day, '2 years ago'],
    [-hour, 'Just now'],
  ])('%i ms ago is "%s"', (ago, expected) => {
    // `toISOString` writes three fraction digits and a "Z", the form `getTimeAgo` needs.
    const text = new Date(now.getTime() - ago).toISOString();
    zone = 'Asia/Dhaka';
    expect(DateConverter.getTimeAgo(text, now)).toBe(expected);
    // The age is a difference of two instants, so changing the zone must not change the text.
    zone = 'UTC';
    expect(DateConverter.getTimeAgo(text, now)).toBe(expected);
  });

  it.each([
    [2 * second, 'এইমাত্র'],
    [45 * second, '45 সেকেন্ড আগে'],
    [2 * hour + 5 * minute, '2 ঘণ্টা আগে'],
    [day, '1 দিন আগে'],
    [21 * day, '3 সপ্তাহ আগে'],
  ])('%i ms ago reads "%s" in Bangla', (ago, expected) => {
    // Each key is the whole phrase after the count, with singular and plural apart: 1 day looks up
    // "day ago", 21 days looks up "weeks ago" with the count 3.
    appMessages.install('bn_US', {
      'Just now': 'এইমাত্র',
      'seconds ago': 'সেকেন্ড আগে',
      'hours ago': 'ঘণ্টা আগে',
      'day ago': 'দিন আগে',
      'weeks ago': 'সপ্তাহ আগে',
    });
    appMessages.setLocale('bn_US', 'bn_US');
    try {
      expect(DateConverter.getTimeAgo(new Date(now.getTime() - ago).toISOString(), now)).toBe(expected);
    } finally {
      // The messages are shared by all tests here, so they are reset even when the expectation
      // fails.
      appMessages.clear();
      appMessages.setLocale('en_US', 'en_US');
    }
  });

  // The clock may move on a little between the two readings; that only adds to the five minutes,
  // and cutting down hides it.
  it('measures against the clock by default', () => {
    const text = new Date(Date.now() - 5 * minute).toISOString();
    expect(DateConverter.getTimeAgo(text)).toBe('5 minutes ago');
  });

  it('passes an unreadable text on as a failure', () => {
    expect(() => DateConverter.getTimeAgo('null')).toThrow(DateParseError);
  });
});

// Fraction, seconds and the colon of the offset are optional, and a space may stand for the "T":
// 10:20:30 +0600 is 04:20:30 UTC.
describe('parseServiceDateTime', () => {
  it.each([
    ['2025-03-05T10:20:30Z', Date.UTC(2025, 2, 5, 10, 20, 30)],
    ['2025-03-05T10:20:30.000000Z', Date.UTC(2025, 2, 5, 10, 20, 30)],
    ['2025-03-05 10:20:30 +0600', Date.UTC(2025, 2, 5, 4, 20, 30)],
    ['2025-03-05T10:20Z', Date.UTC(2025, 2, 5, 10, 20)],
  ])('"%s" is the instant %i', (text, ms) => {
    expect(parseServiceDateTime(text)?.getTime()).toBe(ms);
  });

  it('reads a date or time without zone in the device zone', () => {
    // A bare date means local midnight here, whereas `new Date('2025-03-05')` would read it as
    // midnight UTC.
    expect(parseServiceDateTime('2025-03-05')?.getTime()).toBe(new Date(2025, 2, 5).getTime());
    expect(parseServiceDateTime('2024-02-29 23:59:59')?.getTime()).toBe(
      new Date(2024, 1, 29, 23, 59, 59).getTime(),
    );
  });

  // Month and day need two digits; hour 25 and 29 February 2023 fit the pattern and are refused by
  // the range check.
  it.each(['', 'null', '2025-3-5', '2025-03-05T25:00:00Z', '2023-02-29'])('refuses "%s"', (text) => {
    expect(parseServiceDateTime(text)).toBeNull();
  });
});

describe('DateConverterLite', () => {
  it.each([
    [new Date(2025, 2, 5), '5 March 2025'],
    [new Date(2024, 11, 31, 23, 59), '31 December 2024'],
    [new Date(2026, 0, 1), '1 January 2026'],
  ])('writes %s as "%s"', (date, expected) => {
    expect(DateConverterLite.format(date)).toBe(expected);
  });

  // Year 987 shows that the year is written without padding. The date-fns call with an invalid
  // date pins the behaviour the lite version has to copy.
  it('writes the long date as date-fns does, and refuses an invalid date the same way', () => {
    const early = new Date(2025, 0, 1);
    early.setFullYear(987);
    for (const date of [early, new Date(2025, 8, 9), new Date(2100, 1, 28, 23, 59, 59)]) {
      expect(DateConverterLite.format(date)).toBe(format(date, 'd MMMM y'));
    }
    expect(() => format(new Date(Number.NaN), 'd MMMM y')).toThrow(RangeError);
    expect(() => DateConverterLite.format(new Date(Number.NaN))).toThrow(RangeError);
  });

  const hour = 3_600_000;
  /** Midnight and noon edges, a leap day, year ends and the DST switches of New York and London. */
  const instants = [
    Date.UTC(2025, 2, 5, 10, 20, 30),
    Date.UTC(2025, 2, 5, 20, 0, 0),
    Date.UTC(2025, 0, 1, 0, 0, 0),
    Date.UTC(2025, 0, 1, 12, 0, 0),
    Date.UTC(2024, 1, 29, 18, 0, 0),
    Date.UTC(2024, 11, 31, 23, 59, 59, 999),
    Date.UTC(2025, 2, 9, 6, 59, 59),
    Date.UTC(2025, 2, 9, 7, 0, 0),
    Date.UTC(2025, 10, 2, 5, 59, 59),
    Date.UTC(2025, 10, 2, 6, 0, 0),
    Date.UTC(2025, 2, 30, 1, 0, 0) - 1,
    Date.UTC(2025, 9, 26, 1, 0, 0),
    Date.UTC(2038, 0, 19, 3, 14, 8),
    ...Array.from({ length: 24 }, (_, i) => Date.UTC(2025, 5, 15, i, 7, 9)),
  ];
  // Kolkata and Chatham have offsets that are not whole hours; the empty name takes the UTC
  // fallback.
  const zones = [
    'Asia/Dhaka',
    'UTC',
    'America/New_York',
    'Europe/London',
    'Asia/Kolkata',
    'Pacific/Chatham',
    '',
  ];

  // date-fns is the yardstick here. The 24 hourly instants of 15 June reach every local hour in
  // each zone, so both 12 o'clock cases and the AM/PM change are covered.
  it.each(zones)('writes the same default date-time as DateConverter in zone "%s"', (zoneName) => {
    zone = zoneName;
    for (const ms of instants) {
      const time = new Date(ms);
      expect(DateConverterLite.estimatedDate(time)).toBe(DateConverter.estimatedDate(time));
      // Half an hour later gives a second sample, such as 03:30 in New York just after its March
      // clock change.
      expect(DateConverterLite.estimatedDate(new Date(ms + hour / 2))).toBe(
        DateConverter.estimatedDate(new Date(ms + hour / 2)),
      );
    }
  });

  it('falls back to UTC like DateConverter and gives "" for an invalid date', () => {
    zone = 'Mars/Olympus_Mons';
    expect(DateConverterLite.estimatedDate(instant)).toBe('05 Mar 2025 10:20:30 AM');
    // Zone checks are remembered per name, so the refused name before must not affect this one.
    zone = 'Asia/Dhaka';
    expect(DateConverterLite.estimatedDate(instant)).toBe('05 Mar 2025 04:20:30 PM');
    expect(DateConverterLite.estimatedDate(new Date(Number.NaN))).toBe('');
  });

  // Set through one class and read through the other: the getter must hand back the very same
  // function.
  it('shares its zone source with DateConverter', () => {
    const source = () => 'Asia/Dhaka';
    DateConverterLite.timeZoneSource = source;
    expect(DateConverter.timeZoneSource).toBe(source);
    expect(DateConverter.serviceTimeZone()).toBe('Asia/Dhaka');
  });
});
