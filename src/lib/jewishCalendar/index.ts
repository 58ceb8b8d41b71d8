/**
 * The Jewish calendar, computed on the device from civil dates ({ year, month 1-12, day }), the same
 * in every time zone: Hebrew dates and numerals, holidays and fasts, the weekly portion, Daf Yomi,
 * and candle-lighting and havdalah times. Good for any day from 1900 to 2100.
 */
export {
  civilDateOf,
  dayNumberOf,
  daysInCivilMonth,
  FIRST_DAY,
  LAST_DAY,
  weekdayOf,
  type CivilDate,
} from './civilDate';
export { dafYomi, dafYomiCycleStart, DAF_YOMI_START, type DafYomi } from './dafYomi';
export { formatHebrewDateInEnglish, formatHebrewDateInHebrew } from './formatHebrewDate';
export { fromHebrewDate, toHebrewDate, type HebrewDate } from './hebrewDate';
export { hebrewNumeral, parseHebrewNumeral } from './hebrewNumerals';
export {
  ADAR_I,
  ADAR_II,
  AV,
  CHESHVAN,
  daysInHebrewMonth,
  ELUL,
  isHebrewLeapYear,
  IYYAR,
  KISLEV,
  monthsInHebrewYear,
  NISAN,
  SHVAT,
  SIVAN,
  TAMUZ,
  TEVET,
  TISHREI,
} from './hebrewYear';
export { holidaysOn, type Holiday, type HolidayKind } from './holidays';
export { monthNameEnglish, monthNameHebrew } from './monthNames';
export { addCivilDays, dayFacts, hebrewDayOfMonth, monthFacts, type DayFacts } from './monthCells';
export { weeklyParasha, type ShabbatReading, type WeeklyParasha } from './parasha';
export { CITIES, cityNamed, placeAt, type Place } from './places';
export { NIGHTFALL_DEGREES, nightfallOn, shabbatTimes, sunsetOn, type ShabbatTimes } from './shabbatTimes';
export type { Coordinates } from './sun';
export { formatTimeOfDay } from './timeZones';
