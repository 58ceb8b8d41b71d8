import { useEffect, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { SplashDrawnAt } from '../shell/splashPause';
import { SplashView } from '../shell/SplashView';
import { I18nProvider, useTexts } from '../ui/i18n';
import {
  PreferencesProvider,
  usePreferences,
  type Preferences,
  type PreferenceStore,
} from '../ui/preferences';
import { ThemeProvider, themedStyles } from '../ui/theme';
import { AppServicesProvider, type AppServicesSetup } from './AppServices';
import { AppNavigator } from './AppNavigator';
import { PreferredTheme, useSystemScheme } from './PreferredTheme';
import { firstFrameTime } from './firstFrameTime';
import { launchScreen } from './launchScreen';
import { exposePreferencesForBrowserTests } from './testHooks';

type RootState =
  | { kind: 'starting' }
  | {
      kind: 'running';
      launchPayload: string | null;
      services: AppServicesSetup;
      preferences: PreferencesSetup;
    }
  | { kind: 'failed'; error: string };

let state: RootState = { kind: 'starting' };
const listeners = new Set<() => void>();

function setState(next: RootState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** When the root's first frame was drawn (`firstFrameTime`), once it has been. */
let drawnAt: number | null = null;
let announceDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  announceDrawn = resolve;
});

/**
 * Notes the root's first frame, once: its time, from which the splash's pause counts. A frame later,
 * once that frame is painted, `splashDrawn` resolves.
 */
function noteFirstFrame(): void {
  if (drawnAt !== null) return;
  drawnAt = firstFrameTime();
  requestAnimationFrame(() => {
    // After this frame's paint: what start-up does next no longer holds the splash back.
    setTimeout(announceDrawn, 0);
  });
}

let launchScreenUp = true;

/** Takes the platform's launch screen away, once: the root has drawn in its place. */
function releaseLaunchScreen(): void {
  if (!launchScreenUp) return;
  launchScreenUp = false;
  launchScreen.release();
}

/** Resolves once the root has drawn its first frame, the splash (or the app) on the screen. */
export function splashDrawn(): Promise<void> {
  return drawn;
}

/** The user's preferences as start-up read them, and where their changes go. */
export interface PreferencesSetup {
  initial: Preferences;
  store: PreferenceStore;
}

/** Makes `AppNavigator` the root with the launch payload, under the app's services and preferences. */
export function runApp(
  launchPayload: string | null,
  services: AppServicesSetup,
  preferences: PreferencesSetup,
): void {
  setState({ kind: 'running', launchPayload, services, preferences });
}

/** Shows why start-up could not finish, in place of the app. */
export function showStartupFailure(error: unknown): void {
  setState({ kind: 'failed', error: error instanceof Error ? error.message : String(error) });
}

/**
 * The component the platform mounts as soon as the bundle runs. It draws the splash while start-up
 * runs, in place of the platform's launch screen, then the app (whose splash screen takes over, its
 * pause counted from this first frame) or the start-up failure.
 */
export function AppRoot() {
  const current = useSyncExternalStore(subscribe, () => state);
  useEffect(noteFirstFrame, []);
  // The launch screen stays over the splash until its logo has loaded, so that it never blinks; the
  // app or the failure page take it away at once.
  const starting = current.kind === 'starting';
  useEffect(() => {
    if (!starting) releaseLaunchScreen();
  }, [starting]);
  // Until the preferences are read, the splash and a failure follow the system's scheme.
  const systemScheme = useSystemScheme();
  if (current.kind !== 'running') {
    return (
      <ThemeProvider scheme={systemScheme}>
        {starting ? (
          <SplashView named={false} onDrawn={releaseLaunchScreen} />
        ) : (
          <StartupFailure error={current.error} />
        )}
      </ThemeProvider>
    );
  }
  return (
    <SplashDrawnAt.Provider value={drawnAt}>
      <PreferencesProvider initial={current.preferences.initial} store={current.preferences.store}>
        <BrowserTestPreferences />
        <I18nProvider>
          <PreferredTheme>
            <AppServicesProvider services={current.services}>
              <AppNavigator launchPayload={current.launchPayload} />
            </AppServicesProvider>
          </PreferredTheme>
        </I18nProvider>
      </PreferencesProvider>
    </SplashDrawnAt.Provider>
  );
}

/** Hands the browser tests the preferences' setter (in their builds only). */
function BrowserTestPreferences() {
  const { setPreference } = usePreferences();
  useEffect(() => exposePreferencesForBrowserTests(setPreference), [setPreference]);
  return null;
}

/** The page shown in place of the app when start-up failed: what went wrong, selectable. */
function StartupFailure({ error }: { error: string }) {
  const styles = useStyles();
  const t = useTexts();
  return (
    <ScrollView contentContainerStyle={styles.failure}>
      <Text style={styles.failureTitle}>{t.app.startupFailed}</Text>
      <Text selectable style={styles.failureText}>
        {error}
      </Text>
    </ScrollView>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    failure: {
      flexGrow: 1,
      justifyContent: 'center',
      padding: t.space._4xl,
      gap: t.space.md,
      backgroundColor: t.palette.background,
    },
    failureTitle: { fontSize: t.font.size._5xl, fontWeight: 'bold', color: t.palette.critical },
    failureText: { color: t.palette.text },
  }),
);
