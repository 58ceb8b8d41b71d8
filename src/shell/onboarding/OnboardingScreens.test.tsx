/*
 * Checks the three feature introductions: how their animation runs and where their buttons lead.
 * Fake timers drive the animation, and styles are read from the rendered elements at chosen
 * moments. Navigation is a shared fake, so each test sets whether there is a way back and, where
 * it matters, supplies a route or the tab-shell context. Together these decide between replace,
 * push, goBack and a reset of the stack.
 */
import { CommonActions, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { Backend } from '../../backend';
import { backendWith } from '../../testing/backends';
import { fakeNavigation } from '../../testing/helpers';
import { InTabShell } from '../../ui/backControl';
import { renderWithServices } from '../../testing/renderWithServices';
import { Icon } from '../../ui/icons/Icon';
import {
  BlessingsOnboardingScreen,
  DailyInsightsOnboardingScreen,
  TehilimChatOnboardingScreen,
} from './OnboardingScreens';

const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../../testing/helpers').mockNavigationModule(() => mockNavigation),
);

/**
 * Assigned afresh before each test, so a sign-out in one does not reach the next.
 */
let local: Backend;
beforeAll(() => Icon.loadFont());
beforeEach(async () => {
  local = await backendWith({ displayName: 'Dina' });
  jest.useFakeTimers();
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls but keeps return values, so a `true` set by an earlier
  // test has to be undone here.
  mockNavigation.canGoBack.mockReturnValue(false);
});
afterEach(() => jest.useRealTimers());

const screens: [string, ComponentType][] = [
  ['TehilimChatOnboarding', TehilimChatOnboardingScreen],
  ['DailyInsightsOnboarding', DailyInsightsOnboardingScreen],
  ['BlessingsOnboarding', BlessingsOnboardingScreen],
];

type Transform = Record<string, number>[];
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * A transform is a list of one-key steps; this returns the value of the first step with that key,
 * or undefined when there is none.
 */
const transformOf = (testID: string, key: string) =>
  (styleOf(testID).transform as Transform).find((step) => key in step)?.[key];
const scale = () => transformOf('onboarding-picture', 'scale');
/**
 * Wrapped in act so that updates caused by the timers are applied before the next check.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const show = (ui: ReactElement) => renderWithServices(ui, { backend: local });

/** Lays the rising blocks out at known heights, as the platform does after the first frame. */
function layOut(textHeight: number, buttonHeight: number) {
  // The test renderer measures nothing, and the blocks' height starts at 0. Without these events
  // their offset, a fraction of that height, would stay 0 and the checks on rising would be
  // meaningless.
  fireEvent(screen.getByTestId('onboarding-text'), 'layout', {
    nativeEvent: { layout: { height: textHeight } },
  });
  fireEvent(screen.getByTestId('onboarding-button'), 'layout', {
    nativeEvent: { layout: { height: buttonHeight } },
  });
}

describe.each(screens)('%s', (_name, Screen) => {
  test('starts with the picture at half size and the texts and button invisible, half their height low', async () => {
    await show(<Screen />);
    layOut(300, 52);
    expect(scale()).toBe(0.5);
    for (const [testID, height] of [
      ['onboarding-text', 300],
      ['onboarding-button', 52],
    ] as const) {
      expect(styleOf(testID).opacity).toBe(0);
      // Half of each block's own height: 150 for the 300-high text and 26 for the 52-high button.
      expect(transformOf(testID, 'translateY')).toBe(height / 2);
    }
  });

  test('comes to rest, fully visible and in place, after 2 seconds', async () => {
    await show(<Screen />);
    layOut(300, 52);
    elapse(2000);
    expect(scale()).toBe(1);
    for (const testID of ['onboarding-text', 'onboarding-button']) {
      expect(styleOf(testID).opacity).toBe(1);
      expect(transformOf(testID, 'translateY')).toBe(0);
    }
  });
});

test('the picture holds its half size until 0.8 s, then overshoots its full size before settling', async () => {
  await show(<DailyInsightsOnboardingScreen />);
  const scales: number[] = [];
  // Takes a sample every 16 ms, before moving the clock: 125 samples, from 0 to 1984 ms. After the
  // loop the clock stands at 2000.
  for (let t = 0; t < 2000; t += 16) {
    scales.push(scale()!);
    elapse(16);
  }
  // 800 / 16 = 50, so samples 0 to 49 cover up to 784 ms and must all be at half size, while
  // sample 50, at 800 ms, opens the growing part.
  const growing = scales.slice(Math.ceil(800 / 16));
  expect(scales.slice(0, Math.floor(800 / 16)).every((value) => value === 0.5)).toBe(true);
  expect(Math.max(...growing)).toBeGreaterThan(1.1);
  // Looks from the peak onwards: the picture must also dip below full size before it settles at 1.
  expect(Math.min(...growing.slice(growing.indexOf(Math.max(...growing))))).toBeLessThan(1);
  expect(scale()).toBe(1);
});

