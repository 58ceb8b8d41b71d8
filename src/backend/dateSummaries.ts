import summarizedCollections from '../../functions/summarized.json';
import type { Condition, DistinctValues } from './ports';

/**
 * The dates that have content, kept by the store itself for the back office's collections, so a
 * calendar reads one small document per year instead of every document. On Firebase a Cloud
 * Function (functions/summaries.mjs) writes them on every write to the
 * collection: `dateSummaries/<collection>_<year>` holds {collection, year, dates, otherIds}: "dates"
 * the distinct "date" texts of the documents where the summary's condition holds whose date begins
 * with the year's four digits. The dates that begin otherwise are kept under the year "other", with
 * "otherIds" the ids of the documents whose "date" is missing or not a text.
 */
export const DATE_SUMMARIES = 'dateSummaries';

/**
 * The collections that have summaries, with the condition each summary's documents meet (null:
 * every document). The function reads the same file.
 */
export const SUMMARIZED: Readonly<Record<string, Condition | null>> = summarizedCollections;

/** Whether the summaries of `collection` give the dates of the documents where `conditions` hold. */
export function summarizes(collection: string, field: string, conditions: readonly Condition[]): boolean {
  if (field !== 'date' || !Object.prototype.hasOwnProperty.call(SUMMARIZED, collection)) return false;
  const condition = SUMMARIZED[collection] ?? null;
  if (condition === null) return conditions.length === 0;
  return (
    conditions.length === 1 &&
    conditions[0]!.field === condition.field &&
    conditions[0]!.value === condition.value
  );
}

/** The dates and the other ids that the summaries of one collection hold together. */
export function summarized(summaries: readonly Record<string, unknown>[]): DistinctValues {
  const values = new Set<string>();
  const otherIds = new Set<string>();
  const texts = (list: unknown) =>
    (Array.isArray(list) ? list : []).filter((item) => typeof item === 'string');
  for (const summary of summaries) {
    for (const date of texts(summary['dates'])) values.add(date as string);
    for (const id of texts(summary['otherIds'])) otherIds.add(id as string);
  }
  return { values: [...values].sort(), otherIds: [...otherIds].sort() };
}
