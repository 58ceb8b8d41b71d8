/*
 * Tests the local backend through createLocalBackend and checks the outcome in two ways: through
 * the backend's own services and in the raw AsyncStorage records. AsyncStorage is emptied before
 * each test, and opening another backend over it within a test plays the part of a reload. Tests
 * of damaged data write or alter raw records first and then open a backend that has to cope with
 * them. Others wrap the device storage so that writes or removals wait or fail on demand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { writeFileSync } from 'fs';
import { join } from 'path';
import { pathToFileURL } from 'url';

import { expectSameBytes, fetchBytes, makeLocalFile, patternBytes } from '../contract/testFiles';
import type { AppConfig } from '../config';
import {
  AuthError,
  BackendError,
  deleteField,
  serverTimestamp,
  Timestamp,
  type Backend,
  type StoredDocument,
  type WriteFields,
} from '../ports';
import { openDeviceStorage } from './deviceStorage';
import { DEFAULT_PASSWORD_COST } from './passwords';
import type { SeedDocument } from './seed';
import { createLocalBackend, type KeyValueStore, type LocalBackendDeps } from './index';
import { documentsRoot } from './testing/expoFileSystemFake';
import { cheapCost, inertPush, testConfig } from './testing/fixtures';

// Jest moves this call above the imports, so the file store loads the fake. The factory fetches it
// with requireActual because it runs before the imported names are ready.
jest.mock('expo-file-system', () => jest.requireActual('./testing/expoFileSystemFake'));

const PASSWORD = 'secret-42';

/**
 * The given deps are spread last and win over the defaults, even when a value is undefined:
 * passing passwordCost as undefined takes away the cheap cost and makes the backend use its own
 * default.
 */
function open(deps: LocalBackendDeps & { config?: AppConfig } = {}): Promise<Backend> {
  const { config = testConfig, ...rest } = deps;
  return createLocalBackend(config, {
    push: inertPush,
    // Giving any buildSeed also turns off the default deferred seed, so the chapters are not
    // written unless a test passes a deferredSeed.
    buildSeed: () => [],
    passwordCost: cheapCost,
    ...rest,
  });
}

/** Everything in AsyncStorage, by full key. */
async function storedEntries(): Promise<Record<string, string | null>> {
  // The keys carry the "local-backend/" prefix here, while the storage interface the backend uses
  // names the same record without it, such as "session".
  return Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
}

function debugLines(): string[] {
  // Works only while the spy set in beforeEach is in place, and looks at the first argument of a
  // call.
  return (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));
}

