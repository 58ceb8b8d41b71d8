/**
 * Whether the document's "date" (an ISO-8601 date, "yyyy-MM-dd" optionally followed by a time) falls
 * on the same weekday as the selected day taken in local time. A day that a calendar delivers as UTC
 * midnight lands on the previous local day west of UTC, and then the document is skipped.
 * Throws when the document's date does not parse, which fails the day's load.
 */
export function sameWeekday(selectedDay: Date, documentDate: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]|$)/.exec(documentDate);
  if (!match) {
    throw new Error(`Invalid date format: ${documentDate}`);
  }
  const written = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return new Date(written).getUTCDay() === selectedDay.getDay();
}
