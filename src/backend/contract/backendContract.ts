/**
 * The behaviour every backend owes the app through the ports, as jest tests. Each backend runs the
 * same suite: the local one in memory, Firebase against its emulators. The emulators are shared and
 * never reset, so every test works on collections, documents, files and addresses of its own and
 * assumes nothing about who is signed in when it starts.
 */
import {
  AuthError,
  BackendError,
  deleteField,
  MissingFieldError,
  serverTimestamp,
  Timestamp,
  type Backend,
  type FieldMap,
  type StoredDocument,
  type Stream,
} from '../ports';
import { expectSameBytes, fetchBytes, makeLocalFile, patternBytes } from './testFiles';

/**
 * Nine characters, so it passes the minimum of 6 that the weak-password cases test, and it differs
 * from each wrong or replacement password used below.
 */
const PASSWORD = 'secret-42';

/**
 * Registers the suite with Jest under the given label. `setup` runs once, in a hook, and its one
 * backend serves every test, so the session and stored data carry over from test to test.
 * `teardown` is optional and gets that same backend after the last test.
 */
export function describeBackendContract(
  label: string,
  setup: () => Promise<Backend>,
  teardown?: (backend: Backend) => Promise<void>,
): void {
  describe(`${label} backend contract`, () => {
    // Marks this run's names with the time in base 36 plus up to six random characters, so that
    // two runs against one store do not meet, even when they start in the same millisecond.
    const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    let serial = 0;
    // The counter rises before it is used, so the first call, say with 'user', gives 'user', then
    // the run mark, then 'x1', and the next call ends in 'x2'. Two calls with the same name
    // therefore still differ.
    const unique = (name: string) => `${name}${run}x${++serial}`;
    // Keeps the case of `name`; the test on upper and lower case relies on the capital letter in
    // 'Case' reaching the address.
    const freshEmail = (name: string) => `contract-${unique(name)}@example.com`;
    const freshCollection = (name: string) => `contract_${unique(name)}`;

    // Still undefined while the describe bodies run, because Jest registers all tests before it
    // runs a hook. Use it only inside tests, hooks and functions that they call.
    let backend: Backend;
    beforeAll(async () => {
      backend = await setup();
    });
    afterAll(async () => {
      await teardown?.(backend);
    });

    // Creating an account also signs it in, and that side effect is what the callers want. It
    // takes no parameters, so it can be handed to `beforeAll` as it is, and Jest waits for the
    // promise it returns.
    const signInFresh = async () => backend.auth.createUser(freshEmail('user'), PASSWORD);

    /** Rejects with a `BackendError` (of `kind`) carrying exactly `code`. */
    async function expectFailure(
      promise: Promise<unknown>,
      code: string,
      kind: typeof BackendError = BackendError,
    ): Promise<void> {
      // Both outcomes become a value: a promise that fulfils gives null, which then fails the
      // instance check. Without this a call that wrongly succeeds could pass unnoticed.
      const error = await promise.then(
        () => null,
        (caught: unknown) => caught,
      );
      // The class is checked before the code, so an unrelated error that happens to have a `code`
      // property does not count. Account tests pass `AuthError` to ask for the narrower class.
      expect(error).toBeInstanceOf(kind);
      expect((error as BackendError).code).toBe(code);
    }

    describe('accounts', () => {
      test('createUser makes an account and signs it in', async () => {
        const user = await backend.auth.createUser(freshEmail('create'), PASSWORD);
        expect(user.uid).toEqual(expect.any(String));
        expect(user.uid).not.toBe('');
        expect(user.displayName).toBeNull();
        // Compared by value, so a backend may give a new user object on each call as long as the
        // contents agree.
        expect(backend.auth.currentUser()).toEqual(user);
      });

      test('signOut ends the session and signIn finds the same account again', async () => {
        const email = freshEmail('again');
        const created = await backend.auth.createUser(email, PASSWORD);
        await backend.auth.signOut();
        expect(backend.auth.currentUser()).toBeNull();

        // Signing out first makes the uid come from looking the account up again, not from a
        // session that was still open.
        const signedIn = await backend.auth.signIn(email, PASSWORD);
        expect(signedIn.uid).toBe(created.uid);
        expect(backend.auth.currentUser()?.uid).toBe(created.uid);
      });

      // The address is registered with a capital letter and then used wholly in upper case, for
      // signing in and for registering. Both must reach the one account, so the second
      // registration counts as a duplicate.
      test('addresses compare without regard to case', async () => {
        const email = freshEmail('Case');
        const created = await backend.auth.createUser(email, PASSWORD);
        await backend.auth.signOut();
        expect((await backend.auth.signIn(email.toUpperCase(), PASSWORD)).uid).toBe(created.uid);
        await expectFailure(
          backend.auth.createUser(email.toUpperCase(), PASSWORD),
          'email-already-in-use',
          AuthError,
        );
      });

      // There is no sign-out between the steps: creating the second account replaces the first in
      // the session, and signing in to the first replaces the second.
      test('signIn switches from one signed-in account to another', async () => {
        const first = freshEmail('first');
        const firstUser = await backend.auth.createUser(first, PASSWORD);
        const second = await backend.auth.createUser(freshEmail('second'), PASSWORD);
        expect(backend.auth.currentUser()?.uid).toBe(second.uid);
        await backend.auth.signIn(first, PASSWORD);
        expect(backend.auth.currentUser()?.uid).toBe(firstUser.uid);
      });

      // Each row holds one bad input beside a good one, so just one rule can fail. Addresses are
      // functions, so a fresh one is made when the test runs. The text '12345' has 5 characters,
      // one short of the minimum.
      test.each([
        ['an empty address', 'missing-email', () => '', PASSWORD],
        ['an empty password', 'missing-password', () => freshEmail('nopassword'), ''],
        ['a malformed address', 'invalid-email', () => 'not-an-address', PASSWORD],
        ['a password under 6 characters', 'weak-password', () => freshEmail('weak'), '12345'],
      ])('createUser with %s fails with "%s"', async (_case, code, email, password) => {
        await expectFailure(backend.auth.createUser(email(), password), code, AuthError);
      });

      test('createUser with an address in use fails with "email-already-in-use"', async () => {
        const email = freshEmail('taken');
        await backend.auth.createUser(email, PASSWORD);
        // A different password is used here, so the refusal has to rest on the address alone.
        await expectFailure(
          backend.auth.createUser(email, 'another-password'),
          'email-already-in-use',
          AuthError,
        );
      });

      describe('signIn failures', () => {
        // Built while the tests are being registered, which works because it needs just the run
        // mark and the counter, not the backend. The rows below share this one account.
        const email = freshEmail('known');
        let uid: string;
        // Runs after the outer `beforeAll`, so the backend is ready. The uid is kept to tell later
        // whether the session still belongs to this account.
        beforeAll(async () => {
          uid = (await backend.auth.createUser(email, PASSWORD)).uid;
        });

        // An empty address is 'invalid-email' when signing in, but 'missing-email' when creating
        // an account or asking for a password reset. A backend has to keep that difference.
        test.each([
          ['a malformed address', 'invalid-email', () => 'not-an-address', PASSWORD],
          ['an empty address', 'invalid-email', () => '', PASSWORD],
          ['an empty password', 'missing-password', () => email, ''],
          ['an unknown address', 'user-not-found', () => freshEmail('unknown'), PASSWORD],
          ['a wrong password', 'wrong-password', () => email, 'not-the-password'],
        ])('with %s fails with "%s" and keeps the signed-in user', async (_case, code, address, password) => {
          // Puts a known user in the session first, since an earlier test may have left another
          // one or none. The last check then shows that a failed attempt neither signs out nor
          // switches the user.
          await backend.auth.signIn(email, PASSWORD);
          await expectFailure(backend.auth.signIn(address(), password), code, AuthError);
          expect(backend.auth.currentUser()?.uid).toBe(uid);
        });
      });

      test('setDisplayName changes the name that currentUser reports after reloadUser', async () => {
        const user = await signInFresh();
        await backend.auth.setDisplayName(user, 'Miriam Levi');
        // The new name is promised in `currentUser` only after this reload, so a caller that
        // changes the name has to reload before reading it back.
        await backend.auth.reloadUser(user);
        expect(backend.auth.currentUser()).toEqual({ uid: user.uid, displayName: 'Miriam Levi' });
      });

      // The expected user in the test above has just a uid and a name, so the picture address
      // cannot be read back from it. What can be checked is that the call succeeds and that the
      // name set before it survives.
      test('setPhotoUrl is accepted and leaves the name alone', async () => {
        const user = await signInFresh();
        await backend.auth.setDisplayName(user, 'Dan');
        await backend.auth.setPhotoUrl(user, 'https://example.com/avatar.png');
        await backend.auth.reloadUser(user);
        expect(backend.auth.currentUser()?.displayName).toBe('Dan');
      });

      // Two accounts are signed in one after the other and their tokens compared, which catches a
      // backend that returns a constant or keeps the previous user's token. The token's format is
      // left open: one character that is not white space is enough.
      test("idToken gives the signed-in account's own credential, and null once signed out", async () => {
        await signInFresh();
        const first = await backend.auth.idToken();
        await signInFresh();
        const second = await backend.auth.idToken();
        expect(first).toEqual(expect.stringMatching(/\S/));
        expect(second).toEqual(expect.stringMatching(/\S/));
        expect(second).not.toBe(first);
        await backend.auth.signOut();
        expect(await backend.auth.idToken()).toBeNull();
      });

      test('sendPasswordReset accepts a known address', async () => {
        const email = freshEmail('reset');
        await backend.auth.createUser(email, PASSWORD);
        await expect(backend.auth.sendPasswordReset(email)).resolves.toBeUndefined();
      });

      describe('the password and the account itself', () => {
        test('reauthenticate takes the own password and turns down another, keeping the user', async () => {
          const user = await signInFresh();
          await expect(backend.auth.reauthenticate(PASSWORD)).resolves.toBeUndefined();
          // A wrong password here must not end the session, which the uid check after it confirms.
          await expectFailure(backend.auth.reauthenticate('not-the-password'), 'wrong-password', AuthError);
          expect(backend.auth.currentUser()?.uid).toBe(user.uid);
        });

        test('changePassword needs the current password; afterwards only the new one signs in', async () => {
          const email = freshEmail('change');
          await backend.auth.createUser(email, PASSWORD);
          // Two refused changes come first: a wrong current password, then a new password of 5
          // characters. The valid change after them still gives the original password as the
          // current one, so it also proves that neither refusal altered anything.
          await expectFailure(
            backend.auth.changePassword('not-the-password', 'another-secret'),
            'wrong-password',
            AuthError,
          );
          await expectFailure(backend.auth.changePassword(PASSWORD, '12345'), 'weak-password', AuthError);
          await backend.auth.changePassword(PASSWORD, 'another-secret');
          await backend.auth.signOut();
          // The old password must now be wrong for an account that still exists, so the code is
          // 'wrong-password' and not 'user-not-found'.
          await expectFailure(backend.auth.signIn(email, PASSWORD), 'wrong-password', AuthError);
          await expect(backend.auth.signIn(email, 'another-secret')).resolves.toEqual(
            expect.objectContaining({ uid: expect.any(String) }),
          );
        });

        test('deleteAccount with a wrong password keeps the account signed in', async () => {
          const email = freshEmail('keep');
          const user = await backend.auth.createUser(email, PASSWORD);
          await expectFailure(backend.auth.deleteAccount('not-the-password'), 'wrong-password', AuthError);
          expect(backend.auth.currentUser()?.uid).toBe(user.uid);
          // The uid check above covers just the session. Signing out and in again shows that the
          // stored account and its password also survived the refused deletion.
          await backend.auth.signOut();
          expect((await backend.auth.signIn(email, PASSWORD)).uid).toBe(user.uid);
        });

        test('deleteAccount signs out, and the address no longer signs in and is free again', async () => {
          const email = freshEmail('gone');
          const user = await backend.auth.createUser(email, PASSWORD);
          // Deletion has four effects to check: the session ends, the token becomes null, the
          // address is unknown when signing in, and it can be registered again.
          await backend.auth.deleteAccount(PASSWORD);
          expect(backend.auth.currentUser()).toBeNull();
          expect(await backend.auth.idToken()).toBeNull();
          await expectFailure(backend.auth.signIn(email, PASSWORD), 'user-not-found', AuthError);
          const again = await backend.auth.createUser(email, PASSWORD);
          // Registering the address again makes a new account and does not revive the old one, so
          // data kept under the old uid does not pass to it.
          expect(again.uid).not.toBe(user.uid);
        });

        test('with nobody signed in they fail with "no-current-user"', async () => {
          // Signing in and then out gives a known state with no user, whatever the test before
          // this one left behind.
          await signInFresh();
          await backend.auth.signOut();
          await expectFailure(backend.auth.reauthenticate(PASSWORD), 'no-current-user', AuthError);
          await expectFailure(backend.auth.deleteAccount(PASSWORD), 'no-current-user', AuthError);
        });
      });

      test.each([
        ['an unknown address', 'user-not-found', () => freshEmail('nobody')],
        ['an empty address', 'missing-email', () => ''],
      ])('sendPasswordReset with %s fails with "%s"', async (_case, code, email) => {
        await expectFailure(backend.auth.sendPasswordReset(email()), code, AuthError);
      });
    });

    describe('documents', () => {
      // The account tests may end signed out, so this group signs in a user of its own once. None
      // of its tests touches the session, so that user stays for the whole group.
      beforeAll(signInFresh);

      test('a missing document reads as not existing, not as an error', async () => {
        const collection = freshCollection('missing');
        const document = await backend.documents.getDocument(`${collection}/nothing`);
        expect(document).toMatchObject({
          id: 'nothing',
          path: `${collection}/nothing`,
          exists: false,
          data: null,
        });
        // With no document, `data` is null but `field` throws for any name, so callers check
        // `exists` before they read fields.
        expect(() => document.field('any')).toThrow(MissingFieldError);
      });

      test('every value type comes back as it was written', async () => {
        const path = `${freshCollection('types')}/all`;
        // Covers the cases that are easily lost in conversion: empty text, list and map, null as a
        // stored value, negative and fractional numbers, text outside ASCII, and a map inside a
        // list.
        const fields: FieldMap = {
          text: 'שלום',
          empty: '',
          integer: 42,
          negative: -7,
          float: 2.5,
          yes: true,
          no: false,
          none: null,
          when: new Timestamp(1741305600, 123456000),
          list: [1, 'two', false, null, { three: 3 }],
          emptyList: [],
          map: { inner: { deep: 'value' }, count: 1 },
          emptyMap: {},
        };
        await backend.documents.setDocument(path, fields, false);
        const document = await backend.documents.getDocument(path);
        expect(document.exists).toBe(true);
        expect(document.data).toEqual(fields);
        // `toEqual` does not compare classes, so a plain object with the same properties would
        // pass the check above. This one makes sure that a real `Timestamp` comes back.
        expect(document.field('when')).toBeInstanceOf(Timestamp);
        expect(document.field('integer')).toBe(42);
        expect(() => document.field('absent')).toThrow(MissingFieldError);
      });

      test('results and written maps are copies: changing them afterwards changes nothing stored', async () => {
        const path = `${freshCollection('copies')}/doc`;
        const list: number[] = [1, 2];
        const map: FieldMap = { a: 1 };
        await backend.documents.setDocument(path, { list, map }, false);
        // Changes the caller's own list and map after the write. A backend that kept references to
        // them would now hold three list items and a 99.
        list.push(3);
        map.a = 99;
        const read = await backend.documents.getDocument(path);
        // The same check in the other direction: the result of a read is changed, both inside
        // nested values and at the top level, and a second read must still give what was first
        // written.
        (read.data!.list as number[]).push(4);
        (read.data!.map as FieldMap).a = 5;
        read.data!.added = true;
        expect((await backend.documents.getDocument(path)).data).toEqual({ list: [1, 2], map: { a: 1 } });
      });

      test('setDocument without merge makes the document exactly the given fields', async () => {
        const path = `${freshCollection('replace')}/doc`;
        await backend.documents.setDocument(path, { a: 1, b: { c: 2 } }, false);
        // The second write drops `a`, and it replaces the map in `b` as a whole, so `c` does not
        // survive beside `d`.
        await backend.documents.setDocument(path, { b: { d: 3 } }, false);
        expect((await backend.documents.getDocument(path)).data).toEqual({ b: { d: 3 } });
      });

      test('setDocument without merge rejects deleteField with "invalid-argument"', async () => {
        const path = `${freshCollection('replace')}/doc`;
        await backend.documents.setDocument(path, { keep: 1 }, false);
        await expectFailure(
          backend.documents.setDocument(path, { keep: deleteField }, false),
          'invalid-argument',
        );
        // The rejected write must leave the old document as it was: the field is neither removed
        // nor overwritten.
        expect((await backend.documents.getDocument(path)).data).toEqual({ keep: 1 });
      });

      test('setDocument with merge writes the given fields, merges nested maps and keeps the rest', async () => {
        const path = `${freshCollection('merge')}/doc`;
        await backend.documents.setDocument(
          path,
          {
            keep: 'k',
            nested: { a: 1, b: { c: 2, d: 3 }, z: 0 },
            list: [1, 2],
            gone: true,
            emptied: { x: 1 },
          },
          false,
        );
        // Maps merge at each depth: inside `nested`, `a` stays, `b.c` goes from 2 to 20 while
        // `b.d` stays 3, `e` is new and `z` is removed. A list is replaced whole, so [1, 2]
        // becomes [3]. An empty map is a value of its own: it clears `emptied` and does not count
        // as nothing to merge.
        await backend.documents.setDocument(
          path,
          {
            nested: { b: { c: 20 }, e: 5, z: deleteField },
            list: [3],
            gone: deleteField,
            emptied: {},
            added: 1,
          },
          true,
        );
        expect((await backend.documents.getDocument(path)).data).toEqual({
          keep: 'k',
          nested: { a: 1, b: { c: 20, d: 3 }, e: 5 },
          list: [3],
          emptied: {},
          added: 1,
        });
      });

      test('setDocument with merge creates a missing document', async () => {
        const path = `${freshCollection('merge')}/new`;
        // Removing a field that was never there does nothing, so the new document holds just the
        // thread id and no trace of `gone`.
        await backend.documents.setDocument(path, { thread_id: 'thread-1', gone: deleteField }, true);
        expect((await backend.documents.getDocument(path)).data).toEqual({ thread_id: 'thread-1' });
      });

      test('updateDocument writes and removes top-level fields; a map value replaces the field', async () => {
        const path = `${freshCollection('update')}/doc`;
        await backend.documents.setDocument(path, { keep: 1, drop: 2, nested: { a: 1, b: 2 } }, false);
        // Unlike a merging `setDocument`, an update does not look inside maps: `nested` was { a:
        // 1, b: 2 } and becomes { a: 3 }, so `b` is lost. Fields that are not named, such as
        // `keep`, stay.
        await backend.documents.updateDocument(path, { drop: deleteField, nested: { a: 3 }, added: 'x' });
        expect((await backend.documents.getDocument(path)).data).toEqual({
          keep: 1,
          nested: { a: 3 },
          added: 'x',
        });
      });

      test('updateDocument of a missing document fails with "not-found" and creates nothing', async () => {
        const path = `${freshCollection('update')}/missing`;
        // An update needs an existing document. To write without knowing whether there is one, use
        // `setDocument` with merge, which creates it.
        await expectFailure(backend.documents.updateDocument(path, { aiRequestCount: 1 }), 'not-found');
        expect((await backend.documents.getDocument(path)).exists).toBe(false);
      });

      test('serverTimestamp writes the store time as a Timestamp, also inside maps', async () => {
        const path = `${freshCollection('time')}/doc`;
        // Taken around the write, so the time set by the store has to fall between the two
        // readings, apart from clock differences.
        const before = Date.now();
        await backend.documents.setDocument(
          path,
          { createdAt: serverTimestamp, nested: { at: serverTimestamp } },
          false,
        );
        const after = Date.now();
        const document = await backend.documents.getDocument(path);
        const createdAt = document.field('createdAt');
        const nested = document.field('nested') as FieldMap;
        expect(createdAt).toBeInstanceOf(Timestamp);
        expect(nested.at).toBeInstanceOf(Timestamp);
        // The store's clock may differ a little from this process's.
        const slack = 5000;
        // Both ends are widened by the slack. If the write ran from 10,000 to 10,050 ms, any time
        // from 5,000 to 15,050 ms is accepted.
        expect((createdAt as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - slack);
        expect((createdAt as Timestamp).toMillis()).toBeLessThanOrEqual(after + slack);
      });

      test('addDocument stores the fields under a new 20-character id and gives the id', async () => {
        const collection = freshCollection('add');
        const fields = { date: '2025-03-07', title: 'Gemara', description: 'text', isGenerated: true };
        const first = await backend.documents.addDocument(collection, fields);
        // The same fields are added twice on purpose: equal contents must still give two documents
        // with different ids.
        const second = await backend.documents.addDocument(collection, fields);
        expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(second).not.toBe(first);
        expect((await backend.documents.getDocument(`${collection}/${first}`)).data).toEqual(fields);
        // The ids are not predictable and no order was asked for, so both sides are sorted before
        // they are compared. The query also shows that exactly two documents were stored.
        const ids = (await backend.documents.query(collection)).map((document) => document.id).sort();
        expect(ids).toEqual([first, second].sort());
      });

      test('deleteDocument removes the document; deleting a missing one succeeds', async () => {
        const collection = freshCollection('delete');
        await backend.documents.setDocument(`${collection}/doc`, { a: 1 }, false);
        await backend.documents.deleteDocument(`${collection}/doc`);
        expect((await backend.documents.getDocument(`${collection}/doc`)).exists).toBe(false);
        // This document never existed. Callers can therefore delete without checking first, and
        // repeat a delete.
        await expect(backend.documents.deleteDocument(`${collection}/never`)).resolves.toBeUndefined();
      });

      test('commitBatch stores its sets (replacing and merging) and deletes together', async () => {
        const collection = freshCollection('batch');
        await backend.documents.setDocument(`${collection}/merged`, { keep: 1, count: 1 }, false);
        await backend.documents.setDocument(`${collection}/gone`, { a: 1 }, false);
        // One batch mixes a merging set, a set without the merge flag and a delete. The merge
        // changes `count` from 1 to 2 and leaves `keep`, and `serverTimestamp` is filled in here
        // just as in a single write.
        await backend.documents.commitBatch([
          { kind: 'set', path: `${collection}/merged`, fields: { count: 2 }, merge: true },
          { kind: 'set', path: `${collection}/new`, fields: { title: 'Tehilim', when: serverTimestamp } },
          { kind: 'delete', path: `${collection}/gone` },
        ]);
        // Gives null for a document that does not exist, which is how the deleted one is
        // recognised below.
        const read = async (id: string) => (await backend.documents.getDocument(`${collection}/${id}`)).data;
        expect(await read('merged')).toEqual({ keep: 1, count: 2 });
        expect(await read('new')).toEqual({ title: 'Tehilim', when: expect.any(Timestamp) });
        expect(await read('gone')).toBeNull();
      });

      test('a commitBatch with a malformed write stores none of its writes', async () => {
        const collection = freshCollection('batch');
        await backend.documents.setDocument(`${collection}/kept`, { a: 1 }, false);
        // The bad write comes last, after a set and a delete that are valid. A backend that
        // applied the writes one at a time would already have stored `first` and removed `kept`
        // before it failed.
        await expectFailure(
          backend.documents.commitBatch([
            { kind: 'set', path: `${collection}/first`, fields: { a: 1 } },
            { kind: 'delete', path: `${collection}/kept` },
            { kind: 'set', path: `${collection}/bad`, fields: { a: deleteField } },
          ]),
          'invalid-argument',
        );
        // Here the path is at fault: three segments name a collection, not a document. This must
        // also be noticed before the valid write ahead of it is stored.
        await expectFailure(
          backend.documents.commitBatch([
            { kind: 'set', path: `${collection}/first`, fields: { a: 1 } },
            { kind: 'set', path: 'a/b/c', fields: { a: 1 } },
          ]),
          'invalid-argument',
        );
        // Checks both failed batches at once: `first` was not created by either of them, and
        // `kept` was not deleted.
        const ids = (await backend.documents.query(collection)).map((document) => document.id);
        expect(ids).toEqual(['kept']);
      });

      // A document path alternates collection and document, so it needs an even number of
      // segments, none of them empty. These have one segment, three segments, and an empty one in
      // the middle.
      test.each(['onlycollection', 'a/b/c', 'a//b'])(
        'the document path "%s" is "invalid-argument"',
        async (path) => {
          await expectFailure(backend.documents.getDocument(path), 'invalid-argument');
          await expectFailure(backend.documents.setDocument(path, { a: 1 }, false), 'invalid-argument');
        },
      );

      // The opposite rule to document paths: 'a/b' has two segments and so names a document, which
      // can be neither added to nor queried.
      test('a collection path with a document segment is "invalid-argument"', async () => {
        await expectFailure(backend.documents.addDocument('a/b', { a: 1 }), 'invalid-argument');
        await expectFailure(backend.documents.query('a/b'), 'invalid-argument');
      });
    });

    describe('watchDocument', () => {
      beforeAll(signInFresh);

      /** Records a stream's events; `nth(n)` waits for the n-th (from 1). */
      function record(stream: Stream<StoredDocument>) {
        const events: StoredDocument[] = [];
        const errors: BackendError[] = [];
        // Does nothing until `nth` waits; then it holds the resolver of that wait. There is room
        // for one, so await the calls to `nth` on one recording one after another.
        let wake: () => void = () => undefined;
        let returned = false;
        let deliveredInsideListen = false;
        const cancel = stream.listen(
          (document) => {
            // `returned` is set right after `listen` gives back its cancel function, so an event
            // that arrives while it is still false was delivered from inside the call.
            if (!returned) deliveredInsideListen = true;
            events.push(document);
            wake();
          },
          (error) => errors.push(error),
        );
        returned = true;
        const nth = async (n: number): Promise<StoredDocument> => {
          // Looks at the count again after each wake-up, since one event may not be enough. With
          // one event recorded, `nth(2)` waits, while `nth(1)` returns at once. Errors do not wake
          // it, so a stream that only fails leaves the test waiting until Jest's timeout.
          while (events.length < n) await new Promise<void>((resolve) => (wake = resolve));
          return events[n - 1]!;
        };
        return { events, errors, cancel, nth, deliveredInsideListen: () => deliveredInsideListen };
      }

      test('gives the current state first, asynchronously, then one event per change until cancelled', async () => {
        const path = `${freshCollection('watch')}/doc`;
        const watch = record(backend.documents.watchDocument(path));

        // Awaited before the first write. Otherwise that write could land before the initial state
        // is delivered, and the numbering of the events that follow would shift.
        expect(await watch.nth(1)).toMatchObject({ exists: false, data: null, path });
        expect(watch.deliveredInsideListen()).toBe(false);
        await backend.documents.setDocument(path, { aiRequestCount: 0 }, false);
        expect((await watch.nth(2)).data).toEqual({ aiRequestCount: 0 });
        // Each write is followed by a wait for its own event before the next one starts, so quick
        // changes cannot run together and the count of four stays exact.
        await backend.documents.updateDocument(path, { aiRequestCount: 1 });
        expect((await watch.nth(3)).data).toEqual({ aiRequestCount: 1 });
        await backend.documents.deleteDocument(path);
        expect((await watch.nth(4)).exists).toBe(false);

        watch.cancel();
        await backend.documents.setDocument(path, { aiRequestCount: 5 }, false);
        // A new watcher's first event shows that write; by then the cancelled one would have heard of it.
        const later = record(backend.documents.watchDocument(path));
        expect((await later.nth(1)).data).toEqual({ aiRequestCount: 5 });
        later.cancel();
        // The four are the missing document, the set, the update and the delete. A fifth would
        // mean that the write after `cancel` still reached this listener.
        expect(watch.events).toHaveLength(4);
        expect(watch.errors).toEqual([]);
      });

      test('starts with the stored document, and each watcher gets its own copy', async () => {
        const path = `${freshCollection('watch')}/existing`;
        await backend.documents.setDocument(path, { profile: { name: 'Sara' } }, false);
        const first = record(backend.documents.watchDocument(path));
        const second = record(backend.documents.watchDocument(path));
        const seenFirst = await first.nth(1);
        // Alters the first watcher's copy. The name must still be 'Sara' for the second watcher,
        // and for both after the merge below, which adds `age` to the stored map and not to the
        // altered one.
        (seenFirst.data!.profile as FieldMap).name = 'changed by a reader';
        expect((await second.nth(1)).data).toEqual({ profile: { name: 'Sara' } });

        await backend.documents.setDocument(path, { profile: { age: 30 } }, true);
        expect((await first.nth(2)).data).toEqual({ profile: { name: 'Sara', age: 30 } });
        expect((await second.nth(2)).data).toEqual({ profile: { name: 'Sara', age: 30 } });
        first.cancel();
        second.cancel();
      });
    });

    describe('query', () => {
      beforeAll(signInFresh);

      // Stores each entry under its key as the document id, in a new collection, and gives the
      // collection's name. The writes are awaited one by one, so everything is in place when a
      // query starts.
      async function collectionOf(documents: Record<string, FieldMap>): Promise<string> {
        const collection = freshCollection('query');
        for (const [id, fields] of Object.entries(documents)) {
          await backend.documents.setDocument(`${collection}/${id}`, fields, false);
        }
        return collection;
      }
      // Keeps the order of the result, so tests of ordering can compare it directly; tests without
      // an order sort it themselves.
      const ids = (documents: StoredDocument[]) => documents.map((document) => document.id);

      test('without conditions gives the whole collection; an unused collection gives nothing', async () => {
        const collection = await collectionOf({ a: { n: 1 }, b: { n: 2 }, c: {} });
        const all = await backend.documents.query(collection);
        // `c` has no fields but still exists, so it must be listed. The result is sorted because a
        // query without an order promises none here.
        expect(ids(all).sort()).toEqual(['a', 'b', 'c']);
        expect(all.find((document) => document.id === 'b')).toMatchObject({
          path: `${collection}/b`,
          exists: true,
          data: { n: 2 },
        });
        expect(await backend.documents.query(freshCollection('empty'))).toEqual([]);
      });

      test('all equality conditions must hold', async () => {
        const collection = await collectionOf({
          both: { userId: 'u1', date: '2025-03-07' },
          otherDay: { userId: 'u1', date: '2025-03-08' },
          otherUser: { userId: 'u2', date: '2025-03-07' },
        });
        // Each of the other two documents meets just one of the conditions, so joining them with
        // "or" would give all three ids instead of one.
        const conditions = [
          { field: 'userId', value: 'u1' },
          { field: 'date', value: '2025-03-07' },
        ];
        expect(ids(await backend.documents.query(collection, conditions))).toEqual(['both']);
        expect(
          ids(await backend.documents.query(collection, [{ field: 'userId', value: 'u1' }])).sort(),
        ).toEqual(['both', 'otherDay']);
      });

      describe('equality compares typed values', () => {
        let collection: string;
        // Built once for all the rows below, which only read it. Every document but `without`
        // holds `v` with a value of a different type or number.
        beforeAll(async () => {
          collection = await collectionOf({
            text: { v: '1' },
            number: { v: 1 },
            float: { v: 1.5 },
            bool: { v: true },
            none: { v: null },
            time: { v: new Timestamp(1741305600, 5000) },
            list: { v: [1, 'a'] },
            map: { v: { x: 1, y: 'b' } },
            without: { w: 1 },
          });
        });

        // Values of different types do not match: '1', 1 and true each find just their own
        // document, and null does not find the document that lacks `v`. The order of items counts
        // in a list, but the order of keys in a map does not.
        test.each([
          ['the text "1"', '1', ['text']],
          ['the number 1', 1, ['number']],
          ['the number 1.5', 1.5, ['float']],
          ['true', true, ['bool']],
          ['null', null, ['none']],
          ['an equal Timestamp', new Timestamp(1741305600, 5000), ['time']],
          ['an equal list', [1, 'a'], ['list']],
          ['the same list in another order', ['a', 1], []],
          ['an equal map', { y: 'b', x: 1 }, ['map']],
        ])('%s', async (_case, value, expected) => {
          expect(ids(await backend.documents.query(collection, [{ field: 'v', value }]))).toEqual(expected);
        });
      });

      describe('equality with an order on another field and a limit', () => {
        let collection: string;
        const day = [{ field: 'date', value: '2025-03-07' }];
        // Two of these are there to be left out: `otherDay` has the highest time but the wrong
        // date, and `untimed` has the right date but no time to order by.
        beforeAll(async () => {
          collection = await collectionOf({
            first: { date: '2025-03-07', timeStamp: 1 },
            newest: { date: '2025-03-07', timeStamp: 3 },
            middle: { date: '2025-03-07', timeStamp: 2 },
            otherDay: { date: '2025-03-08', timeStamp: 9 },
            untimed: { date: '2025-03-07' },
          });
        });

        test('orders newest first and leaves out documents without the order field', async () => {
          const order = { field: 'timeStamp', descending: true };
          expect(ids(await backend.documents.query(collection, day, order))).toEqual([
            'newest',
            'middle',
            'first',
          ]);
        });

        test('orders ascending', async () => {
          const order = { field: 'timeStamp', descending: false };
          expect(ids(await backend.documents.query(collection, day, order))).toEqual([
            'first',
            'middle',
            'newest',
          ]);
        });

        test('stops at the limit', async () => {
          const order = { field: 'timeStamp', descending: true };
          // The limit counts after filtering and ordering: three documents qualify in the order 3,
          // 2, 1, and the first two are kept.
          expect(ids(await backend.documents.query(collection, day, order, 2))).toEqual(['newest', 'middle']);
          // Without an order, `untimed` qualifies too, so four documents match. Which two of them
          // come back is left open, so only the number is checked.
          expect(await backend.documents.query(collection, day, null, 2)).toHaveLength(2);
        });
      });

      test('orders values of different types by type: null, bools, numbers, timestamps, texts', async () => {
        const collection = await collectionOf({
          text: { v: 'a' },
          time: { v: new Timestamp(0, 0) },
          big: { v: 300 },
          small: { v: -2.5 },
          yes: { v: true },
          no: { v: false },
          none: { v: null },
          without: { other: 1 },
        });
        // The type decides first and the value second: false comes before true and -2.5 before
        // 300, while every number comes before the timestamp. `without` lacks the field and is
        // left out, although the stored null is kept and comes first.
        const ascending = await backend.documents.query(collection, [], { field: 'v', descending: false });
        expect(ids(ascending)).toEqual(['none', 'no', 'yes', 'small', 'big', 'time', 'text']);
      });
    });

    describe('distinctValues', () => {
      beforeAll(signInFresh);

      async function collectionOf(documents: Record<string, FieldMap>): Promise<string> {
        const collection = freshCollection('distinct');
        for (const [id, fields] of Object.entries(documents)) {
          await backend.documents.setDocument(`${collection}/${id}`, fields, false);
        }
        return collection;
      }
      // Asks for the values of `date`; with no conditions given, the whole collection is covered.
      const distinct = (collection: string, conditions: { field: string; value: FieldMap[string] }[] = []) =>
        backend.documents.distinctValues(collection, 'date', conditions);
      // Reads the same days through `query`, so a test can check that equality queries and
      // distinct values agree after a write.
      const dayIds = async (collection: string, date: string) =>
        (await backend.documents.query(collection, [{ field: 'date', value: date }]))
          .map((document) => document.id)
          .sort();

      test('gives each text once, sorted, and the ids of the documents without a text', async () => {
        const collection = await collectionOf({
          a: { date: '2025-03-08' },
          b: { date: '2025-03-07' },
          c: { date: '2025-03-08', other: 1 },
          d: { date: '2025-03-07T10:00:00Z' },
          e: { date: 'x/y %2F' },
          f: { date: '' },
          g: { date: 20250307 },
          h: { date: null },
          i: { title: 'undated' },
        });
        // '2025-03-08' is stored twice and listed once, and the empty text counts as a text. The
        // number, the null and the missing field have no text, so their ids go to `otherIds`. A
        // text sorts before a longer one that starts with it, and 'x/y %2F' comes back unchanged,
        // with its slash and percent sign.
        expect(await distinct(collection)).toEqual({
          values: ['', '2025-03-07', '2025-03-07T10:00:00Z', '2025-03-08', 'x/y %2F'],
          otherIds: ['g', 'h', 'i'],
        });
        expect(await distinct(freshCollection('empty'))).toEqual({ values: [], otherIds: [] });
      });

      // Each row gives the conditions, then the expected values, then the ids without a text date.
      // Values keep their type here too: the flag false finds `mine` and `office`, while the text
      // 'false' finds just `flagText`.
      test.each<[string, { field: string; value: FieldMap[string] }[], string[], string[]]>([
        ['a user', [{ field: 'userId', value: 'u1' }], ['2025-03-07', '2025-03-09'], ['undated']],
        ['an author', [{ field: 'authorUid', value: 'u2' }], ['2025-03-08'], []],
        ['a flag', [{ field: 'isGenerated', value: false }], ['2025-03-07', '2025-03-10'], []],
        ['the flag as a text', [{ field: 'isGenerated', value: 'false' }], ['2025-03-11'], []],
        [
          'two conditions',
          [
            { field: 'userId', value: 'u1' },
            { field: 'isGenerated', value: false },
          ],
          ['2025-03-07'],
          [],
        ],
        ['a number', [{ field: 'n', value: 1 }], ['2025-03-08'], []],
      ])('narrowed to %s', async (_case, conditions, values, otherIds) => {
        // The conditions apply to both parts of the result. For user 'u1', `mine` and `mineLater`
        // give the two dates and `undated` goes to the other ids; adding the flag leaves just
        // `mine`, as the other two have no `isGenerated`.
        const collection = await collectionOf({
          mine: { userId: 'u1', date: '2025-03-07', isGenerated: false },
          mineLater: { userId: 'u1', date: '2025-03-09' },
          undated: { userId: 'u1' },
          theirs: { userId: 'u3', authorUid: 'u2', date: '2025-03-08', n: 1 },
          office: { isGenerated: false, date: '2025-03-10' },
          flagText: { isGenerated: 'false', date: '2025-03-11' },
        });
        expect(await distinct(collection, conditions)).toEqual({ values, otherIds });
      });

      test('of another field than the date', async () => {
        const collection = await collectionOf({
          a: { kind: 'x' },
          b: { kind: 'y' },
          c: { kind: 'x' },
          d: {},
        });
        // Here the conditions are left out altogether, and 'x', held by two documents, is listed
        // once.
        expect(await backend.documents.distinctValues(collection, 'kind')).toEqual({
          values: ['x', 'y'],
          otherIds: ['d'],
        });
      });

      test('follows every kind of write, and so do the day queries', async () => {
        const collection = await collectionOf({
          a: { date: '2025-03-07', userId: 'u1' },
          b: { date: '2025-03-07' },
          c: { date: '2025-03-08' },
          d: { date: '2025-03-09' },
        });
        const path = (id: string) => `${collection}/${id}`;
        // Five kinds of write move the dates: `a` is replaced and so loses its `userId`, `b`
        // changes by merging, `c` loses its date, `d` disappears, and a new document takes the day
        // that `a` and `b` have left.
        await backend.documents.setDocument(path('a'), { date: '2025-03-10' }, false);
        await backend.documents.setDocument(path('b'), { date: '2025-03-11' }, true);
        await backend.documents.updateDocument(path('c'), { date: deleteField });
        await backend.documents.deleteDocument(path('d'));
        const added = await backend.documents.addDocument(collection, { date: '2025-03-07' });
        expect(await distinct(collection)).toEqual({
          values: ['2025-03-07', '2025-03-10', '2025-03-11'],
          otherIds: ['c'],
        });
        // No document has the user 'u1' any more, since the replacing write to `a` dropped that
        // field. A result that still held its old or new date would be out of date.
        expect(await distinct(collection, [{ field: 'userId', value: 'u1' }])).toEqual({
          values: [],
          otherIds: [],
        });
        // `a` and `b` began on this day and have moved on, so just the added document may be
        // found.
        expect(await dayIds(collection, '2025-03-07')).toEqual([added]);
        expect(await dayIds(collection, '2025-03-10')).toEqual(['a']);

        // Writes to one path apply in the order given: the first sets `a` to the 12th with user
        // 'u1', and the second merges the 13th over it, so `a` ends with the 13th and still has
        // its user. `b` takes the 11th away with it, and `e` is new on the 12th.
        await backend.documents.commitBatch([
          { kind: 'set', path: path('a'), fields: { date: '2025-03-12', userId: 'u1' } },
          { kind: 'set', path: path('a'), fields: { date: '2025-03-13' }, merge: true },
          { kind: 'delete', path: path('b') },
          { kind: 'set', path: path('e'), fields: { date: '2025-03-12' } },
        ]);
        expect(await distinct(collection)).toEqual({
          values: ['2025-03-07', '2025-03-12', '2025-03-13'],
          otherIds: ['c'],
        });
        expect(await distinct(collection, [{ field: 'userId', value: 'u1' }])).toEqual({
          values: ['2025-03-13'],
          otherIds: [],
        });
        expect(await dayIds(collection, '2025-03-10')).toEqual([]);
        // Just `e` is here: the 12th was a passing value of `a` inside the batch and must not
        // remain findable.
        expect(await dayIds(collection, '2025-03-12')).toEqual(['e']);
        expect(await dayIds(collection, '2025-03-13')).toEqual(['a']);
      });

      test('a bad collection fails with "invalid-argument"', async () => {
        await expectFailure(backend.documents.distinctValues('a/b', 'date'), 'invalid-argument');
      });
    });

    describe('files', () => {
      beforeAll(signInFresh);

      test('upload reports progress up to the whole size; the download URL gives the same bytes', async () => {
        const path = `contract-${unique('files')}/avatar.png`;
        const bytes = patternBytes(150_000);
        const progress: [number, number][] = [];
        await backend.files.upload(path, makeLocalFile(bytes, 'avatar.png', 'image/png'), (sent, total) =>
          progress.push([sent, total]),
        );

        // At least one report is required, but not how many, since that depends on how a backend
        // splits the upload.
        expect(progress.length).toBeGreaterThan(0);
        expect(progress.every(([, total]) => total === bytes.length)).toBe(true);
        // The amount sent may stay the same between two reports but may not fall. The first report
        // has none before it, so it is let through.
        expect(progress.every(([sent], i) => i === 0 || sent >= progress[i - 1]![0])).toBe(true);
        expect(progress[progress.length - 1]).toEqual([bytes.length, bytes.length]);
        // Fetches through the URL, so this covers the stored contents and shows that the address
        // really serves them.
        expectSameBytes(await fetchBytes(await backend.files.downloadUrl(path)), bytes);
      });

      test('a second upload to the same path replaces the file', async () => {
        const path = `contract-${unique('files')}/again.bin`;
        await backend.files.upload(
          path,
          makeLocalFile(patternBytes(1000, 1), 'a.bin', 'application/octet-stream'),
        );
        // The second file is shorter, 700 bytes after 1000, so a backend that wrote over the old
        // contents without cutting them off would leave 300 bytes too many.
        const replacement = patternBytes(700, 2);
        await backend.files.upload(path, makeLocalFile(replacement, 'b.bin', 'application/octet-stream'));
        expectSameBytes(await fetchBytes(await backend.files.downloadUrl(path)), replacement);
      });

      test('list gives the files under a folder at any depth, and only those', async () => {
        const folder = `contract-${unique('files')}`;
        const paths = [`${folder}/a/1.png`, `${folder}/b.png`, `${folder}/a/deeper/2.png`];
        for (const path of paths)
          await backend.files.upload(path, makeLocalFile(patternBytes(10), 'f.png', 'image/png'));
        // This folder's name starts with the name of the one being listed. It is here to catch a
        // backend that compares bare text prefixes, without the slash after the folder.
        await backend.files.upload(`${folder}x/c.png`, makeLocalFile(patternBytes(10), 'f.png', 'image/png'));
        // The files were uploaded in another order, so the result itself has to be sorted:
        // 'a/1.png', 'a/deeper/2.png', 'b.png'.
        expect(await backend.files.list(folder)).toEqual([...paths].sort());
        expect(await backend.files.list(`${folder}/a`)).toEqual([
          `${folder}/a/1.png`,
          `${folder}/a/deeper/2.png`,
        ]);
        // A folder with nothing in it gives an empty list, not an error.
        expect(await backend.files.list(`contract-${unique('files')}`)).toEqual([]);
      });

      test('remove takes the file away and leaves its neighbours; a missing one is no error', async () => {
        const folder = `contract-${unique('files')}`;
        const kept = makeLocalFile(patternBytes(300, 3), 'k.png', 'image/png');
        await backend.files.upload(
          `${folder}/gone.png`,
          makeLocalFile(patternBytes(200), 'g.png', 'image/png'),
        );
        await backend.files.upload(`${folder}/kept.png`, kept);
        await backend.files.remove(`${folder}/gone.png`);
        // Once removed, the file fails in the same way as one that was never uploaded, and the
        // listing below must leave it out too.
        await expectFailure(backend.files.downloadUrl(`${folder}/gone.png`), 'object-not-found');
        expect(await backend.files.list(folder)).toEqual([`${folder}/kept.png`]);
        expectSameBytes(
          await fetchBytes(await backend.files.downloadUrl(`${folder}/kept.png`)),
          patternBytes(300, 3),
        );
        // Removes the same file a second time, so callers can repeat a removal without first
        // checking that the file is there.
        await expect(backend.files.remove(`${folder}/gone.png`)).resolves.toBeUndefined();
      });

      test('downloadUrl of a path with no file fails with "object-not-found"', async () => {
        // The rejection has to come from asking for the URL itself; a backend may not hand out an
        // address that fails only when it is fetched.
        await expectFailure(
          backend.files.downloadUrl(`contract-${unique('files')}/missing.png`),
          'object-not-found',
        );
      });
    });
  });
}
