import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { BackendError, type UploadProgress } from '../ports';
import type * as Contract from './fileStore';
import { checkObjectPath, fileStoreError, nextTurn, objectNotFound, UPLOAD_CHUNK_BYTES } from './objectPaths';

const DIRECTORY = 'local-backend-files';

/** The note beside a stored file that names its object path, so a folder's files can be listed. */
const PATH_NOTE = '.path';

/**
 * Uploads are copied into the app's documents directory; the download URL is the copy's file:// URI.
 * A copy is written beside its final name and moved into place once complete. Each file has a note
 * beside it with its object path (files stored before the notes were kept are not listed).
 */
export const createDeviceFileStore: typeof Contract.createDeviceFileStore = () => {
  const directory = new Directory(Paths.document, DIRECTORY);
  /** Named by a hash of the object path, keeping a plain extension so viewers know the type. */
  const storedFile = (path: string): File => {
    const extension = /\.[A-Za-z0-9]{1,10}$/.exec(checkObjectPath(path))?.[0] ?? '';
    return new File(directory, bytesToHex(sha256(utf8ToBytes(path))) + extension);
  };
  return {
    async upload(path, localFile, onProgress) {
      try {
        const target = storedFile(path);
        directory.create({ intermediates: true, idempotent: true });
        const partial = new File(directory, `${target.name}.part`);
        try {
          await copyWithProgress(new File(localFile.uri), partial, onProgress);
          await partial.move(target, { overwrite: true });
          new File(directory, target.name + PATH_NOTE).write(path);
        } finally {
          if (partial.exists && partial.uri !== target.uri) partial.delete();
        }
      } catch (error) {
        throw fileStoreError(error);
      }
    },
    async downloadUrl(path) {
      const file = storedFile(path);
      if (!file.exists) throw objectNotFound(path);
      return file.uri;
    },
    async list(folder) {
      const prefix = `${checkObjectPath(folder)}/`;
      try {
        if (!directory.exists) return [];
        const paths: string[] = [];
        for (const entry of directory.list()) {
          if (!(entry instanceof File) || !entry.name.endsWith(PATH_NOTE)) continue;
          const path = entry.textSync();
          const stored = new File(directory, entry.name.slice(0, -PATH_NOTE.length));
          if (path.startsWith(prefix) && stored.exists) paths.push(path);
        }
        return paths.sort();
      } catch (error) {
        throw fileStoreError(error);
      }
    },
    async remove(path) {
      const file = storedFile(path);
      try {
        if (file.exists) file.delete();
        const note = new File(directory, file.name + PATH_NOTE);
        if (note.exists) note.delete();
      } catch (error) {
        throw fileStoreError(error);
      }
    },
  };
};

async function copyWithProgress(source: File, target: File, onProgress?: UploadProgress): Promise<void> {
  if (!source.exists) throw new BackendError('invalid-argument', `Cannot read the file ${source.uri}`);
  const total = source.size;
  target.create({ overwrite: true });
  const input = source.open(FileMode.ReadOnly);
  const output = target.open(FileMode.WriteOnly);
  try {
    onProgress?.(0, total);
    for (let done = 0; done < total;) {
      const chunk = input.readBytes(Math.min(UPLOAD_CHUNK_BYTES, total - done));
      if (chunk.length === 0) throw new BackendError('unknown', `The file ${source.uri} ended early`);
      output.writeBytes(chunk);
      done += chunk.length;
      onProgress?.(done, total);
      await nextTurn();
    }
  } finally {
    input.close();
    output.close();
  }
}
