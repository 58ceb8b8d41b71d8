import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { ThemeProvider, themedStyles } from '../ui/theme';
import { AppNavigator } from './AppNavigator';

type RootState =
  | { kind: 'starting' }
  | { kind: 'running'; launchPayload: string | null }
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

/** Makes `AppNavigator` the root with the launch payload. */
export function runApp(launchPayload: string | null): void {
  setState({ kind: 'running', launchPayload });
}

/** Shows why start-up could not finish, in place of the app. */
export function showStartupFailure(error: unknown): void {
  setState({ kind: 'failed', error: error instanceof Error ? error.message : String(error) });
}

/**
 * The component the platform mounts as soon as the bundle runs. It draws nothing until start-up
 * makes the app the root.
 */
export function AppRoot() {
  const current = useSyncExternalStore(subscribe, () => state);
  if (current.kind === 'starting') return null;
  return (
    <ThemeProvider>
      {current.kind === 'failed' ? (
        <StartupFailure error={current.error} />
      ) : (
        <AppNavigator launchPayload={current.launchPayload} />
      )}
    </ThemeProvider>
  );
}

/** The page shown in place of the app when start-up failed: what went wrong, selectable. */
function StartupFailure({ error }: { error: string }) {
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.failure}>
      <Text style={styles.failureTitle}>Tevarolin could not start</Text>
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
