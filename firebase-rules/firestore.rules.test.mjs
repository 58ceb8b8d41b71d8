// Firestore rules against the emulator: node scripts/emulators/run.mjs -- node --test firebase-rules/
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, test } from 'node:test';

import { assertFails, assertSucceeds, initializeTestEnvironment } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

// Refused writes are expected here; keep the SDK from warning about each one.
setLogLevel('error');

/**
 * Set by `before` and read by `as` and `seed` when they are called. It is still undefined while
 * the suites are being registered, so neither may be called outside a hook or a test.
 */
let env;
/** Firestore as the signed-in user `uid`, or signed out when `uid` is null. */
const as = (uid) => (uid === null ? env.unauthenticatedContext() : env.authenticatedContext(uid)).firestore();

/** Writes `documents` ({path: fields}) with the rules off. */
function seed(documents) {
  // The returned promise lets a hook wait until the documents are there. With the rules off, a
  // seed can hold states that the rules would refuse from a client, such as a blessing without an
  // author.
  return env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    // `setDoc` without merge replaces the whole document, so a later seed of the same path
    // overrides an earlier one. The writes go one after another, not as one atomic step.
    for (const [path, fields] of Object.entries(documents)) await setDoc(doc(db, path), fields);
  });
}

/** The fields without `key`. */
const without = (fields, key) => Object.fromEntries(Object.entries(fields).filter(([name]) => name !== key));

/** One test per case: `run(db)` as the case's user must pass (expect 'allowed') or be refused. */
function testCases(expect, cases) {
  // The default applies only when `uid` is left out. An explicit null is kept and means signed
  // out.
  for (const { name, uid = 'alice', run } of cases) {
    // `assertFails` accepts only a permission error. A case that breaks for another reason, such
    // as a malformed path, fails its test instead of passing as refused.
    const [label, assertion] = expect === 'allowed' ? ['allows', assertSucceeds] : ['refuses', assertFails];
    // `run(as(uid))` is evaluated inside the test's callback, after `before` has made the
    // environment and the seeds are written. Called in the loop, it would find no environment.
    test(`${label}: ${name}`, () => assertion(run(as(uid))));
  }
}

// The rules are read from beside this file, whatever the working directory is. The host and port
// must be those the emulator listens on.
before(async () => {
  env = await initializeTestEnvironment({
    projectId: 'demo-tevarolin-rules',
    firestore: {
      rules: readFileSync(new URL('./firestore.rules', import.meta.url), 'utf8'),
      host: '127.0.0.1',
      port: 18080,
    },
  });
});

// Empties the database before a suite's own `beforeEach` seeds it, so no test sees what another
// wrote. Registered up here, it runs ahead of the nested hooks; after them it would wipe their
// seeds.
beforeEach(() => env.clearFirestore());

// Releases the contexts made by `as`, whose open connections could otherwise keep the process
// alive.
after(() => env.cleanup());

