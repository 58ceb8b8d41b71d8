/*
 * Drives the provider through a small probe component that shows three preferences and changes two
 * of them on a press. The tests follow a change along both of its paths: to the screen at once,
 * and to the store through a queue of writes that finishes later, so the stored result is awaited.
 * They use a memory store, the device store and one whose writes fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { DEFAULT_PREFERENCES } from './preferences';
import {
  devicePreferenceStore,
  memoryPreferenceStore,
  PREFERENCES_KEY,
  type PreferenceStore,
} from './preferenceStore';
import { PreferencesProvider, usePreferences } from './PreferencesProvider';

/** Shows the preferences and changes the theme, then the language, on each press. */
function Probe() {
  const { preferences, setPreference } = usePreferences();
  return (
    <Pressable
      onPress={() => {
        setPreference('theme', 'dark');
        // This runs before the probe renders again, so the provider has to build on the record
        // left by the theme change; starting from the rendered preferences would put the theme
        // back to system.
        setPreference('language', 'he');
      }}
    >
      <Text>{`${preferences.theme} ${preferences.language} ${preferences.readingStep}`}</Text>
    </Pressable>
  );
}

// The device store keeps everything under one key, so a record left by one test would be read by
// the next.
afterEach(() => AsyncStorage.clear());

test('a change shows at once and is kept whole, each change on top of the one before', async () => {
  const store = memoryPreferenceStore();
  render(
    <PreferencesProvider initial={{ ...DEFAULT_PREFERENCES, readingStep: 2 }} store={store}>
      <Probe />
    </PreferencesProvider>,
  );
  expect(screen.getByText('system system 2')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('system system 2'));
  expect(screen.getByText('dark he 2')).toBeOnTheScreen();
  // The press queues two writes, and the first holds the dark theme with the language still
  // system; waiting lets the second one land.
  await waitFor(() =>
    expect(store.stored).toEqual({ ...DEFAULT_PREFERENCES, readingStep: 2, theme: 'dark', language: 'he' }),
  );
});

test('the device store keeps the choices for the next launch', async () => {
  render(
    <PreferencesProvider initial={await devicePreferenceStore.read()} store={devicePreferenceStore}>
      <Probe />
    </PreferencesProvider>,
  );
  // Nothing is stored yet, so the store read the defaults, whose reading step of null is shown as
  // the word "null".
  fireEvent.press(screen.getByText('system system null'));
  await waitFor(async () =>
    expect(await devicePreferenceStore.read()).toEqual({
      ...DEFAULT_PREFERENCES,
      theme: 'dark',
      language: 'he',
    }),
  );
  // Looks at the raw record as well: it holds every field, the untouched ones too, with null
  // written out.
  expect(JSON.parse((await AsyncStorage.getItem(PREFERENCES_KEY))!)).toEqual({
    readingStep: null,
    theme: 'dark',
    language: 'he',
    customs: 'system',
    city: null,
    coordinates: null,
  });
});

test('a write that fails is logged, and the choice still holds on the screen', async () => {
  const lines: unknown[][] = [];
  const log = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts));
  const failing: PreferenceStore = {
    read: async () => DEFAULT_PREFERENCES,
    write: async () => {
      throw new Error('storage full');
    },
  };
  render(
    <PreferencesProvider initial={DEFAULT_PREFERENCES} store={failing}>
      <Probe />
    </PreferencesProvider>,
  );
  await act(async () => fireEvent.press(screen.getByText('system system null')));
  expect(screen.getByText('dark he null')).toBeOnTheScreen();
  // The logged parts are joined into one string, so the check does not depend on how the message
  // and the error were split into arguments.
  await waitFor(() => expect(lines.flat().join(' ')).toContain('Error saving the preferences'));
  log.mockRestore();
});

test('stored text that cannot be read starts the app on the defaults', async () => {
  // JSON.parse throws on this text and parsePreferences catches it, so the read still resolves.
  await AsyncStorage.setItem(PREFERENCES_KEY, 'not json');
  expect(await devicePreferenceStore.read()).toEqual(DEFAULT_PREFERENCES);
});
