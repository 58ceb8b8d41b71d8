/**
 * The monthly AI request counter of the user's profile ("aiRequestCount", "aiRequestMonth"). Every
 * AI request the user spends (a generated blessing, a question to the Tehilim chat or the guide)
 * runs the counter's step for its month through `spendAiRequest`.
 */
import { profilePath } from '../backend/collections';
import type { DocumentStore, FieldMap, StoredDocument } from '../backend/ports';
import { debugLog } from './debugLog';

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

/** Whose counter an AI request is counted on: the user's profile in the document store. */
export interface AiRequestAccount {
  documents: DocumentStore;
  /** Null when nobody is signed in: there is no counter to keep. */
  uid: string | null;
}

/**
 * Runs `request`, an AI request the user spends at `now`, and the counter's step beside it: the
 * profile is read and, when a new month has begun, the counter reset. The step neither holds the
 * request up nor changes its result; it has ended when this gives the request's answer (or failure).
 * A failed read or reset is not reported: the next request tries again.
 */
export async function spendAiRequest<T>(
  account: AiRequestAccount,
  now: Date,
  request: () => Promise<T>,
): Promise<T> {
  const step = keepCounter(account, now);
  try {
    return await request();
  } finally {
    await step;
  }
}

async function keepCounter({ documents, uid }: AiRequestAccount, now: Date): Promise<void> {
  if (uid === null) return;
  try {
    const profile = await documents.getDocument(profilePath(uid));
    const step = aiRequestCounterStep(profile, now);
    if (step.kind === 'missing-fields') debugLog('The profile has no AI request counter: ', profile.path);
    if (step.kind === 'reset') await documents.updateDocument(profile.path, step.write);
  } catch {
    // Not reported: the next request tries again.
  }
}
