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
