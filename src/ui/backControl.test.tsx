/*
 * Runs `useBackControl` against a fake navigation object, inside and outside the tab shell's
 * context. The cases check when a way back is shown and which navigation call `back` makes.
 */
import { CommonActions } from '@react-navigation/native';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeNavigation } from '../testing/helpers';
import { InTabShell, useBackControl } from './backControl';

const mockNavigation = fakeNavigation();
// Jest hoists this call above the imports, and lets its factory use outer variables whose names
// begin with `mock`. Passing a function delays reading `mockNavigation` until it has been
// assigned.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

// Clears recorded calls but keeps return values, so each test sets `canGoBack` itself.
beforeEach(() => jest.clearAllMocks());

const inShell = ({ children }: { children: ReactNode }) => (
  <InTabShell.Provider value>{children}</InTabShell.Provider>
);

// `shown` follows the shell alone: changing `below` within either pair leaves it the same.
test.each<[string, boolean, boolean, boolean]>([
  ['a pushed screen with one below', false, true, true],
  ['a pushed screen first on its stack', false, false, true],
  ["a tab shell's page", true, true, false],
  ["a tab shell's page first on its stack", true, false, false],
])('%s: shown %#', (_case, tabPage, below, shown) => {
  mockNavigation.canGoBack.mockReturnValue(below);
  const { result } = renderHook(() => useBackControl(), tabPage ? { wrapper: inShell } : {});
  expect(result.current.shown).toBe(shown);
});

test('back returns to the screen below when there is one', () => {
  mockNavigation.canGoBack.mockReturnValue(true);
  renderHook(() => useBackControl()).result.current.back();
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  expect(mockNavigation.dispatch).not.toHaveBeenCalled();
});

test('back from the first screen of the stack (a link, a reload) opens the tab shell in its place', () => {
  mockNavigation.canGoBack.mockReturnValue(false);
  renderHook(() => useBackControl()).result.current.back();
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  expect(mockNavigation.dispatch.mock.calls).toEqual([
    [CommonActions.reset({ index: 0, routes: [{ name: '/bottom' }] })],
  ]);
});
