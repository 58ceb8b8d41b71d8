// The date summaries of the back office's collections: what the app's calendars read in place of
// every document (src/backend/dateSummaries.ts reads them).
// `dateSummaries/<collection>_<year>` holds {collection, year, dates, otherIds}: "dates" the distinct
// "date" texts of the collection's documents (where the summary's condition holds) that begin with
// the year's four digits; the dates that begin otherwise are kept under the year "other", and so are
// "otherIds", the ids of the documents whose "date" is missing or not a text.
import { createRequire } from 'node:module';

import { FieldValue } from 'firebase-admin/firestore';

export const DATE_SUMMARIES = 'dateSummaries';

/** The year of the dates that do not begin with four digits, and of the documents without one. */
export const OTHER_YEAR = 'other';

/**
 * The summarized collections, with the condition a document meets to count (null: every one). The
 * app reads the same file.
 */
export const SUMMARIZED = createRequire(import.meta.url)('./summarized.json');

/**
 * Where a document counts: its year and date, or its year and id when it has no date text; null
 * when it is missing or its collection's condition does not hold.
 */
export function placeOf(collection, id, data) {
  if (data === undefined || data === null) return null;
  const condition = SUMMARIZED[collection];
  if (condition && data[condition.field] !== condition.value) return null;
  const date = data.date;
  if (typeof date !== 'string') return { year: OTHER_YEAR, otherId: id };
  return { year: /^[0-9]{4}/.test(date) ? date.slice(0, 4) : OTHER_YEAR, date };
}

const samePlace = (a, b) =>
  a === b || (a !== null && b !== null && a.year === b.year && a.date === b.date && a.otherId === b.otherId);

/** The summary document of `collection` for `year`. */
export const summaryRef = (db, collection, year) => db.doc(`${DATE_SUMMARIES}/${collection}_${year}`);

/**
 * Brings the summary up to date after one write of the document `collection/id`, whose data went
 * from `before` to `after` (undefined where it did not exist). A date is added at once; it is taken
 * out only when no other document of the collection still has it, checked in a transaction with the
 * summary, so a document added on that date meanwhile never loses its mark.
 */
export async function summarizeWrite(db, collection, id, before, after) {
  if (!Object.prototype.hasOwnProperty.call(SUMMARIZED, collection)) return;
  const old = placeOf(collection, id, before);
  const next = placeOf(collection, id, after);
  if (samePlace(old, next)) return;
  if (next !== null) {
    const entry =
      next.date === undefined
        ? { otherIds: FieldValue.arrayUnion(id) }
        : { dates: FieldValue.arrayUnion(next.date) };
    await summaryRef(db, collection, next.year).set(
      { collection, year: next.year, ...entry },
      { merge: true },
    );
  }
  if (old === null) return;
  const ref = summaryRef(db, collection, old.year);
  if (old.date === undefined) {
    await ref.set({ collection, year: old.year, otherIds: FieldValue.arrayRemove(id) }, { merge: true });
    return;
  }
  await db.runTransaction(async (transaction) => {
    const summary = await transaction.get(ref);
    if (!summary.exists) return;
    let same = db.collection(collection).where('date', '==', old.date);
    const condition = SUMMARIZED[collection];
    if (condition) same = same.where(condition.field, '==', condition.value);
    const still = await transaction.get(same.limit(1));
    if (still.empty) transaction.update(ref, { dates: FieldValue.arrayRemove(old.date) });
  });
}

/**
 * Writes the summaries of `collection` afresh from its documents (for content written before the
 * function ran), in one batch, and deletes those of years no document counts in any more. Reads every
 * document once. Gives what it did: each summary written, by year (its dates and other ids, sorted),
 * and the years whose summaries it deleted.
 */
export async function rebuildSummaries(db, collection) {
  const years = new Map();
  const snapshot = await db.collection(collection).get();
  for (const document of snapshot.docs) {
    const place = placeOf(collection, document.id, document.data());
    if (place === null) continue;
    const year = years.get(place.year) ?? { dates: new Set(), otherIds: new Set() };
    years.set(place.year, year);
    if (place.date === undefined) year.otherIds.add(place.otherId);
    else year.dates.add(place.date);
  }
  const existing = await db.collection(DATE_SUMMARIES).where('collection', '==', collection).get();
  const batch = db.batch();
  const removed = [];
  for (const summary of existing.docs) {
    if (years.has(summary.get('year'))) continue;
    batch.delete(summary.ref);
    removed.push(summary.get('year'));
  }
  const written = [];
  for (const [year, found] of [...years].sort(([a], [b]) => (a < b ? -1 : 1))) {
    const summary = {
      collection,
      year,
      dates: [...found.dates].sort(),
      otherIds: [...found.otherIds].sort(),
    };
    batch.set(summaryRef(db, collection, year), summary);
    written.push(summary);
  }
  await batch.commit();
  return { written, removed: removed.sort() };
}
