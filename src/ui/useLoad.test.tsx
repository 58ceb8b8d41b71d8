/*
 * Checks which of several running loads may set the hook's value, when its loading and ended flags
 * change, and who receives a failure. `heldLoad` hands out promises that the test settles by hand,
 * so loads can end in whatever order a case needs, and `open` draws the hook with a backend that
 * has started or is still starting. Calls are recorded in the order they were asked, so where two
 * overlap, `calls[0]` is the older and `calls[1]` the newer. Answers are settled inside act, so
 * the state they bring is drawn before the result is read.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { Backend } from '../backend';
import { deferred, type Deferred } from '../testing/helpers';
import { renderHookWithServices } from '../testing/renderWithServices';
import { useLoad, type LoadOptions } from './useLoad';

/** A backend the loads only hand back: these tests never reach a port. */
const backend = { kind: 'local' } as Backend;

/** A load whose calls wait until the test settles them; it records what each was asked. */
function heldLoad() {
  // The backend is recorded with the day, so a test can check that the load was given the one that
  // started.
  const calls: { backend: Backend; day: string; answer: Deferred<string> }[] = [];
  const load = jest.fn((given: Backend, day: string) => {
    const answer = deferred<string>();
    calls.push({ backend: given, day, answer });
    return answer.promise;
  });
  return { load, calls };
}

/**
 * With the default backend a reload works as soon as this returns. Given a promise that is still
 * pending, it returns all the same, with the hook drawn and waiting.
 */
async function open(
  load: (backend: Backend, day: string) => Promise<string>,
  options: LoadOptions<string, [string]>,
  started: Backend | Promise<Backend> = backend,
) {
  // `load` and `options` are the same objects at every draw, so a rerender by itself gives the
  // hook nothing new.
  return renderHookWithServices(() => useLoad(load, options), { backend: started });
}

test('the first load runs once the backend has started, with it and the first arguments', async () => {
  const starting = deferred<Backend>();
  const { load, calls } = heldLoad();
  // The promise is still pending here, which holds the first load back.
  const hook = await open(load, { initial: 'none', first: ['monday'] }, starting.promise);
  expect(load).not.toHaveBeenCalled();
  // Reloads wait for the backend too: they do nothing before it has started.
  await act(() => hook.result.current.reload('sunday'));
  expect(load).not.toHaveBeenCalled();

  await act(async () => starting.resolve(backend));
  // One call only: the reload for 'sunday' was dropped, not queued until the backend came.
  expect(calls.map(({ backend, day }) => [backend, day])).toEqual([[backend, 'monday']]);
  expect(hook.result.current).toMatchObject({ value: 'none', loading: true, ended: false });

  await act(async () => calls[0]!.answer.resolve('monday items'));
  expect(hook.result.current).toMatchObject({ value: 'monday items', loading: false, ended: true });
  // Another draw with the same arguments must not run the first load again.
  hook.rerender({});
  expect(load).toHaveBeenCalledTimes(1);
});

test('without first arguments nothing loads until a reload asks', async () => {
  const { load, calls } = heldLoad();
  const hook = await open(load, { initial: 'none' });
  expect(load).not.toHaveBeenCalled();
  // `void` makes the callback return nothing. Otherwise act would get the reload's promise and
  // treat the callback as async, though that promise stays pending until the test answers the
  // load.
  act(() => void hook.result.current.reload('friday'));
  expect(calls.map(({ day }) => day)).toEqual(['friday']);
});

// The older load ends last, once with a value and once with a failure; neither may show.
test.each<[string, 'value' | 'failure']>([
  ['value', 'value'],
  ['failure', 'failure'],
])('an overtaken load brings nothing, its %s included; the newer one ends the loading', async (_, how) => {
  const { load, calls } = heldLoad();
  const onResult = jest.fn();
  const onError = jest.fn();
  const onEnd = jest.fn();
  const hook = await open(load, { initial: 'none', onResult, onError, onEnd });
  // The starting value is there for the type checker, which cannot tell that the callback below
  // has run and assigned it.
  let older: Promise<void> = Promise.resolve();
  act(() => {
    older = hook.result.current.reload('monday');
    void hook.result.current.reload('tuesday');
  });

  // The newer load ends first, and that alone clears the loading flag while the older one is still
  // running.
  await act(async () => calls[1]!.answer.resolve('tuesday items'));
  expect(hook.result.current).toMatchObject({ value: 'tuesday items', loading: false });
  await act(async () => {
    if (how === 'value') calls[0]!.answer.resolve('monday items');
    else calls[0]!.answer.reject(new Error('offline'));
    // Waiting for the older reload also shows that its promise resolves when its load failed: a
    // rejection would be thrown here and fail the test.
    await older;
  });

  expect(hook.result.current).toMatchObject({ value: 'tuesday items', loading: false, ended: true });
  expect(onResult.mock.calls).toEqual([['tuesday items']]);
  expect(onError).not.toHaveBeenCalled();
  // Two loads ran, but the overtaken one does not report its end.
  expect(onEnd).toHaveBeenCalledTimes(1);
});