/** Waits until every pending promise callback and timer of this turn has run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Keeps the test output quiet and records the calls that debugLines reads back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a reload (a new backend over the same storage)', () => {
  test('keeps the signed-in user, the documents and the files', async () => {
    const first = await open();
    const user = await first.auth.createUser('reload@example.com', PASSWORD);
    await first.auth.setDisplayName(user, 'Rivka');
    // Covers a Timestamp, a list and a nested map, which have to survive being turned into text
    // and back.
    const fields = { createdAt: new Timestamp(1741305600, 5), tags: ['a'], profile: { age: 3 } };
    await first.documents.setDocument(`users/${user.uid}`, fields, false);
    const bytes = patternBytes(5000);
    await first.files.upload('avatars/1.png', makeLocalFile(bytes, 'a.png', 'image/png'));
    const url = await first.files.downloadUrl('avatars/1.png');

    const second = await open();
    expect(second.auth.currentUser()).toEqual({ uid: user.uid, displayName: 'Rivka' });
    const document = await second.documents.getDocument(`users/${user.uid}`);
    expect(document.data).toEqual(fields);
    // toEqual does not compare classes, so a plain object with the same fields would have passed
    // the check above.
    expect(document.field('createdAt')).toBeInstanceOf(Timestamp);
    // The stored file is named by a hash of its object path, so another backend arrives at the
    // same URL.
    expect(await second.files.downloadUrl('avatars/1.png')).toBe(url);
    expectSameBytes(await fetchBytes(url), bytes);
  });

  test('keeps a sign-out', async () => {
    const first = await open();
    await first.auth.createUser('out@example.com', PASSWORD);
    await first.auth.signOut();
    // Creating the account had signed it in, so a session left behind would show up here as a
    // user.
    expect((await open()).auth.currentUser()).toBeNull();
  });

  test('a new password cost leaves older hashes usable and applies to new accounts', async () => {
    await (await open()).auth.createUser('old@example.com', PASSWORD);
    // Raised in r: a test build's floor for N is its own N.
    const raised = await open({ passwordCost: { N: 16, r: 2, p: 1 } });
    // The reopened backend starts with the stored session, so it is signed out to make the next
    // sign-in a real password check.
    await raised.auth.signOut();
    await expect(raised.auth.signIn('old@example.com', PASSWORD)).resolves.toMatchObject({
      uid: expect.any(String),
    });
    const fresh = await raised.auth.createUser('new@example.com', PASSWORD);
    const record = JSON.parse((await storedEntries())[`local-backend/account/${fresh.uid}`]!);
    // toMatchObject looks at the algorithm and cost only; the record's salt and hash differ from
    // run to run.
    expect(record.password).toMatchObject({ algorithm: 'scrypt', N: 16, r: 2, p: 1 });
  });
});

describe('a password hashed with an older, cheaper cost', () => {
  // Raised in r: a test build's floor for N is its own N.
  const raised = { N: 16, r: 2, p: 1 };
  // Reads the stored record and not the backend's view of it. For an account that is gone the
  // parse throws, so the test fails instead of comparing undefined values.
  const hashOf = async (uid: string) =>
    JSON.parse((await storedEntries())[`local-backend/account/${uid}`]!).password;

  test('signs in and is re-hashed with the current cost, which verifies from then on', async () => {
    const user = await (
      await open({ passwordCost: { N: 16, r: 1, p: 1 } })
    ).auth.createUser('old@example.com', PASSWORD);
    const old = await hashOf(user.uid);
    const current = await open({ passwordCost: raised });
    await current.auth.signOut();
    // A failed sign-in must not touch the hash: a new one may be made only from a password that
    // the old one has confirmed.
    await expect(current.auth.signIn('old@example.com', 'not the password')).rejects.toMatchObject({
      code: 'wrong-password',
    });
    expect(await hashOf(user.uid)).toEqual(old);

    await expect(current.auth.signIn('old@example.com', PASSWORD)).resolves.toMatchObject({ uid: user.uid });
    const upgraded = await hashOf(user.uid);
    expect(upgraded).toMatchObject({ algorithm: 'scrypt', ...raised });
    // Re-hashing takes a new salt; it does not run the old one at the higher cost.
    expect(upgraded.salt).not.toBe(old.salt);

    const reloaded = await open({ passwordCost: raised });
    // Signing out first makes sure that the reloaded backend verifies against the upgraded hash
    // and does not just resume the session.
    await reloaded.auth.signOut();
    await expect(reloaded.auth.signIn('old@example.com', PASSWORD)).resolves.toMatchObject({ uid: user.uid });
    await expect(reloaded.auth.signIn('old@example.com', 'not the password')).rejects.toMatchObject({
      code: 'wrong-password',
    });
    // The hash now has the current cost, so another sign-in leaves the record alone, salt
    // included.
    expect(await hashOf(user.uid)).toEqual(upgraded);
  });

  test('a hash already at the cost, or above it, is left as it is', async () => {
    const user = await (await open({ passwordCost: raised })).auth.createUser('new@example.com', PASSWORD);
    const stored = await hashOf(user.uid);
    // The stored cost has r = 2. The first round asks for the same and the second for r = 1, and
    // neither is a reason to hash again. The salt is part of the comparison, so even a re-hash at
    // an equal cost would be noticed.
    for (const cost of [raised, { N: 16, r: 1, p: 1 }]) {
      const backend = await open({ passwordCost: cost });
      await backend.auth.signIn('new@example.com', PASSWORD);
      expect(await hashOf(user.uid)).toEqual(stored);
    }
  });

  test('an old-cost hash tampered to an unsafe cost is quarantined, not re-hashed', async () => {
    const user = await (
      await open({ passwordCost: { N: 16, r: 1, p: 1 } })
    ).auth.createUser('old@example.com', PASSWORD);
    const key = `local-backend/account/${user.uid}`;
    const record = JSON.parse((await AsyncStorage.getItem(key))!);
    // Changes N alone, to 16,777,216, and keeps the salt, hash and address as they were.
    await AsyncStorage.setItem(
      key,
      JSON.stringify({ ...record, password: { ...record.password, N: 2 ** 24 } }),
    );
    const current = await open({ passwordCost: raised });
    await expect(current.auth.signIn('old@example.com', PASSWORD)).rejects.toMatchObject({
      code: 'user-not-found',
    });
    // The record has left its key, so later sign-ins do not meet it again.
    expect(await AsyncStorage.getItem(key)).toBeNull();
  });
});

describe('accounts as stored', () => {
  test('keep a salted scrypt hash with its algorithm and cost, never the password', async () => {
    // Overrides the helper's cheap cost with undefined, so the hashes are made at
    // DEFAULT_PASSWORD_COST, which is compared below.
    const backend = await open({ passwordCost: undefined });
    const a = await backend.auth.createUser('Same@Example.com', PASSWORD);
    const b = await backend.auth.createUser('other@example.com', PASSWORD);
    const entries = await storedEntries();
    // Searches the text of the whole storage, so a password that slipped into the session or
    // another record would be found too.
    expect(JSON.stringify(entries)).not.toContain(PASSWORD);
    const first = JSON.parse(entries[`local-backend/account/${a.uid}`]!);
    const second = JSON.parse(entries[`local-backend/account/${b.uid}`]!);
    expect(first).toMatchObject({ uid: a.uid, email: 'same@example.com', displayName: null, photoUrl: null });
    expect(first.password).toMatchObject({ algorithm: 'scrypt', ...DEFAULT_PASSWORD_COST });
    // Both accounts have the same password, so equal hashes would mean that the salt is shared or
    // unused.
    expect(first.password.salt).not.toBe(second.password.salt);
    expect(first.password.hash).not.toBe(second.password.hash);
    // Creating the second account moved the session to it. Comparing the exact text shows that the
    // session holds the uid and nothing else.
    expect(entries['local-backend/session']).toBe(JSON.stringify({ uid: b.uid }));
  });

  test('setPhotoUrl is kept with the account', async () => {
    const backend = await open();
    const user = await backend.auth.createUser('photo@example.com', PASSWORD);
    await backend.auth.setPhotoUrl(user, 'file:///avatar.png');
    const record = JSON.parse((await storedEntries())[`local-backend/account/${user.uid}`]!);
    expect(record.photoUrl).toBe('file:///avatar.png');
  });

  test('sendPasswordReset records the request, with no secret in it, and sends nothing', async () => {
    // A fixed clock makes requestedAt predictable.
    const clock = () => new Date('2025-03-07T10:00:00.000Z');
    const backend = await open({ clock });
    const user = await backend.auth.createUser('reset@example.com', PASSWORD);
    // The account was created with a lower-case address, so the request has to match it regardless
    // of case.
    await backend.auth.sendPasswordReset('RESET@example.com');
    const requests = Object.entries(await storedEntries()).filter(([key]) =>
      key.startsWith('local-backend/password-reset/'),
    );
    // toEqual compares the whole record, so an added field such as a reset token would fail the
    // test.
    expect(requests.map(([, value]) => JSON.parse(value!))).toEqual([
      { email: 'reset@example.com', uid: user.uid, requestedAt: '2025-03-07T10:00:00.000Z' },
    ]);
  });

  test("deleteAccount removes the account's record and reset requests, and nobody else's", async () => {
    const backend = await open();
    // Created first on purpose: deleteAccount takes no uid and acts on the signed-in account,
    // which has to be the one created last.
    const other = await backend.auth.createUser('other@example.com', PASSWORD);
    await backend.auth.sendPasswordReset('other@example.com');
    const user = await backend.auth.createUser('leaving@example.com', PASSWORD);
    await backend.auth.sendPasswordReset('leaving@example.com');
    await backend.auth.deleteAccount(PASSWORD);

    const keys = Object.keys(await storedEntries());
    // Looks at keys, which name the account record. A reset request carries the uid in its value,
    // so those are compared separately below.
    expect(keys.filter((key) => key.includes(user.uid))).toEqual([]);
    expect(keys).toContain(`local-backend/account/${other.uid}`);
    const requests = Object.entries(await storedEntries()).filter(([key]) =>
      key.startsWith('local-backend/password-reset/'),
    );
    expect(requests.map(([, value]) => JSON.parse(value!).uid)).toEqual([other.uid]);
  });

  test('sendPasswordReset checks the address format', async () => {
    const backend = await open();
    await expect(backend.auth.sendPasswordReset('not-an-address')).rejects.toMatchObject({
      code: 'invalid-email',
    });
  });
});

describe('corrupt stored state is reported, kept in quarantine and skipped', () => {
  // The first text is cut off and does not parse. The others are valid JSON that breaks the stored
  // form: an unknown tag, a list at the top, and 1,000,000,000 nanoseconds where the largest
  // allowed is 999,999,999.
  test.each([
    ['text that is not JSON', '{"$m":{"title":'],
    ['an unknown value', '{"$m":{"title":{"$x":1}}}'],
    ['a list instead of a map', '[1,2]'],
    ['a timestamp out of range', '{"$m":{"at":{"$t":[1,1000000000]}}}'],
  ])('a document holding %s', async (_case, raw) => {
    // Written straight to AsyncStorage, since the backend itself would not store such a text.
    await AsyncStorage.setItem('local-backend/doc/notes/bad', raw);
    const backend = await open();
    await backend.documents.setDocument('notes/good', { title: 'fine' }, false);

    // A record that cannot be read looks like a missing document, and the query after it must skip
    // the record without failing for the good one.
    expect((await backend.documents.getDocument('notes/bad')).exists).toBe(false);
    expect((await backend.documents.query('notes')).map((document) => document.id)).toEqual(['good']);
    expect(debugLines().some((line) => line.includes('doc/notes/bad'))).toBe(true);
    const entries = await storedEntries();
    expect(entries['local-backend/doc/notes/bad']).toBeUndefined();
    const kept = Object.entries(entries).filter(([key]) => key.startsWith('local-backend/quarantine/'));
    // Exactly one copy, holding the text unchanged. Its key ends with the key of the damaged
    // record, after the time at which it was set aside.
    expect(kept).toEqual([[expect.stringMatching(/\/doc\/notes\/bad$/), raw]]);

    // The path is free for a new document once the damaged record has been moved away.
    await backend.documents.setDocument('notes/bad', { title: 'rewritten' }, false);
    expect((await backend.documents.getDocument('notes/bad')).data).toEqual({ title: 'rewritten' });
  });

  test('a corrupt document met by a write is quarantined before it is replaced', async () => {
    await AsyncStorage.setItem('local-backend/doc/notes/bad', 'garbage');
    const backend = await open();
    // This is a merge, so it has to read what is stored. The damaged text counts as no document,
    // and the result holds the new field alone.
    await backend.documents.setDocument('notes/bad', { fresh: true }, true);
    expect((await backend.documents.getDocument('notes/bad')).data).toEqual({ fresh: true });
    // Without the quarantine step the merge would have overwritten the only copy of the text.
    expect(Object.values(await storedEntries())).toContain('garbage');
  });

  // One text does not parse at all; the other is proper JSON that lacks the uid a session needs.
  test.each([
    ['text that is not JSON', 'uid=abc'],
    ['a record without a uid', '{"user":"abc"}'],
  ])('a session holding %s starts signed out', async (_case, raw) => {
    await AsyncStorage.setItem('local-backend/session', raw);
    const backend = await open();
    expect(backend.auth.currentUser()).toBeNull();
    expect(
      debugLines().some((line) => line.includes('session') && line.includes('not a session record')),
    ).toBe(true);
    const entries = await storedEntries();
    // Removing the record keeps the next start from meeting the same damaged session.
    expect(entries['local-backend/session']).toBeUndefined();
    expect(Object.entries(entries)).toContainEqual([
      expect.stringMatching(/^local-backend\/quarantine\//),
      raw,
    ]);
  });

  test('a session naming an account that is gone starts signed out', async () => {
    // The session itself is well formed; it is the account it points to that does not exist.
    await AsyncStorage.setItem('local-backend/session', JSON.stringify({ uid: 'vanished' }));
    const backend = await open();
    expect(backend.auth.currentUser()).toBeNull();
    expect(debugLines().some((line) => line.includes('vanished'))).toBe(true);
    expect((await storedEntries())['local-backend/session']).toBeUndefined();
  });

  test('a corrupt account is skipped: its session ends and its address is free again', async () => {
    const first = await open();
    const user = await first.auth.createUser('broken@example.com', PASSWORD);
    // Damages the record after the account was signed in, so the next backend finds a valid
    // session that leads to an unreadable account.
    await AsyncStorage.setItem(`local-backend/account/${user.uid}`, '{"uid":');

    const second = await open();
    expect(second.auth.currentUser()).toBeNull();
    await expect(second.auth.signIn('broken@example.com', PASSWORD)).rejects.toMatchObject({
      code: 'user-not-found',
    });
    expect(Object.values(await storedEntries())).toContain('{"uid":');
    // The address was known only from the damaged record, so with that record skipped nothing
    // claims it any more.
    await expect(second.auth.createUser('broken@example.com', PASSWORD)).resolves.toBeDefined();
  });
});

describe('a stored password hash with an unsafe cost', () => {
  // Each row replaces one cost parameter and leaves the others as stored. scrypt needs N to be a
  // power of two greater than 1, which rules out 1 and 3; the other rows would cost far too much
  // memory or time.
  test.each<[string, Record<string, number>]>([
    ['N of 1', { N: 1 }],
    ['N of 3', { N: 3 }],
    ['N far above the ceiling', { N: 2 ** 30 }],
    ['a huge p', { p: 2 ** 20 }],
  ])('(%s) quarantines the account: sign-in fails as for a missing account', async (_case, cost) => {
    const first = await open();
    const user = await first.auth.createUser('tampered@example.com', PASSWORD);
    const key = `local-backend/account/${user.uid}`;
    const record = JSON.parse((await AsyncStorage.getItem(key))!);
    // The altered cost is spread last so that it replaces the stored value. The text is kept in a
    // variable because the quarantined copy must equal it exactly.
    const tampered = JSON.stringify({ ...record, password: { ...record.password, ...cost } });
    await AsyncStorage.setItem(key, tampered);

    const second = await open();
    // createUser left a session for this account, and it must end when the account cannot be used.
    expect(second.auth.currentUser()).toBeNull();
    // Turns the rejection into a value so that both its class and its code can be checked. If the
    // sign-in succeeded, the returned user would fail the class check.
    const failure = await second.auth.signIn('tampered@example.com', PASSWORD).catch((error) => error);
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({ code: 'user-not-found' });
    const entries = await storedEntries();
    expect(entries[key]).toBeUndefined();
    const kept = Object.entries(entries).filter(([entry]) => entry.startsWith('local-backend/quarantine/'));
    // One copy only, although both the start and the sign-in had reason to read the account.
    expect(kept).toEqual([[expect.stringMatching(new RegExp(`/account/${user.uid}$`)), tampered]]);
  });
});

describe('a corrupt record whose removal fails', () => {
  /** Native storage that cannot remove `key` while `stuck` holds. */
  async function storageStuckOn(key: string): Promise<{ storage: KeyValueStore; unstick: () => void }> {
    const storage = await openDeviceStorage();
    let stuck = true;
    // The key is compared without the "local-backend/" prefix, because this wrapper sits above the
    // layer that adds it.
    const remove = (entry: string) =>
      stuck && entry === key ? Promise.reject(new Error('disk is read-only')) : storage.remove(entry);
    // Only remove is replaced. Writes and updates still reach the device storage, so a quarantine
    // copy can be made and the record can be overwritten while its removal fails.
    return { storage: { ...storage, remove }, unstick: () => (stuck = false) };
  }

  const quarantined = async () =>
    Object.entries(await storedEntries()).filter(([key]) => key.startsWith('local-backend/quarantine/'));

  test('a document is kept in quarantine once however often it is read, and removed once it can be', async () => {
    await AsyncStorage.setItem('local-backend/doc/notes/bad', 'garbage');
    let tick = Date.parse('2025-03-07T10:00:00.000Z');
    // Each call moves the clock on by a second. Quarantine keys contain the time, so a repeated
    // copy would get a key of its own and be counted, where a frozen clock would let it overwrite
    // the first unnoticed.
    const clock = () => new Date((tick += 1000));
    const { storage, unstick } = await storageStuckOn('doc/notes/bad');
    const backend = await open({ storage, clock });
    // Three rounds with a read and a query each, so the stuck record can be met six times.
    for (let i = 0; i < 3; i++) {
      expect((await backend.documents.getDocument('notes/bad')).exists).toBe(false);
      expect(await backend.documents.query('notes')).toEqual([]);
    }
    expect(await quarantined()).toEqual([[expect.stringMatching(/\/doc\/notes\/bad$/), 'garbage']]);
    // The refused removal leaves the damaged text in place, which is why the later reads meet it
    // again.
    expect(await AsyncStorage.getItem('local-backend/doc/notes/bad')).toBe('garbage');

    // A second backend over the same storage must recognise the copy made through the first one.
    const reloaded = await open({ storage, clock });
    unstick();
    // With removal working again, an ordinary read is enough to finish the cleanup.
    expect((await reloaded.documents.getDocument('notes/bad')).exists).toBe(false);
    expect(await AsyncStorage.getItem('local-backend/doc/notes/bad')).toBeNull();
    // Still a single copy: the late removal did not set the text aside a second time.
    expect(await quarantined()).toEqual([[expect.stringMatching(/\/doc\/notes\/bad$/), 'garbage']]);
  });

  test('an account is kept in quarantine once across sign-in attempts and reloads', async () => {
    // The text breaks off before any address, so no sign-in can match this account, whatever
    // address is used.
    await AsyncStorage.setItem('local-backend/account/u1', '{"uid":');
    let tick = Date.parse('2025-03-07T10:00:00.000Z');
    const clock = () => new Date((tick += 1000));
    const { storage } = await storageStuckOn('account/u1');
    // Two starts and two sign-ins over the same stuck record.
    for (let i = 0; i < 2; i++) {
      const backend = await open({ storage, clock });
      await expect(backend.auth.signIn('any@example.com', PASSWORD)).rejects.toMatchObject({
        code: 'user-not-found',
      });
    }
    expect(await quarantined()).toEqual([[expect.stringMatching(/\/account\/u1$/), '{"uid":']]);
  });

  test('a write over it keeps the text in quarantine once and replaces it', async () => {
    await AsyncStorage.setItem('local-backend/doc/notes/bad', 'garbage');
    let tick = Date.parse('2025-03-07T10:00:00.000Z');
    const { storage } = await storageStuckOn('doc/notes/bad');
    const backend = await open({ storage, clock: () => new Date((tick += 1000)) });
    // This read already puts the text in quarantine, so the write that follows meets a record that
    // has a copy.
    await backend.documents.getDocument('notes/bad');
    await backend.documents.setDocument('notes/bad', { fresh: true }, true);
    // The write replaces the record in place, so it succeeds although removing the key is still
    // refused.
    expect((await backend.documents.getDocument('notes/bad')).data).toEqual({ fresh: true });
    expect(await quarantined()).toEqual([[expect.stringMatching(/\/doc\/notes\/bad$/), 'garbage']]);
  });

  test('a changed text is kept again, beside the first', async () => {
    await AsyncStorage.setItem('local-backend/doc/notes/bad', 'garbage');
    let tick = Date.parse('2025-03-07T10:00:00.000Z');
    const { storage } = await storageStuckOn('doc/notes/bad');
    const backend = await open({ storage, clock: () => new Date((tick += 1000)) });
    await backend.documents.getDocument('notes/bad');
    // Changes the text behind the backend's back while the key stays the same.
    await AsyncStorage.setItem('local-backend/doc/notes/bad', 'other garbage');
    await backend.documents.getDocument('notes/bad');
    // The rule of one copy applies to a key together with its text, so a different text is kept as
    // well. Sorting makes the check independent of the order of the entries.
    expect((await quarantined()).map(([, text]) => text).sort()).toEqual(['garbage', 'other garbage']);
  });
});

