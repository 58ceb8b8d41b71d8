/** A day of the Gregorian calendar as written: its year, its month (1 to 12) and its day of the month. */
export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

/** Days of the week as counted here: 0 is Sunday and 6 is Shabbat (Saturday). */
export const SUNDAY = 0;
export const MONDAY = 1;
export const FRIDAY = 5;
export const SATURDAY = 6;

/** `x` modulo `y`, never negative for a positive `y`. */
export function mod(x: number, y: number): number {
  return x - y * Math.floor(x / y);
}

function isGregorianLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/**
 * The day number of a civil date: days counted from Monday 1 January of year 1 (proleptic Gregorian),
 * which is day 1. Every calendar rule here counts days this way; it does not depend on a time zone.
 */
export function dayNumberOf({ year, month, day }: CivilDate): number {
  const prior = year - 1;
  return (
    365 * prior +
    Math.floor(prior / 4) -
    Math.floor(prior / 100) +
    Math.floor(prior / 400) +
    Math.floor((367 * month - 362) / 12) +
    (month <= 2 ? 0 : isGregorianLeapYear(year) ? -1 : -2) +
    day
  );
}

/** The civil date of a day number (the inverse of `dayNumberOf`). */
export function civilDateOf(dayNumber: number): CivilDate {
  // Days from 1 March of year 0, so that a leap day ends its year.
  const days = dayNumber + 305;
  const era = Math.floor(days / 146097);
  const dayOfEra = days - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  const year = era * 400 + yearOfEra + (month <= 2 ? 1 : 0);
  return { year, month, day };
}

/** The day of the week of a day number: 0 for Sunday to 6 for Shabbat. */
export function weekdayOf(dayNumber: number): number {
  return mod(dayNumber, 7);
}

/** The day number of the last day with the weekday `weekday` on or before `dayNumber`. */
export function weekdayOnOrBefore(weekday: number, dayNumber: number): number {
  return dayNumber - weekdayOf(dayNumber - weekday);
}

/** The days in a Gregorian month. */
export function daysInCivilMonth(year: number, month: number): number {
  if (month === 2) return isGregorianLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The day number of 1 January 1970, where the Unix clock counts from. */
export const UNIX_EPOCH_DAY = 719163;

/** The first and the last day the calendar answers for. */
export const FIRST_DAY = dayNumberOf({ year: 1900, month: 1, day: 1 });
export const LAST_DAY = dayNumberOf({ year: 2100, month: 12, day: 31 });
