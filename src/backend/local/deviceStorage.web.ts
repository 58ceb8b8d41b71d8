import type * as Contract from './deviceStorage';
import { transact } from './indexedDb';

export const openDeviceStorage: typeof Contract.openDeviceStorage = async () => ({
  get: (key) =>
    transact('entries', 'readonly', (store) => {
      const request = store.get(key) as IDBRequest<string | undefined>;
      return () => request.result ?? null;
    }),
  entries: (prefix) =>
    transact('entries', 'readonly', (store) => {
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      const keys = store.getAllKeys(range);
      const values = store.getAll(range) as IDBRequest<string[]>;
      return () => keys.result.map((key, index): [string, string] => [String(key), values.result[index]!]);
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
});
