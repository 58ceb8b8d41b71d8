/*
 * Checks the calendar's date arithmetic in tables of date keys: which days a page shows, where a
 * page turn lands, how days are compared and kept in a range, and which labels they get. Keys
 * become local days through one helper and results are turned back into keys, so a row reads as
 * plain dates. Many rows sit at month, year and range boundaries or on daylight-saving days, where
 * day arithmetic is easiest to get wrong. The accessible names and Hebrew month titles are checked
 * in both languages.
 */
import { dateKey } from '../../lib/dateKey';
import { CATALOGUES } from '../i18n';
import {
  type CalendarFormat,
  clampDay,
  dayCellLabel,
  hebrewMonthsTitle,
  fullDateLabel,
  isSameDay,
  monthTitle,
  movePage,
  nextFormat,
  type StartingDayOfWeek,
  visibleDays,
  weekdayLabels,
} from './calendarDates';

import { calendarFactsOf } from './hebrewDays';

/** A local day from its date key. */
function day(key: string): Date {
  // The key is split by hand because new Date('2026-12-19') means midnight UTC, which is still 18
  // December west of Greenwich. Months count from 0, so December's 12 becomes 11.
  const [year, month, date] = key.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, date);
}

// A page consists of whole weeks, so a month is padded at both ends. March 2026 begins on a
// Sunday: with a Sunday start it runs from 1 March to 4 April, 35 days, but with a Monday start
// the first row reaches back to 23 February and the page grows to 42. February 2026 fills exactly
// four weeks and needs no padding.
describe('visibleDays', () => {
  // 8 March 2026 (US), 29 March 2026 (EU) and 6 September 2026 (Chile, whose local midnight is skipped)
  // are daylight-saving days; 1 March 2026 is a Sunday.
  test.each<[CalendarFormat, string, StartingDayOfWeek, string, string, number]>([
    ['month', '2026-12-19', 'sunday', '2026-11-29', '2027-01-02', 35],
    ['month', '2026-12-19', 'monday', '2026-11-30', '2027-01-03', 35],
    ['month', '2026-02-10', 'sunday', '2026-02-01', '2026-02-28', 28],
    ['month', '2026-03-31', 'sunday', '2026-03-01', '2026-04-04', 35],
    ['month', '2026-03-31', 'monday', '2026-02-23', '2026-04-05', 42],
    ['month', '2026-08-01', 'sunday', '2026-07-26', '2026-09-05', 42],
    ['month', '2026-09-15', 'sunday', '2026-08-30', '2026-10-03', 35],
    ['week', '2026-12-19', 'sunday', '2026-12-13', '2026-12-19', 7],
    ['week', '2026-12-20', 'sunday', '2026-12-20', '2026-12-26', 7],
    ['week', '2026-12-20', 'monday', '2026-12-14', '2026-12-20', 7],
    ['week', '2026-03-10', 'sunday', '2026-03-08', '2026-03-14', 7],
    ['week', '2026-03-29', 'monday', '2026-03-23', '2026-03-29', 7],
    ['week', '2026-09-07', 'sunday', '2026-09-06', '2026-09-12', 7],
    ['week', '2026-12-31', 'monday', '2026-12-28', '2027-01-03', 7],
    ['twoWeeks', '2026-12-19', 'sunday', '2026-12-13', '2026-12-26', 14],
    ['twoWeeks', '2026-12-28', 'monday', '2026-12-28', '2027-01-10', 14],
    ['twoWeeks', '2026-03-01', 'sunday', '2026-03-01', '2026-03-14', 14],
  ])('%s of %s starting %s runs from %s to %s (%i days)', (format, focused, start, first, last, count) => {
    const days = visibleDays(format, day(focused), start);
    const keys = days.map(dateKey);
    expect(keys).toHaveLength(count);
    expect(keys[0]).toBe(first);
    expect(keys[count - 1]).toBe(last);
    // Stepping by 24 hours would name the same date twice across a 25-hour day; the set would then
    // be smaller than the count.
    expect(new Set(keys).size).toBe(count);
    // Each day must be the start of its local day. The comparison value is built from the day's
    // own year, month and date, so it also fits a day whose midnight is skipped.
    expect(
      days.every((d) => d.getTime() === new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()),
    ).toBe(true);
  });

  test('a focused day late in the evening shows the same page as its midnight', () => {
    // The time of day must not shift the page: 23:59 on a Saturday still belongs to the week that
    // ends that day.
    expect(visibleDays('week', new Date(2026, 11, 19, 23, 59), 'sunday').map(dateKey)).toEqual(
      visibleDays('week', day('2026-12-19'), 'sunday').map(dateKey),
    );
  });
});

