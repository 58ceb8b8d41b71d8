import { dateKey, isCalendarDateKey } from './dateKey';

/** An ISO-8601 date-time as parsed: the instant, its microseconds, and whether it was written in UTC. */
export interface IsoDateTime {
  dateMillis: number;
  /** Microseconds beyond `dateMillis` (0 to 999). */
  dateMicros: number;
  /** Written with "Z" or an offset; a date-time without a zone is local. */
  dateIsUtc: boolean;
}

/**
 * Date, optional time (after "T" or a space) with optional fractional seconds, optional zone ("Z" or
 * an offset). Separators within the date and the time may be left out: "20250301T100000Z".
 */
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO-8601 date or date-time. Without a zone it is local time (a plain date is local
 * midnight); with "Z" or an offset it is a UTC time. Fractions keep their first six digits
 * (microseconds). Anything else, a value that is not a text included, throws.
 */
export function parseIsoDate(value: unknown): IsoDateTime {
  if (typeof value !== 'string') throw new TypeError(`Invalid date format: not a text but ${kindOf(value)}`);
  const match = ISO_8601.exec(value);
  if (match === null) throw new RangeError(`Invalid date format: ${JSON.stringify(value)}`);
  const [
    ,
    yearText,
    monthText,
    dayText,
    hourText,
    minuteText,
    secondText,
    fraction,
    zone,
    sign,
    offsetHours,
    offsetMinutes,
  ] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const fractionMicros = Number((fraction ?? '').padEnd(6, '0').slice(0, 6));
  const zoneHours = Number(offsetHours ?? 0);
  const zoneMinutes = Number(offsetMinutes ?? 0);
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    zoneHours <= 23 &&
    zoneMinutes <= 59;
  if (!valid) throw new RangeError(`Invalid date format: ${JSON.stringify(value)}`);

  const millisPart = Math.floor(fractionMicros / 1000);
  const isUtc = zone !== undefined;
  const date = new Date(0);
  if (isUtc) {
    const offsetMinutesEast = (sign === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutesEast, second, millisPart);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisPart);
  }
  const dateMillis = date.getTime();
  if (Number.isNaN(dateMillis)) {
    throw new RangeError(`Invalid date format: ${JSON.stringify(value)} is out of range`);
  }
  return { dateMillis, dateMicros: fractionMicros % 1000, dateIsUtc: isUtc };
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * The calendar day an ISO-8601 date or date-time names, at local midnight: its UTC day when it was
 * written in UTC (after converting an offset), else its local day. Throws as `parseIsoDate` does.
 */
export function isoCalendarDay(value: unknown): Date {
  const parsed = parseIsoDate(value);
  const instant = new Date(parsed.dateMillis);
  const day = new Date(0);
  if (parsed.dateIsUtc) {
    day.setFullYear(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  } else {
    day.setFullYear(instant.getFullYear(), instant.getMonth(), instant.getDate());
  }
  day.setHours(0, 0, 0, 0);
  return day;
}

/**
 * The date key of the calendar day an ISO-8601 date or date-time names: `dateKey(isoCalendarDay(value))`,
 * without building a date for a plain calendar date key, which names its own day. Throws as
 * `parseIsoDate` does.
 */
export function isoCalendarDayKey(value: unknown): string {
  return typeof value === 'string' && isCalendarDateKey(value) ? value : dateKey(isoCalendarDay(value));
}

/**
 * A date-time's standard text form: "yyyy-MM-dd HH:mm:ss.mmm", three more digits of microseconds
 * when they are not zero, and a trailing "Z" for a UTC time.
 */
export function formatIsoDateTime(date: IsoDateTime): string {
  const d = new Date(date.dateMillis);
  const utc = date.dateIsUtc;
  const year = utc ? d.getUTCFullYear() : d.getFullYear();
  const fields = utc
    ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
    : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
  const [month, day, hours, minutes, seconds] = fields.map((field) => String(field).padStart(2, '0'));
  const millis = String(utc ? d.getUTCMilliseconds() : d.getMilliseconds()).padStart(3, '0');
  const micros = date.dateMicros === 0 ? '' : String(date.dateMicros).padStart(3, '0');
  const yearText = (year < 0 ? '-' : '') + String(Math.abs(year)).padStart(4, '0');
  return `${yearText}-${month}-${day} ${hours}:${minutes}:${seconds}.${millis}${micros}${utc ? 'Z' : ''}`;
}

/**
 * The texts `isoDateTimeText` gave for plain calendar date keys. A key's text depends only on the
 * device's time zone, which the engine reads once per process; a calendar's marked days name the
 * same few thousand keys on every opening, and building a Date for each cost more than reading them.
 */
const calendarKeyTexts = new Map<string, string>();

/**
 * `formatIsoDateTime(parseIsoDate(value))`, with a short way for a plain calendar date key whose
 * local midnight exists (on a day whose clocks skip midnight it reads as the parse gives it).
 */
export function isoDateTimeText(value: unknown): string {
  if (typeof value !== 'string' || !isCalendarDateKey(value)) return formatIsoDateTime(parseIsoDate(value));
  let text = calendarKeyTexts.get(value);
  if (text === undefined) {
    text = calendarKeyText(value);
    calendarKeyTexts.set(value, text);
  }
  return text;
}

function calendarKeyText(value: string): string {
  const year = Number(value.slice(0, 4));
  const month = Number(value.slice(5, 7));
  const day = Number(value.slice(8));
  // The Date constructor reads years below 100 as 19xx.
  const midnight = year >= 100 ? new Date(year, month - 1, day) : null;
  const exists =
    midnight !== null &&
    midnight.getHours() === 0 &&
    midnight.getMinutes() === 0 &&
    midnight.getDate() === day;
  return exists ? `${value} 00:00:00.000` : formatIsoDateTime(parseIsoDate(value));
}

/** What kind of value `value` is, as error messages name it: "a text", "a list", "null", … */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}
