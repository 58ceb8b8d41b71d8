/*
 * Checks the home tab as a user meets it: greeting, weekday, shortcuts, sign-out, profile picture
 * and the Today panel. The tests build a local backend around a chosen account, render the screen
 * on it, press its controls and then read the calls recorded by one fake navigation object. That
 * object and the device storage outlive a single test, so both are emptied before the next one.
 * What the storage holds decides whether a shortcut leads to an introduction or straight to its
 * feature.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { profilePath } from '../backend/collections';
import { testConfig } from '../backend/local/testing/fixtures';
import { newProfileFields } from '../backend/schema';
import { backendWith, type Account } from '../testing/backends';
import { fakeNavigation, fixedClock } from '../testing/helpers';
import { renderHookWithServices, renderWithServices } from '../testing/renderWithServices';
import { Icon } from '../ui/icons/Icon';
import {
  DEFAULT_PREFERENCES,
  memoryPreferenceStore,
  PreferencesProvider,
  type Preferences,
} from '../ui/preferences';
import { HomeScreen } from './HomeScreen';
import { forgetKnownIntroductions, markIntroductionSeen } from './onboarding/introductionSeen';
import { useHomeScreen } from './useHomeScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`, so keep the prefix.
 */
const mockNavigation = fakeNavigation();
// The factory can run while the imports are still loading, before `mockNavigation` has its value.
// Passing a function puts off the read until that function is called.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

beforeAll(() => Icon.loadFont());
beforeEach(async () => {
  // Empties the recorded calls but keeps the fakes' implementations. Without it the exact
  // `push.mock.calls` comparisons below would also see the presses of earlier tests.
  jest.clearAllMocks();
  // A fresh device: no introduction shown yet.
  await AsyncStorage.clear();
  // Needed besides clearing the storage, because a module's own memory lasts from one test to the
  // next within a test file.
  forgetKnownIntroductions();
});
// Puts back methods replaced through `jest.spyOn`, such as the `signOut` that one test makes
// reject.
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the screen for an account and returns its backend, so that a test can compare the
 * screen's doings with the signed-in user.
 */
async function showHome(account: Account = { displayName: 'Dina' }) {
  const local = await backendWith(account);
  await renderWithServices(<HomeScreen />, { backend: local });
  return local;
}

// The two `%s` of the title take the first two columns; the account is passed on but not printed.
// No account and an account without a name must both fall back to "User".
test.each<[string, string, Account]>([
  ['nobody is signed in', 'Good Morning, User', 'signed out'],
  ['the account has no display name', 'Good Morning, User', { displayName: null }],
  ['the account has a display name', 'Good Morning, Dina', { displayName: 'Dina' }],
])('when %s, greets with "%s"', async (_case, greeting, account) => {
  await showHome(account);
  expect(screen.getByText(greeting)).toBeTruthy();
});

// Months count from zero, so these are 3, 8 and 9 March 2025. The last two lie one minute apart on
// either side of local midnight, which catches a weekday taken from the wrong day.
test.each([
  ['Monday', new Date(2025, 2, 3, 8, 0)],
  ['Saturday', new Date(2025, 2, 8, 23, 59)],
  ['Sunday', new Date(2025, 2, 9, 0, 0)],
])('shows the local day of the week by its English name: %s', async (weekday, now) => {
  const local = await backendWith({ displayName: 'Dina' });
  await renderWithServices(<HomeScreen />, { backend: local, clock: fixedClock(now) });
  expect(screen.getByText(weekday)).toBeTruthy();
});

test('shows the placeholder avatar, the brand and every shortcut text', async () => {
  await showHome();
  // Collects the logo along with the avatar, so the check asks only that the placeholder is among
  // the sources.
  const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
  expect(sources).toContainEqual({ uri: testConfig.placeholderAvatarUrl });
  for (const text of [
    'Tevarolin',
    'Get Daily Insights',
    "Work on Tevarolin's daily insights",
    'Tehilim',
    'Work with Tehilim',
    'Excercises',
    'Daily Excercises',
    'Work with Blessings',
    'Read Full Tehilim',
  ]) {
    // `getByText` matches the whole text and throws on none or several, so "Tehilim" is not
    // satisfied by "Work with Tehilim".
    expect(screen.getByText(text)).toBeTruthy();
  }
  // Once for each of the two banners, which is why this text is not in the list above.
  expect(screen.getAllByText('Powered by Tevarolin')).toHaveLength(2);
});

