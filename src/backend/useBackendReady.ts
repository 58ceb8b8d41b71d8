import { useEffect, useState } from 'react';

import { debugLog } from '../lib/debugLog';
import { backendIfReady, initializeBackend } from './index';
import type { Backend } from './ports';

/**
 * The backend once its initialisation has completed, null until then. A screen shows its spinner
 * while this is null; start-up has normally finished it before any screen is drawn.
 */
export function useBackendReady(): Backend | null {
  const [ready, setReady] = useState(backendIfReady);
  useEffect(() => {
    if (ready !== null) return;
    let live = true;
    initializeBackend().then(
      (value) => {
        if (live) setReady(value);
      },
      // Start-up reports the failure on its own page; the screen keeps its spinner.
      (error: unknown) => debugLog('The backend did not start: ', error),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