describe('users', () => {
  // A body that the rules accept on creation. `fields` is spread last, so a case can replace one
  // value or add a field while the rest stays valid.
  const registration = (fields = {}) => ({
    name: 'Alice',
    email: 'alice@example.com',
    avatar: '',
    tutorialShown: false,
    aiRequestCount: 0,
    aiRequestMonth: 5,
    createdAt: serverTimestamp(),
    ...fields,
  });

  // Nothing is seeded in this suite, so `setDoc` creates the profile here. In the next suite the
  // same call meets an existing document.
  describe('registration', () => {
    testCases('allowed', [
      { name: 'creating the own profile', run: (db) => setDoc(doc(db, 'users/alice'), registration()) },
      {
        name: 'creating it with an avatar URL',
        run: (db) => setDoc(doc(db, 'users/alice'), registration({ avatar: 'https://files.example/a.png' })),
      },
    ]);
    // The cases depart from the accepted registration in one point each, so a refusal can be put
    // down to that point.
    testCases('refused', [
      {
        name: 'an extra field',
        run: (db) => setDoc(doc(db, 'users/alice'), registration({ thread_id: 't1' })),
      },
      {
        name: 'a missing field',
        run: (db) => setDoc(doc(db, 'users/alice'), without(registration(), 'createdAt')),
      },
      {
        name: 'createdAt from the client clock',
        // `serverTimestamp()` becomes the time of the request, which a rule can compare with.
        // `Timestamp.now()` carries the client's own value, however close it is.
        run: (db) => setDoc(doc(db, 'users/alice'), registration({ createdAt: Timestamp.now() })),
      },
      {
        name: 'aiRequestMonth out of 1..12',
        // 13 is the first month past the upper bound. The lower one is tried with 0 on an existing
        // profile.
        run: (db) => setDoc(doc(db, 'users/alice'), registration({ aiRequestMonth: 13 })),
      },
      {
        name: 'aiRequestCount not an integer',
        run: (db) => setDoc(doc(db, 'users/alice'), registration({ aiRequestCount: '0' })),
      },
      { name: "another user's profile", run: (db) => setDoc(doc(db, 'users/bob'), registration()) },
      { name: 'signed out', uid: null, run: (db) => setDoc(doc(db, 'users/alice'), registration()) },
    ]);
  });

  describe('an existing profile', () => {
    // The fields after the spread override it: `createdAt` becomes a fixed past time, and the
    // counter gets 3 and 4, so that resetting it to 0 and 5 is a real change. The thread and
    // conversation fields are ones that registration does not have.
    beforeEach(() =>
      seed({
        'users/alice': {
          ...registration(),
          createdAt: Timestamp.fromDate(new Date('2025-01-01T00:00:00Z')),
          aiRequestCount: 3,
          aiRequestMonth: 4,
          thread_id: 'thread_1',
          conversation_history: [{ question: 'Q', answer: 'A', file_ids: ['file_1'] }],
          last_response_id: 'resp_1',
        },
      }),
    );

    // The updates keep to one group of fields at a time: the counter pair, the thread id, the
    // conversation pair, the name or the avatar. The refused cases below mix such groups.
    testCases('allowed', [
      { name: 'the owner reads it', run: (db) => getDoc(doc(db, 'users/alice')) },
      {
        name: 'the exercise screen resets the AI counter',
        run: (db) => updateDoc(doc(db, 'users/alice'), { aiRequestCount: 0, aiRequestMonth: 5 }),
      },
      {
        name: 'the Tehilim chat merges its thread id',
        // A merge into an existing document counts as an update and leaves the unnamed fields as
        // they are.
        run: (db) => setDoc(doc(db, 'users/alice'), { thread_id: 'thread_2' }, { merge: true }),
      },
      {
        name: 'the guide merges its conversation',
        // Merging replaces an array as a whole, so the earlier entry has to be sent again along
        // with the new one.
        run: (db) =>
          setDoc(
            doc(db, 'users/alice'),
            {
              conversation_history: [
                { question: 'Q', answer: 'A', file_ids: ['file_1'] },
                { question: 'Q2', answer: 'A2 ', file_ids: [] },
              ],
              last_response_id: 'resp_2',
            },
            { merge: true },
          ),
      },
      {
        name: 'the guide merges a conversation without a response id',
        // An empty history and a null response id are values that may be stored. Here the fields
        // stay in the document, unlike with `deleteField()` below.
        run: (db) =>
          setDoc(
            doc(db, 'users/alice'),
            { conversation_history: [], last_response_id: null },
            { merge: true },
          ),
      },
      {
        name: 'the settings screen changes the name',
        run: (db) => updateDoc(doc(db, 'users/alice'), { name: 'Alice Levi' }),
      },
      {
        name: 'the settings screen changes the avatar',
        run: (db) => updateDoc(doc(db, 'users/alice'), { avatar: 'https://files.example/b.png' }),
      },
      { name: 'the owner deletes it, closing the account', run: (db) => deleteDoc(doc(db, 'users/alice')) },
      {
        name: 'the guide deletes its conversation',
        run: (db) =>
          updateDoc(doc(db, 'users/alice'), {
            conversation_history: deleteField(),
            last_response_id: deleteField(),
          }),
      },
    ]);

    testCases('refused', [
      { name: 'another user reads it', uid: 'bob', run: (db) => getDoc(doc(db, 'users/alice')) },
      { name: 'a signed-out read', uid: null, run: (db) => getDoc(doc(db, 'users/alice')) },
      {
        name: 'another user writes it',
        uid: 'bob',
        run: (db) => setDoc(doc(db, 'users/alice'), { thread_id: 'thread_x' }, { merge: true }),
      },
      {
        name: 'a counter update touching another field',
        // The same counter reset passes above. The seed holds `tutorialShown` as false, so true is
        // a real change and the one thing that differs.
        run: (db) =>
          updateDoc(doc(db, 'users/alice'), { aiRequestCount: 0, aiRequestMonth: 5, tutorialShown: true }),
      },
      {
        name: 'a name change with another field',
        run: (db) => updateDoc(doc(db, 'users/alice'), { name: 'Mallory', tutorialShown: true }),
      },
      { name: 'a name that is not a string', run: (db) => updateDoc(doc(db, 'users/alice'), { name: 7 }) },
      {
        name: 'a name over 500 characters',
        // One character past the bound of 500, as the avatar's 2049 is one past 2048.
        run: (db) => updateDoc(doc(db, 'users/alice'), { name: 'n'.repeat(501) }),
      },
      {
        name: 'an avatar over 2048 characters',
        run: (db) => updateDoc(doc(db, 'users/alice'), { avatar: 'a'.repeat(2049) }),
      },
      {
        name: 'an avatar and an email in one write',
        run: (db) => updateDoc(doc(db, 'users/alice'), { avatar: 'https://x/a.png', email: 'm@x' }),
      },
      { name: 'another user deletes it', uid: 'bob', run: (db) => deleteDoc(doc(db, 'users/alice')) },
      { name: 'a signed-out delete', uid: null, run: (db) => deleteDoc(doc(db, 'users/alice')) },
      {
        name: 'a thread id and a conversation in one write',
        // A thread id merged on its own is accepted above; together with a conversation field it
        // is not.
        run: (db) =>
          setDoc(doc(db, 'users/alice'), { thread_id: 'thread_2', last_response_id: 'r' }, { merge: true }),
      },
      {
        name: 'aiRequestMonth 0',
        // The count of 0 is the one the allowed reset uses, so the month alone is what gets this
        // refused.
        run: (db) => updateDoc(doc(db, 'users/alice'), { aiRequestCount: 0, aiRequestMonth: 0 }),
      },
      {
        name: 'removing the counter',
        run: (db) => updateDoc(doc(db, 'users/alice'), { aiRequestCount: deleteField() }),
      },
      {
        name: 'a thread id that is not a string',
        run: (db) => setDoc(doc(db, 'users/alice'), { thread_id: 42 }, { merge: true }),
      },
      {
        name: 'a conversation that is not a list',
        run: (db) => setDoc(doc(db, 'users/alice'), { conversation_history: 'Q: A' }, { merge: true }),
      },
      {
        name: 're-registering over it',
        // The body is one that creation accepts, but without merge it would replace the existing
        // profile and drop its thread and conversation. It is refused because the document is
        // already there.
        run: (db) => setDoc(doc(db, 'users/alice'), registration()),
      },
    ]);
  });
});

