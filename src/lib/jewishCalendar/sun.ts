/**
 * The sun's position and the times it stands at a given angle below the horizon, after NOAA's solar
 * calculator (the equations of Meeus, "Astronomical Algorithms"): the equation of time and the
 * declination for the moment, and the hour angle of the wanted altitude.
 */
import { UNIX_EPOCH_DAY } from './civilDate';

const DEGREES = Math.PI / 180;
const MS_PER_DAY = 86_400_000;
/** The Julian day at midnight (UTC) starting day number 0. */
const JULIAN_DAY_OF_DAY_ZERO = 1721424.5;
const J2000 = 2451545;

/** The sun's zenith at sunset and sunrise: 90° and 50 minutes of arc (refraction and the sun's radius). */
export const SUNSET_ZENITH = 90 + 50 / 60;

/** A place on the earth: degrees north and degrees east (negative for south and west). */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The equation of time (minutes) and the declination (radians) at a Julian day. */
function sunAt(julianDay: number): { equationOfTime: number; declination: number } {
  const t = (julianDay - J2000) / 36525;
  const meanLongitude = (280.46646 + t * (36000.76983 + t * 0.0003032)) % 360;
  const meanAnomaly = 357.52911 + t * (35999.05029 - 0.0001537 * t);
  const eccentricity = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const m = meanAnomaly * DEGREES;
  const center =
    Math.sin(m) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    Math.sin(2 * m) * (0.019993 - 0.000101 * t) +
    Math.sin(3 * m) * 0.000289;
  const omega = (125.04 - 1934.136 * t) * DEGREES;
  const apparentLongitude = (meanLongitude + center - 0.00569 - 0.00478 * Math.sin(omega)) * DEGREES;
  const meanObliquity = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
  const obliquity = (meanObliquity + 0.00256 * Math.cos(omega)) * DEGREES;
  const declination = Math.asin(Math.sin(obliquity) * Math.sin(apparentLongitude));
  const y = Math.tan(obliquity / 2) ** 2;
  const l0 = meanLongitude * DEGREES;
  const equationOfTime =
    (4 / DEGREES) *
    (y * Math.sin(2 * l0) -
      2 * eccentricity * Math.sin(m) +
      4 * eccentricity * y * Math.sin(m) * Math.cos(2 * l0) -
      0.5 * y * y * Math.sin(4 * l0) -
      1.25 * eccentricity * eccentricity * Math.sin(2 * m));
  return { equationOfTime, declination };
}

/** The hour angle (degrees) at which the sun's zenith is `zenith`; NaN when it never gets there. */
function hourAngle(latitude: number, declination: number, zenith: number): number {
  const lat = latitude * DEGREES;
  const cosine =
    Math.cos(zenith * DEGREES) / (Math.cos(lat) * Math.cos(declination)) -
    Math.tan(lat) * Math.tan(declination);
  return cosine < -1 || cosine > 1 ? NaN : Math.acos(cosine) / DEGREES;
}

/**
 * The instant (ms since the Unix epoch) on the day `dayNumber` (the civil date at the place) when the
 * sun, setting (or rising), reaches `zenith` degrees from the point overhead; null where it does not
 * that day (near the poles). The moment is worked out twice, the second time with the sun where it
 * stands at the first answer.
 */
export function sunAtZenith(
  dayNumber: number,
  { latitude, longitude }: Coordinates,
  zenith: number,
  setting: boolean,
): number | null {
  const midnight = dayNumber + JULIAN_DAY_OF_DAY_ZERO;
  // Minutes after midnight UTC, first guessed at the place's noon.
  let minutes = 720 - 4 * longitude;
  for (let pass = 0; pass < 2; pass++) {
    const { equationOfTime, declination } = sunAt(midnight + minutes / 1440);
    const angle = hourAngle(latitude, declination, zenith);
    if (Number.isNaN(angle)) return null;
    minutes = 720 - 4 * longitude - equationOfTime + (setting ? 4 : -4) * angle;
  }
  return (dayNumber - UNIX_EPOCH_DAY) * MS_PER_DAY + Math.round(minutes * 60_000);
}

/** Sunset at sea level on a day (its day number), or null where the sun does not set. */
export function sunset(dayNumber: number, place: Coordinates): number | null {
  return sunAtZenith(dayNumber, place, SUNSET_ZENITH, true);
}

/** Nightfall: when the sun, after setting, is `degrees` below the horizon. */
export function nightfall(dayNumber: number, place: Coordinates, degrees: number): number | null {
  return sunAtZenith(dayNumber, place, 90 + degrees, true);
}
