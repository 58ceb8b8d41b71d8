import { describe } from '../../lib/debugLog';
import { BackendError } from '../ports';

/**
 * The local backend's persistence: texts under keys, one key per record, so a write touches only
 * its own record. Every write resolves only once the value is durably stored.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  /** Every entry whose key starts with `prefix`. */
  entries(prefix: string): Promise<[key: string, value: string][]>;
  set(key: string, value: string): Promise<void>;
  /** Writes several entries at once (one batch where the platform has batches). */
  setMany(entries: readonly [key: string, value: string][]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The same store, with every failure raised as the ports' `BackendError` "unavailable". */
export function reportingStorageErrors(store: KeyValueStore): KeyValueStore {
  const guard =
    <A extends unknown[], R>(operation: string, call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        return await call(...args);
      } catch (error) {
        throw new BackendError('unavailable', `Local storage failed to ${operation}: ${describe(error)}`);
      }
    };
  return {
    get: guard('read', (key) => store.get(key)),
    entries: guard('read', (prefix) => store.entries(prefix)),
    set: guard('write', (key, value) => store.set(key, value)),
    setMany: guard('write', (entries) => store.setMany(entries)),
    remove: guard('delete', (key) => store.remove(key)),
  };
}