describe('editorial collections', () => {
  // These are the stored collection names, spelling included. A corrected name would address
  // another collection.
  const collections = ['Dailydata', 'Videos', 'verses', 'excersises'];

  // The same document serves all four collections. It holds the fields that the queries below
  // filter and sort on.
  beforeEach(() =>
    seed(
      Object.fromEntries(
        collections.map((name) => [`${name}/d1`, { date: '2025-03-07', reference: '23', timeStamp: 1 }]),
      ),
    ),
  );

  // The loop registers a suite for each name, so a failing test shows which collection's rules
  // broke.
  for (const name of collections) {
    describe(name, () => {
      testCases('allowed', [
        { name: 'a signed-in user reads the collection', run: (db) => getDocs(collection(db, name)) },
        {
          name: 'a signed-in user queries it',
          run: (db) => getDocs(query(collection(db, name), where('date', '==', '2025-03-07'))),
        },
      ]);
      testCases('refused', [
        { name: 'a signed-out read', uid: null, run: (db) => getDocs(collection(db, name)) },
        { name: 'a write', run: (db) => setDoc(doc(db, `${name}/d1`), { date: '2025-03-08' }) },
        { name: 'an add', run: (db) => addDoc(collection(db, name), { date: '2025-03-08' }) },
        { name: 'a delete', run: (db) => deleteDoc(doc(db, `${name}/d1`)) },
      ]);
    });
  }

  // Only permission is checked here, not the order of the results. The emulator does not ask for
  // composite indexes either, so a pass does not show that the index for this query exists.
  test('the day query of exercises, newest first, passes', () =>
    assertSucceeds(
      getDocs(
        query(
          collection(as('alice'), 'excersises'),
          where('date', '==', '2025-03-07'),
          orderBy('timeStamp', 'desc'),
        ),
      ),
    ));
});

