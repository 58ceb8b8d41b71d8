import { isoCalendarDay } from '../lib/isoDate';

/**
 * Whether the document's "date" (an ISO-8601 date or date-time) names the same weekday as the
 * selected day taken in local time. Our calendar delivers the local day the user tapped, so a
 * document stored under that day's key always passes; one whose own date names another day is
 * skipped. Throws when the document's date does not parse, which fails the day's load.
 */
export function sameWeekday(selectedDay: Date, documentDate: string): boolean {
  return isoCalendarDay(documentDate).getDay() === selectedDay.getDay();
}
