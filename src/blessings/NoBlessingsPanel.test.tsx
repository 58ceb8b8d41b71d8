/*
 * Renders the panel for a day without blessings on a seeded local backend, with generation spied
 * on and navigation mocked. A test first installs the backend, which `show` then reads from the
 * shared `installed`, and presses tabs and buttons as a user would. Outcomes are read from the
 * spy's arguments, the toasts, the `onAdded` callback and the state of the buttons.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Backend } from '../backend';
import { Collections } from '../backend/collections';
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import type { FieldMap } from '../backend/ports';
import { captureDebugLines, deferred } from '../testing/helpers';
import { renderWithServices } from '../testing/renderWithServices';
import { captureToasts } from '../testing/toasts';
import { Icon } from '../ui/icons/Icon';
import * as generation from './generation';
import { NoBlessingsPanel } from './NoBlessingsPanel';

const mockNavigation = { push: jest.fn() };
// Jest hoists this call above the imports, and its factory may name outer variables only if they
// start with "mock". The navigation object is handed over through a function, so it is read when
// needed and not while the constant is still unset.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

/**
 * Months count from zero, so this is 6 May 2025 at 15:00 local time, the day the insight documents
 * carry as '2025-05-06'.
 */
const DAY = new Date(2025, 4, 6, 15);

/** The backend the panel is shown with. */
let installed: Backend;

/**
 * Must run before `show`. Null seeds an empty backend, so the day has no insight.
 */
async function install(insight: FieldMap | null) {
  const backend = await seededLocalBackend(
    insight === null ? [] : [[Collections.dailyData, 'insight', insight]],
  );
  installed = backend;
}

let plainToast: jest.SpyInstance;
let onAdded: jest.Mock;
beforeAll(() => Icon.loadFont());
beforeEach(() => {
  // `mockNavigation` lives for the whole file, so its recorded pushes are wiped before a test
  // starts.
  jest.clearAllMocks();
  captureDebugLines();
  plainToast = captureToasts().plain;
  onAdded = jest.fn();
});
afterEach(() => jest.restoreAllMocks());

const show = () =>
  renderWithServices(<NoBlessingsPanel day={DAY} onAdded={onAdded} />, { backend: installed });
/**
 * The pattern fits both "Generate Gmara" and "Generating Gmara...", so the button is found whether
 * or not a generation runs.
 */
const gmaraButton = () => screen.getByRole('button', { name: /Generat(e|ing) Gmara/ });

test('opens on "Tehilim"; a generated blessing is announced and the holder called back', async () => {
  await install(null);
  const generate = jest
    .spyOn(generation, 'generateBlessing')
    .mockResolvedValue({ kind: 'saved', message: 'New blessing (Tehilim) added for 2025-05-06' });
  await show();
  expect(screen.getByRole('tab', { name: 'Tehilim' })).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Generate Tehilim via AI' }));
  await waitFor(() => expect(onAdded).toHaveBeenCalledTimes(1));
  expect(generate).toHaveBeenCalledWith(expect.anything(), {
    site: 'panel',
    kind: 'tehilim',
    day: DAY,
    israel: false,
  });
  expect(plainToast).toHaveBeenCalledWith('New blessing (Tehilim) added for 2025-05-06', 'long');
});

test('a failed generation is reported and the holder is not called back', async () => {
  await install(null);
  // A failure arrives as a resolved outcome, not as a rejection, so `kind` is what tells it from a
  // success.
  jest.spyOn(generation, 'generateBlessing').mockResolvedValue({
    kind: 'failed',
    message: 'Error adding new blessing: Error from Flask server: 500 => x',
  });
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Generate Tehilim via AI' }));
  await waitFor(() =>
    expect(plainToast).toHaveBeenCalledWith(
      'Error adding new blessing: Error from Flask server: 500 => x',
      'long',
    ),
  );
  expect(onAdded).not.toHaveBeenCalled();
  // The button is usable again, so a failure has to clear the generating flag as well.
  expect(screen.getByRole('button', { name: 'Generate Tehilim via AI' })).toBeEnabled();
});

// The last column is the insight text expected in the request. It goes unread in the first row,
// where the button stays disabled; the second row shows that a document without a description
// still counts as an insight and sends "".
test.each<[string, FieldMap | null, boolean, string]>([
  ['no daily insight', null, false, ''],
  ['a daily insight without a description', { date: '2025-05-06', title: 't' }, true, ''],
  ['a daily insight', { date: '2025-05-06', description: '<p>אור</p>' }, true, '<p>אור</p>'],
])('a day with %s: the Gmara button', async (_, insight, enabled, sent) => {
  await install(insight);
  const generate = jest
    .spyOn(generation, 'generateBlessing')
    .mockResolvedValue({ kind: 'saved', message: 'saved' });
  await show();
  fireEvent.press(screen.getByRole('tab', { name: 'Gmara' }));
  if (enabled) {
    await waitFor(() => expect(gmaraButton()).toBeEnabled());
    expect(screen.queryByText('Daily data for this day is missing')).toBeNull();
    fireEvent.press(gmaraButton());
    await waitFor(() =>
      expect(generate).toHaveBeenCalledWith(expect.anything(), {
        site: 'panel',
        kind: 'gemara',
        day: DAY,
        insight: sent,
        israel: false,
      }),
    );
  } else {
    await waitFor(() => expect(screen.getByText('Daily data for this day is missing')).toBeTruthy());
    expect(gmaraButton()).toBeDisabled();
  }
});

test('one generating flag: a running Tehilim generation disables the Gmara button too', async () => {
  await install({ date: '2025-05-06', description: 'd' });
  // Stays pending until the test resolves it, which holds the panel in its generating state across
  // the tab change.
  const running = deferred<generation.GenerationOutcome>();
  jest.spyOn(generation, 'generateBlessing').mockReturnValue(running.promise);
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Generate Tehilim via AI' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Gmara' }));
  expect(await screen.findByText('Generating Gmara...')).toBeTruthy();
  expect(gmaraButton()).toBeDisabled();
  await act(async () => running.resolve({ kind: 'saved', message: 'saved' }));
  await waitFor(() => expect(screen.getByText('Generate Gmara')).toBeTruthy());
});

test('"Kohelet" leads to the e-book and generates nothing', async () => {
  await install(null);
  const generate = jest.spyOn(generation, 'generateBlessing');
  await show();
  fireEvent.press(screen.getByRole('tab', { name: 'Kohelet' }));
  fireEvent.press(screen.getByRole('button', { name: 'Open Kohelet' }));
  expect(mockNavigation.push).toHaveBeenCalledWith('KoheletBook');
  expect(generate).not.toHaveBeenCalled();
});