describe('dateSummaries', () => {
  // The document id joins the collection and the year, as in `Dailydata_2025`, and the same two
  // values are stored as fields. Clients query by the field.
  const summary = { collection: 'Dailydata', year: '2025', dates: ['2025-03-07'], otherIds: [] };
  beforeEach(() => seed({ 'dateSummaries/Dailydata_2025': summary }));

  testCases('allowed', [
    {
      name: "a signed-in user queries a collection's summaries",
      run: (db) => getDocs(query(collection(db, 'dateSummaries'), where('collection', '==', 'Dailydata'))),
    },
    { name: 'a signed-in user reads one', run: (db) => getDoc(doc(db, 'dateSummaries/Dailydata_2025')) },
  ]);
  testCases('refused', [
    { name: 'a signed-out read', uid: null, run: (db) => getDocs(collection(db, 'dateSummaries')) },
    {
      name: 'adding a date',
      // The seeded date is kept and one is added, so even a harmless extension of the list is
      // refused to a signed-in user.
      run: (db) =>
        updateDoc(doc(db, 'dateSummaries/Dailydata_2025'), { dates: ['2025-03-07', '2025-03-08'] }),
    },
    { name: 'writing a new one', run: (db) => setDoc(doc(db, 'dateSummaries/Videos_2025'), summary) },
    { name: 'deleting one', run: (db) => deleteDoc(doc(db, 'dateSummaries/Dailydata_2025')) },
  ]);
});

describe('exercisesWithAI', () => {
  // One exercise for each of two users, so a query that reached too far would return `b1` as well.
  beforeEach(() =>
    seed({
      'exercisesWithAI/a1': { userId: 'alice', date: '2025-03-07' },
      'exercisesWithAI/b1': { userId: 'bob', date: '2025-03-07' },
    }),
  );

  test("the query on the user's own id gives only the user's exercises", async () => {
    // `assertSucceeds` passes on the result, so one call checks both the permission and the
    // documents returned.
    const snapshot = await assertSucceeds(
      getDocs(query(collection(as('alice'), 'exercisesWithAI'), where('userId', '==', 'alice'))),
    );
    assert.deepEqual(
      snapshot.docs.map((document) => document.id),
      ['a1'],
    );
  });

  testCases('allowed', [
    { name: 'the user reads an own exercise', run: (db) => getDoc(doc(db, 'exercisesWithAI/a1')) },
    { name: 'the user deletes an own exercise', run: (db) => deleteDoc(doc(db, 'exercisesWithAI/a1')) },
  ]);

  test("a hostile user's delete leaves the other's exercise in place", async () => {
    await assertFails(deleteDoc(doc(as('mallory'), 'exercisesWithAI/a1')));
    await assertFails(deleteDoc(doc(as(null), 'exercisesWithAI/a1')));
    const kept = await assertSucceeds(getDoc(doc(as('alice'), 'exercisesWithAI/a1')));
    // Reading a document that is gone can also succeed, with an empty snapshot, so existence is
    // checked apart from permission.
    assert.equal(kept.exists(), true);
  });

  // Firestore rules do not filter results: a query is refused as a whole unless its own conditions
  // keep it within what may be read. Without the `userId` filter it therefore fails, although `a1`
  // belongs to the reader.
  testCases('refused', [
    { name: "another user's exercise", run: (db) => getDoc(doc(db, 'exercisesWithAI/b1')) },
    { name: 'the query without the userId filter', run: (db) => getDocs(collection(db, 'exercisesWithAI')) },
    {
      name: "the query on another user's id",
      run: (db) => getDocs(query(collection(db, 'exercisesWithAI'), where('userId', '==', 'bob'))),
    },
    {
      name: 'a signed-out query',
      uid: null,
      run: (db) => getDocs(query(collection(db, 'exercisesWithAI'), where('userId', '==', 'alice'))),
    },
    { name: "deleting another user's exercise", run: (db) => deleteDoc(doc(db, 'exercisesWithAI/b1')) },
    {
      name: 'a write of an own exercise',
      // The exercise names its writer as owner and is still refused. Owners may read and delete
      // here, not write.
      run: (db) => setDoc(doc(db, 'exercisesWithAI/a2'), { userId: 'alice', date: '2025-03-08' }),
    },
  ]);
});

