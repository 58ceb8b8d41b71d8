import { useEffect, useRef, useState } from 'react';

import { debugLog } from '../lib/debugLog';
import { backendIfReady, initializeBackend } from './index';
import type { Backend } from './ports';

export type BackendState =
  { kind: 'starting' } | { kind: 'ready'; backend: Backend } | { kind: 'failed'; error: unknown };

/**
 * The backend's initialisation as a screen waits for it: starting, ready, or failed with its error.
 * Start-up has normally finished it before any screen is drawn.
 */
export function useBackendState(): BackendState {
  const [state, setState] = useState<BackendState>(() => {
    const ready = backendIfReady();
    return ready === null ? { kind: 'starting' } : { kind: 'ready', backend: ready };
  });
  const starting = state.kind === 'starting';
  useEffect(() => {
    if (!starting) return;
    let live = true;
    initializeBackend().then(
      (backend) => {
        if (live) setState({ kind: 'ready', backend });
      },
      (error: unknown) => {
        debugLog('The backend did not start: ', error);
        if (live) setState({ kind: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [starting]);
  return state;
}

/** The backend once its initialisation has completed; null while it starts or when it failed. */
export function useBackendReady(): Backend | null {
  const state = useBackendState();
  return state.kind === 'ready' ? state.backend : null;
}

/**
 * Runs `start` with the backend once, when it is first ready: a screen's opening loads. Later draws
 * do not run it again, whatever `start` reads has become since.
 */
export function useStartWhenReady(ready: Backend | null, start: (ready: Backend) => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (ready === null || started.current) return;
    started.current = true;
    start(ready);
  }, [ready, start]);
}
