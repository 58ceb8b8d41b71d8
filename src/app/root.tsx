import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppServicesProvider, type AppServicesSetup } from './AppServices';
import { AppNavigator } from './AppNavigator';

type RootState =
  | { kind: 'starting' }
  | { kind: 'running'; launchPayload: string | null; services: AppServicesSetup }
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

/** Makes `AppNavigator` the root with the launch payload, under the app's services. */
export function runApp(launchPayload: string | null, services: AppServicesSetup): void {
  setState({ kind: 'running', launchPayload, services });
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
  return (
    <AppServicesProvider services={current.services}>
      <AppNavigator launchPayload={current.launchPayload} />
    </AppServicesProvider>
  );
}

const styles = StyleSheet.create({
  failure: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 12, backgroundColor: '#FFFFFF' },
  failureTitle: { fontSize: 20, fontWeight: 'bold', color: '#B00020' },
});
