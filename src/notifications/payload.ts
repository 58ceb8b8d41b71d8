import type { PayloadPageParams } from '../app/navigation';

/** A date-time as the payload page carries it: an instant, its microseconds, and local or UTC. */
export type PayloadDate = Pick<PayloadPageParams, 'dateMillis' | 'dateMicros' | 'dateIsUtc'>;

/** What a tap's payload opens: texts for title and body, and the "date" when it has one. */
export interface TapPayload {
  title: string;
  body: string;
  /** The parsed "date"; null when it is absent, null or does not parse. */
  date: PayloadDate | null;
  /** Why "date" did not parse, when it did not. */
  dateError: Error | null;
}

/**
 * Reads a notification payload: a JSON object with "title" and "body" (texts or null) and optionally
 * "date". Throws when the text is not JSON, not an object, or its title or body is not a text; a bad
 * "date" does not throw but comes back as `dateError`.
 */
export function parseTapPayload(text: string): TapPayload {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError(`The payload is not a JSON object but ${kindOf(decoded)}`);
  }
  const fields = decoded as Record<string, unknown>;
  const title = textField(fields, 'title', 'No Title');
  const body = textField(fields, 'body', 'No Body');
  const date = fields['date'];
  if (date === undefined || date === null) return { title, body, date: null, dateError: null };
  try {
    return { title, body, date: parseIsoDate(date), dateError: null };
  } catch (error) {
    return { title, body, date: null, dateError: error as Error };
  }
}

function textField(fields: Record<string, unknown>, key: string, fallback: string): string {
  const value = fields[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text but ${kindOf(value)}`);
  return value;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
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
export function parseIsoDate(value: unknown): PayloadDate {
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
 * The payload page's date text: "yyyy-MM-dd HH:mm:ss.mmm", three more digits of microseconds when
 * they are not zero, and a trailing "Z" for a UTC time.
 */
export function formatPayloadDate(date: PayloadDate): string {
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
