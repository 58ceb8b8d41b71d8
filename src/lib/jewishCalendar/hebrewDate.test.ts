import { HDate } from '@hebcal/core';

import { civilDateOf, dayNumberOf, FIRST_DAY, LAST_DAY, UNIX_EPOCH_DAY, type CivilDate } from './civilDate';
import { formatHebrewDateInEnglish, formatHebrewDateInHebrew } from './formatHebrewDate';
import { fromHebrewDate, toHebrewDate, type HebrewDate } from './hebrewDate';
import {
  ADAR_I,
  ADAR_II,
  CHESHVAN,
  daysInHebrewMonth,
  hebrewYearFacts,
  isHebrewLeapYear,
  KISLEV,
  monthsInHebrewYear,
} from './hebrewYear';

/**
 * The reference's day for a day number (its own count is the same). Built from the number, not from a
 * local Date: a local midnight depends on the machine's time zone, where some days do not exist.
 */
const referenceOf = (dayNumber: number) => new HDate(dayNumber);

const MS_PER_DAY = 86_400_000;

/** The reference's Hebrew rendering, with the "ב" before the month that the app's texts carry. */
const referenceHebrew = (reference: HDate) => reference.renderGematriya(true).replace(' ', ' ב');

describe('Hebrew dates against the reference', () => {
  // Both formats are compared on every day of forty years and every seventh day of the rest, to keep
  // the run short: the reference's rendering costs more than the conversion.
  const formatsCompared = (civil: CivilDate, dayNumber: number) =>
    (civil.year >= 2000 && civil.year < 2040) || dayNumber % 7 === 0;

  test('every day from 1900 to 2100: both directions, and both formats', () => {
    const mismatches: string[] = [];
    for (let dayNumber = FIRST_DAY; dayNumber <= LAST_DAY && mismatches.length < 5; dayNumber++) {
      const civil = civilDateOf(dayNumber);
      const reference = referenceOf(dayNumber);
      const withFormats = formatsCompared(civil, dayNumber);
      const hebrew = toHebrewDate(civil);
      const expected = {
        year: reference.getFullYear(),
        month: reference.getMonth(),
        day: reference.getDate(),
      };
      const back = fromHebrewDate(hebrew);
      const problems = [
        JSON.stringify(hebrew) !== JSON.stringify(expected) && `${JSON.stringify(hebrew)} for ${reference}`,
        JSON.stringify(back) !== JSON.stringify(civil) && `back to ${JSON.stringify(back)}`,
        Date.UTC(civil.year, civil.month - 1, civil.day) / MS_PER_DAY + UNIX_EPOCH_DAY !== dayNumber &&
          `the UTC clock puts ${JSON.stringify(civil)} elsewhere`,
        withFormats &&
          formatHebrewDateInEnglish(hebrew) !== reference.toString() &&
          formatHebrewDateInEnglish(hebrew),
        withFormats &&
          formatHebrewDateInHebrew(hebrew) !== referenceHebrew(reference) &&
          formatHebrewDateInHebrew(hebrew),
      ].filter(Boolean);
      if (problems.length > 0) mismatches.push(`${JSON.stringify(civil)}: ${problems.join('; ')}`);
    }
    expect(mismatches).toEqual([]);
  });

  test('the length of every Hebrew year from 5660 to 5862, and its short and long months', () => {
    for (let year = 5660; year <= 5862; year++) {
      expect([year, hebrewYearFacts(year).length]).toEqual([year, HDate.daysInYear(year)]);
      expect([year, daysInHebrewMonth(year, CHESHVAN)]).toEqual([year, HDate.longCheshvan(year) ? 30 : 29]);
      expect([year, daysInHebrewMonth(year, KISLEV)]).toEqual([year, HDate.shortKislev(year) ? 29 : 30]);
    }
  });
});

describe('Hebrew years against the reference', () => {
  test('every year from 5600 to 5900: leap or not, its months and the days of each', () => {
    const mismatches: string[] = [];
    for (let year = 5600; year <= 5900; year++) {
      const months = HDate.monthsInYear(year);
      const mine = [isHebrewLeapYear(year), monthsInHebrewYear(year)];
      const theirs = [HDate.isLeapYear(year), months];
      for (let month = 1; month <= months; month++) {
        mine.push(daysInHebrewMonth(year, month));
        theirs.push(HDate.daysInMonth(month, year));
      }
      if (JSON.stringify(mine) !== JSON.stringify(theirs)) mismatches.push(`${year}: ${mine} != ${theirs}`);
    }
    expect(mismatches).toEqual([]);
  });
});

