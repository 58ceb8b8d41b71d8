/*
 * Checks the calendar facts of single days, which days are marked holy, the limits of the years
 * covered and the store of worked-out months. That store belongs to the module, so months looked
 * up by one test may still be kept when the next one runs.
 */
import { calendarFactsOf, isHolyDay } from './hebrewDays';

// `Date` counts months from 0, so `new Date(2026, 11, 9)` is 9 December 2026.
test.each([
  ['29 Kislev 5787', new Date(2026, 11, 9), 'כ״ט'],
  ['30 Kislev 5787, a full Kislev', new Date(2026, 11, 10), 'ל׳'],
  ['1 Tevet 5787, the next month', new Date(2026, 11, 11), 'א׳'],
  ['15 Nisan 5785, at an evening hour', new Date(2025, 3, 13, 21, 30), 'ט״ו'],
  ['the first day the calendar covers', new Date(1900, 0, 1), 'א׳'],
  ['the last day the calendar covers', new Date(2100, 11, 31), 'כ״ט'],
])('the Hebrew day of %s', (_, day, hebrewDay) => {
  expect(calendarFactsOf(day, false)?.hebrewDay).toBe(hebrewDay);
});

test.each([
  ['a Shabbat', new Date(2026, 11, 19), false, true],
  ['a weekday', new Date(2026, 11, 16), false, false],
  ['a day of Chanukah, no yom tov', new Date(2026, 11, 7), false, false],
  ['Yom Kippur on a weekday', new Date(2025, 9, 2), false, true],
  ['the second day of Shavuot abroad', new Date(2025, 5, 3), false, true],
  ['the same day in Israel', new Date(2025, 5, 3), true, false],
])('%s is marked holy or not', (_, day, israel, holy) => {
  expect(isHolyDay(calendarFactsOf(day, israel))).toBe(holy);
});

test('days outside the years covered have no facts and are not marked', () => {
  // The days right outside each end: 31 December 1899 and 1 January 2101.
  expect(calendarFactsOf(new Date(1899, 11, 31), false)).toBeNull();
  expect(calendarFactsOf(new Date(2101, 0, 1), false)).toBeNull();
  expect(isHolyDay(null)).toBe(false);
});

test("a month is worked out once for each customs, and Israel's is not abroad's", () => {
  const abroad = calendarFactsOf(new Date(2025, 5, 3), false);
  // `toBe` compares references, so a second `Date` for the same day must be answered from the kept
  // month.
  expect(calendarFactsOf(new Date(2025, 5, 3), false)).toBe(abroad);
  expect(calendarFactsOf(new Date(2025, 5, 3), true)).not.toBe(abroad);
});

test('paging through many months keeps giving the right days', () => {
  // Month numbers past 11 roll into later years, so this covers January 2000 to December 2009.
  // With 36 months kept, only 2007 to 2009 remain, and both days below have to be worked out
  // again.
  for (let month = 0; month < 120; month++) calendarFactsOf(new Date(2000, month, 1), false);
  expect(calendarFactsOf(new Date(2026, 11, 9), false)?.hebrewDay).toBe('כ״ט');
  expect(calendarFactsOf(new Date(2000, 0, 1), false)?.hebrewDay).toBe('כ״ג');
});