describe('movePage', () => {
  const range = (firstDay: string, lastDay: string, startingDayOfWeek: StartingDayOfWeek = 'sunday') => ({
    firstDay: day(firstDay),
    lastDay: day(lastDay),
    startingDayOfWeek,
  });
  const wide = range('2023-01-01', '2050-12-31');

  // A month turn aims at the first of the neighbouring month, so 31 January never spills over into
  // a wrong month, while week turns move by 7 or 14 days. The target is then kept to the range:
  // from 17 December 2027 a week forward is the 24th, but that page starts on Sunday the 19th, the
  // last day allowed, so the result is the 19th. With the range ending on the 18th the page holds
  // no allowed day and the result is null.
  test.each<[CalendarFormat, string, 1 | -1, ReturnType<typeof range>, string | null]>([
    ['month', '2026-12-19', 1, wide, '2027-01-01'],
    ['month', '2026-01-31', -1, wide, '2025-12-01'],
    ['month', '2026-03-31', 1, wide, '2026-04-01'],
    ['week', '2026-12-30', 1, wide, '2027-01-06'],
    ['week', '2026-03-05', 1, wide, '2026-03-12'],
    ['twoWeeks', '2026-12-19', 1, wide, '2027-01-02'],
    ['twoWeeks', '2026-01-05', -1, wide, '2025-12-22'],
    // the first page beyond the range's month is refused; a partly covered month is kept to the range
    ['month', '2050-12-01', 1, wide, null],
    ['month', '2023-01-31', -1, wide, null],
    ['month', '2026-02-10', -1, range('2026-01-20', '2026-12-31'), '2026-01-20'],
    ['month', '2026-11-10', 1, range('2026-01-20', '2026-12-05'), '2026-12-01'],
    // a week page that still holds days of the range moves to the range's bound
    ['week', '2027-12-10', 1, range('2025-12-19', '2027-12-19'), '2027-12-17'],
    ['week', '2027-12-17', 1, range('2025-12-19', '2027-12-19'), '2027-12-19'],
    ['week', '2027-12-19', 1, range('2025-12-19', '2027-12-19'), null],
    ['week', '2027-12-12', 1, range('2025-12-19', '2027-12-18'), null],
    ['week', '2025-12-22', -1, range('2025-12-19', '2027-12-19'), '2025-12-19'],
    ['week', '2025-12-20', -1, range('2025-12-19', '2027-12-19'), null],
    ['week', '2025-12-22', -1, range('2025-12-19', '2027-12-19', 'monday'), '2025-12-19'],
    ['twoWeeks', '2027-12-10', 1, range('2025-12-19', '2027-12-19'), '2027-12-19'],
    ['twoWeeks', '2027-12-10', 1, range('2025-12-19', '2027-12-18'), null],
  ])('%s page of %s moved %i within %j is %s', (format, focused, direction, bounds, expected) => {
    // The && passes a refused turn through as null, so it can be compared with the null in the
    // table.
    const moved = movePage(format, day(focused), direction, bounds);
    expect(moved && dateKey(moved)).toBe(expected);
  });

  test('stepping week by week over a year passes every week once, daylight-saving changes included', () => {
    const bounds = range('2026-01-01', '2026-12-31');
    const weekStarts: string[] = [];
    // The loop ends when movePage refuses. From Thursday 1 January, 52 steps of 7 days reach 31
    // December, which makes 53 pages; the next page starts on 3 January 2027, outside the bounds.
    for (
      let focused: Date | null = day('2026-01-01');
      focused;
      focused = movePage('week', focused, 1, bounds)
    ) {
      weekStarts.push(dateKey(visibleDays('week', focused, 'sunday')[0]!));
    }
    expect(weekStarts).toHaveLength(53);
    expect(weekStarts[0]).toBe('2025-12-28');
    expect(weekStarts[10]).toBe('2026-03-08');
    expect(weekStarts[52]).toBe('2026-12-27');
  });
});

