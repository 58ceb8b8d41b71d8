import { ConfigError, type AppConfig, type BackendKind } from './config';
import type { Backend } from './ports';

export * from './ports';

/** The backend of this process, once its start has begun. */
let pending: Promise<Backend> | null = null;

/**
 * Initialises the backend the configuration chooses, once per process: the first call (start-up, or
 * the background push handler in its own process) starts it, and later calls complete with the same
 * backend. A build holds only the backend its setting chooses (see `create`).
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

/**
 * Starts the backend. The branch reads the build setting itself, by its literal name: a build inlines
 * it, and the bundler drops the branch it rules out, the other backend's import with it, so the
 * `local` build carries no Firebase SDK and the `firebase` build no embedded backend. Tests (not
 * inlined) read it at run time, where it is unset: `local`.
 */
async function create(config: AppConfig): Promise<Backend> {
  // An `if` with its `else`: the bundler drops a branch ruled out, not the code after a return.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    assertBuiltFor(config, 'firebase');
    const { createFirebaseBackend } = await import('./firebase');
    return createFirebaseBackend(config);
  } else {
    assertBuiltFor(config, 'local');
    const { createLocalBackend } = await import('./local');
    return createLocalBackend(config);
  }
}

/** Fails, naming the setting, when the configuration chooses a backend other than the build's. */
function assertBuiltFor(config: AppConfig, built: BackendKind): void {
  if (config.backend !== built) {
    throw new ConfigError(
      'EXPO_PUBLIC_BACKEND',
      `chooses "${config.backend}", but this build holds only the "${built}" backend`,
    );
  }
}
