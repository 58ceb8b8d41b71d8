import {
  makeStoredDocument,
  type Condition,
  type DocumentStore,
  type StoredDocument,
} from '../backend/ports';
import { debugLog } from './debugLog';

/**
 * Reads each document with `read`, in order. A document that `read` fails on (a field missing or of
 * the wrong type, a date that names no day) is left out with a debug line naming it and why, so that
 * one malformed document, which anyone who can write to a collection may leave there, never fails a
 * whole calendar or list for everyone. `read` gives null for a document it passes over on purpose.
 */
export function readEach<T>(
  documents: readonly StoredDocument[],
  read: (document: StoredDocument) => T | null,
): T[] {
  const values: T[] = [];
  for (const document of documents) {
    let value: T | null;
    try {
      value = read(document);
    } catch (error) {
      debugLog(`Skipped ${document.path}: ${error instanceof Error ? error.message : String(error)}`);
      continue;
    }
    if (value !== null) values.push(value);
  }
  return values;
}

/**
 * What `readEach` gives over the documents of `collection` where `conditions` hold, for a `read`
 * that looks only at `field`, but from the field's distinct values (`DocumentStore.distinctValues`):
 * `read` sees each value once, in a document holding only that field. The documents themselves are
 * read only for a value `read` fails on and where the field is missing or not a text, so each one
 * skipped gets `readEach`'s debug line naming it.
 */
export async function readEachValue<T>(
  store: DocumentStore,
  collection: string,
  field: string,
  conditions: readonly Condition[],
  read: (document: StoredDocument) => T | null,
): Promise<T[]> {
  const { values, otherIds } = await store.distinctValues(collection, field, conditions);
  const results: T[] = [];
  const path = `${collection}/${field}`;
  for (const value of values) {
    let result: T | null;
    try {
      result = read(makeStoredDocument(path, { [field]: value }));
    } catch {
      const named = [...conditions, { field, value }];
      results.push(...readEach(await store.query(collection, named), read));
      continue;
    }
    if (result !== null) results.push(result);
  }
  if (otherIds.length > 0) {
    const others = await Promise.all(otherIds.map((id) => store.getDocument(`${collection}/${id}`)));
    results.push(
      ...readEach(
        others.filter((document) => document.exists),
        read,
      ),
    );
  }
  return results;
}
