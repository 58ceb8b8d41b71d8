import type { FieldMap, StoredDocument } from '../backend/ports';

/** What a snapshot of the user's profile means for the monthly AI request counter. */
export type AiRequestCounterStep =
  /** The profile document does not exist: the snapshot is ignored. */
  | { kind: 'no-profile' }
  /** "aiRequestCount" or "aiRequestMonth" is missing or not a number: nothing is written. */
  | { kind: 'missing-fields' }
  /** The counter belongs to the current month: nothing is written. */
  | { kind: 'current'; month: number }
  /** A new month has begun: `write` is the profile update that resets the counter. */
  | { kind: 'reset'; month: number; write: { aiRequestCount: 0; aiRequestMonth: number } };

/** The field as a number, `ifNull` for a null value, undefined when it is missing or of another type. */
function readNumber(data: FieldMap, name: string, ifNull: number): number | undefined {
  if (!Object.prototype.hasOwnProperty.call(data, name)) return undefined;
  const value = data[name];
  if (value === null) return ifNull;
  return typeof value === 'number' ? value : undefined;
}

/**
 * Keeps the profile's AI request counter in step with the calendar month of `now` (local time).
 * Only the month number is compared, not the year, so a counter left from the same month a year
 * earlier is kept. A null "aiRequestMonth" counts as the current month.
 */
export function aiRequestCounterStep(profile: StoredDocument, now: Date): AiRequestCounterStep {
  if (!profile.exists || profile.data === null) return { kind: 'no-profile' };
  const month = now.getMonth() + 1;
  // The count is only checked for presence; nothing here limits requests by it.
  const count = readNumber(profile.data, 'aiRequestCount', 0);
  const storedMonth = readNumber(profile.data, 'aiRequestMonth', month);
  if (count === undefined || storedMonth === undefined) return { kind: 'missing-fields' };
  if (storedMonth === month) return { kind: 'current', month };
  return { kind: 'reset', month, write: { aiRequestCount: 0, aiRequestMonth: month } };
}
