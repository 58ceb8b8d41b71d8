import type { BothLanguages, DayOverview } from '../lib/dayOverview';
import { formatTimeOfDay, type Place, type ShabbatTimes } from '../lib/jewishCalendar';
import type { Language, Texts } from '../ui/i18n';

/** What the Today panel reads, line by line. */
export interface TodayLines {
  hebrewDate: string;
  /** The week's portion, the Daf Yomi when there is one, and today's holidays. */
  learning: readonly string[];
  /** This evening's candle lighting in the chosen city; null when none is lit or no city is chosen. */
  candleLighting: string | null;
}

/**
 * The lines of the Today panel for a day, in `language`: candle lighting on the eves of Shabbat and
 * yom tov when a city is chosen, at its time in the city's own time zone.
 */
export function todayLines(
  overview: DayOverview,
  city: { place: Place; name: string; times: ShabbatTimes } | null,
  language: Language,
  t: Texts['shell']['today'],
): TodayLines {
  const name = (text: BothLanguages) => (language === 'he' ? text.he : text.en);
  const reading = overview.festivalReading ? t.festivalReading : t.parasha;
  const learning = [reading(name(overview.parasha))];
  if (overview.daf !== null) learning.push(t.daf(name(overview.daf)));
  learning.push(...overview.holidays.map(name));
  let candleLighting: string | null = null;
  if (overview.candleLighting && city !== null && city.times.candleLighting !== undefined) {
    const time = formatTimeOfDay(city.times.candleLighting, city.place.timeZone);
    candleLighting = city.times.candleLightingAtNightfall
      ? t.candleLightingAfterNightfall(city.name, time)
      : t.candleLighting(city.name, time);
  }
  return { hebrewDate: name(overview.hebrewDate), learning, candleLighting };
}