describe('concurrent writers in one app process', () => {
  test('two backends creating one address at once make one account', async () => {
    // Both backends are open before either creates an account, so neither can learn of the other's
    // account while starting.
    const [a, b] = [await open(), await open()];
    // The calls start together and either may win, hence allSettled here and the sorted statuses
    // below. The addresses differ in case only and have to count as one.
    const results = await Promise.allSettled([
      a.auth.createUser('twice@example.com', PASSWORD),
      b.auth.createUser('TWICE@example.com', PASSWORD),
    ]);
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(results.find((result) => result.status === 'rejected')).toMatchObject({
      reason: { code: 'email-already-in-use' },
    });
    const accounts = Object.keys(await storedEntries()).filter((key) =>
      key.startsWith('local-backend/account/'),
    );
    // The rejected call must not leave a second account record behind.
    expect(accounts).toHaveLength(1);
  });

  test.each([
    ['two backends', 2],
    ['one backend', 1],
  ])('merges of one document from %s at once keep every field', async (_case, count) => {
    const backends = await Promise.all(Array.from({ length: count }, () => open()));
    // Six merges, dealt out by i % count: with two backends the first gets fields 0, 2 and 4 and
    // the second 1, 3 and 5.
    const fields = Array.from({ length: 6 }, (_, i) => i);
    await Promise.all(
      fields.map((i) =>
        backends[i % count]!.documents.setDocument(
          'users/u1',
          { [`field_${i}`]: i, nested: { [`k${i}`]: i } },
          true,
        ),
      ),
    );
    // A merge that read the document before another one had written would drop that other field.
    // The nested map is checked too, since a merge has to combine its keys and not replace the
    // map.
    expect((await backends[0]!.documents.getDocument('users/u1')).data).toEqual({
      ...Object.fromEntries(fields.map((i) => [`field_${i}`, i])),
      nested: Object.fromEntries(fields.map((i) => [`k${i}`, i])),
    });
  });

  test('a display name set while another backend re-hashes the password is kept, and so is the new hash', async () => {
    const user = await (await open()).auth.createUser('both@example.com', PASSWORD);
    const raised = { N: 16, r: 2, p: 1 };
    // Both are opened at a higher cost than the account was created with, so the sign-in on the
    // first re-hashes the password.
    const [a, b] = [await open({ passwordCost: raised }), await open({ passwordCost: raised })];
    // The two calls change different fields of one stored record. If either wrote back a copy read
    // before the other's change, the name or the new hash would be lost.
    await Promise.all([a.auth.signIn('both@example.com', PASSWORD), b.auth.setDisplayName(user, 'Rivka')]);
    const record = JSON.parse((await storedEntries())[`local-backend/account/${user.uid}`]!);
    expect(record).toMatchObject({ displayName: 'Rivka', password: raised });
  });
});