describe('Blessings', () => {
  const DATE = '2025-03-07';
  // A blessing that is valid for alice. `fields` comes last, so a case can spoil one value at a
  // time.
  const blessing = (fields = {}) => ({
    date: DATE,
    title: 'Gemara',
    description: '**A blessing** for the day',
    isGenerated: true,
    authorUid: 'alice',
    ...fields,
  });
  /** The app's write: the user's counter for the date set to `count`, and the blessing it numbers. */
  const generate =
    (fields = {}, { count = 1, id, countId, omit } = {}) =>
    (db) => {
      // `omit` takes out a field altogether, which an override with undefined would not do. The
      // date must stay, since both ids are built from it.
      const written = omit === undefined ? blessing(fields) : without(blessing(fields), omit);
      // Both writes are committed in one batch, so they land together or not at all. With the
      // defaults and `count` 2, it sets `blessingCounts/2025-03-07_alice` to 2 and writes
      // `Blessings/2025-03-07_alice_2`.
      const batch = writeBatch(db);
      batch.set(doc(db, `blessingCounts/${countId ?? `${written.date}_alice`}`), { count });
      // The ids name alice whoever is signed in. `id` and `countId` let a case break the match
      // between the blessing's number and its counter while the rest stays as the app writes it.
      batch.set(doc(db, `Blessings/${id ?? `${written.date}_alice_${count}`}`), written);
      return batch.commit();
    };
  // `addDoc` picks a random id, which cannot carry the user and the number.
  const add = (fields) => (db) => addDoc(collection(db, 'Blessings'), fields);
  // Sorted, so that comparisons do not depend on the order in which a query returns its documents.
  const ids = (snapshot) => snapshot.docs.map((document) => document.id).sort();

  // The kinds of blessing the rules tell apart: `office` has no `isGenerated` at all,
  // `officeFalse` has it false, and `legacy` is generated but has no author. Alice and bob have
  // one blessing each with the counter at 1, so alice's next valid number for this date is 2.
  beforeEach(() =>
    seed({
      'Blessings/office': { date: DATE, title: 'Shabbat', description: '<p>Shalom</p>' },
      'Blessings/officeFalse': { ...without(blessing(), 'authorUid'), isGenerated: false },
      'Blessings/legacy': without(blessing(), 'authorUid'),
      [`Blessings/${DATE}_alice_1`]: blessing(),
      [`Blessings/${DATE}_bob_1`]: blessing({ authorUid: 'bob' }),
      [`blessingCounts/${DATE}_alice`]: { count: 1 },
      [`blessingCounts/${DATE}_bob`]: { count: 1 },
    }),
  );

  // None of these dates is the seeded one, so alice has no counter for them yet and the default
  // count of 1 is the right first number. The date alone decides the result.
  describe('the date must be a calendar day', () => {
    // 2024 is a leap year as a multiple of 4, and 2000 as a multiple of 400. The first and last
    // entries of the year range, 0001 and 9999, are both accepted.
    testCases('allowed', [
      ...[
        '2024-02-29',
        '2000-02-29',
        '2025-02-28',
        '2025-04-30',
        '2025-12-31',
        '0001-01-01',
        '9999-12-31',
      ].map((date) => ({ name: date, run: generate({ date }) })),
    ]);
    // 1900 is a multiple of 100 but not of 400, so it has no 29 February. The list also tries day
    // and month zero, the 31st of months with 30 days, year 0000, and forms that are not ten
    // characters long.
    testCases('refused', [
      ...[
        '2025-13-01',
        '2025-02-30',
        '2023-02-29',
        '1900-02-29',
        '0000-00-00',
        '0000-01-01',
        '2025-04-31',
        '2025-06-31',
        '2025-00-10',
        '2025-01-00',
        '2025-01-32',
        '2025-3-7',
        '2025-03-07T10:00',
        '25-03-07',
      ].map((date) => ({ name: date, run: generate({ date }) })),
      { name: 'a date as a timestamp', run: generate({ date: Timestamp.now() }, { id: 'x', countId: 'y' }) },
    ]);
  });

  describe('adding', () => {
    // For the seeded date the counter goes from 1 to 2. The long text uses another date, where 1
    // is the first number.
    testCases('allowed', [
      { name: 'the second blessing of a date, its counter raised to 2', run: generate({}, { count: 2 }) },
      {
        name: 'one with a 100 000 character text',
        run: generate({ description: 'x'.repeat(100000), date: '2025-03-08' }),
      },
    ]);
    // Cases dated 2025-03-08 start from no counter, so their default count and ids are right and
    // the named fault is what gets them refused. Those on the seeded date would need exactly 2 and
    // the matching ids.
    testCases('refused', [
      { name: 'a signed-out add', uid: null, run: generate({ date: '2025-03-08' }) },
      { name: 'isGenerated false', run: generate({ isGenerated: false, date: '2025-03-08' }) },
      {
        name: 'isGenerated missing',
        run: generate({ date: '2025-03-08' }, { omit: 'isGenerated' }),
      },
      { name: 'authorUid missing', run: generate({ date: '2025-03-08' }, { omit: 'authorUid' }) },
      { name: "another user's uid as author", run: generate({ authorUid: 'bob', date: '2025-03-08' }) },
      { name: 'an extra field', run: generate({ userId: 'alice', date: '2025-03-08' }) },
      { name: 'a title that is not a string', run: generate({ title: 7, date: '2025-03-08' }) },
      { name: 'a title over 200 characters', run: generate({ title: 'x'.repeat(201), date: '2025-03-08' }) },
      {
        name: 'a text over 100 000 characters',
        run: generate({ description: 'x'.repeat(100001), date: '2025-03-08' }),
      },
      { name: 'an add with a generated id and no counter', run: add(blessing({ date: '2025-03-08' })) },
      {
        name: 'the blessing without its counter',
        // The id and the fields are those the batch would write. Only the counter is left out.
        run: (db) => setDoc(doc(db, 'Blessings/2025-03-08_alice_1'), blessing({ date: '2025-03-08' })),
      },
      { name: 'the counter left as it is', run: generate({}, { count: 1, id: `${DATE}_alice_9` }) },
      { name: 'the counter raised by two', run: generate({}, { count: 3 }) },
      { name: 'a number that is not the counter', run: generate({}, { count: 2, id: `${DATE}_alice_7` }) },
      { name: "another user's counter raised", run: generate({}, { count: 2, countId: `${DATE}_bob` }) },
      {
        name: 'the counter of another date raised',
        run: generate({}, { count: 1, countId: '2025-03-08_alice', id: `${DATE}_alice_1` }),
      },
      {
        name: 'two blessings for one raise of the counter',
        // The counter and `_alice_2` would pass as a pair. The third write claims the same raise
        // under an id that is not the counter's number, and one refused write makes the whole
        // batch fail.
        run: (db) => {
          const batch = writeBatch(db);
          batch.set(doc(db, `blessingCounts/${DATE}_alice`), { count: 2 });
          batch.set(doc(db, `Blessings/${DATE}_alice_2`), blessing());
          batch.set(doc(db, `Blessings/${DATE}_alice_x`), blessing());
          return batch.commit();
        },
      },
    ]);

    test('a deleted blessing makes no room: the counter stops the user at the bound of 20', async () => {
      // Replaces the seeded count of 1 with 19, so the next blessing is number 20, the last one
      // allowed. Deleting it leaves the counter at 20: 21 is then past the bound, and writing 20
      // again does not raise the counter. Were the limit taken from the blessings that exist, the
      // deletion would free a place.
      await seed({ [`blessingCounts/${DATE}_alice`]: { count: 19 } });
      await assertSucceeds(generate({}, { count: 20 })(as('alice')));
      await assertSucceeds(deleteDoc(doc(as('alice'), `Blessings/${DATE}_alice_20`)));
      await assertFails(generate({}, { count: 21 })(as('alice')));
      await assertFails(generate({}, { count: 20 })(as('alice')));
      // Another date has a bound of its own.
      await assertSucceeds(generate({ date: '2025-03-08' })(as('alice')));
    });
  });

  describe('the counter', () => {
    testCases('allowed', [
      { name: 'the user reads an own counter', run: (db) => getDoc(doc(db, `blessingCounts/${DATE}_alice`)) },
      {
        name: 'the user reads a counter not made yet',
        // A missing document has no fields to check, so the id alone tells whose counter it is.
        // The read passes and finds nothing.
        run: (db) => getDoc(doc(db, 'blessingCounts/2025-03-08_alice')),
      },
    ]);
    // Reading is tied to an id made of a date and the reader's own uid, which is why both `alice`
    // alone and the whole collection are refused.
    testCases('refused', [
      { name: "reading another user's counter", run: (db) => getDoc(doc(db, `blessingCounts/${DATE}_bob`)) },
      { name: 'a counter id without a date', run: (db) => getDoc(doc(db, 'blessingCounts/alice')) },
      { name: 'reading the counters', run: (db) => getDocs(collection(db, 'blessingCounts')) },
      {
        name: 'raising the counter without a blessing',
        // From 1 to 2 is the right step, but no blessing numbered 2 comes with it. This mirrors
        // the blessing written without its counter.
        run: (db) => setDoc(doc(db, `blessingCounts/${DATE}_alice`), { count: 2 }),
      },
      { name: 'lowering it', run: (db) => setDoc(doc(db, `blessingCounts/${DATE}_alice`), { count: 0 }) },
      { name: 'removing it', run: (db) => deleteDoc(doc(db, `blessingCounts/${DATE}_alice`)) },
      {
        name: 'a counter with another field',
        // This is the accepted second blessing of the date except for `extra` in the counter.
        run: (db) => {
          const batch = writeBatch(db);
          batch.set(doc(db, `blessingCounts/${DATE}_alice`), { count: 2, extra: true });
          batch.set(doc(db, `Blessings/${DATE}_alice_2`), blessing());
          return batch.commit();
        },
      },
    ]);
  });

  describe('reading', () => {
    test("the calendar's two day queries give the back office's blessings and the user's own", async () => {
      // The two queries are needed because neither could cover both kinds and still be provably
      // readable. An equality filter skips documents that lack the field, so the first does not
      // return `office` and the second does not return `legacy`.
      const db = as('alice');
      const blessings = collection(db, 'Blessings');
      const editorial = await assertSucceeds(
        getDocs(query(blessings, where('date', '==', DATE), where('isGenerated', '==', false))),
      );
      const own = await assertSucceeds(
        getDocs(query(blessings, where('date', '==', DATE), where('authorUid', '==', 'alice'))),
      );
      assert.deepEqual(ids(editorial), ['officeFalse']);
      assert.deepEqual(ids(own), [`${DATE}_alice_1`]);
    });

    test("the marked dates' two queries pass too", async () => {
      const blessings = collection(as('bob'), 'Blessings');
      // Here only the permission is checked; the documents returned are compared for the second
      // query alone.
      await assertSucceeds(getDocs(query(blessings, where('isGenerated', '==', false))));
      const own = await assertSucceeds(getDocs(query(blessings, where('authorUid', '==', 'bob'))));
      assert.deepEqual(ids(own), [`${DATE}_bob_1`]);
    });

    // `legacy` names no author, so any signed-in user may read it, unlike bob's generated
    // blessing, which alice is refused below.
    testCases('allowed', [
      { name: 'the author reads an own blessing', run: (db) => getDoc(doc(db, `Blessings/${DATE}_alice_1`)) },
      { name: 'a back-office blessing', run: (db) => getDoc(doc(db, 'Blessings/office')) },
      { name: 'one marked isGenerated false', run: (db) => getDoc(doc(db, 'Blessings/officeFalse')) },
      { name: 'a generated one written before authors', run: (db) => getDoc(doc(db, 'Blessings/legacy')) },
    ]);
    testCases('refused', [
      {
        name: 'a signed-out read of an older generated one',
        uid: null,
        run: (db) => getDoc(doc(db, 'Blessings/legacy')),
      },
      { name: "another user's generated blessing", run: (db) => getDoc(doc(db, `Blessings/${DATE}_bob_1`)) },
      { name: 'a signed-out read', uid: null, run: (db) => getDoc(doc(db, 'Blessings/office')) },
      { name: 'the whole collection', run: (db) => getDocs(collection(db, 'Blessings')) },
      {
        name: 'a day query without isGenerated or authorUid',
        // The seeded date also has a blessing of bob's, and nothing in the query keeps it out. The
        // date alone is therefore not enough to let it through.
        run: (db) => getDocs(query(collection(db, 'Blessings'), where('date', '==', DATE))),
      },
      {
        name: "the query on another user's uid",
        run: (db) => getDocs(query(collection(db, 'Blessings'), where('authorUid', '==', 'bob'))),
      },
      {
        name: 'the query on isGenerated true',
        // Generated blessings belong to different users, so this condition does not limit the
        // result to the reader's own.
        run: (db) => getDocs(query(collection(db, 'Blessings'), where('isGenerated', '==', true))),
      },
    ]);
  });

  describe('deleting and changing', () => {
    // Deleting takes a blessing that names the user as its author. `legacy` can be read by any
    // signed-in user, but having no author it can be deleted by none of them.
    testCases('allowed', [
      {
        name: 'the author deletes an own blessing',
        run: (db) => deleteDoc(doc(db, `Blessings/${DATE}_alice_1`)),
      },
    ]);
    testCases('refused', [
      {
        name: "another user's generated blessing",
        run: (db) => deleteDoc(doc(db, `Blessings/${DATE}_bob_1`)),
      },
      { name: 'a generated one written before authors', run: (db) => deleteDoc(doc(db, 'Blessings/legacy')) },
      { name: 'a back-office blessing', run: (db) => deleteDoc(doc(db, 'Blessings/office')) },
      { name: 'one marked isGenerated false', run: (db) => deleteDoc(doc(db, 'Blessings/officeFalse')) },
      { name: 'signed out', uid: null, run: (db) => deleteDoc(doc(db, `Blessings/${DATE}_alice_1`)) },
      {
        name: 'the author updating an own blessing',
        // The new title would be valid on creation. It is refused because a stored blessing cannot
        // be changed, even by its author.
        run: (db) => updateDoc(doc(db, `Blessings/${DATE}_alice_1`), { title: 'Tehilim' }),
      },
    ]);
  });
});

