/*
 * Stores, links, lists and deletes files in a Firebase Storage bucket, addressing each by its
 * path. Every operation builds a reference from the injected storage instance, and SDK failures
 * leave as BackendError. Uploading first turns the picked file into a Blob; listing walks the
 * folder tree recursively.
 */
import {
  deleteObject,
  getDownloadURL,
  listAll,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
  type StorageReference,
} from 'firebase/storage';

import type { FileStore, LocalFile, UploadProgress } from '../ports';
import { backendCall, toBackendError } from './errors';

/** The picked file's bytes: the Blob a web picker gives, else read from its URI. */
async function readBlob(file: LocalFile): Promise<Blob> {
  if (file.blob) return file.blob;
  return (await fetch(file.uri)).blob();
}

/** Files in Firebase Storage. */
export class FirebaseFileStore implements FileStore {
  constructor(private readonly storage: FirebaseStorage) {}

  upload(path: string, localFile: LocalFile, onProgress?: UploadProgress): Promise<void> {
    return backendCall(async () => {
      const blob = await readBlob(localFile);
      const metadata = localFile.mimeType ? { contentType: localFile.mimeType } : undefined;
      const task = uploadBytesResumable(ref(this.storage, path), blob, metadata);
      // The listener only reports progress. Completion and failure come from awaiting the task
      // below, which keeps a failed upload inside backendCall.
      task.on('state_changed', (snapshot) => onProgress?.(snapshot.bytesTransferred, snapshot.totalBytes));
      await task;
    });
  }

  downloadUrl(path: string): Promise<string> {
    return backendCall(() => getDownloadURL(ref(this.storage, path)));
  }

  list(folder: string): Promise<string[]> {
    // Sorted after the walk, because listDeep puts a folder's own files before those of its
    // sub-folders.
    return backendCall(async () => (await listDeep(ref(this.storage, folder))).sort());
  }

  /**
   * Deleting a file that does not exist counts as success, so a removal can be repeated. The
   * comparison uses the bare code, after "storage/" has been stripped.
   */
  async remove(path: string): Promise<void> {
    try {
      await deleteObject(ref(this.storage, path));
    } catch (error) {
      const failure = toBackendError(error);
      if (failure.code !== 'object-not-found') throw failure;
    }
  }
}

/** The full paths of every file under `folder`, in its sub-folders too. */
async function listDeep(folder: StorageReference): Promise<string[]> {
  const { items, prefixes } = await listAll(folder);
  const nested = await Promise.all(prefixes.map(listDeep));
  return [...items.map((item) => item.fullPath), ...nested.flat()];
}
