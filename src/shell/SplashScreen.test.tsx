/*
 * Checks when the splash screen leaves and where it goes, by moving a fake clock to one
 * millisecond before the expected moment and then onto it. Navigation is a shared fake whose
 * replace and dispatch calls are inspected. The cases cover the signed-in state, a linked route
 * held in advance, the time since the first frame, and a page whose code arrives late.
 */
import { CommonActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '../app/lazyScreen';
import { holdLinkedRoute } from '../app/navigation';
import { backendWith, type Account } from '../testing/backends';
import { fakeNavigation } from '../testing/helpers';
import { renderWithServices } from '../testing/renderWithServices';
import { SplashScreen } from './SplashScreen';
import { SplashDrawnAt } from './splashPause';

/**
 * Jest hoists jest.mock above this line and lets its factory refer to outer variables only when
 * their names start with "mock". The arrow function puts off reading the constant until it has
 * been set.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

beforeEach(() => jest.clearAllMocks());
// The linked route is held outside the component, so it is cleared here or it would steer the next
// test.
afterEach(() => holdLinkedRoute(null));
afterEach(() => jest.useRealTimers());

/** Shows the splash screen; with `drawnAgo`, the root drew the first frame that many ms before. */
async function showSplash(account: Account, drawnAgo?: number) {
  // The backend is prepared while the real timers still run. The switch to fake ones comes before
  // performance.now() is read below, so `drawnAgo` is counted back on the fake clock.
  const local = await backendWith(account);
  jest.useFakeTimers();
  const screen =
    drawnAgo === undefined ? (
      <SplashScreen />
    ) : (
      <SplashDrawnAt.Provider value={performance.now() - drawnAgo}>
        <SplashScreen />
      </SplashDrawnAt.Provider>
    );
  return { local, ...(await renderWithServices(screen, { backend: local })) };
}

test.each<[string, string, Account]>([
  ['nobody signed in', '/login', 'signed out'],
  ['an account still signed in', '/bottom', { displayName: 'Dina' }],
])('with %s, replaces itself with %s after 2 seconds, not before', async (_case, route, account) => {
  await showSplash(account);
  act(() => jest.advanceTimersByTime(1999));
  expect(mockNavigation.replace).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(mockNavigation.replace.mock.calls).toEqual([[route]]);
});

test('decides when the 2 seconds are over: a sign-out during the pause leads to sign-in', async () => {
  const { local } = await showSplash({ displayName: 'Dina' });
  act(() => jest.advanceTimersByTime(1000));
  // The account was signed in when the screen appeared, so ending at sign-in shows that the choice
  // isn't made on mounting.
  await act(() => local.auth.signOut());
  act(() => jest.advanceTimersByTime(1000));
  expect(mockNavigation.replace.mock.calls).toEqual([['/login']]);
});

test('goes nowhere once removed before the pause is over', async () => {
  const { unmount } = await showSplash('signed out');
  act(() => jest.advanceTimersByTime(1000));
  unmount();
  act(() => jest.advanceTimersByTime(5000));
  expect(mockNavigation.replace).not.toHaveBeenCalled();
});

// The expected pause is 2000 less the time already shown, but at least 500. So 600 leaves 1400,
// 1800 would leave 200 and is raised to 500, and 10,000 would be negative and is raised as well.
test.each<[string, number, number]>([
  ['600 ms before: the remaining 1,400 ms', 600, 1400],
  ['1,800 ms before: still half a second, for a page opened at launch', 1800, 500],
  ['long before (a slow start-up): still half a second', 10_000, 500],
])('after a first frame drawn %s', async (_case, drawnAgo, pause) => {
  await showSplash('signed out', drawnAgo);
  act(() => jest.advanceTimersByTime(pause - 1));
  expect(mockNavigation.replace).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(mockNavigation.replace.mock.calls).toEqual([['/login']]);
});

test('with a linked screen and an account signed in, opens it over the tab shell in place of the stack', async () => {
  holdLinkedRoute({ name: 'VerseDetail', params: { verseNumber: 7 } });
  const { local } = await showSplash({ displayName: 'Dina' });
  act(() => jest.advanceTimersByTime(1999));
  expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(mockNavigation.replace).not.toHaveBeenCalled();
  // The reset puts the tab shell at index 0 and the linked screen over it at index 1, so going
  // back from the linked screen has somewhere to land.
  expect(mockNavigation.dispatch.mock.calls).toEqual([
    [
      CommonActions.reset({
        index: 1,
        routes: [{ name: '/bottom' }, { name: 'VerseDetail', params: { verseNumber: 7 } }],
      }),
    ],
  ]);
  expect(local.auth.currentUser()).not.toBeNull();
});

test('with a linked screen and nobody signed in, opens sign-in first', async () => {
  holdLinkedRoute({ name: 'KoheletBook' });
  await showSplash('signed out');
  act(() => jest.advanceTimersByTime(2000));
  // The linked screen does not appear in the new stack: sign-in is its sole route.
  expect(mockNavigation.dispatch.mock.calls).toEqual([
    [CommonActions.reset({ index: 0, routes: [{ name: '/login' }] })],
  ]);
});

test('a page opened over it whose code is still on its way is seen for half a second once it arrives', async () => {
  // A promise runs its executor at once, so `deliver` is the real resolver before anything uses
  // it. The empty function satisfies the type checker until then.
  let deliver: () => void = () => undefined;
  const code = new Promise<{ Payload: () => ReactElement }>((resolve) => {
    deliver = () => resolve({ Payload: () => <Text>Launch tap</Text> });
  });
  const PayloadPage = lazyScreen(() => code, 'Payload');
  const local = await backendWith('signed out');
  jest.useFakeTimers();
  await renderWithServices(
    <>
      <SplashScreen />
      <PayloadPage />
    </>,
    { backend: local },
  );
  // Well past the usual 2 seconds, the screen still waits, because the page's code has not
  // arrived.
  act(() => jest.advanceTimersByTime(5000));
  expect(mockNavigation.replace).not.toHaveBeenCalled();
  // The async act lets the promise settle and the page render, so the half second is already
  // running when the clock moves on.
  await act(async () => deliver());
  act(() => jest.advanceTimersByTime(499));
  expect(mockNavigation.replace).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(mockNavigation.replace.mock.calls).toEqual([['/login']]);
});
