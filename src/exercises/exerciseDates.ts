import { dateKey, isCalendarDateKey } from '../lib/dateKey';

/** The local midnight of year `year`, month `month` (1 to 12) and day `day`; out-of-range numbers roll over. */
function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * The local date at midnight that a "yyyy-MM-dd" text names, read leniently: text after the date is
 * ignored and out-of-range day or month numbers roll over ("2023-02-30" is 2 March 2023).
 * Null when the text does not start with that pattern.
 */
export function tryParseDate(text: string): Date | null {
  const match = /^(\d+)-(\d+)-(\d+)/.exec(text);
  return match ? localMidnight(Number(match[1]), Number(match[2]), Number(match[3])) : null;
}

/**
 * The date key of the day `tryParseDate` reads from `text`, or null where it reads none; a plain
 * calendar date key is its own, without building a date.
 */
export function tryParseDateKey(text: string): string | null {
  if (isCalendarDateKey(text)) return text;
  const day = tryParseDate(text);
  return day === null ? null : dateKey(day);
}

/** The local midnight of the day's own year, month and day. */
export function stripTime(day: Date): Date {
  return localMidnight(day.getFullYear(), day.getMonth() + 1, day.getDate());
}
