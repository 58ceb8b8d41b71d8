import { useEffect, useState } from 'react';

import { debugLog } from '../lib/debugLog';
import type { TitledToastView } from './titledToastView';

/** The view once its module has arrived, for every host that asks later. */
let loaded: TitledToastView | null = null;
let loading: Promise<TitledToastView> | null = null;

/**
 * The view comes with the on-demand screens' module. A chunk of its own would share its icon family
 * with that module's, and the web build moves what two on-demand chunks share into a chunk the first
 * page loads: the first page would hold the icons after all.
 */
function loadView(): Promise<TitledToastView> {
  loading ??= import('../app/featureScreens').then(({ TitledToast }) => (loaded = TitledToast));
  return loading;
}

/**
 * The titled toast's view, fetched with the first titled toast: the sign-in page shows none until a
 * step fails, and the view's icon is not worth its bytes before then. Each toast's time starts when
 * it is drawn, so the wait takes nothing from it. A fetch that failed is tried again by the next host
 * that asks.
 */
export function useTitledToastView(wanted: boolean): TitledToastView | null {
  const [view, setView] = useState<TitledToastView | null>(() => loaded);
  useEffect(() => {
    if (!wanted || view !== null) return;
    let current = true;
    loadView().then(
      (arrived) => {
        if (current) setView(() => arrived);
      },
      (error: unknown) => {
        loading = null;
        debugLog('Error loading the toast: ', error);
      },
    );
    return () => {
      current = false;
    };
  }, [wanted, view]);
  return wanted ? view : null;
}
