import { createLatestLoad } from './latestLoad';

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
    expect(a.isCurrent(token)).toBe(true);
  });
});
