/**
 * Candle lighting and havdalah for a day at a place: candles before sunset on the eve of Shabbat or
 * of a yom tov, at nightfall when one holy day follows another (the second day of a yom tov, a yom
 * tov after Shabbat) since no fire is kindled before the first has ended, and havdalah at nightfall
 * when a Shabbat or a yom tov ends and no other follows.
 */
import { dayNumberOf, FRIDAY, SATURDAY, weekdayOf, type CivilDate } from './civilDate';
import { isYomTov } from './holidays';
import type { Place } from './places';
import { nightfall, sunset, type Coordinates } from './sun';

/** Nightfall for havdalah: the sun 8.5 degrees below the horizon. */
export const NIGHTFALL_DEGREES = 8.5;

/** The times of one day; a time is absent where the day has none (or the sun does not get there). */
export interface ShabbatTimes {
  /** The instant (ms since the Unix epoch) candles are lit. */
  candleLighting?: number;
  /** True when the candles are lit at nightfall, after the holy day before ends. */
  candleLightingAtNightfall?: boolean;
  /** The instant havdalah is made. */
  havdalah?: number;
}

const isHolyDay = (dayNumber: number, israel: boolean) =>
  weekdayOf(dayNumber) === SATURDAY || isYomTov(dayNumber, israel);

/** The candle-lighting and havdalah times of a civil date at a place. */
export function shabbatTimes(date: CivilDate, place: Place): ShabbatTimes {
  const day = dayNumberOf(date);
  const today = isHolyDay(day, place.israel);
  const tomorrow = isHolyDay(day + 1, place.israel);
  const times: ShabbatTimes = {};
  if (tomorrow) {
    if (today && weekdayOf(day) !== FRIDAY) {
      const at = nightfall(day, place, NIGHTFALL_DEGREES);
      if (at !== null) Object.assign(times, { candleLighting: at, candleLightingAtNightfall: true });
    } else {
      const at = sunset(day, place);
      if (at !== null) times.candleLighting = at - place.candleLightingMinutes * 60_000;
    }
  } else if (today) {
    const at = nightfall(day, place, NIGHTFALL_DEGREES);
    if (at !== null) times.havdalah = at;
  }
  return times;
}

/** Sunset at sea level on a civil date at a place; null where the sun does not set that day. */
export function sunsetOn(date: CivilDate, place: Coordinates): number | null {
  return sunset(dayNumberOf(date), place);
}

/** When the sun is `degrees` below the horizon after sunset on a civil date at a place, or null. */
export function nightfallOn(date: CivilDate, place: Coordinates, degrees = NIGHTFALL_DEGREES): number | null {
  return nightfall(dayNumberOf(date), place, degrees);
}
