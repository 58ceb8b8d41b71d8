/*
 * Follows a backend through the provider as `useServices` reports it: given outright, given as a
 * promise that resolves, and given as one that rejects. Deferred promises let a test look at the
 * state before and after settling. The remaining tests call the two accessors on hand-made states
 * and draw the hook without its provider.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Backend } from '../backend';
import { captureDebugLines, deferred } from '../testing/helpers';
import { renderHookWithServices } from '../testing/renderWithServices';
import { readyBackend, startedBackend, useServices, type BackendState } from './AppServices';

/**
 * The cast is enough because the tests compare this object and call nothing on it.
 */
const backend = { kind: 'local' } as Backend;

const backendState = (started: Backend | Promise<Backend>) =>
  renderHookWithServices(() => useServices().backend, { backend: started });

test('a started backend is ready from the first draw, and stays the same state from draw to draw', async () => {
  const hook = await backendState(backend);
  expect(hook.result.current).toEqual({ kind: 'ready', backend });
  const first = hook.result.current;
  hook.rerender({});
  // `toBe` compares identity: a new but equal object at each draw would rerun effects and memos
  // that depend on the state.
  expect(hook.result.current).toBe(first);
});

test('a backend still starting is "starting" until it has started, then "ready"', async () => {
  const starting = deferred<Backend>();
  const hook = await backendState(starting.promise);
  expect(hook.result.current).toEqual({ kind: 'starting' });
  // Settling inside `act` lets the promise callback and the resulting redraw finish before the
  // next expectation.
  await act(async () => starting.resolve(backend));
  expect(hook.result.current).toEqual({ kind: 'ready', backend });
});

test('a backend that fails to start is "failed" with its error, which is logged', async () => {
  const lines = captureDebugLines();
  const starting = deferred<Backend>();
  const hook = await backendState(starting.promise);
  const error = new Error('no storage');
  await act(async () => starting.reject(error));
  expect(hook.result.current).toEqual({ kind: 'failed', error });
  expect(lines).toEqual(['The backend did not start: Error: no storage']);
});

test.each<[string, BackendState, Backend | null]>([
  ['starting', { kind: 'starting' }, null],
  ['ready', { kind: 'ready', backend }, backend],
  ['failed', { kind: 'failed', error: new Error('x') }, null],
])('readyBackend of a %s backend', (_, state, ready) => {
  expect(readyBackend(state)).toBe(ready);
  // The same states drive both accessors: where `readyBackend` gives null, `startedBackend` must
  // throw.
  if (ready === null) expect(() => startedBackend(state)).toThrow('The backend is not started yet');
  else expect(startedBackend(state)).toBe(ready);
});

test('a hook drawn without the provider says what is missing', () => {
  // React also reports an error thrown while drawing to the console, so that output is silenced
  // here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useServices())).toThrow(
    'AppServicesProvider is missing at the root of the app.',
  );
  jest.restoreAllMocks();
});
