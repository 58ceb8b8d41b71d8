import type * as Contract from './deviceStorage';
import { transact } from './indexedDb';
import type { Update } from './keyValueStore';

/** Every key that starts with `prefix`. */
const under = (prefix: string) => IDBKeyRange.bound(prefix, `${prefix}\uffff`);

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
      const range = 'key' in scope ? IDBKeyRange.only(scope.key) : under(scope.prefix);
      const keys = store.getAllKeys(range);
      const values = store.getAll(range) as IDBRequest<string[]>;
      let outcome: Update<ReturnType<typeof change>['result']> | undefined;
      values.onsuccess = () => {
        try {
          outcome = change(keys.result.map((key, index) => [String(key), values.result[index]!]));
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