describe('the first start', () => {
  // Without a zone the text is read as local time, so the day is 7 March wherever the test runs.
  const today = new Date('2025-03-07T09:00:00');
  const clock = () => today;
  const demoConfig: AppConfig = {
    ...testConfig,
    demoAccount: { email: 'Demo@Tevarolin.app', password: 'demo-pass' },
  };
  // The second document carries the uid it is given, which lets the tests see which account the
  // seed was built for.
  const seedOf = (_today: Date, uid: string): SeedDocument[] => [
    { collection: 'Dailydata', id: 'day', fields: { date: '2025-03-07', title: 'Insight' } },
    { collection: 'exercisesWithAI', id: 'mine', fields: { userId: uid, date: '2025-03-07' } },
  ];

  test('creates the demo account and writes the seed, once', async () => {
    const buildSeed = jest.fn(seedOf);
    const first = await open({ config: demoConfig, buildSeed, clock });
    // Seeding creates the demo account without signing it in.
    expect(first.auth.currentUser()).toBeNull();
    // The configured address has capitals, and signing in with the lower-case form has to find it.
    const demo = await first.auth.signIn('demo@tevarolin.app', 'demo-pass');
    expect(buildSeed).toHaveBeenCalledWith(today, demo.uid, demoConfig);
    expect((await first.documents.getDocument('exercisesWithAI/mine')).data).toEqual({
      userId: demo.uid,
      date: '2025-03-07',
    });
    await first.documents.updateDocument('Dailydata/day', { title: 'Edited' });

    const second = await open({ config: demoConfig, buildSeed, clock });
    // The "seeded" marker makes the second start return before the seed is built, so the edit
    // below cannot be overwritten.
    expect(buildSeed).toHaveBeenCalledTimes(1);
    expect((await second.documents.getDocument('Dailydata/day')).data).toEqual({
      date: '2025-03-07',
      title: 'Edited',
    });
  });

  test('an interrupted first start is finished later without overwriting anything', async () => {
    const buildSeed = jest.fn(seedOf);
    const first = await open({ config: demoConfig, buildSeed, clock });
    const demo = await first.auth.signIn('demo@tevarolin.app', 'demo-pass');
    await first.documents.updateDocument('Dailydata/day', { title: 'Edited' });
    // As if the start had stopped after the first document.
    await first.documents.deleteDocument('exercisesWithAI/mine');
    // Without the marker the next start seeds again. It finds the demo account already there,
    // keeps the edited Dailydata/day and writes only the missing document.
    await AsyncStorage.removeItem('local-backend/seeded');

    const second = await open({ config: demoConfig, buildSeed, clock });
    // Getting the same uid again shows that the existing account was reused, as does the single
    // account record counted below.
    expect(buildSeed).toHaveBeenLastCalledWith(today, demo.uid, demoConfig);
    expect((await second.documents.getDocument('Dailydata/day')).field('title')).toBe('Edited');
    expect((await second.documents.getDocument('exercisesWithAI/mine')).exists).toBe(true);
    expect(
      Object.keys(await storedEntries()).filter((key) => key.startsWith('local-backend/account/')),
    ).toHaveLength(1);
  });

  test('without a demo account writes the content and creates no account', async () => {
    // With no demo account configured, the seed's per-user document names the fixed uid
    // "seed-demo-user", which has no account behind it.
    const backend = await open({ buildSeed: seedOf, clock });
    expect((await backend.documents.getDocument('Dailydata/day')).exists).toBe(true);
    expect(Object.keys(await storedEntries()).some((key) => key.startsWith('local-backend/account/'))).toBe(
      false,
    );
  });

  test('a failing first start is reported and tried again at the next start', async () => {
    // Throws at once instead of returning a rejected promise. The call is made inside the try, so
    // both kinds of failure are caught.
    const failing = () => {
      throw new Error('seed broke');
    };
    // Opening still succeeds: a failed seed is logged and the backend starts without the demo
    // content.
    const first = await open({ buildSeed: failing, clock });
    expect(debugLines()).toContain('Local backend: writing the demo content failed: Error: seed broke');
    expect((await first.documents.getDocument('Dailydata/day')).exists).toBe(false);

    // The marker is stored after the documents, so the failed start left none and this one seeds.
    const second = await open({ buildSeed: seedOf, clock });
    expect((await second.documents.getDocument('Dailydata/day')).exists).toBe(true);
  });
});

