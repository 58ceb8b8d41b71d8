/*
 * Pins down how ISO texts are parsed, reduced to a calendar day and written back. Expected local
 * times are built by `local` and UTC ones by `Date.UTC`, so the tables do not assume a particular
 * time zone. The two helpers with a shortcut for plain date keys are also compared with the longer
 * composition they replace, errors included.
 */
import { dateKey } from './dateKey';
import {
  formatIsoDateTime,
  isoCalendarDay,
  isoCalendarDayKey,
  isoDateTimeText,
  parseIsoDate,
  type IsoDateTime,
} from './isoDate';

/** A local time from its calendar fields, years below 100 included. */
function local(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): number {
  // Starts from a fixed instant and sets the fields, because the Date constructor would read year
  // 99 as 1999.
  const date = new Date(0);
  // All three fields go in one call: set one by one, day 31 could roll over through a shorter
  // month on the way.
  date.setFullYear(year, month - 1, day);
  // Also clears the local time that the epoch has in zones away from UTC.
  date.setHours(h, m, s, ms);
  return date.getTime();
}

describe('parseIsoDate', () => {
  // An offset is subtracted to reach UTC: 10:00 at -05:30 is 15:30, and 00:30 at +01 falls on 28
  // February at 23:30. Fractions are padded or cut to six digits: ",5" becomes 500 ms, while
  // ".1234567" loses its 7 and splits into 123 ms and 456 microseconds.
  test.each<[string, IsoDateTime]>([
    ['2025-03-01', { dateMillis: local(2025, 3, 1), dateMicros: 0, dateIsUtc: false }],
    ['20250301', { dateMillis: local(2025, 3, 1), dateMicros: 0, dateIsUtc: false }],
    ['2025-03-01T10:00:00', { dateMillis: local(2025, 3, 1, 10), dateMicros: 0, dateIsUtc: false }],
    ['2025-03-01 10:00:00', { dateMillis: local(2025, 3, 1, 10), dateMicros: 0, dateIsUtc: false }],
    ['2025-03-01T10:30', { dateMillis: local(2025, 3, 1, 10, 30), dateMicros: 0, dateIsUtc: false }],
    ['20250301T103015', { dateMillis: local(2025, 3, 1, 10, 30, 15), dateMicros: 0, dateIsUtc: false }],
    [
      '2025-03-01T10:00:00,5',
      { dateMillis: local(2025, 3, 1, 10, 0, 0, 500), dateMicros: 0, dateIsUtc: false },
    ],
    ['0099-01-01', { dateMillis: local(99, 1, 1), dateMicros: 0, dateIsUtc: false }],
    ['2025-03-01T10:00:00Z', { dateMillis: Date.UTC(2025, 2, 1, 10), dateMicros: 0, dateIsUtc: true }],
    ['2025-03-01T10:00:00z', { dateMillis: Date.UTC(2025, 2, 1, 10), dateMicros: 0, dateIsUtc: true }],
    [
      '2025-03-01T10:00:00.123456Z',
      { dateMillis: Date.UTC(2025, 2, 1, 10, 0, 0, 123), dateMicros: 456, dateIsUtc: true },
    ],
    [
      '2025-03-01T10:00:00.1234567Z',
      { dateMillis: Date.UTC(2025, 2, 1, 10, 0, 0, 123), dateMicros: 456, dateIsUtc: true },
    ],
    ['2025-03-01T10:00:00+01:00', { dateMillis: Date.UTC(2025, 2, 1, 9), dateMicros: 0, dateIsUtc: true }],
    ['2025-03-01T10:00:00+0100', { dateMillis: Date.UTC(2025, 2, 1, 9), dateMicros: 0, dateIsUtc: true }],
    [
      '2025-03-01T10:00:00-05:30',
      { dateMillis: Date.UTC(2025, 2, 1, 15, 30), dateMicros: 0, dateIsUtc: true },
    ],
    ['2025-03-01T00:30:00+01', { dateMillis: Date.UTC(2025, 1, 28, 23, 30), dateMicros: 0, dateIsUtc: true }],
  ])('%s', (text, expected) => {
    expect(parseIsoDate(text)).toEqual(expected);
  });

  // The cases fail at different stages: non-texts before the pattern is tried, slashes and
  // trailing text at the pattern, month 13 or hour 24 at the field checks. Year 999999 fits the
  // pattern, but its month length comes out as NaN, so the day check refuses it.
  test.each<[string, unknown]>([
    ['a word', 'tomorrow'],
    ['an empty text', ''],
    ['slashes', '2025/03/01'],
    ['month 13', '2025-13-01'],
    ['30 February', '2025-02-30'],
    ['29 February of a common year', '2025-02-29'],
    ['hour 24', '2025-03-01T24:00:00'],
    ['an offset of 25 hours', '2025-03-01T10:00:00+25:00'],
    ['a year beyond what a date can hold', '+999999-01-01'],
    ['trailing text', '2025-03-01T10:00:00Z tomorrow'],
    ['a number', 20250301],
    ['a boolean', true],
    ['an object', { year: 2025 }],
  ])('rejects %s with a message', (_, value) => {
    // Only the message is matched, so TypeError and RangeError both pass; something must follow
    // the prefix.
    expect(() => parseIsoDate(value)).toThrow(/^Invalid date format: .+/);
  });

  test('accepts 29 February of a leap year', () => {
    expect(parseIsoDate('2024-02-29').dateMillis).toBe(local(2024, 2, 29));
  });
});

