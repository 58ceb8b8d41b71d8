import { getCalendars, getLocales } from 'expo-localization';
import { useMemo } from 'react';

// The list of places alone: the first page holds the preferences, and the rest of the calendar is not drawn there.
import { cityNamed, placeAt, type Place } from '../../lib/jewishCalendar/places';
import { followsIsrael, type Preferences } from './preferences';
import { usePreferences } from './PreferencesProvider';

/** The calendar's settings as the screens use them. */
export interface CalendarSettings {
  /** The calendar follows Israel's customs (the weekly portion, the days of yom tov). */
  israel: boolean;
  /** The place of the candle-lighting times, a city or coordinates; null when none is chosen. */
  city: Place | null;
  /** The place is given by its coordinates (and named by them), not a city of the list. */
  byCoordinates: boolean;
}

/** The device's time zone, the one the times of a place given by coordinates are told in. */
export function deviceTimeZone(): string {
  return getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
}

/**
 * The place of the candle-lighting times: the chosen city, else the chosen coordinates in the device's
 * time zone, keeping the user's customs for the days of yom tov; null when neither is chosen.
 */
export function placeOf(
  { city, coordinates }: Pick<Preferences, 'city' | 'coordinates'>,
  israel: boolean,
  timeZone: () => string,
): Place | null {
  if (city !== null) return cityNamed(city) ?? null;
  return coordinates === null ? null : placeAt({ ...coordinates, timeZone: timeZone(), israel });
}

/** The user's calendar settings on this device, the customs following its region until chosen. */
export function useCalendarSettings(): CalendarSettings {
  const { customs, city, coordinates } = usePreferences().preferences;
  return useMemo(() => {
    const israel = followsIsrael(customs, getLocales());
    return {
      israel,
      city: placeOf({ city, coordinates }, israel, deviceTimeZone),
      byCoordinates: city === null && coordinates !== null,
    };
  }, [customs, city, coordinates]);
}