describe('demo content written at its first use', () => {
  const verse = (id: string, title: string): SeedDocument => ({
    collection: 'verses',
    id,
    fields: { title },
  });
  // An explicit deferredSeed is used even though the helper also passes buildSeed. The mock counts
  // how often the content is built.
  const deferred = (build: () => Promise<SeedDocument[]>) => ({
    collection: 'verses',
    build: jest.fn(build),
  });

  test('waits for the first read of its collection, is written once, and keeps what the user changed', async () => {
    const seed = deferred(async () => [verse('v1', 'One'), verse('v2', 'Two')]);
    const first = await open({ deferredSeed: seed });
    await first.documents.query('Dailydata');
    await first.documents.getDocument('users/someone');
    // Using other collections, through a query or a single read, must not set off the build.
    expect(seed.build).not.toHaveBeenCalled();

    expect((await first.documents.query('verses')).map((doc) => doc.id).sort()).toEqual(['v1', 'v2']);
    await first.documents.updateDocument('verses/v1', { title: 'Edited' });
    // Deleted after seeding, to see below whether the document stays away or comes back.
    await first.documents.deleteDocument('verses/v2');
    expect(seed.build).toHaveBeenCalledTimes(1);

    // A later start, and one whose marker was lost: what the user changed stays, a missing one comes back.
    const second = await open({ deferredSeed: seed });
    expect((await second.documents.getDocument('verses/v1')).field('title')).toBe('Edited');
    // The marker for this collection is stored, so the content is not built again.
    expect(seed.build).toHaveBeenCalledTimes(1);
    // Without the marker the seed is written once more, but only where a document is missing. The
    // edited v1 stays, while the deleted v2 returns because nothing records that it was deleted.
    await AsyncStorage.removeItem('local-backend/seeded-collection/verses');
    const third = await open({ deferredSeed: seed });
    expect((await third.documents.getDocument('verses/v1')).field('title')).toBe('Edited');
    expect((await third.documents.getDocument('verses/v2')).field('title')).toBe('Two');
  });

  // Four other ways into the collection, writes among them. The batch deletes a document that does
  // not exist, and naming a path in the collection is still enough to start the seed.
  test.each<[string, (documents: Backend['documents']) => Promise<unknown>]>([
    ['a document read', (documents) => documents.getDocument('verses/v1')],
    ['a write', (documents) => documents.setDocument('verses/v9', { title: 'Mine' }, false)],
    ['a batch', (documents) => documents.commitBatch([{ kind: 'delete', path: 'verses/v9' }])],
    ['distinct values', (documents) => documents.distinctValues('verses', 'title')],
  ])('%s of the collection waits for it too', async (_, use) => {
    const seed = deferred(async () => [verse('v1', 'One')]);
    const backend = await open({ deferredSeed: seed });
    await use(backend.documents);
    // Checked before the read below, which would start the seed by itself.
    expect(seed.build).toHaveBeenCalledTimes(1);
    expect((await backend.documents.getDocument('verses/v1')).exists).toBe(true);
  });

  test('a failing seed is logged, the read goes on without it, and the next use tries again', async () => {
    // Read when the build runs, so the same seed can fail first and succeed later.
    let fail = true;
    const seed = deferred(async () => {
      if (fail) throw new Error('no text');
      return [verse('v1', 'One')];
    });
    const backend = await open({ deferredSeed: seed });
    // The caller gets an empty result and not an error, as demo content is not worth failing a
    // read for.
    expect(await backend.documents.query('verses')).toEqual([]);
    expect(debugLines()).toContain('Local backend: writing the demo verses failed: Error: no text');
    fail = false;
    expect(await backend.documents.query('verses')).toHaveLength(1);
    // Two builds: the failed attempt was not remembered as done.
    expect(seed.build).toHaveBeenCalledTimes(2);
  });
});

