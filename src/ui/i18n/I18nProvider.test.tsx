/*
 * Drives the language provider through a probe view, with the device's languages, the preference
 * store and the platform's layout passed in as fakes. A press changes the stored choice, the
 * provider resolves it to a language, and the fake layout records what it was told to apply and
 * when it was told to restart. The active language is module state that outlives a render, so it
 * is set back to English after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  DEFAULT_PREFERENCES,
  memoryPreferenceStore,
  PreferencesProvider,
  type PreferenceStore,
} from '../preferences';
import type { Language } from './catalogue';
import { I18nProvider, useLanguage, useSetLanguage, useTexts } from './I18nProvider';
import type { LayoutLanguage } from './layoutDirection';
import { activeLanguage, setActiveLanguage, texts } from './texts';

/** Shows a text, the language and its direction; each press switches to the next choice. */
function Probe({ next }: { next: 'he' | 'en' | 'system' }) {
  const t = useTexts();
  const { language, direction } = useLanguage();
  const setLanguage = useSetLanguage();
  return (
    <Pressable testID="switch" onPress={() => setLanguage(next)}>
      <Text testID="probe">{`${t.ui.toastError} ${language} ${direction}`}</Text>
    </Pressable>
  );
}

/** A layout that records what it was given; `restartsFor` are the languages whose direction differs. */
function fakeLayout(restartsFor: readonly Language[] = []) {
  const applied: Language[] = [];
  const restarts: Language[] = [];
  const layout: LayoutLanguage = {
    // True tells the provider that the platform needs a restart to lay this language out, which
    // sends it on to `restart`.
    apply(language) {
      applied.push(language);
      return restartsFor.includes(language);
    },
    async restart() {
      // `restart` is given no language, so the last one applied is recorded as the one the app
      // would restart into.
      restarts.push(applied[applied.length - 1]!);
    },
  };
  return { layout, applied, restarts };
}

const HEBREW_DEVICE = () => [{ languageTag: 'he-IL', languageCode: 'he' }];
const ENGLISH_DEVICE = () => [{ languageTag: 'en-US', languageCode: 'en' }];

afterEach(() => setActiveLanguage('en'));

function draw(
  store: PreferenceStore,
  locales: typeof HEBREW_DEVICE,
  layout: LayoutLanguage,
  next: 'he' | 'en' | 'system',
) {
  return render(
    <PreferencesProvider initial={DEFAULT_PREFERENCES} store={store}>
      <I18nProvider locales={locales} layout={layout}>
        <Probe next={next} />
      </I18nProvider>
    </PreferencesProvider>,
  );
}

test('the device language applies by default, and a chosen one takes over at once, for views and other code', () => {
  const { layout, applied } = fakeLayout();
  draw(memoryPreferenceStore(), HEBREW_DEVICE, layout, 'en');
  expect(screen.getByTestId('probe')).toHaveTextContent('שגיאה he rtl');
  // Read outside the view tree: the provider must also have set the language for code that uses no
  // hooks.
  expect(texts().ui.toastError).toBe('שגיאה');

  fireEvent.press(screen.getByTestId('switch'));
  expect(screen.getByTestId('probe')).toHaveTextContent('Error en ltr');
  expect(activeLanguage()).toBe('en');
  // The exact list also fails if the same language is applied twice.
  expect(applied).toEqual(['he', 'en']);
});

test('a phone restarts into the new direction only once the choice is kept', async () => {
  const { layout, restarts } = fakeLayout(['he']);
  let finishWrite: () => void = () => undefined;
  const stored: string[] = [];
  const store: PreferenceStore = {
    read: async () => DEFAULT_PREFERENCES,
    write: (preferences) =>
      new Promise<void>((resolve) => {
        // Keeps the write pending until the test calls this, which opens a gap between the choice
        // being drawn and being kept.
        finishWrite = () => {
          stored.push(preferences.language);
          resolve();
        };
      }),
  };
  draw(store, ENGLISH_DEVICE, layout, 'he');
  expect(screen.getByTestId('probe')).toHaveTextContent('Error en ltr');
  fireEvent.press(screen.getByTestId('switch'));
  expect(screen.getByTestId('probe')).toHaveTextContent('שגיאה he rtl');
  // Lets waiting promise callbacks run first, so a restart that did not wait for the write would
  // already be in the list.
  await act(async () => undefined);
  expect(restarts).toEqual([]);
  await act(async () => finishWrite());
  await waitFor(() => expect(restarts).toEqual(['he']));
  expect(stored).toEqual(['he']);
});

test('outside a provider a view reads the active language', () => {
  // Set before the render, since without a provider the hooks read the module's value and nothing
  // redraws the view when it changes.
  setActiveLanguage('he');
  render(<Probe next="en" />);
  expect(screen.getByTestId('probe')).toHaveTextContent('שגיאה he rtl');
});
