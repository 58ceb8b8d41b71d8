/*
 * Draws the control beside a sample text under the preferences provider and theme, so a press is
 * followed from the button through the saved step to the size of the text. The store is kept in
 * memory and handed back to the test, which can then compare what is shown with what is saved.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform, Text } from 'react-native';

import { PreferredTheme } from '../../app/PreferredTheme';
import { DEFAULT_PREFERENCES, memoryPreferenceStore, PreferencesProvider } from '../preferences';
import { defaultReadingStep, READING_STEPS, readingSize, useTheme } from '../theme';
import { ReadingSizeControl } from './ReadingSizeControl';
import { CATALOGUES } from '../i18n';

// Jest hoists this call above the imports, so PreferredTheme and whatever it loads get the stub.
jest.mock('../../app/systemBars', () => ({ setSystemBars: jest.fn(async () => undefined) }));

/** A reading text drawn at the theme's reading size, as the reading views draw theirs. */
function Reading() {
  const t = useTheme();
  return <Text testID="reading">{String(readingSize(t.reading, t.font.size._3xs))}</Text>;
}

/**
 * A null step stands for no choice yet, where the platform's default step is expected.
 */
function renderAt(readingStep: number | null) {
  const store = memoryPreferenceStore();
  const wrap = (children: ReactNode) => (
    <PreferencesProvider initial={{ ...DEFAULT_PREFERENCES, readingStep }} store={store}>
      <PreferredTheme>{children}</PreferredTheme>
    </PreferencesProvider>
  );
  render(
    wrap(
      <>
        <ReadingSizeControl />
        <Reading />
      </>,
    ),
  );
  return store;
}
const size = () => Number(screen.getByTestId('reading').props.children);
const larger = () => screen.getByRole('button', { name: 'Larger text' });
const smaller = () => screen.getByRole('button', { name: 'Smaller text' });

test('"Larger text" grows the reading text at once and keeps the step; "Smaller text" takes it back', async () => {
  const store = renderAt(null);
  const start = defaultReadingStep(Platform.OS);
  const before = size();
  const name = CATALOGUES.en.ui.readingSize.steps[READING_STEPS[start]!.name];
  // Steps are indexed from 0 but announced from 1, so index 2 would read as "3 of" the total.
  expect(
    screen.getByLabelText(`Reading size: ${name}, ${start + 1} of ${READING_STEPS.length}`),
  ).toBeTruthy();
  fireEvent.press(larger());
  expect(size()).toBeGreaterThan(before);
  expect(screen.getByLabelText(new RegExp(`, ${start + 2} of `))).toBeTruthy();
  // The drawn size changes within the press, while the store is waited for because saving may
  // finish later.
  await waitFor(() => expect(store.stored.readingStep).toBe(start + 1));
  fireEvent.press(smaller());
  expect(size()).toBe(before);
});

// The buttons are passed as functions because the table is built before anything is rendered to
// query.
test.each<[string, number, () => ReturnType<typeof larger>, () => ReturnType<typeof larger>]>([
  ['smallest', 0, smaller, larger],
  ['largest', READING_STEPS.length - 1, larger, smaller],
])(
  'at the %s step the button past it is disabled and does nothing, the other works',
  (_, step, past, back) => {
    renderAt(step);
    const at = size();
    expect(past()).toBeDisabled();
    fireEvent.press(past());
    expect(size()).toBe(at);
    expect(back()).toBeEnabled();
    fireEvent.press(back());
    expect(size()).not.toBe(at);
  },
);
