import { describeForLog } from '../lib/debugLog';
import { parseIsoDate } from '../lib/isoDate';
import { texts } from '../ui/i18n';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The line under a pending notification's title: how long remains until the "date" of its payload,
 * in whole days, hours and minutes. Never fails; a payload it cannot read gives "Error parsing data: "
 * and the reason.
 */
export function calculateRemainingTime(payload: string | null, now: Date = new Date()): string {
  const t = texts().notifications;
  if (payload === null) return t.scheduleUnavailable;
  let remaining: number;
  try {
    remaining = parseIsoDate(dateOf(payload)).dateMillis - now.getTime();
  } catch (error) {
    return t.parseFailed(describeForLog(error));
  }
  if (remaining < 0) return t.expired;
  const days = Math.floor(remaining / DAY);
  const hours = Math.floor((remaining % DAY) / HOUR);
  const minutes = Math.floor((remaining % HOUR) / MINUTE);
  return t.remaining(days, hours, minutes);
}

/** The "date" of a payload, which must be a JSON object that has one. */
function dateOf(payload: string): unknown {
  const decoded: unknown = JSON.parse(payload);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('The payload is not a JSON object');
  }
  if (!('date' in decoded)) throw new TypeError('The payload has no "date"');
  return decoded.date;
}
