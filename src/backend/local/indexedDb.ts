/**
 * A tiny IndexedDB wrapper for the web build: one database, "tevarolin-local", with the object stores
 * "entries" (the key-value records) and "files" (uploaded files).
 */
const DATABASE = 'tevarolin-local';
const VERSION = 1;
export type ObjectStoreName = 'entries' | 'files';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, VERSION);
    request.onupgradeneeded = () => {
      for (const name of ['entries', 'files']) {
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database: let it, and open afresh on the next call.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`Cannot open IndexedDB ${DATABASE}`));
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

/**
 * Runs one transaction on one object store. `body` makes the requests and gives back a reader of
 * their results, which is called once the transaction has committed; writes commit with strict
 * durability, so a write has reached the disk when its promise resolves. A request's callback may
 * make further requests in the same transaction, or call `abort` with the error to fail with.
 */
export async function transact<T>(
  name: ObjectStoreName,
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore, abort: (error: unknown) => void) => () => T,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(name, mode, { durability: 'strict' });
    let failure: { error: unknown } | null = null;
    const abort = (error: unknown) => {
      failure ??= { error };
      transaction.abort();
    };
    const result = body(transaction.objectStore(name), abort);
    const fail = (fallback: string) => () =>
      reject(failure ? failure.error : (transaction.error ?? new Error(`IndexedDB ${mode} ${fallback}`)));
    transaction.oncomplete = () => resolve(result());
    transaction.onerror = fail('failed');
    transaction.onabort = fail('was aborted');
  });
}