describe('writes', () => {
  test('resolve only once the storage has stored them', async () => {
    await open(); // the first start, which writes the seed marker
    const storage = await openDeviceStorage();
    // The first value only satisfies the compiler. The promise runs its function at once, so
    // release is the real one from the next line on.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const backend = await open({
      storage: {
        ...storage,
        // Writes wait for the gate while reads pass. The demo marker is already stored, so this
        // start does not have to write it; otherwise open would wait for a gate that is released
        // only further down.
        set: (key, value) => gate.then(() => storage.set(key, value)),
        update: (scope, change) => gate.then(() => storage.update(scope, change)),
      },
    });
    let done = false;
    const writing = backend.documents.setDocument('notes/a', { n: 1 }, false).then(() => (done = true));
    // Gives everything that can run the chance to do so, so a write still pending now is held by
    // the gate and not merely late.
    await settle();
    expect(done).toBe(false);
    expect(await AsyncStorage.getItem('local-backend/doc/notes/a')).toBeNull();
    release();
    await writing;
    expect(await AsyncStorage.getItem('local-backend/doc/notes/a')).not.toBeNull();
  });

  test('a write the storage refuses fails with "unavailable" and changes nothing, not even for watchers', async () => {
    const storage = await openDeviceStorage();
    // Off at first, so that opening the backend and the first write work as usual.
    let refuse = false;
    const flaky: KeyValueStore = {
      ...storage,
      set: (key, value) => (refuse ? Promise.reject(new Error('disk full')) : storage.set(key, value)),
      // Reads are not refused, so the failure comes from storing the value and not from looking it
      // up.
      update: (scope, change) =>
        refuse ? Promise.reject(new Error('disk full')) : storage.update(scope, change),
    };
    const backend = await open({ storage: flaky });
    await backend.documents.setDocument('notes/a', { n: 1 }, false);
    const events: StoredDocument[] = [];
    backend.documents.watchDocument('notes/a').listen((document) => events.push(document));
    // Lets the listener receive the stored { n: 1 } before the refused write is tried.
    await settle();

    refuse = true;
    const failure = await backend.documents.setDocument('notes/a', { n: 2 }, false).catch((error) => error);
    expect(failure).toBeInstanceOf(BackendError);
    // The storage's plain Error arrives as a BackendError that still tells the cause in its
    // message.
    expect(failure).toMatchObject({ code: 'unavailable', message: expect.stringContaining('disk full') });
    refuse = false;
    // A successful write afterwards shows that the watcher is still listening and that { n: 2 }
    // was never announced.
    await backend.documents.setDocument('notes/a', { n: 3 }, false);
    await settle();
    expect(events.map((document) => document.data)).toEqual([{ n: 1 }, { n: 3 }]);
  });

  test('a write that changes nothing tells the watchers nothing', async () => {
    const backend = await open();
    const events: StoredDocument[] = [];
    backend.documents.watchDocument('notes/a').listen((document) => events.push(document));
    await backend.documents.setDocument('notes/a', { n: 1, m: { x: 1, y: 2 } }, false);
    await backend.documents.setDocument('notes/a', { m: { y: 2, x: 1 }, n: 1 }, false);
    await backend.documents.setDocument('notes/a', { n: 1 }, true);
    await backend.documents.deleteDocument('notes/other');
    await backend.documents.setDocument('notes/a', { n: 2 }, false);
    await settle();
    // Three events for five writes: the missing document, the first write and the last. In
    // between, the same fields came in another order, a merge repeated a stored value, and a
    // delete concerned another document.
    expect(events.map((document) => document.data)).toEqual([null, { n: 1, m: { x: 1, y: 2 } }, { n: 2 }]);
  });

  test('a listener that throws is reported and the other listeners still hear of changes', async () => {
    const backend = await open();
    const heard: unknown[] = [];
    // Registered before the healthy listener, so an error that escaped would keep the second one
    // from being called.
    backend.documents.watchDocument('notes/a').listen(() => {
      throw new Error('listener broke');
    });
    backend.documents.watchDocument('notes/a').listen((document) => heard.push(document.data));
    await backend.documents.setDocument('notes/a', { n: 1 }, false);
    await settle();
    // Both the first state and the later change arrive, although the other listener throws.
    expect(heard).toEqual([null, { n: 1 }]);
    expect(debugLines()).toContain('A listener of notes/a failed: Error: listener broke');
  });

  test('cancelling twice leaves later watchers of the same document listening', async () => {
    const backend = await open();
    const cancel = backend.documents.watchDocument('notes/a').listen(() => undefined);
    await settle();
    cancel();
    const heard: unknown[] = [];
    backend.documents.watchDocument('notes/a').listen((document) => heard.push(document.data));
    // The second cancel comes after a new listener has joined. It may undo only its own
    // registration; clearing by path would silence the newcomer.
    cancel();
    await backend.documents.setDocument('notes/a', { n: 1 }, false);
    await settle();
    expect(heard).toEqual([null, { n: 1 }]);
  });

  test('serverTimestamp takes the time from the store clock', async () => {
    // The quarter of a second shows that the stored time is not cut to whole seconds.
    const backend = await open({ clock: () => new Date('2025-03-07T12:00:00.250Z') });
    await backend.documents.setDocument('users/u', { createdAt: serverTimestamp }, false);
    expect((await backend.documents.getDocument('users/u')).field('createdAt')).toEqual(
      Timestamp.fromDate(new Date('2025-03-07T12:00:00.250Z')),
    );
  });

  test('a merge that only removes a nested field leaves a missing or non-map field as it was', async () => {
    const backend = await open();
    // The number 5 is not a map, so there is nothing inside it that a nested delete could remove.
    await backend.documents.setDocument('notes/a', { plain: 5 }, false);
    await backend.documents.setDocument(
      'notes/a',
      { plain: { x: deleteField }, absent: { y: deleteField } },
      true,
    );
    // The merge neither turns the number into a map nor leaves an empty map under "absent".
    expect((await backend.documents.getDocument('notes/a')).data).toEqual({ plain: 5 });
  });

  // The casts get values past the type checker that the types forbid, so the rows test the check
  // made at run time. The last row is a query; the others are writes.
  test.each<[string, (backend: Backend) => Promise<unknown>]>([
    [
      'an undefined value',
      (b) => b.documents.setDocument('notes/a', { a: undefined } as unknown as WriteFields, false),
    ],
    ['a Date', (b) => b.documents.setDocument('notes/a', { a: new Date() } as unknown as WriteFields, false)],
    [
      'serverTimestamp inside a list',
      (b) => b.documents.setDocument('notes/a', { a: [serverTimestamp] }, false),
    ],
    ['a list inside a list', (b) => b.documents.setDocument('notes/a', { a: [[1]] }, false)],
    ['deleteField inside a list', (b) => b.documents.setDocument('notes/a', { a: [deleteField] }, true)],
    [
      'deleteField nested in an update',
      (b) => b.documents.updateDocument('notes/existing', { a: { b: deleteField } }),
    ],
    ['an empty field name', (b) => b.documents.setDocument('notes/a', { '': 1 }, false)],
    [
      'a Timestamp with a fraction of a second',
      (b) => b.documents.setDocument('notes/a', { t: new Timestamp(1.5, 0) }, false),
    ],
    ['a query limit of 0', (b) => b.documents.query('notes', [], null, 0)],
  ])('%s is "invalid-argument" and writes nothing', async (_case, operation) => {
    const backend = await open();
    // The update row needs an existing document. Without it the update could be refused because
    // the document is missing and not because of its value.
    await backend.documents.setDocument('notes/existing', { a: 1 }, false);
    await expect(operation(backend)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await backend.documents.getDocument('notes/a')).exists).toBe(false);
    // The document is unchanged as well, so a refused update has not been applied in part.
    expect((await backend.documents.getDocument('notes/existing')).data).toEqual({ a: 1 });
  });

  test('watching an invalid path reports "invalid-argument" to the listener, not to the caller', async () => {
    const backend = await open();
    const errors: BackendError[] = [];
    // Three segments cannot name a document, as document paths here alternate collection and id.
    backend.documents.watchDocument('a/b/c').listen(
      () => undefined,
      (error) => errors.push(error),
    );
    // Nothing has been reported by the time listen returns; the error arrives in a later turn,
    // through the listener's error callback.
    expect(errors).toEqual([]);
    await settle();
    expect(errors.map((error) => error.code)).toEqual(['invalid-argument']);
  });

  test('orders ties by document id and texts by code point, as the cloud store does', async () => {
    const backend = await open();
    // Two documents share the value 1 to test ties, and the other two hold texts, so the order
    // between numbers and texts shows as well.
    for (const [id, v] of [
      ['b', 1],
      ['a', 1],
      ['astral', '😀'],
      ['bmp', '\uffff'],
    ] as const) {
      await backend.documents.setDocument(`notes/${id}`, { v }, false);
    }
    const ascending = await backend.documents.query('notes', [], { field: 'v', descending: false });
    // Numbers come before texts, and a wins the tie with b. Plain string comparison would put the
    // emoji first, because its first UTF-16 unit, 0xD83D, is below 0xFFFF. By code point, 0x1F600
    // is the larger.
    expect(ascending.map((document) => document.id)).toEqual(['a', 'b', 'bmp', 'astral']);
    const descending = await backend.documents.query('notes', [], { field: 'v', descending: true });
    // The exact reverse, so the tie on id turns round too and b comes before a.
    expect(descending.map((document) => document.id)).toEqual(['astral', 'bmp', 'b', 'a']);
  });

  test('a text condition finds values that JSON escapes, and not a value found only in another field', async () => {
    const backend = await open();
    // JSON writes the quote, backslash, line break and control character as escapes and leaves the
    // Hebrew and the emoji as they are, so a search in the stored text has to use the escaped
    // form.
    const awkward = 'quote " back \\ slash\nline \u2028 שלום 😀 \u0007';
    await backend.documents.setDocument('notes/match', { v: awkward, w: 'x' }, false);
    // This document holds the text in another field, and the next one holds a longer text that
    // starts with it. Finding the text somewhere in a record is therefore not enough for a match.
    await backend.documents.setDocument('notes/elsewhere', { v: 'y', w: awkward }, false);
    await backend.documents.setDocument('notes/part', { v: awkward + '!' }, false);
    const found = await backend.documents.query('notes', [{ field: 'v', value: awkward }]);
    expect(found.map((document) => document.id)).toEqual(['match']);
    // With two conditions a document has to meet both.
    const both = await backend.documents.query('notes', [
      { field: 'v', value: awkward },
      { field: 'w', value: 'x' },
    ]);
    expect(both.map((document) => document.id)).toEqual(['match']);
  });
});

