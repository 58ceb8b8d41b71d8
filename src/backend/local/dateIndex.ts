import type { Condition, FieldMap, FieldValue } from '../ports';
import { Keys } from './keys';

/**
 * The local store's index of the documents' "date" field, so a day's query reads only that day's
 * documents and the days that have documents come from one value, without listing keys (AsyncStorage
 * has no key range: a listing reads every key of the app). A document is in the group of the whole
 * collection and in the group of each of its `GROUPED_FIELDS` that holds a text or a boolean: the
 * group of the user's own documents ("userId", "authorUid") and of the back office's blessings
 * ("isGenerated" false). Each group keeps
 * - a day entry per date: the sorted ids of the group's documents of that date, the documents whose
 *   "date" is missing or not a text under `NO_DATE`;
 * - a summary: the sorted dates that have a day entry, and whether the `NO_DATE` entry exists.
 * A write changes the entries of the days its documents leave and join, and the summary only when
 * a day gains its first document or loses its last.
 */

/** The field the index orders by. */
export const INDEXED_FIELD = 'date';

/** The fields whose equality narrows an index group. */
const GROUPED_FIELDS = ['userId', 'authorUid', 'isGenerated'] as const;

/** The group of every document of a collection. */
const WHOLE_COLLECTION = '*';

/** The date segment of a document whose "date" is missing or not a text. */
const NO_DATE = '-';

/** Raise it when the entries change shape: the index is then built again from the documents. */
export const DATE_INDEX_VERSION = '2';

/** A group's summary as stored. */
export interface GroupSummary {
  /** The dates that have documents, sorted by their UTF-16 code units. */
  dates: string[];
  /** Whether some documents of the group have no date text. */
  undated: boolean;
}

/** A document as a write leaves it: its state before and after (null for missing). */
export interface DocumentChange {
  collection: string;
  id: string;
  before: FieldMap | null;
  after: FieldMap | null;
}

/** One day entry a document is in, with its group's summary. */
interface Place {
  day: string;
  summary: string;
  /** The date text, or null for `NO_DATE`. */
  date: string | null;
}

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

/** The day entries a document is in as `fields` hold it (none for a missing document). */
function placesOf(collection: string, fields: FieldMap | null): Place[] {
  if (fields === null) return [];
  const value = fields[INDEXED_FIELD];
  const date = typeof value === 'string' ? value : null;
  const day = dateSegment(value);
  const groups = [WHOLE_COLLECTION];
  for (const field of GROUPED_FIELDS) {
    const grouped = segment(fields[field]);
    if (grouped !== null) groups.push(`${field}=${grouped}`);
  }
  return groups.map((group) => ({
    day: Keys.dateIndexDay(collection, group, day),
    summary: Keys.dateIndexGroup(collection, group),
    date,
  }));
}

/** For each change, the places it leaves and the places it joins. */
function moves(changes: readonly DocumentChange[]) {
  return changes.map(({ collection, id, before, after }) => {
    const old = placesOf(collection, before);
    const next = placesOf(collection, after);
    const has = (places: Place[], place: Place) => places.some(({ day }) => day === place.day);
    return {
      id,
      left: old.filter((place) => !has(next, place)),
      joined: next.filter((place) => !has(old, place)),
    };
  });
}

/**
 * The index keys that the writes of `changes` read and may rewrite: the day entries their documents
 * leave and join, and those days' summaries. Empty when no document changes day or group.
 */
export function indexScope(changes: readonly DocumentChange[]): string[] {
  const keys = new Set<string>();
  for (const { left, joined } of moves(changes)) {
    for (const { day, summary } of [...left, ...joined]) keys.add(day).add(summary);
  }
  return [...keys];
}

/**
 * The writes that take the index along with `changes`, given `read`, the stored value of each key
 * of `indexScope(changes)` (null where there is none). A day entry left empty and a summary of no
 * dates are removed.
 */
export function indexWrites(
  changes: readonly DocumentChange[],
  read: (key: string) => string | null,
): [key: string, value: string | null][] {
  const days = new Map<string, { place: Place; leaving: Set<string>; joining: Set<string> }>();
  const at = (place: Place) => {
    const day = days.get(place.day) ?? { place, leaving: new Set<string>(), joining: new Set<string>() };
    days.set(place.day, day);
    return day;
  };
  for (const { id, left, joined } of moves(changes)) {
    for (const place of left) at(place).leaving.add(id);
    for (const place of joined) at(place).joining.add(id);
  }
  const writes: [string, string | null][] = [];
  const summaries = new Map<string, { added: Set<string | null>; removed: Set<string | null> }>();
  for (const [key, { place, leaving, joining }] of days) {
    const stored = idsOf(read(key));
    const ids = new Set(stored.filter((id) => !leaving.has(id)));
    for (const id of joining) ids.add(id);
    const next = [...ids].sort();
    if (next.length === stored.length && next.every((id, index) => id === stored[index])) continue;
    writes.push([key, next.length === 0 ? null : JSON.stringify(next)]);
    if ((stored.length === 0) === (next.length === 0)) continue;
    const summary = summaries.get(place.summary) ?? { added: new Set(), removed: new Set() };
    summaries.set(place.summary, summary);
    (next.length === 0 ? summary.removed : summary.added).add(place.date);
  }
  for (const [key, { added, removed }] of summaries) {
    const { dates, undated: wasUndated } = summaryOf(read(key));
    let undated = wasUndated;
    // The dates stay sorted as they are edited: a write changes a day or two of thousands.
    for (const date of removed) {
      if (date === null) undated = false;
      else if (dates[positionOf(dates, date)] === date) dates.splice(positionOf(dates, date), 1);
    }
    for (const date of added) {
      if (date === null) undated = true;
      else if (dates[positionOf(dates, date)] !== date) dates.splice(positionOf(dates, date), 0, date);
    }
    const next: GroupSummary = { dates, undated };
    writes.push([key, dates.length === 0 && !undated ? null : JSON.stringify(next)]);
  }
  return writes;
}

