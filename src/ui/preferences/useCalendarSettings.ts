import { getLocales } from 'expo-localization';
import { useMemo } from 'react';

import { cityNamed, type Place } from '../../lib/jewishCalendar';
import { followsIsrael } from './preferences';
import { usePreferences } from './PreferencesProvider';

/** The calendar's settings as the screens use them. */
export interface CalendarSettings {
  /** The calendar follows Israel's customs (the weekly portion, the days of yom tov). */
  israel: boolean;
  /** The city of the candle-lighting times; null when none is chosen. */
  city: Place | null;
}

/** The user's calendar settings on this device, the customs following its region until chosen. */
export function useCalendarSettings(): CalendarSettings {
  const { customs, city } = usePreferences().preferences;
  return useMemo(
    () => ({
      israel: followsIsrael(customs, getLocales()),
      city: city === null ? null : (cityNamed(city) ?? null),
    }),
    [customs, city],
  );
}
