import { appConfig, type AppConfig } from './config';
import type { Backend, CloudOptions } from './ports';

export * from './ports';

let pending: Promise<Backend> | null = null;
let ready: Backend | null = null;

/**
 * Initialises the backend the build setting chooses. The first call (start-up, or the background
 * push handler in its own process) passes the project options; later calls, with or without them,
 * complete with the same backend. The `firebase` module is loaded only when it is the chosen one.
 */
export function initializeBackend(options?: CloudOptions, config: AppConfig = appConfig()): Promise<Backend> {
  if (pending === null) {
    const effective: AppConfig = options ? { ...config, cloudOptions: options } : config;
    pending = create(effective).then(
      (backend) => (ready = backend),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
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

/** The initialised backend. Throws when `initializeBackend` has not completed yet. */
export function backend(): Backend {
  if (ready === null) throw new Error('The backend is not initialised yet: await initializeBackend() first.');
  return ready;
}

/** The initialised backend, or null while it is starting. */
export function backendIfReady(): Backend | null {
  return ready;
}

/** Installs a backend directly (tests and stories). */
export function setBackendForTesting(value: Backend | null): void {
  ready = value;
  pending = value === null ? null : Promise.resolve(value);
}
