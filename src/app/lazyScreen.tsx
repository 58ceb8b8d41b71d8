import { lazy, Suspense, type ComponentType, type FunctionComponent } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTexts } from '../ui/i18n';
import { themedStyles, useTheme } from '../ui/theme';

/** The screens' code asked for and not yet arrived (or failed). */
const pendingCode = new Set<Promise<unknown>>();

/**
 * Settles when every screen's code asked for so far has arrived or failed; null when none is on its
 * way. A screen opened while the splash shows (a notification tap at launch) draws only once its code
 * is here, and the splash waits for it.
 */
export function screenCodeArriving(): Promise<void> | null {
  if (pendingCode.size === 0) return null;
  return Promise.allSettled([...pendingCode]).then(() => undefined);
}

/** `load`, with its promise among the pending code until it settles. */
function tracked<Module>(load: () => Promise<Module>): () => Promise<Module> {
  return () => {
    const loading = load();
    pendingCode.add(loading);
    const settle = () => pendingCode.delete(loading);
    loading.then(settle, settle);
    return loading;
  };
}

/**
 * A screen whose code is loaded the first time it is drawn: `load` imports the module and `name`
 * picks the screen from it. Until the module has arrived the page shows the spinner the screens show
 * while their data loads; later openings draw it at once.
 */
export function lazyScreen<Module, Name extends keyof Module>(
  load: () => Promise<Module>,
  name: Name,
): FunctionComponent<ScreenProps<Module[Name]>> {
  const loadTracked = tracked(load);
  const Screen = lazy(async () => ({ default: (await loadTracked())[name] as ComponentType<object> }));
  function LazyScreen(props: ScreenProps<Module[Name]>) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...(props as object)} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen;
}

/** The props of a screen component. */
type ScreenProps<Screen> = Screen extends ComponentType<infer Props> ? Props : never;

/** The page while a screen's code is on its way. */
function ScreenLoading() {
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().ui;
  return (
    <View style={styles.page}>
      <ActivityIndicator color={palette.primary} accessibilityLabel={t.loading} />
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: t.palette.background },
  }),
);
