/*
 * Checks that only the load begun last may reach the screen, whatever order the loads finish in.
 * Promises settled by hand put the finishes in a chosen order, and arrays record what got through.
 * The first group uses the tickets directly, as a screen would, and the second goes through `run`,
 * which takes the ticket and checks it itself.
 */
import { createLatestLoad } from './latestLoad';

/**
 * The promise's executor runs at once, so `resolve` is set before the function returns; the `!`
 * tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('createLatestLoad', () => {
  test('a load that finishes after a newer one started is discarded', async () => {
    const latestLoad = createLatestLoad();
    const shown: string[] = [];
    const load = async (result: Promise<string>) => {
      const token = latestLoad.begin();
      const value = await result;
      if (latestLoad.isCurrent(token)) shown.push(value);
    };
    const older = deferred<string>();
    const newer = deferred<string>();
    // Each call runs up to its `await` before the next one starts, so the tickets are 1 and 2
    // before either result arrives.
    const loads = [load(older.promise), load(newer.promise)];

    newer.resolve('newer');
    older.resolve('older');
    await Promise.all(loads);

    expect(shown).toEqual(['newer']);
  });

  test('each new load makes the earlier ones stale', () => {
    const latestLoad = createLatestLoad();
    const first = latestLoad.begin();
    expect(latestLoad.isCurrent(first)).toBe(true);
    const second = latestLoad.begin();
    expect([latestLoad.isCurrent(first), latestLoad.isCurrent(second)]).toEqual([false, true]);
  });

  test('separate screens keep separate tickets', () => {
    const a = createLatestLoad();
    const b = createLatestLoad();
    const token = a.begin();
    b.begin();
    b.begin();
    // With one counter shared by both, the two calls on `b` would have moved it to 3 and made
    // ticket 1 stale.
    expect(a.isCurrent(token)).toBe(true);
  });
});

describe('run', () => {
  test('only the newest load reaches the screen: its result, and the end of loading', async () => {
    const latestLoad = createLatestLoad();
    const seen: string[] = [];
    const handlers = {
      setLoading: (loading: boolean) => seen.push(loading ? 'loading' : 'done'),
      onResult: (result: string) => seen.push(result),
      onError: (error: unknown) => seen.push(`error ${String(error)}`),
    };
    const older = deferred<string>();
    const newer = deferred<string>();
    const runs = [
      latestLoad.run(() => older.promise, handlers),
      latestLoad.run(() => newer.promise, handlers),
    ];
    newer.resolve('newer');
    await runs[1];
    older.resolve('older');
    await runs[0];
    // The older run adds its "loading" at the start and nothing after: its "done" is held back
    // too, since it would end the newer load's loading state.
    expect(seen).toEqual(['loading', 'loading', 'newer', 'done']);
  });

  test('a failure is reported while the load is current, and dropped once a newer one began', async () => {
    const latestLoad = createLatestLoad();
    const errors: unknown[] = [];
    const handlers = {
      setLoading: () => {},
      onResult: () => {},
      onError: (error: unknown) => errors.push(error),
    };
    // `run` catches the failure and hands it to `onError`, so this await does not throw.
    await latestLoad.run(() => Promise.reject(new Error('offline')), handlers);
    const stale = deferred<string>();
    const staleRun = latestLoad.run(
      () => stale.promise.then(() => Promise.reject(new Error('late'))),
      handlers,
    );
    // Taking a ticket is enough to make the run stale, even though no second task is started.
    latestLoad.begin();
    stale.resolve('');
    await staleRun;
    expect(errors).toEqual([new Error('offline')]);
  });
});