test.each([
  ['Get Daily Insights', "Work on Tevarolin's daily insights", 'DailyInsightsOnboarding'],
  ['Tehilim', 'Work with Tehilim', 'TehilimChatOnboarding'],
  ['Excercises', 'Daily Excercises', '/exercises'],
])('the card "%s" opens its feature from anywhere on it', async (title, line, route) => {
  await showHome();
  // Two presses, one on the button and one on the text inside it, must give two identical pushes.
  // The second works because `fireEvent` climbs from the text to the nearest ancestor with a
  // handler.
  fireEvent.press(screen.getByRole('button', { name: title }));
  fireEvent.press(screen.getByText(line));
  // The introduction's page opens once the device has told whether it was shown.
  await act(async () => undefined);
  expect(mockNavigation.push.mock.calls).toEqual([[route], [route]]);
});

test.each([
  ['Get Daily Insights', 'dailyInsights', ['/daily']],
  ['Tehilim', 'tehilimChat', ['TehilimChat', { uid: 'dina' }]],
  ['Explore Now', 'blessings', ['BlessingsCalendar']],
] as const)(
  'on a device that has shown its introduction, "%s" opens the feature itself',
  async (name, feature, call) => {
    // Marked before rendering, so that the screen finds the answer however early it asks.
    await markIntroductionSeen(feature);
    const local = await showHome();
    // The uid exists only once the backend is built, so the 'dina' in the table merely holds its
    // place and is replaced by the real one here.
    const expected =
      call[0] === 'TehilimChat' ? ['TehilimChat', { uid: local.auth.currentUser()?.uid }] : call;
    // The first "Explore Now" is the blessings banner's.
    fireEvent.press(screen.getAllByRole('button', { name })[0]!);
    await act(async () => undefined);
    expect(mockNavigation.push.mock.calls).toEqual([expected]);
  },
);

test.each([
  ['Work with Blessings', 'BlessingsOnboarding'],
  ['Read Full Tehilim', 'VerseGrid'],
])('the banner "%s" opens its feature through its button only', async (title, route) => {
  await showHome();
  // Both banners have an "Explore Now" button, so the search is narrowed to the banner whose group
  // label is the title.
  const banner = screen.getByLabelText(title);
  fireEvent.press(within(banner).getByText(title));
  fireEvent.press(within(banner).getByText('Powered by Tevarolin'));
  // Checked before the button is pressed; afterwards a push caused by the title or the line below
  // it could not be told apart.
  expect(mockNavigation.push).not.toHaveBeenCalled();
  fireEvent.press(within(banner).getByRole('button', { name: 'Explore Now' }));
  await act(async () => undefined);
  expect(mockNavigation.push.mock.calls).toEqual([[route]]);
});

test('sign-out signs the account out, then shows sign-in in place of the shell', async () => {
  const local = await showHome();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
  expect(local.auth.currentUser()).toBeNull();
  // `replace` rather than `push`, so that going back cannot return to the shell of a signed-out
  // account.
  expect(mockNavigation.replace.mock.calls).toEqual([['/login']]);
});

test('a failing sign-out is left to fail and opens nothing', async () => {
  const local = await backendWith({ displayName: 'Dina' });
  jest.spyOn(local.auth, 'signOut').mockRejectedValue(new Error('network down'));
  // Calls the hook directly because the screen's button discards the promise of `signOut`, which
  // would leave no rejection to assert on.
  const { result } = await renderHookWithServices(() => useHomeScreen(), { backend: local });
  await expect(result.current.signOut()).rejects.toThrow('network down');
  expect(local.auth.currentUser()).not.toBeNull();
  expect(mockNavigation.replace).not.toHaveBeenCalled();
});

test('the settings button opens the settings', async () => {
  await showHome();
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  expect(mockNavigation.push.mock.calls).toEqual([['Settings']]);
});

// An empty avatar text counts as no picture and gives the placeholder.
test.each([
  [
    'the profile names a picture of its own',
    'https://files.test/avatars/me.png',
    'https://files.test/avatars/me.png',
  ],
  ['the profile names none', '', testConfig.placeholderAvatarUrl],
])('when %s, that is the picture shown', async (_case, avatar, shown) => {
  const local = await backendWith({ displayName: 'Dina' });
  const uid = local.auth.currentUser()!.uid;
  await local.documents.setDocument(profilePath(uid), newProfileFields('Dina', 'd@x.com', avatar, 3), false);
  await renderWithServices(<HomeScreen />, { backend: local });
  // The profile comes from an asynchronous read, so the expectation is retried until the picture
  // matches.
  await waitFor(() => expect(screen.getByTestId('home-avatar').props.source).toEqual({ uri: shown }));
});

