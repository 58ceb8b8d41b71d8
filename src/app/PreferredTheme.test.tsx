/*
 * Checks that a reader's theme choice, the system's colour scheme and the reading step reach a
 * view drawn beneath `PreferredTheme`. The system's scheme is simulated by a small store put in
 * place of React Native's hook module, so a test can change it while the views are mounted.
 * `Probe` turns the theme it receives into text, which `shown` reads back, and its buttons write
 * preferences through the same provider that `PreferredTheme` reads. The system bars are a mock,
 * checked only for the scheme they were last given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';

import {
  DEFAULT_PREFERENCES,
  memoryPreferenceStore,
  PreferencesProvider,
  usePreferences,
  type Preferences,
  type ThemeChoice,
} from '../ui/preferences';
import { darkPalette, lightPalette } from '../ui/theme/palettes';
import { defaultReadingStep, useTheme } from '../ui/theme';
import { PreferredTheme, schemeFor } from './PreferredTheme';
import { setSystemBars } from './systemBars';

jest.mock('./systemBars', () => ({ setSystemBars: jest.fn(async () => undefined) }));

// The system's colour scheme, as the platform reports it and announces its changes.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useSyncExternalStore } = require('react') as typeof import('react');
  // Held at module level, so it outlives a single test; `beforeEach` puts it back to light.
  let scheme: 'light' | 'dark' | 'unspecified' = 'light';
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // The snapshot is a plain string, so announcing the scheme already in force draws nothing again.
  const useSystemColorScheme = () => useSyncExternalStore(subscribe, () => scheme);
  return {
    __esModule: true,
    default: useSystemColorScheme,
    setColorScheme: (next: 'light' | 'dark' | 'unspecified') => {
      scheme = next;
      // Loops over a copy, because a listener may cause views to subscribe or unsubscribe while
      // the loop runs.
      for (const listener of [...listeners]) listener();
    },
  };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Appearance = require('react-native/Libraries/Utilities/useColorScheme') as {
  setColorScheme(scheme: 'light' | 'dark' | 'unspecified'): void;
};

/** Shows the theme it is drawn in, and offers the choices a settings screen would. */
function Probe() {
  const theme = useTheme();
  const { setPreference } = usePreferences();
  return (
    <>
      <Text testID="theme" style={{ color: theme.palette.text }}>
        {`${theme.scheme} ${theme.reading.step}`}
      </Text>
      {(['system', 'light', 'dark'] as const).map((choice) => (
        <Pressable key={choice} accessibilityRole="button" onPress={() => setPreference('theme', choice)}>
          <Text>{choice}</Text>
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" onPress={() => setPreference('readingStep', 5)}>
        <Text>step 5</Text>
      </Pressable>
    </>
  );
}

/**
 * Each call gets a new memory store, so a choice pressed in one test cannot reach the next.
 */
function renderWith(initial: Partial<Preferences>) {
  return render(
    <PreferencesProvider initial={{ ...DEFAULT_PREFERENCES, ...initial }} store={memoryPreferenceStore()}>
      <PreferredTheme>
        <Probe />
      </PreferredTheme>
    </PreferencesProvider>,
  );
}
/**
 * `Probe` writes scheme and step in one template string, so `children` is a single string such as
 * "light 5", not an array of parts.
 */
const shown = () => screen.getByTestId('theme').props.children as string;

beforeEach(() => {
  act(() => Appearance.setColorScheme('light'));
  // Clears the recorded calls but keeps the mock's implementation.
  jest.mocked(setSystemBars).mockClear();
});

test.each<[ThemeChoice, 'light' | 'dark' | 'unspecified', 'light' | 'dark']>([
  ['system', 'light', 'light'],
  ['system', 'dark', 'dark'],
  ['system', 'unspecified', 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
])('the choice %s with the system at %s draws %s', (choice, system, drawn) => {
  expect(schemeFor(choice, system)).toBe(drawn);
  // Set before drawing, so the very first frame must already follow it. For 'dark' with the system
  // at light, the choice wins and dark is drawn.
  act(() => Appearance.setColorScheme(system));
  renderWith({ theme: choice });
  expect(shown()).toBe(`${drawn} ${defaultReadingStep(Platform.OS)}`);
  expect(screen.getByTestId('theme')).toHaveStyle({
    color: (drawn === 'dark' ? darkPalette : lightPalette).text,
  });
  // `render` runs effects before it returns, so the call made in the effect of `PreferredTheme` is
  // already recorded.
  expect(setSystemBars).toHaveBeenLastCalledWith(drawn);
});

test('following the system, the app changes palette as soon as the system does, and back', () => {
  // Relies on the default theme preference being 'system'; with any other default the changes
  // below would not show.
  renderWith({});
  expect(shown()).toMatch(/^light /);
  act(() => Appearance.setColorScheme('dark'));
  expect(shown()).toMatch(/^dark /);
  expect(setSystemBars).toHaveBeenLastCalledWith('dark');
  act(() => Appearance.setColorScheme('light'));
  expect(shown()).toMatch(/^light /);
});

test('a chosen palette holds whatever the system does, until the reader goes back to the system’s', () => {
  renderWith({});
  fireEvent.press(screen.getByText('dark'));
  expect(shown()).toMatch(/^dark /);
  act(() => Appearance.setColorScheme('light'));
  expect(shown()).toMatch(/^dark /);
  fireEvent.press(screen.getByText('light'));
  act(() => Appearance.setColorScheme('dark'));
  expect(shown()).toMatch(/^light /);
  // The system has been dark since the step before, so dark is drawn at once, with no new
  // announcement.
  fireEvent.press(screen.getByText('system'));
  expect(shown()).toMatch(/^dark /);
});

test('the reading step drawn is the chosen one, and changes in place', () => {
  renderWith({ readingStep: 1 });
  expect(shown()).toBe('light 1');
  fireEvent.press(screen.getByText('step 5'));
  expect(shown()).toBe('light 5');
});
