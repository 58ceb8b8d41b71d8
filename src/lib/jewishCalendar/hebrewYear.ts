/**
 * The arithmetic of the fixed Hebrew calendar, after Dershowitz and Reingold, "Calendrical
 * Calculations": the months elapsed before a year, its molad of Tishrei, the four postponements of
 * Rosh Hashana and from them each year's length. Months are numbered from Nisan (1) to Adar (12), with
 * Adar II as 13 in a leap year; a year starts with Tishrei (7).
 */
import { mod } from './civilDate';

export const NISAN = 1;
export const IYYAR = 2;
export const SIVAN = 3;
export const TAMUZ = 4;
export const AV = 5;
export const ELUL = 6;
export const TISHREI = 7;
export const CHESHVAN = 8;
export const KISLEV = 9;
export const TEVET = 10;
export const SHVAT = 11;
/** Adar in a plain year, Adar I in a leap year. */
export const ADAR_I = 12;
/** Adar II: only in a leap year. */
export const ADAR_II = 13;

/** The day number (see `dayNumberOf`) of the day before 1 Tishrei of year 1. */
const HEBREW_EPOCH = -1373427;

/** Parts (1/1080 of an hour) in a day, and the molad of Tishrei of year 1 shifted by six hours. */
const PARTS_PER_DAY = 25920;
const FIRST_MOLAD_PARTS = 12084;
/** The mean lunar month beyond 29 days, in parts (12 hours and 793 parts). */
const MONTH_EXTRA_PARTS = 13753;

/** True for the 7 leap years (13 months) of each 19-year cycle: 3, 6, 8, 11, 14, 17, 19. */
export function isHebrewLeapYear(year: number): boolean {
  return mod(7 * year + 1, 19) < 7;
}

/** The months of a year: 13 in a leap year, 12 otherwise. */
export function monthsInHebrewYear(year: number): number {
  return isHebrewLeapYear(year) ? 13 : 12;
}

/**
 * Days from the epoch to the molad of Tishrei of `year`, its day moved on when the molad falls at or
 * after noon (the six-hour shift of the first molad does that), and moved on again when that day is a
 * Sunday, a Wednesday or a Friday (lo ADU Rosh).
 */
function elapsedDays(year: number): number {
  const monthsElapsed = Math.floor((235 * year - 234) / 19);
  const partsElapsed = FIRST_MOLAD_PARTS + MONTH_EXTRA_PARTS * monthsElapsed;
  const days = 29 * monthsElapsed + Math.floor(partsElapsed / PARTS_PER_DAY);
  return mod(3 * (days + 1), 7) < 3 ? days + 1 : days;
}

/**
 * The last two postponements: a plain year may not last 356 days (GaTaRaD moves the next Rosh
 * Hashana, so this one waits two days) and a year after a leap year may not start so that the leap
 * year lasts 382 days (BeTU'TaKPaT, one day).
 */
function lengthCorrection(year: number): number {
  const thisYear = elapsedDays(year);
  if (elapsedDays(year + 1) - thisYear === 356) return 2;
  if (thisYear - elapsedDays(year - 1) === 382) return 1;
  return 0;
}

/** What a Hebrew year's facts are, computed once per year. */
export interface HebrewYearFacts {
  year: number;
  /** The day number of 1 Tishrei. */
  newYear: number;
  /** 353 to 355 days in a plain year, 383 to 385 in a leap year. */
  length: number;
  leap: boolean;
  /** Days in each month, by month number (index 0 unused). */
  monthLengths: readonly number[];
  /** Days from 1 Tishrei to the first of each month, by month number (index 0 unused). */
  monthOffsets: readonly number[];
}

const yearCache = new Map<number, HebrewYearFacts>();

/** The day number of 1 Tishrei (Rosh Hashana) of `year`. */
export function hebrewNewYear(year: number): number {
  return HEBREW_EPOCH + elapsedDays(year) + lengthCorrection(year);
}

/** The facts of a Hebrew year: its start, length and months. Kept once computed. */
export function hebrewYearFacts(year: number): HebrewYearFacts {
  const known = yearCache.get(year);
  if (known !== undefined) return known;
  const newYear = hebrewNewYear(year);
  const length = hebrewNewYear(year + 1) - newYear;
  const leap = isHebrewLeapYear(year);
  const monthLengths = [0];
  for (let month = 1; month <= 13; month++) monthLengths.push(monthLength(month, length, leap));
  const monthOffsets = new Array<number>(14).fill(0);
  let offset = 0;
  for (const month of monthOrder(leap)) {
    monthOffsets[month] = offset;
    offset += monthLengths[month] ?? 0;
  }
  const facts = { year, newYear, length, leap, monthLengths, monthOffsets };
  yearCache.set(year, facts);
  return facts;
}

/** The months of a year in the order they come, from Tishrei to Elul. */
export function monthOrder(leap: boolean): number[] {
  const order = [TISHREI, CHESHVAN, KISLEV, TEVET, SHVAT, ADAR_I];
  if (leap) order.push(ADAR_II);
  order.push(NISAN, IYYAR, SIVAN, TAMUZ, AV, ELUL);
  return order;
}

/**
 * Days in a month of a year of `yearLength` days: Cheshvan has 30 only in a complete year (355 or
 * 385 days), Kislev 29 only in a deficient one (353 or 383), Adar I 30 and Adar II 29 in a leap year.
 */
function monthLength(month: number, yearLength: number, leap: boolean): number {
  if (month === CHESHVAN) return yearLength % 10 === 5 ? 30 : 29;
  if (month === KISLEV) return yearLength % 10 === 3 ? 29 : 30;
  if (month === ADAR_I) return leap ? 30 : 29;
  if (month === ADAR_II) return leap ? 29 : 0;
  return month === IYYAR || month === TAMUZ || month === ELUL || month === TEVET ? 29 : 30;
}

/** The days of `month` in `year` (0 for Adar II in a plain year). */
export function daysInHebrewMonth(year: number, month: number): number {
  return hebrewYearFacts(year).monthLengths[month] ?? 0;
}
