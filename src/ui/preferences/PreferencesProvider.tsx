import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import { debugLog } from '../../lib/debugLog';
import { DEFAULT_PREFERENCES, type Preferences } from './preferences';
import type { PreferenceStore } from './preferenceStore';

interface PreferencesValue {
  preferences: Preferences;
  /** Changes one choice at once on the screen, and keeps it for the next launch. */
  setPreference<K extends keyof Preferences>(key: K, value: Preferences[K]): void;
  /** Resolves once every change made so far has been written (or has failed and been logged). */
  saved(): Promise<void>;
}

/** Outside any provider (a view drawn on its own in a test) the defaults apply and cannot change. */
const PreferencesContext = createContext<PreferencesValue>({
  preferences: DEFAULT_PREFERENCES,
  setPreference: () => undefined,
  saved: () => Promise.resolve(),
});

/**
 * Gives the views beneath it the user's preferences, starting from `initial` (read at start-up, so
 * the first screen is drawn with them), and writes each change to `store`. Writes are made in the
 * order of the changes; one that fails is logged, and the choice still holds until the app closes.
 */
export function PreferencesProvider({
  initial,
  store,
  children,
}: {
  initial: Preferences;
  store: PreferenceStore;
  children: ReactNode;
}) {
  const [preferences, setPreferences] = useState(initial);
  const latest = useRef(initial);
  const writes = useRef<Promise<void>>(Promise.resolve());
  const setPreference = useCallback(
    <K extends keyof Preferences>(key: K, value: Preferences[K]) => {
      const next = { ...latest.current, [key]: value };
      latest.current = next;
      setPreferences(next);
      writes.current = writes.current
        .then(() => store.write(next))
        .catch((error: unknown) => debugLog('Error saving the preferences: ', error));
    },
    [store],
  );
  const saved = useCallback(() => writes.current, []);
  const value = useMemo(() => ({ preferences, setPreference, saved }), [preferences, setPreference, saved]);
  return <PreferencesContext.Provider value={value}>{children}</PreferencesContext.Provider>;
}

/** The user's preferences and the way to change them. */
export function usePreferences(): PreferencesValue {
  return useContext(PreferencesContext);
}
