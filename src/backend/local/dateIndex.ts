import type { Condition, FieldMap, FieldValue } from '../ports';
import { Keys } from './keys';

/**
 * The local store's index of the documents' "date" field, so a day's query reads only that day's
 * documents and the days that have documents come from keys alone. Each document has one entry in
 * the group of the whole collection and one in the group of each of its `GROUPED_FIELDS` that holds
 * a text or a boolean: the group of the user's own documents ("userId", "authorUid") and of the back
 * office's blessings ("isGenerated" false). A document whose "date" is missing or not a text is
 * entered under `NO_DATE`, so a group's entries name every document of the group.
 */

/** The field the index orders by. */
export const INDEXED_FIELD = 'date';

/** The fields whose equality narrows an index group. */
const GROUPED_FIELDS = ['userId', 'authorUid', 'isGenerated'] as const;

/** The group of every document of a collection. */
const WHOLE_COLLECTION = '*';

/** The date segment of a document whose "date" is missing or not a text. */
const NO_DATE = '-';

/** The text of every index entry: the key says it all (AsyncStorage drops empty texts). */
export const INDEX_ENTRY = '1';

/** Raise it when the entries change shape: the index is then built again from the documents. */
export const DATE_INDEX_VERSION = '1';

/** A group's or a date's key segment for a value; null for a value the index does not group by. */
function segment(value: FieldValue | undefined): string | null {
  if (typeof value === 'string') return 's' + encodeURIComponent(value);
  if (typeof value === 'boolean') return value ? 'b1' : 'b0';
  return null;
}

/** The key segment of a date text. */
function dateSegment(value: FieldValue | undefined): string {
  return typeof value === 'string' ? 's' + encodeURIComponent(value) : NO_DATE;
}

/** The group of the documents where `condition` holds; null when the index has no such group. */
function groupOf(condition: Condition): string | null {
  if (!(GROUPED_FIELDS as readonly string[]).includes(condition.field)) return null;
  const value = segment(condition.value);
  return value === null ? null : `${condition.field}=${value}`;
}

/** The index entries of a document as `fields` hold it (none for a missing document). */
export function dateIndexKeys(collection: string, id: string, fields: FieldMap | null): string[] {
  if (fields === null) return [];
  const date = dateSegment(fields[INDEXED_FIELD]);
  const groups = [WHOLE_COLLECTION];
  for (const field of GROUPED_FIELDS) {
    const value = segment(fields[field]);
    if (value !== null) groups.push(`${field}=${value}`);
  }
  return groups.map((group) => Keys.dateIndexEntry(collection, group, date, id));
}

/** The writes that take the index from a document's state `before` to its state `after`. */
export function dateIndexWrites(
  collection: string,
  id: string,
  before: FieldMap | null,
  after: FieldMap | null,
): [key: string, value: string | null][] {
  const old = new Set(dateIndexKeys(collection, id, before));
  const next = new Set(dateIndexKeys(collection, id, after));
  return [
    ...[...old].filter((key) => !next.has(key)).map((key): [string, null] => [key, null]),
    ...[...next].filter((key) => !old.has(key)).map((key): [string, string] => [key, INDEX_ENTRY]),
  ];
}

/**
 * The prefix of the index entries of the documents dated `date` (a text), among those where
 * `conditions` hold when one of them names a group; null when `date` is not a text.
 */
export function dayPrefix(
  collection: string,
  date: FieldValue,
  conditions: readonly Condition[],
): string | null {
  if (typeof date !== 'string') return null;
  const group = conditions.map(groupOf).find((found) => found !== null) ?? WHOLE_COLLECTION;
  return Keys.dateIndexOf(collection, group, dateSegment(date));
}

/**
 * The prefix of the index entries of every document where `conditions` hold, when the index has
 * that group (no condition, or one on a grouped field); null otherwise.
 */
export function groupPrefix(collection: string, conditions: readonly Condition[]): string | null {
  if (conditions.length > 1) return null;
  const group = conditions.length === 0 ? WHOLE_COLLECTION : groupOf(conditions[0]!);
  return group === null ? null : Keys.dateIndexOf(collection, group);
}

/** The document id an index entry names. */
export function indexedId(key: string): string {
  return key.slice(key.lastIndexOf('/') + 1);
}

/** The date text an index entry under `prefix` (a group's prefix) names; null for `NO_DATE`. */
export function indexedDate(key: string, prefix: string): string | null {
  const date = key.slice(prefix.length, key.indexOf('/', prefix.length));
  return date.startsWith('s') ? decodeURIComponent(date.slice(1)) : null;
}

/** The collection and id of a document key, or null for a key that is not a document's. */
export function documentOfKey(key: string): { collection: string; id: string } | null {
  if (!key.startsWith(Keys.documents)) return null;
  const rest = key.slice(Keys.documents.length);
  const slash = rest.indexOf('/');
  return slash < 1 ? null : { collection: rest.slice(0, slash), id: rest.slice(slash + 1) };
}
