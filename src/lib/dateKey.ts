/**
 * The date key of a calendar day: "yyyy-MM-dd" from the day's own local year, month and day,
 * zero-padded. Every per-day document keeps it in "date" and every per-day query compares with it.
 */
export function dateKey(day: Date): string {
  const year = String(day.getFullYear()).padStart(4, '0');
  const month = String(day.getMonth() + 1).padStart(2, '0');
  const date = String(day.getDate()).padStart(2, '0');
  return `${year}-${month}-${date}`;
}

/** The local day `days` calendar days after `day` (negative for before), at local midnight. */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/**
 * True for the date key of a real calendar day: "yyyy-MM-dd" with a year from 0001 to 9999, a month
 * from 01 to 12 and a day within that month (29 February in Gregorian leap years only). The store's
 * rules hold blessings to the same test.
 */
export function isCalendarDateKey(key: string): boolean {
  // Read by character codes: the calendars test every stored date with it.
  if (key.length !== 10 || key.charCodeAt(4) !== DASH || key.charCodeAt(7) !== DASH) return false;
  const year = digitsAt(key, 0, 4);
  const month = digitsAt(key, 5, 7);
  const day = digitsAt(key, 8, 10);
  return year >= 1 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

const DASH = 0x2d;
const DIGIT_ZERO = 0x30;

/** The number the decimal digits of `text` from `start` up to `end` write; -1 where one is not a digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let index = start; index < end; index++) {
    const digit = text.charCodeAt(index) - DIGIT_ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}
