import { inDateOrder, type BothLanguages, type DayOverview } from '../../lib/dayOverview';
import type { Language, Texts } from '../i18n';

/** What a day header reads: its two dates in the interface's order, then the day's learning and holidays. */
export interface DayHeaderLines {
  /** The civil date and the Hebrew date: the Hebrew date first in the Hebrew interface. */
  dates: readonly [string, string];
  /** The week's portion (or a festival's reading), the Daf Yomi when there is one, and the holidays. */
  details: readonly string[];
}

/**
 * The lines of the header of a day whose civil date reads `civilDate`, in `language`: names in
 * Hebrew letters in the Hebrew interface, in English in the English one.
 */
export function dayHeaderLines(
  overview: DayOverview,
  civilDate: string,
  language: Language,
  t: Texts['ui']['dayHeader'],
): DayHeaderLines {
  const name = (text: BothLanguages) => (language === 'he' ? text.he : text.en);
  const hebrewDate = name(overview.hebrewDate);
  const reading = overview.festivalReading ? t.festivalReading : t.parasha;
  const details = [reading(name(overview.parasha))];
  if (overview.daf !== null) details.push(t.daf(name(overview.daf)));
  details.push(...overview.holidays.map(name));
  return {
    dates: inDateOrder(civilDate, hebrewDate, language),
    details,
  };
}
