import { civilDateOf, dayNumberOf, type CivilDate } from './civilDate';
import { ADAR_I, ADAR_II, hebrewYearFacts, monthOrder } from './hebrewYear';

/** A day of the Hebrew calendar: its year (from creation), its month (1 Nisan to 13 Adar II) and day. */
export interface HebrewDate {
  year: number;
  month: number;
  day: number;
}

/** The mean Hebrew year in days, for a first guess at the year of a day. */
const MEAN_YEAR_DAYS = 35975351 / 98496;
/** The day number of 1 Tishrei of year 1. */
const FIRST_NEW_YEAR = -1373427 + 1;

/** The Hebrew date of a day number. */
export function hebrewDateOfDayNumber(dayNumber: number): HebrewDate {
  let year = Math.floor((dayNumber - FIRST_NEW_YEAR) / MEAN_YEAR_DAYS) + 1;
  while (hebrewYearFacts(year).newYear > dayNumber) year--;
  while (hebrewYearFacts(year + 1).newYear <= dayNumber) year++;
  const facts = hebrewYearFacts(year);
  const dayOfYear = dayNumber - facts.newYear;
  let found = ADAR_I;
  for (const month of monthOrder(facts.leap)) {
    if ((facts.monthOffsets[month] ?? 0) > dayOfYear) break;
    found = month;
  }
  return { year, month: found, day: dayOfYear - (facts.monthOffsets[found] ?? 0) + 1 };
}

/**
 * The day number of a Hebrew date. Adar II in a plain year is read as Adar, and a day past its
 * month's end runs on into the next month.
 */
export function dayNumberOfHebrew({ year, month, day }: HebrewDate): number {
  const facts = hebrewYearFacts(year);
  const actualMonth = month === ADAR_II && !facts.leap ? ADAR_I : month;
  return facts.newYear + (facts.monthOffsets[actualMonth] ?? 0) + day - 1;
}

/** The Hebrew date of a civil (Gregorian) date. */
export function toHebrewDate(date: CivilDate): HebrewDate {
  return hebrewDateOfDayNumber(dayNumberOf(date));
}

/** The civil (Gregorian) date of a Hebrew date. */
export function fromHebrewDate(date: HebrewDate): CivilDate {
  return civilDateOf(dayNumberOfHebrew(date));
}
