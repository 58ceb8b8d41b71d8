// Each user's daily quota of questions, over every route of the service, kept in the store (store.mjs)
// so that every instance counts the same. A day is a UTC day.
import { Refusal } from './http.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The questions one user may ask per UTC day over every route, unless told otherwise. */
export const DEFAULT_DAILY_QUOTA = 200;

/** The counter of every question; the Tehilim server also counts its own share ("tehilim"). */
export const ALL = 'all';
export const TEHILIM = 'tehilim';

/** The UTC day of `time` (milliseconds) as "YYYY-MM-DD". */
export const utcDay = (time) => new Date(time).toISOString().slice(0, 10);

/** Whole seconds from `time` until the next UTC day begins (at least 1). */
export const secondsToNextDay = (time) =>
  Math.max(1, Math.ceil(((Math.floor(time / DAY_MS) + 1) * DAY_MS - time) / 1000));

/** The refusal when `counter` is full: its code, message and how long until it is empty again. */
function quotaRefusal(counter, limit, time) {
  const headers = { 'Retry-After': String(secondsToNextDay(time)) };
  if (counter === TEHILIM) {
    return new Refusal(
      429,
      'daily_limit_reached',
      `You have asked ${limit} questions today, the most for one day; please come back tomorrow`,
      'daily limit reached',
      headers,
    );
  }
  return new Refusal(
    429,
    'daily_quota_reached',
    `You have used your ${limit} questions of today; please come back tomorrow`,
    'daily quota reached',
    headers,
  );
}

/** A failure of the store is the service's, and says so without its details. */
export function storeFailure(error) {
  if (error instanceof Refusal) return error;
  return new Refusal(
    503,
    'store_unavailable',
    'The service cannot check its quota right now; please try again',
    `store failed: ${error.message}`,
  );
}

/**
 * Counts one question of `uid` in each counter of `limits` ({ name: limit }) for today (`now()`),
 * all or none; refuses with 429 when one is full. Gives { refund() }, which takes the count back.
 */
export async function takeQuota(store, uid, limits, now = Date.now) {
  const time = now();
  const day = utcDay(time);
  let full;
  try {
    full = await store.takeQuota(uid, day, limits);
  } catch (error) {
    throw storeFailure(error);
  }
  if (full !== null) throw quotaRefusal(full, limits[full], time);
  const names = Object.keys(limits);
  return {
    refund: () => store.refundQuota(uid, day, names).catch(() => undefined),
  };
}