describe('isoCalendarDay', () => {
  // The day is taken after conversion to UTC: 01:00 at +02:00 is 23:00 on the 4th, and 22:00 at
  // -03:00 is 01:00 on the 6th.
  test.each<[string, [number, number, number]]>([
    ['2025-01-05', [2025, 1, 5]],
    ['2025-01-05T23:30:00', [2025, 1, 5]],
    ['2025-01-05T23:30:00Z', [2025, 1, 5]],
    ['2025-01-05T00:30:00Z', [2025, 1, 5]],
    ['2025-01-05T01:00:00+02:00', [2025, 1, 4]],
    ['2025-01-05T22:00:00-03:00', [2025, 1, 6]],
  ])('%s names %j', (text, [year, month, day]) => {
    // The result is a local midnight even when the text was written in UTC.
    expect(isoCalendarDay(text)).toEqual(new Date(year, month - 1, day));
  });

  test('throws for a text that does not parse', () => {
    expect(() => isoCalendarDay('05/01/2025')).toThrow(/^Invalid date format/);
  });
});

/** What `read` gives, or the message of the error it throws. */
function textOrMessage(read: () => string): string {
  // Turning a throw into its message lets one table hold good and bad input.
  try {
    return read();
  } catch (error) {
    return (error as Error).message;
  }
}

/** The short ways for a plain calendar date key, each with what it stands for. */
const SHORT_WAYS = {
  isoCalendarDayKey: [isoCalendarDayKey, (value: unknown) => dateKey(isoCalendarDay(value))],
  isoDateTimeText: [isoDateTimeText, (value: unknown) => formatIsoDateTime(parseIsoDate(value))],
} as const;