test('coming back into view reads the picture and the name again', async () => {
  const local = await backendWith({ displayName: 'Dina' });
  const uid = local.auth.currentUser()!.uid;
  await local.documents.setDocument(profilePath(uid), newProfileFields('Dina', 'd@x.com', '', 3), false);
  await renderWithServices(<HomeScreen />, { backend: local });
  // Takes the newest listener the screen registered. The check of the event name guards against
  // picking up a different one if another listener is ever added later.
  const [event, onFocus] = mockNavigation.addListener.mock.calls.at(-1) as unknown as [string, () => void];
  expect(event).toBe('focus');

  await local.documents.updateDocument(profilePath(uid), { avatar: 'https://files.test/new.png' });
  // The name is changed on the account and the picture in the profile document, so the focus
  // handler has to read both sources again.
  await local.auth.setDisplayName(local.auth.currentUser()!, 'Dina Levi');
  await act(async () => onFocus());
  expect(screen.getByTestId('home-avatar').props.source).toEqual({ uri: 'https://files.test/new.png' });
  expect(screen.getByText('Good Morning, Dina Levi')).toBeTruthy();
});

describe('the Today panel', () => {
  // The given preferences override the defaults one by one, and the store is in memory. The result
  // searches only inside the panel, so equal texts elsewhere on the screen do not count.
  async function showHomeOn(now: Date, preferences: Partial<Preferences> = {}) {
    const local = await backendWith({ displayName: 'Dina' });
    await renderWithServices(
      <PreferencesProvider
        initial={{ ...DEFAULT_PREFERENCES, ...preferences }}
        store={memoryPreferenceStore()}
      >
        <HomeScreen />
      </PreferencesProvider>,
      { backend: local, clock: fixedClock(now) },
    );
    return within(screen.getByTestId('today-panel'));
  }

  test("shows the day's Hebrew date, portion and Daf Yomi, and a Friday's candle lighting in the chosen city", async () => {
    // 18 December 2026 is a Friday. The time of candle lighting is matched by its hour only, so a
    // small change in the calculation of sunset does not break the test.
    const panel = await showHomeOn(new Date(2026, 11, 18, 9, 0), { city: 'London' });
    expect(panel.getByText('8 Tevet 5787')).toBeOnTheScreen();
    expect(panel.getByText('Parashat Vayigash')).toBeOnTheScreen();
    expect(panel.getByText('Daf Yomi: Arachin 31')).toBeOnTheScreen();
    expect(panel.getByTestId('today-candle-lighting')).toHaveTextContent(
      /^Candle lighting in London: 15:\d\d$/,
    );
  });

  // Candle lighting needs both a Friday and a city, and each case lacks one of them: the first has
  // no city, the second is a Wednesday.
  test.each([
    ['a Friday with no city chosen', new Date(2026, 11, 18, 9, 0), {}],
    ['a weekday with a city', new Date(2026, 11, 16, 9, 0), { city: 'London' }],
  ])('has no candle lighting on %s', async (_, now, preferences) => {
    const panel = await showHomeOn(now, preferences);
    // Shows that the panel has rendered, so that the missing line below means more than an empty
    // panel. On Wednesday the portion is already that of the coming Shabbat.
    expect(panel.getByText('Parashat Vayigash')).toBeOnTheScreen();
    expect(panel.queryByTestId('today-candle-lighting')).toBeNull();
  });

  test("follows Israel's customs when chosen: the eighth day of Pesach on Shabbat", async () => {
    // 27 April 2019 is a Shabbat and 22 Nisan: still Pesach in the diaspora, but an ordinary
    // Shabbat with the weekly portion in Israel, where the festival lasts seven days.
    const abroad = await showHomeOn(new Date(2019, 3, 27, 9, 0), { customs: 'diaspora' });
    expect(abroad.getByText('Torah reading: Pesach VIII')).toBeOnTheScreen();
    // Removes the first screen before the second is rendered, so that the two never stand side by
    // side.
    screen.unmount();
    const israel = await showHomeOn(new Date(2019, 3, 27, 9, 0), { customs: 'israel' });
    expect(israel.getByText('Parashat Achrei Mot')).toBeOnTheScreen();
  });
});
