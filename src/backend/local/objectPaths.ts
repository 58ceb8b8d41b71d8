import { describeForLog } from '../../lib/debugLog';
import { BackendError } from '../ports';

/** Progress is reported after each chunk of this size. */
export const UPLOAD_CHUNK_BYTES = 64 * 1024;

/** An object path such as "avatars/17.png": no empty segment. */
export function checkObjectPath(path: string): string {
  if (path.split('/').some((segment) => segment === '')) {
    throw new BackendError('invalid-argument', `Invalid file path "${path}"`);
  }
  return path;
}

export function objectNotFound(path: string): BackendError {
  return new BackendError('object-not-found', `No file is stored at "${path}"`);
}

/** Any failure as the file store's `BackendError`. */
export function fileStoreError(error: unknown): BackendError {
  return error instanceof BackendError ? error : new BackendError('unknown', describeForLog(error));
}

/** Lets the event loop draw a frame between progress events. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