describe('closing an account', () => {
  const DATE = '2025-03-07';
  // Returns a path and its fields as a pair, the form that `Object.fromEntries` needs when the
  // seed is built.
  const generated = (uid, n) => [
    `Blessings/${DATE}_${uid}_${n}`,
    { date: DATE, title: 'T', description: 'D', isGenerated: true, authorUid: uid },
  ];
  // Mallory has the same kinds of document as alice, so a deletion that reached too far would show
  // in what is left. The back-office blessing has no author and must survive as well.
  beforeEach(() =>
    seed(
      Object.fromEntries([
        ['users/alice', { name: 'Alice', email: 'a@x', avatar: '' }],
        ['users/mallory', { name: 'Mallory', email: 'm@x', avatar: '' }],
        generated('alice', 1),
        generated('alice', 2),
        generated('mallory', 1),
        ['Blessings/office', { date: DATE, title: 'T', description: 'D', isGenerated: false }],
        ['exercisesWithAI/a1', { userId: 'alice', date: DATE }],
        ['exercisesWithAI/m1', { userId: 'mallory', date: DATE }],
      ]),
    ),
  );

  /** What the deletion does as `uid`: its own blessings and exercises, found by query, then its profile. */
  async function closeAccount(uid) {
    // The work is done with the user's own rights, including the deletes through `document.ref`,
    // which keeps to the database it was read from.
    const db = as(uid);
    for (const [name, field] of [
      ['Blessings', 'authorUid'],
      ['exercisesWithAI', 'userId'],
    ]) {
      // The filter on the owner's field is required, not just convenient: without it the rules
      // refuse the query.
      const mine = await getDocs(query(collection(db, name), where(field, '==', uid)));
      for (const document of mine.docs) await deleteDoc(document.ref);
    }
    // The profile goes last. If an earlier delete is refused the function throws before this line,
    // so the profile is still there and closing can be tried again.
    await deleteDoc(doc(db, 'users', uid));
  }

  /** The ids left, read with the rules off. */
  async function left() {
    // Filled from inside the callback, because `withSecurityRulesDisabled` does not hand back the
    // callback's result.
    const state = {};
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      for (const name of ['users', 'Blessings', 'exercisesWithAI']) {
        // The sort goes by character code, so ids that start with a digit come before `office` in
        // the expected lists.
        state[name] = (await getDocs(collection(db, name))).docs.map((d) => d.id).sort();
      }
    });
    return state;
  }

  test("the owner removes every document of its own and nobody else's", async () => {
    // `closeAccount` stops at its first refused step and rejects, so this one assertion covers the
    // queries and all the deletes.
    await assertSucceeds(closeAccount('alice'));
    assert.deepEqual(await left(), {
      users: ['mallory'],
      Blessings: [`${DATE}_mallory_1`, 'office'],
      exercisesWithAI: ['m1'],
    });
  });

  // The cases run as mallory, who is signed in and has a profile and documents of her own, so
  // being signed in is not enough.
  testCases('refused', [
    {
      name: "a hostile user deletes the other's profile",
      uid: 'mallory',
      run: (db) => deleteDoc(doc(db, 'users/alice')),
    },
    {
      name: "a hostile user deletes the other's blessing",
      uid: 'mallory',
      run: (db) => deleteDoc(doc(db, `Blessings/${DATE}_alice_1`)),
    },
    {
      name: "a hostile user deletes the other's exercise",
      uid: 'mallory',
      run: (db) => deleteDoc(doc(db, 'exercisesWithAI/a1')),
    },
    {
      name: "a hostile user lists the other's blessings to delete them",
      uid: 'mallory',
      // Closing an account finds its documents with this kind of query, so refusing it also keeps
      // the ids of another user's blessings from being listed.
      run: (db) => getDocs(query(collection(db, 'Blessings'), where('authorUid', '==', 'alice'))),
    },
  ]);

  test("after the hostile user's attempts everything of the owner is still there", async () => {
    // One document of each kind that closing an account removes. The attempts run one after
    // another, and each must be refused for permission.
    for (const path of ['users/alice', `Blessings/${DATE}_alice_1`, 'exercisesWithAI/a1']) {
      await assertFails(deleteDoc(doc(as('mallory'), path)));
    }
    // Read with the rules off, so the result shows what is stored and does not depend on what
    // either user may read.
    const state = await left();
    assert.ok(state.users.includes('alice'));
    assert.ok(state.Blessings.includes(`${DATE}_alice_1`));
    assert.ok(state.exercisesWithAI.includes('a1'));
  });
});

// Nothing is seeded under `settings`, and a permitted query on an empty collection would simply
// return no documents. The refusal therefore comes from the rules, not from missing data.
test('a collection the app does not use is refused', () =>
  assertFails(getDocs(collection(as('alice'), 'settings'))));
