import type { AppConfig } from './config';
import type { Backend } from './ports';

export * from './ports';

/** The backend of this process, once its start has begun. */
let pending: Promise<Backend> | null = null;

/**
 * Initialises the backend the configuration chooses, once per process: the first call (start-up, or
 * the background push handler in its own process) starts it, and later calls complete with the same
 * backend. The `firebase` module is loaded only when it is the chosen one.
 */
export function initializeBackend(config: AppConfig): Promise<Backend> {
  if (pending === null) {
    pending = create(config).catch((error: unknown) => {
      // A failed start may be tried again.
      pending = null;
      throw error;
    });
  }
  return pending;
}

async function create(config: AppConfig): Promise<Backend> {
  if (config.backend === 'firebase') {
    const { createFirebaseBackend } = await import('./firebase');
    return createFirebaseBackend(config);
  }
  const { createLocalBackend } = await import('./local');
  return createLocalBackend(config);
}
