import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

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
  if (current.kind === 'failed') {
    return (
      <ScrollView contentContainerStyle={styles.failure}>
        <Text style={styles.failureTitle}>Tevarolin could not start</Text>
        <Text selectable>{current.error}</Text>
      </ScrollView>
    );
  }
  return <AppNavigator launchPayload={current.launchPayload} />;
}

const styles = StyleSheet.create({
  failure: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 12, backgroundColor: '#FFFFFF' },
  failureTitle: { fontSize: 20, fontWeight: 'bold', color: '#B00020' },
});
