/*
 * Checks the tab shell: which screen a tab shows, when a tap is accepted, and whether a feature's
 * tab opens its introduction or the feature. Moving the selection circle takes 600 ms, and a tap
 * during a move is held until it ends, so the tests run on fake timers and step the time by hand.
 * Small helpers tap a tab, let time pass and read the selected tab or the visible text. The device
 * storage is emptied before a test, which makes introductions appear unless the test marks them as
 * shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Backend } from '../backend';
import { backendWith } from '../testing/backends';
import { fakeNavigation } from '../testing/helpers';
import { renderWithServices } from '../testing/renderWithServices';
import { Icon } from '../ui/icons/Icon';
import { MainTabsScreen } from './MainTabsScreen';
import { forgetKnownIntroductions, introductionSeenKey } from './onboarding/introductionSeen';

const mockNavigation = fakeNavigation();
// Passes a function because this factory may run during the imports, before `mockNavigation` is
// assigned.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

let local: Backend;
beforeAll(() => Icon.loadFont());
beforeEach(async () => {
  // A fresh device: no introduction shown yet.
  await AsyncStorage.clear();
  // Must go with clearing the storage: an answer remembered from an earlier test would otherwise
  // stand in for the empty device.
  forgetKnownIntroductions();
  local = await backendWith({ displayName: 'Dina' });
  // Comes last, so that the awaits of the setup still run on real timers and cannot hang on a
  // clock that nobody advances.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * One text from each introduction, keyed by the label of its tab. Finding one means that the
 * introduction is open and not the feature; Home and Verses have none.
 */
const HEADLINES = {
  Tehilim: 'Here we have AI Chat with \nZovider Assistant',
  'Daily Insights': 'Here we have Daily Insights \nWeekly Insights',
  Blessings: 'Here we have sections with \nBlessings Insights',
};

/** The shell, once the device has answered which introductions it has shown (read as it opens). */
async function show() {
  const shown = await renderWithServices(<MainTabsScreen />, { backend: local });
  await act(async () => undefined);
  return shown;
}
/**
 * Searches by the role of a tab, because the home screen has a "Tehilim" card too, which is a
 * button.
 */
const tap = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
/**
 * Runs the timers inside `act`, so that state they change is rendered before the next expectation.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shows = (text: string) => screen.queryByText(text) !== null;
/**
 * `getByRole` throws unless exactly one tab is selected, so each use checks that as well.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;
/**
 * Flattens the style, which may be a nested list, and reads the scale from the first entry of its
 * transform.
 */
const pictureScale = () =>
  (
    StyleSheet.flatten(screen.getByTestId('onboarding-picture').props.style).transform as { scale: number }[]
  )[0]?.scale;

test('starts on the home tab, the only screen in the body, with the five tabs in order', async () => {
  await show();
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Home',
    'Tehilim',
    'Daily Insights',
    'Blessings',
    'Verses',
  ]);
  expect(selectedTab()).toBe('Home');
  expect(shows('Good Morning, Dina')).toBe(true);
  expect(Object.values(HEADLINES).some(shows)).toBe(false);
});

test.each([
  ['Tehilim', HEADLINES.Tehilim],
  ['Daily Insights', HEADLINES['Daily Insights']],
  ['Blessings', HEADLINES.Blessings],
  ['Verses', 'Here are all the verses of Tehilim'],
])('the tab "%s" shows its screen in place of the home screen at once', async (label, text) => {
  await show();
  // No time passes between this tap and the checks: the screen changes at once, and only the
  // circle takes its 600 ms.
  tap(label);
  expect(selectedTab()).toBe(label);
  expect(shows(text)).toBe(true);
  expect(shows('Good Morning, Dina')).toBe(false);
});

test('a tap while the circle is still moving is taken once it has arrived', async () => {
  await show();
  tap('Tehilim');
  // One millisecond short of the end of the move, so the tap on Blessings is held. The single
  // millisecond further down completes the 600 and releases it.
  elapse(599);
  tap('Blessings');
  expect(selectedTab()).toBe('Tehilim');
  expect(shows(HEADLINES.Tehilim)).toBe(true);
  expect(shows(HEADLINES.Blessings)).toBe(false);
  elapse(1);
  expect(selectedTab()).toBe('Blessings');
  expect(shows(HEADLINES.Blessings)).toBe(true);
  // The circle moves on to it, and taps wait for it again.
  elapse(300);
  tap('Verses');
  expect(selectedTab()).toBe('Blessings');
  elapse(300);
  expect(selectedTab()).toBe('Verses');
});

// Only the latest held tap counts. In the first case Blessings and Verses are dropped; in the
// last, the tap on Tehilim replaces the one on Blessings and names the tab already selected, so
// nothing moves.
test.each<[string, string[], string]>([
  ['several taps: the last is taken', ['Blessings', 'Verses', 'Daily Insights'], 'Daily Insights'],
  ['a tap back to where the circle left: it goes back', ['Home'], 'Home'],
  ['a tap on the tab it is moving to: it stays there', ['Blessings', 'Tehilim'], 'Tehilim'],
])('while the circle moves to Tehilim, %s', async (_case, taps, settled) => {
  await show();
  tap('Tehilim');
  elapse(200);
  taps.forEach(tap);
  expect(selectedTab()).toBe('Tehilim');
  // 200 + 400 = 600, the moment the circle arrives and the held tap is taken.
  elapse(400);
  expect(selectedTab()).toBe(settled);
  // Nothing more is left to take.
  elapse(2000);
  expect(selectedTab()).toBe(settled);
});

test("choosing a tab again makes its screen afresh: the introduction's entrance the first time, the feature after", async () => {
  await show();
  tap('Daily Insights');
  // The entrance starts with the picture at half size and has reached full size after the 2000 ms
  // below, by which time the circle has arrived too.
  expect(pictureScale()).toBe(0.5);
  elapse(2000);
  expect(pictureScale()).toBe(1);
  tap('Home');
  // Lets the circle reach Home; without this the next tap would be held and the old screen would
  // still be showing.
  elapse(600);
  tap('Daily Insights');
  expect(screen.queryByTestId('onboarding-picture')).toBeNull();
  expect(screen.getByRole('header', { name: 'Daily Insight' })).toBeOnTheScreen();
  // As a tab's page the feature has no way back, and its info button shows the introduction again.
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'About this feature' }));
  expect(mockNavigation.push).toHaveBeenCalledWith('DailyInsightsOnboarding', { overFeature: true });
  await act(async () => undefined);
});

test.each([
  ['Tehilim', 'tehilimChat', 'Zovider AI Assistant'],
  ['Daily Insights', 'dailyInsights', 'Daily Insight'],
  ['Blessings', 'blessings', 'Blessings'],
])(
  'on a device that has shown its introduction, the tab "%s" opens the feature itself',
  async (label, feature, header) => {
    // Writes the storage directly, so the shell has to learn the answer by reading the device. The
    // cast is for the compiler only, since the table's columns are typed as plain strings; the
    // real feature name is passed.
    await AsyncStorage.setItem(introductionSeenKey(feature as 'blessings'), 'true');
    await show();
    tap(label);
    expect(Object.values(HEADLINES).some(shows)).toBe(false);
    expect(screen.getByRole('header', { name: header })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => undefined);
  },
);
