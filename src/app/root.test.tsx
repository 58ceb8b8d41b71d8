import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as NativeSplash from 'expo-splash-screen';
import { StyleSheet } from 'react-native';

import { captureDebugLines } from '../testing/helpers';
import { testServices } from '../testing/renderWithServices';
import { DEFAULT_PREFERENCES, memoryPreferenceStore } from '../ui/preferences';
import { lightTheme } from '../ui/theme';
import { AppRoot, runApp, showStartupFailure, splashDrawn } from './root';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

/** Lets the frame after the first one, and the task after its paint, run. */
const nextFrames = () => act(() => new Promise((done) => setTimeout(done, 50)));

beforeEach(() => {
  jest.mocked(NativeSplash.hide).mockClear();
  captureDebugLines();
});
afterEach(() => jest.restoreAllMocks());

// The root's state is the process's: the tests follow one start-up, in their order.

test('while start-up runs, the first frame is the splash: the logo, tinted, on the page ground', async () => {
  let drawn = false;
  void splashDrawn().then(() => (drawn = true));
  render(<AppRoot />);

  const logo = screen.getByTestId('startup-splash', { includeHiddenElements: true });
  expect(StyleSheet.flatten(logo.props.style)).toEqual(
    expect.objectContaining({ width: 65, height: 65, tintColor: lightTheme.palette.accent }),
  );
  expect(StyleSheet.flatten(logo.parent?.parent?.props.style).backgroundColor).toBe(
    lightTheme.palette.background,
  );
  // Decoration: the splash screen that follows is the one that names the app.
  expect(screen.queryByLabelText('Tevarolin')).toBeNull();
  expect(NativeSplash.hide).not.toHaveBeenCalled();
  expect(drawn).toBe(false);

  await nextFrames();
  expect(drawn).toBe(true);
  // The launch screen stays over the splash until its logo has loaded, so that it never blinks.
  expect(NativeSplash.hide).not.toHaveBeenCalled();
  fireEvent(logo, 'load');
  expect(NativeSplash.hide).toHaveBeenCalledTimes(1);
});

test('once start-up runs the app, its splash screen takes over and the launch screen stays hidden', async () => {
  render(<AppRoot />);
  await nextFrames();
  expect(NativeSplash.hide).not.toHaveBeenCalled();
  const services = await testServices();
  await act(async () =>
    runApp(null, services, { initial: DEFAULT_PREFERENCES, store: memoryPreferenceStore() }),
  );
  await screen.findByLabelText('Tevarolin');
  expect(screen.queryByTestId('startup-splash', { includeHiddenElements: true })).toBeNull();
  await nextFrames();
  expect(NativeSplash.hide).not.toHaveBeenCalled();
});

test('a failed start-up shows why in place of the splash', async () => {
  render(<AppRoot />);
  act(() => showStartupFailure(new Error('The configuration names no backend')));
  expect(screen.getByText('Tevarolin could not start')).toBeOnTheScreen();
  expect(screen.getByText('The configuration names no backend')).toBeOnTheScreen();
  expect(screen.queryByTestId('startup-splash', { includeHiddenElements: true })).toBeNull();
});
