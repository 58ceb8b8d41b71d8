import type * as Contract from './deviceStorage';
import { transact } from './indexedDb';
import type { Scope, Update } from './keyValueStore';

/** Every key that starts with `prefix`. */
const under = (prefix: string) => IDBKeyRange.bound(prefix, `${prefix}\uffff`);

/**
 * The requests that read a scope's entries in one transaction: `last` succeeds after all of them,
 * and `entries` then gives what they found.
 */
function readScope(
  store: IDBObjectStore,
  scope: Scope,
): { last: IDBRequest; entries: () => [key: string, value: string][] } {
  if ('keys' in scope) {
    const keys = [...new Set(scope.keys)];
    // With no key to read, one request that finds nothing still tells when to go on.
    if (keys.length === 0) return { last: store.getAllKeys(IDBKeyRange.only('')), entries: () => [] };
    const requests = keys.map((key) => store.get(key) as IDBRequest<string | undefined>);
    return {
      last: requests[requests.length - 1]!,
      entries: () =>
        keys.flatMap((key, index): [string, string][] => {
          const value = requests[index]!.result;
          return value === undefined ? [] : [[key, value]];
        }),
    };
  }
  const range = 'key' in scope ? IDBKeyRange.only(scope.key) : under(scope.prefix);
  const keys = store.getAllKeys(range);
  const values = store.getAll(range) as IDBRequest<string[]>;
  return {
    last: values,
    entries: () => keys.result.map((key, index): [string, string] => [String(key), values.result[index]!]),
  };
}

export const openDeviceStorage: typeof Contract.openDeviceStorage = async () => ({
  get: (key) =>
    transact('entries', 'readonly', (store) => {
      const request = store.get(key) as IDBRequest<string | undefined>;
      return () => request.result ?? null;
    }),
  entries: (prefix) =>
    transact('entries', 'readonly', (store) => {
      const range = under(prefix);
      const keys = store.getAllKeys(range);
      const values = store.getAll(range) as IDBRequest<string[]>;
      return () => keys.result.map((key, index): [string, string] => [String(key), values.result[index]!]);
    }),
  keys: (prefix) =>
    transact('entries', 'readonly', (store) => {
      const keys = store.getAllKeys(under(prefix));
      return () => keys.result.map(String);
    }),
  set: (key, value) =>
    transact('entries', 'readwrite', (store) => {
      store.put(value, key);
      return () => undefined;
    }),
  setMany: (entries) =>
    transact('entries', 'readwrite', (store) => {
      for (const [key, value] of entries) store.put(value, key);
      return () => undefined;
    }),
  remove: (key) =>
    transact('entries', 'readwrite', (store) => {
      store.delete(key);
      return () => undefined;
    }),
  // One readwrite transaction reads and writes: IndexedDB runs overlapping readwrite transactions on
  // one object store one after another, across tabs too.
  update: (scope, change) =>
    transact('entries', 'readwrite', (store, abort) => {
      let outcome: Update<ReturnType<typeof change>['result']> | undefined;
      const read = readScope(store, scope);
      read.last.onsuccess = () => {
        try {
          outcome = change(read.entries());
        } catch (error) {
          abort(error);
          return;
        }
        for (const [key, value] of outcome.writes) {
          if (value === null) store.delete(key);
          else store.put(value, key);
        }
      };
      return () => outcome!.result;
    }),
});
