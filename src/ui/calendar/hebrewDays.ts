/**
 * The Jewish calendar's facts of the days a calendar shows: worked out a Gregorian month at a time
 * (`monthFacts`, through `measuredMonthFacts`, which times it on the web) and kept, so that turning
 * pages back and forth and drawing every cell stays cheap.
 */
import type { DayFacts } from '../../lib/jewishCalendar';
import { measuredMonthFacts } from './measuredMonthFacts';

/** How many months are kept; the oldest is dropped first. */
const KEPT_MONTHS = 36;
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

const months = new Map<string, readonly DayFacts[]>();

/** The facts of the month holding a local day, worked out once. */
function factsOfMonth(year: number, month: number, israel: boolean): readonly DayFacts[] {
  const key = `${year}-${month}-${israel ? 'il' : 'abroad'}`;
  const known = months.get(key);
  if (known !== undefined) return known;
  const facts = measuredMonthFacts(year, month, israel);
  if (months.size >= KEPT_MONTHS) {
    const oldest = months.keys().next().value;
    if (oldest !== undefined) months.delete(oldest);
  }
  months.set(key, facts);
  return facts;
}

/**
 * The calendar facts of a local day (its own year, month and day), in Israel or abroad; null for a
 * day outside the years the calendar covers (1900 to 2100).
 */
export function calendarFactsOf(day: Date, israel: boolean): DayFacts | null {
  const year = day.getFullYear();
  if (year < FIRST_YEAR || year > LAST_YEAR) return null;
  return factsOfMonth(year, day.getMonth() + 1, israel)[day.getDate() - 1] ?? null;
}

/** Whether a calendar marks the day as holy: Shabbat or a yom tov. */
export function isHolyDay(facts: DayFacts | null): boolean {
  return facts !== null && (facts.shabbat || facts.yomTov);
}
