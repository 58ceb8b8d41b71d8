import { describeForLog } from '../../lib/debugLog';
import { BackendError } from '../ports';

/**
 * What an atomic update reads: one key, every key that starts with a prefix, or each of a list of
 * keys (those without an entry are left out of what the change sees).
 */
export type Scope = { key: string } | { prefix: string } | { keys: readonly string[] };

/** What an update's change gives back: the entries to write (null removes one) and its result. */
export interface Update<T> {
  writes: readonly [key: string, value: string | null][];
  result: T;
}

/**
 * The local backend's persistence: texts under keys, one key per record, so a write touches only
 * its own record. Every write resolves only once the value is durably stored.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  /** Every entry whose key starts with `prefix`. */
  entries(prefix: string): Promise<[key: string, value: string][]>;
  /** Every key that starts with `prefix`, in no set order, without reading the values. */
  keys(prefix: string): Promise<string[]>;
  set(key: string, value: string): Promise<void>;
  /** Writes several entries at once (one batch where the platform has batches). */
  setMany(entries: readonly [key: string, value: string][]): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Reads the entries in `scope`, hands them to `change` and stores the writes it gives back, as one
   * step: no other update or write of this store, in this page or another, lands in between.
   * `change` runs synchronously (on the web, inside an IndexedDB transaction); when it throws,
   * nothing is written and its error is the update's.
   */
  update<T>(scope: Scope, change: (entries: [key: string, value: string][]) => Update<T>): Promise<T>;
}

/** The store without atomic updates, as a platform without transactions offers it. */
export type BasicKeyValueStore = Omit<KeyValueStore, 'update'>;

/** Whether two scopes can name a common key. */
function overlaps(a: Scope, b: Scope): boolean {
  if ('keys' in a && 'keys' in b) {
    const [few, many] = a.keys.length < b.keys.length ? [a.keys, new Set(b.keys)] : [b.keys, new Set(a.keys)];
    return few.some((key) => many.has(key));
  }
  if ('keys' in a) return a.keys.some((key) => overlaps({ key }, b));
  if ('keys' in b) return b.keys.some((key) => overlaps(a, { key }));
  const range = (scope: { key: string } | { prefix: string }) => ('key' in scope ? scope.key : scope.prefix);
  if ('key' in a && 'key' in b) return a.key === b.key;
  if ('key' in a) return range(a).startsWith(range(b));
  if ('key' in b) return range(b).startsWith(range(a));
  return range(a).startsWith(range(b)) || range(b).startsWith(range(a));
}

/**
 * Runs tasks so that two whose scopes overlap never run at once: each waits for every overlapping
 * task asked for before it. Tasks on unrelated keys run side by side.
 */
export class ScopeQueue {
  private readonly pending = new Set<{ scopes: readonly Scope[]; done: Promise<unknown> }>();

  run<T>(scopes: readonly Scope[], task: () => Promise<T>): Promise<T> {
    const before = [...this.pending]
      .filter((other) => other.scopes.some((a) => scopes.some((b) => overlaps(a, b))))
      .map((other) => other.done);
    const run = Promise.all(before).then(task);
    const entry = { scopes, done: run.catch(() => undefined) };
    this.pending.add(entry);
    void entry.done.then(() => this.pending.delete(entry));
    return run;
  }
}

/**
 * Atomic updates for a store without transactions (AsyncStorage), by queueing in this process: an
 * update and every write overlapping its scope run one after another. Phones run one JavaScript
 * process per app, so the queue sees every writer.
 */
export function queuedUpdates(
  store: BasicKeyValueStore,
  queue: ScopeQueue = new ScopeQueue(),
): KeyValueStore {
  return {
    get: (key) => store.get(key),
    entries: (prefix) => store.entries(prefix),
    keys: (prefix) => store.keys(prefix),
    set: (key, value) => queue.run([{ key }], () => store.set(key, value)),
    setMany: (entries) =>
      queue.run(
        entries.map(([key]) => ({ key })),
        () => store.setMany(entries),
      ),
    remove: (key) => queue.run([{ key }], () => store.remove(key)),
    update: (scope, change) =>
      queue.run([scope], async () => {
        const entries = 'prefix' in scope ? await store.entries(scope.prefix) : await each(store, scope);
        const { writes, result } = change(entries);
        const sets = writes.filter((write): write is [string, string] => write[1] !== null);
        if (sets.length > 0) await store.setMany(sets);
        for (const [key, value] of writes) if (value === null) await store.remove(key);
        return result;
      }),
  };
}

/** The entries of a scope's listed keys that exist. */
async function each(
  store: BasicKeyValueStore,
  scope: { key: string } | { keys: readonly string[] },
): Promise<[key: string, value: string][]> {
  const keys = 'key' in scope ? [scope.key] : [...new Set(scope.keys)];
  const values = await Promise.all(keys.map((key) => store.get(key)));
  return keys.flatMap((key, index): [string, string][] => {
    const value = values[index] ?? null;
    return value === null ? [] : [[key, value]];
  });
}

/** Marks an error that an update's own change threw, so it passes through unchanged. */
class ChangeFailure {
  constructor(readonly error: unknown) {}
}

/**
 * The same store, with every failure raised as the ports' `BackendError` "unavailable"; an
 * update's change keeps its own errors.
 */
export function reportingStorageErrors(store: KeyValueStore): KeyValueStore {
  const guard =
    <A extends unknown[], R>(operation: string, call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        return await call(...args);
      } catch (error) {
        throw new BackendError(
          'unavailable',
          `Local storage failed to ${operation}: ${describeForLog(error)}`,
        );
      }
    };
  return {
    get: guard('read', (key) => store.get(key)),
    entries: guard('read', (prefix) => store.entries(prefix)),
    keys: guard('read', (prefix) => store.keys(prefix)),
    set: guard('write', (key, value) => store.set(key, value)),
    setMany: guard('write', (entries) => store.setMany(entries)),
    remove: guard('delete', (key) => store.remove(key)),
    async update(scope, change) {
      try {
        return await store.update(scope, (entries) => {
          try {
            return change(entries);
          } catch (error) {
            throw new ChangeFailure(error);
          }
        });
      } catch (error) {
        if (error instanceof ChangeFailure) throw error.error;
        throw new BackendError('unavailable', `Local storage failed to update: ${describeForLog(error)}`);
      }
    },
  };
}
