import type { Coordinates } from './sun';

/** A place for candle-lighting times: where it is, its time zone (IANA) and its customs. */
export interface Place extends Coordinates {
  name: string;
  /** An IANA time zone, as Intl.DateTimeFormat takes it. */
  timeZone: string;
  /** Israel keeps one day of yom tov. */
  israel: boolean;
  /** Minutes before sunset that candles are lit: 18, and 40 in Jerusalem. */
  candleLightingMinutes: number;
}

const city = (
  name: string,
  latitude: number,
  longitude: number,
  timeZone: string,
  israel = false,
  candleLightingMinutes = 18,
): Place => ({ name, latitude, longitude, timeZone, israel, candleLightingMinutes });

/** The cities offered by name. Times are worked out at sea level, so no elevation is kept. */
export const CITIES: readonly Place[] = [
  city('Jerusalem', 31.76904, 35.21633, 'Asia/Jerusalem', true, 40),
  city('Tel Aviv', 32.08088, 34.78057, 'Asia/Jerusalem', true),
  city('Haifa', 32.81841, 34.9885, 'Asia/Jerusalem', true),
  city("Be'er Sheva", 31.25181, 34.7913, 'Asia/Jerusalem', true),
  city('New York', 40.71427, -74.00597, 'America/New_York'),
  city('Los Angeles', 34.05223, -118.24368, 'America/Los_Angeles'),
  city('London', 51.50853, -0.12574, 'Europe/London'),
  city('Paris', 48.85341, 2.3488, 'Europe/Paris'),
  city('Toronto', 43.70011, -79.4163, 'America/Toronto'),
  city('Buenos Aires', -34.61315, -58.37723, 'America/Argentina/Buenos_Aires'),
  city('Johannesburg', -26.20227, 28.04363, 'Africa/Johannesburg'),
  city('Melbourne', -37.814, 144.96332, 'Australia/Melbourne'),
  city('Moscow', 55.75222, 37.61556, 'Europe/Moscow'),
];

/** A city of CITIES by its name, or undefined. */
export function cityNamed(name: string): Place | undefined {
  return CITIES.find((place) => place.name === name);
}

/**
 * A place at any coordinates, with its IANA time zone: abroad and 18 minutes unless told otherwise.
 * Near the poles some days have no sunset or no nightfall, and then no times.
 */
export function placeAt(
  where: Coordinates & { timeZone: string; name?: string; israel?: boolean; candleLightingMinutes?: number },
): Place {
  return {
    name: where.name ?? `${where.latitude}, ${where.longitude}`,
    latitude: where.latitude,
    longitude: where.longitude,
    timeZone: where.timeZone,
    israel: where.israel ?? false,
    candleLightingMinutes: where.candleLightingMinutes ?? 18,
  };
}
