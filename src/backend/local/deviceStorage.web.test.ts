/*
 * Runs the web key-value storage, alone and beneath complete local backends, against an in-memory
 * IndexedDB. A reload or a second tab is imitated by evaluating the storage module again while the
 * database factory stays the same, so what two instances have in common is the stored data. The
 * tests first check that entries and documents outlast a reload, then let two backends write at
 * once, where their separate write queues cannot order them and the storage's atomic update has
 * to.
 */
import 'fake-indexeddb/auto';

import type { KeyValueStore } from './keyValueStore';
import { createLocalBackend } from './index';
import { cheapCost, inertPush, testConfig } from './testing/fixtures';

/** Opens the web storage as a fresh page load would: new modules, a new database connection. */
function openAfterReload(): Promise<KeyValueStore> {
  // Assigned inside the callback below, which Jest runs synchronously, so it is set by the time it
  // is used.
  let module: typeof import('./deviceStorage.web') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual('./deviceStorage.web');
  });
  return module!.openDeviceStorage();
}

beforeEach(() => {
  // A new factory holds no databases, so no test sees another's entries. It must not be replaced
  // within a test, or a reload would find nothing.
  indexedDB = new IDBFactory();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('keeps each entry under its own key, across a reload', async () => {
  const storage = await openAfterReload();
  await storage.set('doc/a/1', 'one');
  await storage.setMany([
    ['doc/a/2', 'two'],
    ['doc/ab/1', 'other collection'],
    ['session', '{"uid":"u"}'],
  ]);
  await storage.remove('doc/a/2');
  await storage.set('doc/a/1', 'one again');

  const reloaded = await openAfterReload();
  expect(await reloaded.get('doc/a/1')).toBe('one again');
  expect(await reloaded.get('doc/a/2')).toBeNull();
  expect(await reloaded.entries('doc/a/')).toEqual([['doc/a/1', 'one again']]);
  expect((await reloaded.entries('doc/')).map(([key]) => key)).toEqual(['doc/a/1', 'doc/ab/1']);
});

test('a backend over IndexedDB keeps its user and documents across a reload', async () => {
  const deps = { push: inertPush, buildSeed: () => [], passwordCost: cheapCost };
  const first = await createLocalBackend(testConfig, { ...deps, storage: await openAfterReload() });
  const user = await first.auth.createUser('web@example.com', 'secret-42');
  await first.documents.setDocument(`users/${user.uid}`, { tutorialShown: false }, false);
  const other = await first.documents.addDocument('Blessings', { title: 'Tehilim' });

  const second = await createLocalBackend(testConfig, { ...deps, storage: await openAfterReload() });
  // Read without waiting: the session has to be restored by the time the backend is created.
  expect(second.auth.currentUser()?.uid).toBe(user.uid);
  expect((await second.documents.getDocument(`users/${user.uid}`)).data).toEqual({ tutorialShown: false });
  expect((await second.documents.query('Blessings')).map((document) => document.id)).toEqual([other]);
});

test('two pages writing different documents leave each other’s documents alone', async () => {
  const deps = { push: inertPush, buildSeed: () => [], passwordCost: cheapCost };
  const [pageA, pageB] = await Promise.all([
    createLocalBackend(testConfig, { ...deps, storage: await openAfterReload() }),
    createLocalBackend(testConfig, { ...deps, storage: await openAfterReload() }),
  ]);
  await Promise.all([
    pageA.documents.setDocument('notes/a', { by: 'A' }, false),
    pageB.documents.setDocument('notes/b', { by: 'B' }, false),
  ]);
  // With no order given, a query sorts by id, so 'a' comes before 'b' whichever page finished
  // first.
  const data = (await pageA.documents.query('notes')).map((document) => document.data);
  expect(data).toEqual([{ by: 'A' }, { by: 'B' }]);
});

describe('two tabs over one database', () => {
  const deps = { push: inertPush, buildSeed: () => [], passwordCost: cheapCost };
  const openTabs = async () => {
    const first = await createLocalBackend(testConfig, { ...deps, storage: await openAfterReload() });
    const second = await createLocalBackend(testConfig, { ...deps, storage: await openAfterReload() });
    return [first, second] as const;
  };

  test('creating one address in both at once makes one account; the other is told it is in use', async () => {
    const [tabA, tabB] = await openTabs();
    // The two spellings differ only in case and must count as one address. Either tab may win, so
    // the checks below don't name one.
    const results = await Promise.allSettled([
      tabA.auth.createUser('both@example.com', 'secret-42'),
      tabB.auth.createUser('Both@Example.com', 'secret-43'),
    ]);
    const created = results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
    const failed = results.flatMap((result) => (result.status === 'rejected' ? [result.reason] : []));
    expect(created).toHaveLength(1);
    expect(failed).toEqual([expect.objectContaining({ code: 'email-already-in-use' })]);
    // Read through a third instance, to show that the refused attempt left no account entry
    // behind.
    const accounts = await (await openAfterReload()).entries('account/');
    expect(accounts.map(([key]) => key)).toEqual([`account/${created[0]!.uid}`]);
  });

  test('merges of one profile from both at once keep every field', async () => {
    const [tabA, tabB] = await openTabs();
    const path = 'users/u1';
    await tabA.documents.setDocument(path, { name: 'Rivka' }, false);
    const rounds = [0, 1, 2, 3];
    // Eight merges compete for one document. A write whose document changed since its read starts
    // over; the other tab makes four writes, so at most four attempts fail, well below the limit
    // of 20.
    await Promise.all(
      rounds.flatMap((round) => [
        tabA.documents.setDocument(path, { [`thread_id_${round}`]: `thread-${round}` }, true),
        tabB.documents.setDocument(path, { guide: { [`seen_${round}`]: true } }, true),
      ]),
    );
    // The four 'seen' flags come from separate writes, so nested maps must be merged too, not
    // replaced.
    const expected = {
      name: 'Rivka',
      ...Object.fromEntries(rounds.map((round) => [`thread_id_${round}`, `thread-${round}`])),
      guide: Object.fromEntries(rounds.map((round) => [`seen_${round}`, true])),
    };
    expect((await tabA.documents.getDocument(path)).data).toEqual(expected);
    expect((await tabB.documents.getDocument(path)).data).toEqual(expected);
  });

  test('an update that fails in one tab writes nothing and keeps its error', async () => {
    const [tabA, tabB] = await openTabs();
    await expect(tabA.documents.updateDocument('notes/missing', { a: 1 })).rejects.toMatchObject({
      code: 'not-found',
    });
    expect((await tabB.documents.getDocument('notes/missing')).exists).toBe(false);
    const storage = await openAfterReload();
    await expect(
      storage.update({ key: 'notes/x' }, () => {
        // Thrown inside the open transaction, after the read and before any write: the storage
        // aborts and rejects with this same error.
        throw new RangeError('refused');
      }),
    ).rejects.toThrow(RangeError);
    expect(await storage.get('notes/x')).toBeNull();
  });
});