describe('files', () => {
  test('a larger upload reports progress chunk by chunk with the real byte counts', async () => {
    const backend = await open();
    const progress: [number, number][] = [];
    const bytes = patternBytes(300_000);
    await backend.files.upload(
      'kohelet/1.pdf',
      makeLocalFile(bytes, '1.pdf', 'application/pdf'),
      (sent, total) => progress.push([sent, total]),
    );
    // Four full chunks of 65,536 bytes make 262,144, and the last one brings the remaining 37,856.
    expect(progress).toEqual([0, 65536, 131072, 196608, 262144, 300000].map((sent) => [sent, 300000]));
  });

  test('a picked file that cannot be read fails the upload and stores nothing', async () => {
    const backend = await open();
    const missing = pathToFileURL(join(documentsRoot, 'never-written.png')).href;
    await expect(backend.files.upload('avatars/2.png', { uri: missing })).rejects.toBeInstanceOf(
      BackendError,
    );
    // The source is checked before the copy is created, so the failed upload leaves nothing under
    // the object path.
    await expect(backend.files.downloadUrl('avatars/2.png')).rejects.toMatchObject({
      code: 'object-not-found',
    });
  });

  test('an empty file is stored and reported once', async () => {
    const backend = await open();
    const path = join(documentsRoot, 'empty.txt');
    writeFileSync(path, '');
    const progress: [number, number][] = [];
    await backend.files.upload('notes/empty.txt', { uri: pathToFileURL(path).href }, (sent, total) =>
      progress.push([sent, total]),
    );
    // With a size of 0 the copy loop never runs, which leaves the report made before it.
    expect(progress).toEqual([[0, 0]]);
    // An empty file is still a stored file: it gets a URL and is not treated as missing.
    expect(await fetchBytes(await backend.files.downloadUrl('notes/empty.txt'))).toHaveLength(0);
  });

  test('a path with an empty segment is "invalid-argument"', async () => {
    const backend = await open();
    // The path is checked before any file is looked up, so the answer is not "object-not-found".
    await expect(backend.files.downloadUrl('avatars//1.png')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
