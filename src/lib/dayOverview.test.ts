import { HDate } from '@hebcal/core';

import { civilDateOfLocal, civilDateOfText, hebrewDateText, withHebrewDate } from './dayOverview';

/** The reference's Hebrew date of a civil date, in English and (with the app's "ב") in Hebrew. */
function reference(date: { year: number; month: number; day: number }) {
  const hebrew = new HDate(new Date(date.year, date.month - 1, date.day));
  return { en: hebrew.toString(), he: hebrew.renderGematriya(true).replace(' ', ' ב') };
}

describe('a shown date beside its Hebrew date', () => {
  test.each([
    ["a leap year's first day of Adar I", '2024-02-10', '1 Adar I 5784', 'א׳ באדר א׳ תשפ״ד'],
    ['the last day of Adar I', '2024-03-10', '30 Adar I 5784', 'ל׳ באדר א׳ תשפ״ד'],
    ['the first day of Adar II', '2024-03-11', '1 Adar II 5784', 'א׳ באדר ב׳ תשפ״ד'],
    ['30 Cheshvan, in a year whose Cheshvan is long', '2024-12-01', '30 Cheshvan 5785', 'ל׳ בחשון תשפ״ה'],
    ['29 Elul, the last day of a year', '2026-09-11', '29 Elul 5786', 'כ״ט באלול תשפ״ו'],
    ['1 Tishrei, the first day of the next', '2026-09-12', '1 Tishrei 5787', 'א׳ בתשרי תשפ״ז'],
    ['the first day the calendar covers', '1900-01-01', "1 Sh'vat 5660", 'א׳ בשבט תר״ס'],
    ['the last day it covers', '2100-12-31', '29 Kislev 5861', 'כ״ט בכסלו תתס״א'],
  ])('%s (%s)', (_, key, english, hebrew) => {
    const date = civilDateOfText(key)!;
    // The row's literals are held against the library first; the two lines after it then hold the
    // app's own text against the same literals.
    expect(reference(date)).toEqual({ en: english, he: hebrew });
    expect(withHebrewDate(`Date: ${key}`, date, 'en')).toEqual([`Date: ${key}`, english]);
    // In Hebrew the pair is turned round, with the Hebrew date ahead of the civil text.
    expect(withHebrewDate(`Date: ${key}`, date, 'he')).toEqual([hebrew, `Date: ${key}`]);
  });

  test.each([
    ['the day before the first the calendar covers', '1899-12-31'],
    ['the day after the last', '2101-01-01'],
  ])('%s keeps its civil date alone', (_, key) => {
    const date = civilDateOfText(key)!;
    // Outside the range `hebrewDateText` gives null, and `withHebrewDate` turns that into a list
    // with one entry instead of a pair with a gap.
    expect(hebrewDateText(date, 'en')).toBeNull();
    expect(withHebrewDate(key, date, 'he')).toEqual([key]);
  });

  test.each([
    // 00:30 on 20 December in Kiritimati (UTC+14) is still 19 December in UTC, as the app writes it.
    ['a moment with a far eastern offset, shown in UTC', '2026-12-20T00:30:00+14:00', '2026-12-19'],
    // 23:30 on 19 December in Pago Pago (UTC-11) is already 20 December in UTC.
    ['a moment with a far western offset, shown in UTC', '2026-12-19T23:30:00-11:00', '2026-12-20'],
    ['a UTC moment as the notification page writes it', '2025-03-01 10:00:00.005250Z', '2025-03-01'],
    ['a local moment after nightfall keeps its civil day', '2026-12-18 21:00:00.000', '2026-12-18'],
    ['a date key', '2026-12-19', '2026-12-19'],
  ])('%s names the day its line reads', (_, text, key) => {
    // The expected date comes from the row's key, whose month counts from 1 as in `CivilDate`,
    // unlike the month of a `Date`.
    const [year, month, day] = key.split('-').map(Number);
    expect(civilDateOfText(text)).toEqual({ year, month, day });
  });

  test('a local day is the same Hebrew date in every time zone the tests run in', () => {
    // Local midnight and the last minute of 19 December 2026, whatever the machine's zone.
    for (const hour of [0, 12, 23]) {
      // The hour has to drop out here. `hebrewDateText` keeps its texts by civil date and
      // language, so the later rounds find the text of the first one as long as `civilDateOfLocal`
      // gives the same day.
      const date = civilDateOfLocal(new Date(2026, 11, 19, hour, 59));
      expect(hebrewDateText(date, 'en')).toBe('9 Tevet 5787');
      expect(hebrewDateText(date, 'he')).toBe('ט׳ בטבת תשפ״ז');
    }
  });

  // Null is reached in two ways: `isoCalendarDayKey` throws, or the key it gives does not have the
  // form of four, two and two digits.
  test.each(['', 'soon', '2026-02-30', '19/12/2026', '-0001-01-01'])('%j names no date', (text) => {
    expect(civilDateOfText(text)).toBeNull();
  });
});