describe('day helpers', () => {
  // The first two rows show that the calendar date decides, not the distance: nearly 24 hours
  // apart is one day, one minute apart is two. The last row differs in the year alone.
  test.each([
    [new Date(2026, 11, 19, 0, 0), new Date(2026, 11, 19, 23, 59), true],
    [new Date(2026, 11, 19, 23, 59), new Date(2026, 11, 20, 0, 0), false],
    [new Date(2026, 0, 1), new Date(2025, 0, 1), false],
  ])('%s and %s are the same day: %s', (a, b, same) => {
    expect(isSameDay(a, b)).toBe(same);
  });

  test.each([
    ['2026-12-19', '2026-12-19'],
    ['2025-12-18', '2025-12-19'],
    ['2027-12-20', '2027-12-19'],
  ])('%s kept within 2025-12-19 … 2027-12-19 is %s', (given, expected) => {
    // The bounds carry a time of day, as a range built from the current moment would. Comparing
    // keys checks which day comes out and leaves its hour open.
    expect(
      dateKey(clampDay(day(given), new Date(2025, 11, 19, 20, 35), new Date(2027, 11, 19, 20, 35))),
    ).toBe(expected);
  });

  test('labels', () => {
    // The texts argument is left out in these calls, and the wording expected is English.
    expect(fullDateLabel(day('2026-12-19'))).toBe('Saturday, 19 December 2026');
    expect(monthTitle(day('2027-01-03'))).toBe('January 2027');
    expect(weekdayLabels('sunday')).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(weekdayLabels('monday')).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });

  test('the format button cycles month, two weeks, week', () => {
    expect([nextFormat('month'), nextFormat('twoWeeks'), nextFormat('week')]).toEqual([
      'twoWeeks',
      'week',
      'month',
    ]);
  });
});

describe("a day cell's accessible name", () => {
  test.each([
    ['a weekday in English', '2026-12-16', false, 'en', 'Wednesday, 16 December 2026, 6 Tevet 5787'],
    [
      'a weekday in Hebrew: the Hebrew date first',
      '2026-12-16',
      false,
      'he',
      'ו׳ בטבת תשפ״ז, יום רביעי, 16 בדצמבר 2026',
    ],
    ['a Shabbat names it', '2026-12-19', false, 'en', 'Saturday, 19 December 2026, 9 Tevet 5787, Shabbat'],
    ['a Shabbat in Hebrew', '2026-12-19', false, 'he', 'ט׳ בטבת תשפ״ז, שבת, 19 בדצמבר 2026, שבת'],
    [
      'Rosh Hashana on a Shabbat names both',
      '2026-09-12',
      false,
      'en',
      'Saturday, 12 September 2026, 1 Tishrei 5787, Shabbat, Rosh Hashana 5787',
    ],
    [
      'the second day of yom tov abroad',
      '2027-04-23',
      false,
      'en',
      'Friday, 23 April 2027, 16 Nisan 5787, Pesach II',
    ],
    [
      'the same day in Israel is chol hamoed',
      '2027-04-23',
      true,
      'en',
      "Friday, 23 April 2027, 16 Nisan 5787, Pesach II (CH''M)",
    ],
    [
      'a day the calendar does not cover keeps its full date',
      '1899-12-31',
      false,
      'en',
      'Sunday, 31 December 1899',
    ],
  ] as const)('%s', (_, key, israel, language, expected) => {
    // The texts and the language are passed separately, so both must come from the same row to
    // match.
    const { ui } = CATALOGUES[language];
    expect(dayCellLabel(day(key), calendarFactsOf(day(key), israel), language, ui)).toBe(expected);
  });
});

describe("the Hebrew months under a calendar page's title", () => {
  test.each([
    ['a month within one Hebrew year', '2026-12-19', 'en', 'Kislev – Tevet 5787'],
    ['in Hebrew', '2026-12-19', 'he', 'כסלו – טבת תשפ״ז'],
    ['a month across Rosh Hashana names both years', '2026-09-30', 'en', 'Elul 5786 – Tishrei 5787'],
    ['both years in Hebrew', '2026-09-01', 'he', 'אלול תשפ״ו – תשרי תשפ״ז'],
    ["a leap year's Adar I and Adar II", '2024-03-15', 'en', 'Adar I – Adar II 5784'],
    ['the first month the calendar covers, in a leap year', '1900-01-31', 'en', "Sh'vat – Adar I 5660"],
  ] as const)('%s (%s, %s): %s', (_, key, language, expected) => {
    // Any day of a month stands for its whole page: 30 September and 1 September 2026 both give
    // Elul to Tishrei. The year is written once when both Hebrew months share it and twice across
    // Rosh Hashana.
    expect(hebrewMonthsTitle(day(key), language, CATALOGUES[language].ui)).toBe(expected);
  });

  test('a month the calendar does not cover has none', () => {
    // One day lies before the covered years and one after them, so both ends are checked.
    expect(hebrewMonthsTitle(day('1899-12-31'), 'en')).toBeNull();
    expect(hebrewMonthsTitle(day('2101-01-01'), 'he')).toBeNull();
  });
});