test('the loading flag stays while the newest load runs, though an older one ended', async () => {
  const { load, calls } = heldLoad();
  const hook = await open(load, { initial: 'none' });
  act(() => {
    void hook.result.current.reload('monday');
    void hook.result.current.reload('tuesday');
  });
  // Here the older load ends first, before there is a newer value to protect. Its result is
  // dropped even so, and the value stays 'none'.
  await act(async () => calls[0]!.answer.resolve('monday items'));
  expect(hook.result.current).toMatchObject({ value: 'none', loading: true, ended: false });
});

// A first load is finished before the one being watched, so the last value, 'monday items',
// differs from the initial 'none' and the test can tell them apart.
test.each<[string, Partial<LoadOptions<string, [string]>>, string]>([
  ['keeps the last value without a value for the wait', {}, 'monday items'],
  ['shows the value for the wait when given', { whileLoading: 'loading…' }, 'loading…'],
])('while a load runs, the value %s', async (_, options, during) => {
  const { load, calls } = heldLoad();
  const hook = await open(load, { initial: 'none', ...options });
  act(() => void hook.result.current.reload('monday'));
  await act(async () => calls[0]!.answer.resolve('monday items'));
  act(() => void hook.result.current.reload('tuesday'));
  expect(hook.result.current.value).toBe(during);
  await act(async () => calls[1]!.answer.resolve('tuesday items'));
  expect(hook.result.current.value).toBe('tuesday items');
});

// What the handler returns decides the value: a string replaces it, undefined leaves it alone.
test.each<[string, ((error: unknown) => string | void) | undefined, string]>([
  ['gives a value: it takes the place of the last', () => 'failed', 'failed'],
  ['gives nothing: the last value stays', () => undefined, 'monday items'],
])('a failure whose handler %s', async (_, onError, after) => {
  const { load, calls } = heldLoad();
  const onEnd = jest.fn();
  const handler = jest.fn(onError);
  const hook = await open(load, { initial: 'none', onError: handler, onEnd });
  act(() => void hook.result.current.reload('monday'));
  await act(async () => calls[0]!.answer.resolve('monday items'));

  let reload: Promise<void> = Promise.resolve();
  act(() => {
    reload = hook.result.current.reload('tuesday');
  });
  const error = new Error('offline');
  await act(async () => calls[1]!.answer.reject(error));
  // The handler has taken the failure, so the reload resolves and its caller has nothing to catch.
  await expect(reload).resolves.toBeUndefined();
  expect(handler).toHaveBeenCalledWith(error);
  // Once for the load that succeeded and once for the one that failed.
  expect(onEnd).toHaveBeenCalledTimes(2);
  expect(hook.result.current).toMatchObject({ value: after, loading: false, ended: true });
});

test('without a failure handler, the reload fails with the failure and the value stays', async () => {
  const { load, calls } = heldLoad();
  const hook = await open(load, { initial: 'none' });
  let reload: Promise<void> = Promise.resolve();
  act(() => {
    reload = hook.result.current.reload('monday');
  });
  // The expectation is attached before the load is rejected, so the reload's promise already has a
  // handler when it fails and the rejection is not reported as unhandled.
  const failed = expect(reload).rejects.toThrow('offline');
  await act(async () => calls[0]!.answer.reject(new Error('offline')));
  await failed;
  // The flags still settle: a failure passed to the caller ends the load like any other.
  expect(hook.result.current).toMatchObject({ value: 'none', loading: false, ended: true });
});

// With `keepOvertaken` the order of ending decides, not the order of asking: 'tuesday items' shows
// first, then 'monday items' replaces it, though it was asked for earlier.
test('keeping overtaken loads, each result takes its place as it ends: the last to end stands', async () => {
  const { load, calls } = heldLoad();
  const onResult = jest.fn();
  const hook = await open(load, { initial: 'none', keepOvertaken: true, onResult });
  act(() => {
    void hook.result.current.reload('monday');
    void hook.result.current.reload('tuesday');
  });
  await act(async () => calls[1]!.answer.resolve('tuesday items'));
  // The loading flag follows the newest load, so it is already down while the older one has yet to
  // end.
  expect(hook.result.current).toMatchObject({ value: 'tuesday items', loading: false });
  await act(async () => calls[0]!.answer.resolve('monday items'));
  expect(hook.result.current).toMatchObject({ value: 'monday items', loading: false });
  // The handler runs for both results, in the order they ended.
  expect(onResult.mock.calls).toEqual([['tuesday items'], ['monday items']]);
});

test('a reload runs the load and handlers of the latest draw', async () => {
  const seen: string[] = [];
  let suffix = 'first draw';
  const hook = await renderHookWithServices(
    () =>
      useLoad(async (_backend, day: string) => `${day} (${suffix})`, {
        initial: 'none',
        onResult: (value) => seen.push(`${value} seen in the ${suffix}`),
      }),
    { backend },
  );
  suffix = 'second draw';
  hook.rerender({});
  await act(() => hook.result.current.reload('monday'));
  expect(seen).toEqual(['monday (second draw) seen in the second draw']);
  await waitFor(() => expect(hook.result.current.value).toBe('monday (second draw)'));
});

// A view can therefore list `reload` among an effect's dependencies without the effect running
// again after every draw.
test('the reload function keeps its identity from draw to draw', async () => {
  const hook = await open(heldLoad().load, { initial: 'none' });
  const first = hook.result.current.reload;
  hook.rerender({});
  expect(hook.result.current.reload).toBe(first);
});