describe('the short ways read as what they stand for', () => {
  test.each<[keyof typeof SHORT_WAYS, unknown, string]>([
    ['isoCalendarDayKey', '2025-03-07', '2025-03-07'],
    ['isoCalendarDayKey', '0001-01-01', '0001-01-01'],
    ['isoCalendarDayKey', '2024-02-29', '2024-02-29'],
    ['isoCalendarDayKey', '20250307', '2025-03-07'],
    ['isoCalendarDayKey', '2025-03-07T23:30:00-05:00', '2025-03-08'],
    ['isoCalendarDayKey', '2025-03-07T00:30:00+02:00', '2025-03-06'],
    ['isoCalendarDayKey', '2025-03-07 10:00', '2025-03-07'],
    ['isoCalendarDayKey', '2025-02-30', 'Invalid date format: "2025-02-30"'],
    ['isoCalendarDayKey', '2025-3-7', 'Invalid date format: "2025-3-7"'],
    ['isoCalendarDayKey', '', 'Invalid date format: ""'],
    ['isoCalendarDayKey', 20250307, 'Invalid date format: not a text but a number'],
    ['isoDateTimeText', '2025-03-07', '2025-03-07 00:00:00.000'],
    ['isoDateTimeText', '0001-01-01', '0001-01-01 00:00:00.000'],
    ['isoDateTimeText', '2025-03-07T10:00:00.005250Z', '2025-03-07 10:00:00.005250Z'],
    ['isoDateTimeText', '2025-03-07 09:05:07.042', '2025-03-07 09:05:07.042'],
    ['isoDateTimeText', '2025-02-30', 'Invalid date format: "2025-02-30"'],
    ['isoDateTimeText', null, 'Invalid date format: not a text but null'],
  ])('%s of %j gives %j', (name, value, expected) => {
    const [short, long] = SHORT_WAYS[name];
    // The fixed text catches a mistake that the short and long ways share, which comparing them
    // alone would miss.
    expect(textOrMessage(() => short(value))).toBe(expected);
    // For a plain date key, this second call to `isoDateTimeText` reads the text kept by the
    // first, so that path is checked too.
    expect(textOrMessage(() => short(value))).toBe(textOrMessage(() => long(value)));
  });
});

describe('isoDateTimeText', () => {
  test('a day the clocks skipped reads as the parse gives it', () => {
    // In Samoa's time zone 30 December 2011 does not exist, so its midnight lands on another date
    // and the shortcut has to give way to the parse.
    for (const key of ['2011-12-29', '2011-12-30', '2011-12-31']) {
      expect(isoDateTimeText(key)).toBe(formatIsoDateTime(parseIsoDate(key)));
    }
  });

  test('a day whose clocks skip midnight reads as the parse gives it', () => {
    // Each day of a few years, so that in a zone whose clocks skip midnight that day is among them.
    const start = new Date(2023, 0, 1);
    // 1098 days run from 1 January 2023 to 2 January 2026.
    for (let n = 0; n < 3 * 366; n++) {
      // Counts by calendar day, not by 24 hours, which would drift when clocks change; day 32 of
      // January becomes 1 February.
      const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + n);
      const key = dateKey(day);
      expect(isoDateTimeText(key)).toBe(formatIsoDateTime(parseIsoDate(key)));
    }
  });
});

describe('formatIsoDateTime', () => {
  // Microseconds are padded to three digits, so 5 after 123 ms reads ".123005", and are left out
  // when zero.
  test.each<[string, IsoDateTime, string]>([
    [
      'local midnight',
      { dateMillis: local(2025, 3, 1), dateMicros: 0, dateIsUtc: false },
      '2025-03-01 00:00:00.000',
    ],
    [
      'a local time with milliseconds',
      { dateMillis: local(2025, 12, 31, 23, 59, 59, 7), dateMicros: 0, dateIsUtc: false },
      '2025-12-31 23:59:59.007',
    ],
    [
      'a UTC time',
      { dateMillis: Date.UTC(2025, 2, 1, 10, 0, 0, 123), dateMicros: 0, dateIsUtc: true },
      '2025-03-01 10:00:00.123Z',
    ],
    [
      'microseconds',
      { dateMillis: Date.UTC(2025, 2, 1, 10, 0, 0, 123), dateMicros: 5, dateIsUtc: true },
      '2025-03-01 10:00:00.123005Z',
    ],
    [
      'a year below 1000',
      { dateMillis: local(99, 1, 1), dateMicros: 0, dateIsUtc: false },
      '0099-01-01 00:00:00.000',
    ],
  ])('%s', (_, date, expected) => {
    expect(formatIsoDateTime(date)).toBe(expected);
  });

  test('writes a parsed date back in its own fields', () => {
    // The offset itself is not kept: 10:20 at +02:00 comes back as 08:20 with a "Z".
    expect(formatIsoDateTime(parseIsoDate('2025-03-01T10:20:30.123456+02:00'))).toBe(
      '2025-03-01 08:20:30.123456Z',
    );
    expect(formatIsoDateTime(parseIsoDate('2025-07-04 18:05:09.5'))).toBe('2025-07-04 18:05:09.500');
  });
});
