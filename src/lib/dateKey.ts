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
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (match === null) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  return year >= 1 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}
