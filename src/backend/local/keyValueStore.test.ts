/*
 * Checks that queuedUpdates keeps overlapping updates and writes apart and lets unrelated ones
 * pass. The tests hold a read open in an in-memory store, queue more work behind it, look at what
 * has been written so far, and then release the read.
 */
import { queuedUpdates, type BasicKeyValueStore } from './keyValueStore';

/** An in-memory store whose reads of `held` keys wait until the test lets them go. */
function memoryStore() {
  const data = new Map<string, string>();
  // A read awaits the entry under its own key or prefix, and awaiting undefined lets keys that are
  // not held through. Holding "account/" delays reading that prefix, not a get of "account/b".
  const held = new Map<string, Promise<void>>();
  const releases = new Map<string, () => void>();
  const hold = (key: string) => held.set(key, new Promise<void>((release) => releases.set(key, release)));
  const basic: BasicKeyValueStore = {
    get: async (key) => {
      await held.get(key);
      return data.get(key) ?? null;
    },
    entries: async (prefix) => {
      await held.get(prefix);
      return [...data].filter(([key]) => key.startsWith(prefix)).sort(([a], [b]) => (a < b ? -1 : 1));
    },
    keys: async (prefix) => {
      await held.get(prefix);
      return [...data.keys()].filter((key) => key.startsWith(prefix));
    },
    set: async (key, value) => void data.set(key, value),
    setMany: async (entries) => entries.forEach(([key, value]) => data.set(key, value)),
    remove: async (key) => void data.delete(key),
  };
  return { data, basic, hold, release: (key: string) => releases.get(key)!() };
}

/**
 * A missing entry counts as 0, so the first update writes "1".
 */
const increment = (key: string) => (entries: [string, string][]) => ({
  writes: [[key, String(Number(entries[0]?.[1] ?? 0) + 1)]] as [string, string][],
  result: undefined,
});

test('updates of one key run one after another, so none is lost', async () => {
  const { data, basic, hold, release } = memoryStore();
  const store = queuedUpdates(basic);
  hold('n');
  // Unqueued, the three updates would each read an empty store and write "1".
  const updates = Promise.all([1, 2, 3].map(() => store.update({ key: 'n' }, increment('n'))));
  release('n');
  await updates;
  expect(data.get('n')).toBe('3');
});

test('an update of another key is not held up by one that waits', async () => {
  const { data, basic, hold, release } = memoryStore();
  const store = queuedUpdates(basic);
  hold('slow');
  const slow = store.update({ key: 'slow' }, increment('slow'));
  // This await would never finish if one queue served all keys, because the slow read is still
  // held.
  await store.update({ key: 'fast' }, increment('fast'));
  expect([data.get('fast'), data.get('slow')]).toEqual(['1', undefined]);
  release('slow');
  await slow;
  expect(data.get('slow')).toBe('1');
});

test('an update over a prefix and a write of a key under it never interleave', async () => {
  const { data, basic, hold, release } = memoryStore();
  const store = queuedUpdates(basic);
  hold('account/');
  // The update counts the accounts and records the count; a write asked for later must wait.
  const counting = store.update({ prefix: 'account/' }, (entries) => ({
    writes: [['account-count', String(entries.length)]],
    result: entries.length,
  }));
  const adding = store.set('account/b', '{}');
  const unrelated = store.set('session', 'x');
  await unrelated;
  expect(data.has('account/b')).toBe(false);
  release('account/');
  // The count is 0 because the write of account/b, asked for later, has to wait for the update.
  expect(await counting).toBe(0);
  await adding;
  expect(data.get('account-count')).toBe('0');
  expect(data.has('account/b')).toBe(true);
});

test('a change that throws writes nothing, fails with its own error and lets the next run', async () => {
  const { data, basic } = memoryStore();
  const store = queuedUpdates(basic);
  const refused = store.update({ key: 'n' }, () => {
    throw new RangeError('refused');
  });
  // Queued before the refusal is known. The queue waits on a promise that swallows the failure, so
  // this update runs anyway.
  const next = store.update({ key: 'n' }, increment('n'));
  await expect(refused).rejects.toThrow(RangeError);
  await next;
  expect(data.get('n')).toBe('1');
});
