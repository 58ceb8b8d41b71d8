// How many requests each user may make in a day, counted in this process's memory. A restart starts
// the count afresh, and each instance of the service counts on its own.

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Gives `take(uid)` → { allowed, retryAfterSeconds }: allowed counts one request of the user for
 * the current UTC day; refused (the day's `limit` reached) counts nothing and tells how long until the
 * next UTC day begins. `now()` gives the time in milliseconds.
 */
export function createDailyLimit({ limit, now = Date.now }) {
  let day = null;
  /** uid → requests counted today */
  let counts = new Map();
  return {
    take(uid) {
      const time = now();
      const today = Math.floor(time / DAY_MS);
      if (today !== day) {
        day = today;
        counts = new Map();
      }
      const count = counts.get(uid) ?? 0;
      if (count >= limit) {
        return { allowed: false, retryAfterSeconds: Math.ceil(((today + 1) * DAY_MS - time) / 1000) };
      }
      counts.set(uid, count + 1);
      return { allowed: true, retryAfterSeconds: 0 };
    },
  };
}
