/**
 * The calendar facts a generation prompt states before its instructions, so that the answer names
 * the day's real Hebrew date, Daf Yomi and weekly portion rather than guess them.
 */
import { dayOverview, inCalendarRange, type BothLanguages } from '../lib/dayOverview';
import type { CivilDate } from '../lib/jewishCalendar';

const both = ({ he, en }: BothLanguages) => `${he} (${en})`;

/**
 * The facts of a day as lines of text, each ending with a line feed: the Hebrew date, the Daf Yomi
 * (when the day has one), the week's portion and any holidays, in Hebrew with the English beside;
 * "" for a day the calendar does not cover.
 */
export function dayFactsText(date: CivilDate, israel: boolean): string {
  if (!inCalendarRange(date)) return '';
  const overview = dayOverview(date, israel);
  const lines = [
    `Calendar facts of this day (${israel ? 'Israel' : 'diaspora'}), computed, use them as given:`,
    `Hebrew date: ${both(overview.hebrewDate)}`,
  ];
  if (overview.daf !== null) lines.push(`Daf Yomi: ${both(overview.daf)}`);
  lines.push(`Parashat Shavua: ${both(overview.parasha)}`);
  if (overview.holidays.length > 0) lines.push(`Holidays: ${overview.holidays.map(both).join(', ')}`);
  return lines.map((line) => line + '\n').join('');
}
