/*
 * Gathers the clock's day, the calendar settings, the language and the texts, and hands them to
 * `todayLines`. The result is kept between draws and worked out again when the day or one of the
 * other inputs changes, not as the time of day moves on.
 */
import { useMemo } from 'react';

import { useServices } from '../app/AppServices';
import { civilDateOfLocal, dayOverview, inCalendarRange } from '../lib/dayOverview';
import { shabbatTimes } from '../lib/jewishCalendar';
import { useLanguage, useTexts } from '../ui/i18n';
import { useCalendarSettings } from '../ui/preferences';
import { todayLines, type TodayLines } from './todayPanel';

/**
 * The Today panel's lines for the clock's day, following the calendar settings; null on a day the
 * calendar does not cover.
 */
export function useTodayPanel(): TodayLines | null {
  const { clock } = useServices();
  const { israel, city, byCoordinates } = useCalendarSettings();
  const { language } = useLanguage();
  const texts = useTexts();
  const date = civilDateOfLocal(clock.now());
  // A string compares by value, so every draw on one day gives the same key and the memo holds.
  const key = `${date.year}-${date.month}-${date.day}`;
  return useMemo(() => {
    // Turns the key back into numbers: `2026-12-18` gives 2026, 12 and 18.
    const [year, month, day] = key.split('-').map(Number) as [number, number, number];
    const today = { year, month, day };
    if (!inCalendarRange(today)) return null;
    const cityNames = texts.settings.cityNames as Readonly<Record<string, string>>;
    const name = (place: NonNullable<typeof city>) =>
      byCoordinates
        ? texts.settings.coordinatesName(place.latitude, place.longitude)
        : (cityNames[place.name] ?? place.name);
    // With no city chosen, `todayLines` gets null and leaves out candle lighting.
    const where = city === null ? null : { place: city, name: name(city), times: shabbatTimes(today, city) };
    return todayLines(dayOverview(today, israel), where, language, texts.shell.today);
  }, [key, israel, city, byCoordinates, language, texts]);
}