describe('awkward days', () => {
  // [civil date, Hebrew date, in Hebrew, in English]
  const DAYS: [string, HebrewDate, string, string][] = [
    ['1900-01-01', { year: 5660, month: 11, day: 1 }, 'א׳ בשבט תר״ס', "1 Sh'vat 5660"],
    ['2100-12-31', { year: 5861, month: KISLEV, day: 29 }, 'כ״ט בכסלו תתס״א', '29 Kislev 5861'],
    // Today's season: Asara B'Tevet 5787, a leap year with a 30-day Kislev.
    ['2026-12-20', { year: 5787, month: 10, day: 10 }, 'י׳ בטבת תשפ״ז', '10 Tevet 5787'],
    ['2026-12-10', { year: 5787, month: KISLEV, day: 30 }, 'ל׳ בכסלו תשפ״ז', '30 Kislev 5787'],
    ['2027-03-23', { year: 5787, month: ADAR_II, day: 14 }, 'י״ד באדר ב׳ תשפ״ז', '14 Adar II 5787'],
    // 5786 is a regular year: Cheshvan has 29 days and Kislev 30.
    ['2025-11-20', { year: 5786, month: CHESHVAN, day: 29 }, 'כ״ט בחשון תשפ״ו', '29 Cheshvan 5786'],
    ['2025-11-21', { year: 5786, month: KISLEV, day: 1 }, 'א׳ בכסלו תשפ״ו', '1 Kislev 5786'],
    ['2025-12-20', { year: 5786, month: KISLEV, day: 30 }, 'ל׳ בכסלו תשפ״ו', '30 Kislev 5786'],
    // 5784 is a deficient leap year: Kislev has 29 days; Adar I 30, then Adar II.
    ['2023-12-13', { year: 5784, month: 10, day: 1 }, 'א׳ בטבת תשפ״ד', '1 Tevet 5784'],
    ['2024-03-10', { year: 5784, month: ADAR_I, day: 30 }, 'ל׳ באדר א׳ תשפ״ד', '30 Adar I 5784'],
    ['2024-03-11', { year: 5784, month: ADAR_II, day: 1 }, 'א׳ באדר ב׳ תשפ״ד', '1 Adar II 5784'],
    // A plain year's Adar.
    ['2025-03-14', { year: 5785, month: ADAR_I, day: 14 }, 'י״ד באדר תשפ״ה', '14 Adar 5785'],
    // 15 and 16 are not written with the letters of the divine name.
    ['2027-04-22', { year: 5787, month: 1, day: 15 }, 'ט״ו בניסן תשפ״ז', '15 Nisan 5787'],
    ['2027-05-23', { year: 5787, month: 2, day: 16 }, 'ט״ז באייר תשפ״ז', '16 Iyyar 5787'],
    // Rosh Hashana on each weekday it may fall on: Monday, Tuesday, Thursday, Shabbat.
    ['2022-09-26', { year: 5783, month: 7, day: 1 }, 'א׳ בתשרי תשפ״ג', '1 Tishrei 5783'],
    ['2025-09-23', { year: 5786, month: 7, day: 1 }, 'א׳ בתשרי תשפ״ו', '1 Tishrei 5786'],
    ['2024-10-03', { year: 5785, month: 7, day: 1 }, 'א׳ בתשרי תשפ״ה', '1 Tishrei 5785'],
    ['2026-09-12', { year: 5787, month: 7, day: 1 }, 'א׳ בתשרי תשפ״ז', '1 Tishrei 5787'],
  ];

  test.each(DAYS)('%s is %j, "%s", "%s"', (key, hebrew, inHebrew, inEnglish) => {
    const [year, month, day] = key.split('-').map(Number) as [number, number, number];
    const civil = { year, month, day };
    expect(toHebrewDate(civil)).toEqual(hebrew);
    expect(fromHebrewDate(hebrew)).toEqual(civil);
    expect(formatHebrewDateInHebrew(hebrew)).toBe(inHebrew);
    expect(formatHebrewDateInEnglish(hebrew)).toBe(inEnglish);
  });

  test('Adar II of a plain year is its Adar, and a day past a month runs into the next', () => {
    expect(fromHebrewDate({ year: 5785, month: ADAR_II, day: 14 })).toEqual({
      year: 2025,
      month: 3,
      day: 14,
    });
    expect(dayNumberOf(fromHebrewDate({ year: 5786, month: CHESHVAN, day: 30 }))).toBe(
      dayNumberOf(fromHebrewDate({ year: 5786, month: KISLEV, day: 1 })),
    );
  });

  test('the Rosh Hashana of every year falls on Monday, Tuesday, Thursday or Shabbat', () => {
    const weekdays = new Set<number>();
    for (let year = 5660; year <= 5862; year++) weekdays.add(hebrewYearFacts(year).newYear % 7);
    expect([...weekdays].sort()).toEqual([1, 2, 4, 6]);
  });
});
