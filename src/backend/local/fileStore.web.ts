/*
 * Stores uploaded files as IndexedDB records keyed by object path and hands them back as data:
 * URLs. An upload reads the whole blob into memory first and opens its transaction afterwards,
 * because an IndexedDB transaction ends by itself while other work is awaited.
 */
import type * as Contract from './fileStore';
import { transact } from './indexedDb';
import { checkObjectPath, fileStoreError, objectNotFound, UPLOAD_CHUNK_BYTES } from './objectPaths';

/** One uploaded file in the object store "files", keyed by its object path. */
interface StoredFile {
  bytes: ArrayBuffer;
  type: string;
}

/** Uploads are kept in IndexedDB; the download URL is a data: URL of the bytes with their MIME type. */
export const createDeviceFileStore: typeof Contract.createDeviceFileStore = () => ({
  async upload(path, localFile, onProgress) {
    try {
      checkObjectPath(path);
      const blob = localFile.blob ?? (await fetchBlob(localFile.uri));
      const bytes = new Uint8Array(blob.size);
      onProgress?.(0, blob.size);
      // Near the end slice gives a shorter chunk. An empty blob skips the loop, so its only report
      // is (0, 0).
      for (let done = 0; done < blob.size;) {
        const chunk = new Uint8Array(await blob.slice(done, done + UPLOAD_CHUNK_BYTES).arrayBuffer());
        bytes.set(chunk, done);
        done += chunk.length;
        onProgress?.(done, blob.size);
      }
      // An empty MIME type counts as missing. If the blob has none either, downloadUrl falls back
      // to application/octet-stream.
      const record: StoredFile = { bytes: bytes.buffer, type: localFile.mimeType || blob.type };
      await transact('files', 'readwrite', (store) => {
        store.put(record, path);
        return () => undefined;
      });
    } catch (error) {
      throw fileStoreError(error);
    }
  },
  async downloadUrl(path) {
    checkObjectPath(path);
    let record: StoredFile | undefined;
    try {
      record = await transact('files', 'readonly', (store) => {
        const request = store.get(path) as IDBRequest<StoredFile | undefined>;
        return () => request.result;
      });
    } catch (error) {
      throw fileStoreError(error);
    }
    // Thrown outside the try, so this error does not pass through fileStoreError.
    if (record === undefined) throw objectNotFound(path);
    return `data:${record.type || 'application/octet-stream'};base64,${toBase64(new Uint8Array(record.bytes))}`;
  },
  async list(folder) {
    const prefix = `${checkObjectPath(folder)}/`;
    try {
      const keys = await transact('files', 'readonly', (store) => {
        // For "avatars/u1/" the range leaves out "avatars/u10/3.png", since "0" sorts after "/".
        const request = store.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
        return () => request.result;
      });
      return keys.filter((key): key is string => typeof key === 'string').sort();
    } catch (error) {
      throw fileStoreError(error);
    }
  },
  async remove(path) {
    checkObjectPath(path);
    try {
      await transact('files', 'readwrite', (store) => {
        store.delete(path);
        return () => undefined;
      });
    } catch (error) {
      throw fileStoreError(error);
    }
  },
});

async function fetchBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Cannot read ${uri}: HTTP ${response.status}`);
  return response.blob();
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading passes one argument per byte and engines limit their number, so a call gets at most
  // 32,768. The base64 step runs once over the joined text, as 32,768 is not a multiple of 3 and
  // separate pieces would be padded in the middle.
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}