test('the texts fade in during the first second while they are still low, and rise between 0.6 s and 1.6 s', async () => {
  await show(<DailyInsightsOnboardingScreen />);
  layOut(200, 52);
  elapse(600);
  expect(styleOf('onboarding-text').opacity).toBeGreaterThan(0.3);
  expect(styleOf('onboarding-text').opacity).toBeLessThan(0.5);
  // With a text height of 200, the starting offset is 100, and at 600 ms none of it has been
  // covered yet.
  expect(transformOf('onboarding-text', 'translateY')).toBe(100);
  elapse(400);
  // At 1000 ms the fade is complete but the rise is not, which shows that the two overlap without
  // ending together.
  expect(styleOf('onboarding-text').opacity).toBe(1);
  expect(transformOf('onboarding-text', 'translateY')).toBeGreaterThan(0);
  elapse(600);
  expect(transformOf('onboarding-text', 'translateY')).toBe(0);
});

// The targets are functions because this table is built before any beforeEach has run, when
// `local` is still unset.
test.each([
  [
    'TehilimChatOnboarding',
    TehilimChatOnboardingScreen,
    () => ['TehilimChat', { uid: local.auth.currentUser()!.uid }],
  ],
  ['DailyInsightsOnboarding', DailyInsightsOnboardingScreen, () => ['/daily']],
  ['BlessingsOnboarding', BlessingsOnboardingScreen, () => ['BlessingsCalendar']],
])(
  '%s: "Get Started" and "Skip" open the feature at once, mid-animation, in place of the introduction',
  async (_name, Screen, target) => {
    // A way back exists here, yet the buttons must still replace: being able to go back is not
    // enough without the `overFeature` marker.
    mockNavigation.canGoBack.mockReturnValue(true);
    await show(<Screen />);
    elapse(300);
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    expect(mockNavigation.replace.mock.calls).toEqual([target()]);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    // The fake navigation leaves the screen mounted, so the second button can be pressed in the
    // same render and adds a second, equal call.
    expect(mockNavigation.replace.mock.calls).toEqual([target(), target()]);
    expect(mockNavigation.push).not.toHaveBeenCalled();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  },
);

/** The introduction as its route on the stack, with the parameters it was pushed with. */
const onStack = (name: string, params: object | undefined, ui: ReactElement) => (
  <NavigationRouteContext.Provider value={{ key: `${name}-1`, name, params }}>
    {ui}
  </NavigationRouteContext.Provider>
);

test.each(['Get Started', 'Skip'])(
  'shown over the feature by its info button, "%s" returns to that feature and opens no second one',
  async (label) => {
    mockNavigation.canGoBack.mockReturnValue(true);
    // Both conditions for going back are met: the route carries `overFeature` and the stack has
    // something beneath it.
    await show(onStack('DailyInsightsOnboarding', { overFeature: true }, <DailyInsightsOnboardingScreen />));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(mockNavigation.push).not.toHaveBeenCalled();
    expect(mockNavigation.replace).not.toHaveBeenCalled();
  },
);

// The marker is set, but canGoBack is false from the setup, so there is no feature beneath to
// return to and the screen falls back to replacing itself.
test('shown over the feature but first on its stack, "Get Started" opens the feature in its place', async () => {
  await show(onStack('BlessingsOnboarding', { overFeature: true }, <BlessingsOnboardingScreen />));
  fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
  expect(mockNavigation.replace.mock.calls).toEqual([['BlessingsCalendar']]);
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
});

test('as a tab\'s page, "Get Started" opens the feature over the tab shell', async () => {
  mockNavigation.canGoBack.mockReturnValue(true);
  await show(
    onStack(
      '/bottom',
      undefined,
      <InTabShell.Provider value>
        <DailyInsightsOnboardingScreen />
      </InTabShell.Provider>,
    ),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
  // The current route here is the tab shell itself, so replacing it would take the tabs off the
  // stack; a push leaves them underneath.
  expect(mockNavigation.push.mock.calls).toEqual([['/daily']]);
  expect(mockNavigation.replace).not.toHaveBeenCalled();
});

test('the Tehilim chat opens for no account when nobody is signed in', async () => {
  // Signing out first leaves no current user, and the chat's parameter becomes an empty uid
  // instead of the press failing.
  await act(() => local.auth.signOut());
  await show(<TehilimChatOnboardingScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
  expect(mockNavigation.replace).toHaveBeenCalledWith('TehilimChat', { uid: '' });
});

test('shows its texts letter for letter', async () => {
  await show(<BlessingsOnboardingScreen />);
  // Reads the raw children because text queries normalise whitespace by default, which would hide
  // the space and line break inside the headline.
  expect(screen.getByRole('header').props.children).toBe('Here we have sections with \nBlessings Insights');
  for (const text of [
    'Features',
    'You will interact with Daily Blessings',
    'You can get different blessings every day',
    'You can analyze the insights by seeking guidance from Blessing and get the best solution',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

test('pushed on the stack, it offers a way back; as a tab it has none', async () => {
  const { unmount } = await show(
    <InTabShell.Provider value>
      <DailyInsightsOnboardingScreen />
    </InTabShell.Provider>,
  );
  // canGoBack is false at this point, as it is in the next test, where the button does appear. So
  // it is the tab-shell context that removes it.
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  unmount();
  mockNavigation.canGoBack.mockReturnValue(true);
  await show(<DailyInsightsOnboardingScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  expect(mockNavigation.dispatch).not.toHaveBeenCalled();
});

test('opened first on its stack (by a link or a reload), its way back leads to the tab shell', async () => {
  await show(<DailyInsightsOnboardingScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  // With nothing to go back to, the stack is rebuilt with the tab shell as its one route.
  expect(mockNavigation.dispatch).toHaveBeenCalledWith(
    CommonActions.reset({ index: 0, routes: [{ name: '/bottom' }] }),
  );
});
