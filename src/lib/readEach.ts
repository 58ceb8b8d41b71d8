import type { StoredDocument } from '../backend/ports';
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