/** Where `date` stands or would stand in `sorted` (sorted by UTF-16 code units). */
function positionOf(sorted: readonly string[], date: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle]! < date) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The index of `documents` as a store holding only them keeps it. */
export function indexOf(
  documents: readonly { collection: string; id: string; fields: FieldMap }[],
): [key: string, value: string][] {
  const changes = documents.map(({ collection, id, fields }) => ({
    collection,
    id,
    before: null,
    after: fields,
  }));
  return indexWrites(changes, () => null).filter((write): write is [string, string] => write[1] !== null);
}

/** The ids a day entry's text lists; none for a missing or unreadable one. */
export function idsOf(text: string | null): string[] {
  if (text === null) return [];
  try {
    const ids: unknown = JSON.parse(text);
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** A summary's text as read; no dates for a missing or unreadable one. */
export function summaryOf(text: string | null): GroupSummary {
  if (text !== null) {
    try {
      const { dates, undated } = JSON.parse(text) as Partial<GroupSummary>;
      if (Array.isArray(dates) && dates.every((date) => typeof date === 'string')) {
        return { dates, undated: undated === true };
      }
    } catch {
      // Read as empty below.
    }
  }
  return { dates: [], undated: false };
}

/** The group named by the first of `conditions` that names one, else the whole collection. */
function groupFor(conditions: readonly Condition[]): string {
  return conditions.map(groupOf).find((found) => found !== null) ?? WHOLE_COLLECTION;
}

/**
 * The day entry of the documents dated `date` (a text), among those where `conditions` hold when
 * one of them names a group; null when `date` is not a text.
 */
export function dayKey(
  collection: string,
  date: FieldValue,
  conditions: readonly Condition[],
): string | null {
  if (typeof date !== 'string') return null;
  return Keys.dateIndexDay(collection, groupFor(conditions), dateSegment(date));
}

/**
 * The summary and the undated documents' day entry of the documents where `conditions` hold, when
 * the index has that group (no condition, or one on a grouped field); null otherwise.
 */
export function groupKeys(
  collection: string,
  conditions: readonly Condition[],
): { summary: string; undated: string } | null {
  if (conditions.length > 1) return null;
  const group = conditions.length === 0 ? WHOLE_COLLECTION : groupOf(conditions[0]!);
  if (group === null) return null;
  return {
    summary: Keys.dateIndexGroup(collection, group),
    undated: Keys.dateIndexDay(collection, group, NO_DATE),
  };
}

/**
 * The writes that take the document `id` out of every one of `entries`, the stored index entries
 * of its collection, when its last state is not known.
 */
export function withoutDocument(
  id: string,
  entries: readonly [key: string, value: string][],
): [key: string, value: string | null][] {
  const stored = new Map(entries);
  const isDay = (key: string) => key.split('/').length === 4;
  const held = entries.filter(([key, value]) => isDay(key) && idsOf(value).includes(id));
  const writes: [string, string | null][] = [];
  const emptied = new Map<string, Set<string | null>>();
  for (const [key, value] of held) {
    const ids = idsOf(value).filter((other) => other !== id);
    writes.push([key, ids.length === 0 ? null : JSON.stringify(ids)]);
    if (ids.length > 0) continue;
    const summary = key.slice(0, key.lastIndexOf('/'));
    const date = key.slice(key.lastIndexOf('/') + 1);
    const set = emptied.get(summary) ?? new Set();
    emptied.set(summary, set.add(date === NO_DATE ? null : decodeURIComponent(date.slice(1))));
  }
  for (const [key, dates] of emptied) {
    const summary = summaryOf(stored.get(key) ?? null);
    const next: GroupSummary = {
      dates: summary.dates.filter((date) => !dates.has(date)),
      undated: summary.undated && !dates.has(null),
    };
    writes.push([key, next.dates.length === 0 && !next.undated ? null : JSON.stringify(next)]);
  }
  return writes;
}

/** The collection and id of a document key, or null for a key that is not a document's. */
export function documentOfKey(key: string): { collection: string; id: string } | null {
  if (!key.startsWith(Keys.documents)) return null;
  const rest = key.slice(Keys.documents.length);
  const slash = rest.indexOf('/');
  return slash < 1 ? null : { collection: rest.slice(0, slash), id: rest.slice(slash + 1) };
}
