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
} from 'firebase/firestore';

// Refused writes are expected here; keep the SDK from warning about each one.
setLogLevel('error');

let env;
/** Firestore as the signed-in user `uid`, or signed out when `uid` is null. */
const as = (uid) => (uid === null ? env.unauthenticatedContext() : env.authenticatedContext(uid)).firestore();

/** Writes `documents` ({path: fields}) with the rules off. */
function seed(documents) {
  return env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    for (const [path, fields] of Object.entries(documents)) await setDoc(doc(db, path), fields);
  });
}

/** The fields without `key`. */
const without = (fields, key) => Object.fromEntries(Object.entries(fields).filter(([name]) => name !== key));

/** One test per case: `run(db)` as the case's user must pass (expect 'allowed') or be refused. */
function testCases(expect, cases) {
  for (const { name, uid = 'alice', run } of cases) {
    const [label, assertion] = expect === 'allowed' ? ['allows', assertSucceeds] : ['refuses', assertFails];
    test(`${label}: ${name}`, () => assertion(run(as(uid))));
  }
}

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

beforeEach(() => env.clearFirestore());

after(() => env.cleanup());

describe('users', () => {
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

  describe('registration', () => {
    testCases('allowed', [
      { name: 'creating the own profile', run: (db) => setDoc(doc(db, 'users/alice'), registration()) },
      {
        name: 'creating it with an avatar URL',
        run: (db) => setDoc(doc(db, 'users/alice'), registration({ avatar: 'https://files.example/a.png' })),
      },
    ]);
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
        run: (db) => setDoc(doc(db, 'users/alice'), registration({ createdAt: Timestamp.now() })),
      },
      {
        name: 'aiRequestMonth out of 1..12',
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

    testCases('allowed', [
      { name: 'the owner reads it', run: (db) => getDoc(doc(db, 'users/alice')) },
      {
        name: 'the exercise screen resets the AI counter',
        run: (db) => updateDoc(doc(db, 'users/alice'), { aiRequestCount: 0, aiRequestMonth: 5 }),
      },
      {
        name: 'the Tehilim chat merges its thread id',
        run: (db) => setDoc(doc(db, 'users/alice'), { thread_id: 'thread_2' }, { merge: true }),
      },
      {
        name: 'the guide merges its conversation',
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
        run: (db) =>
          setDoc(
            doc(db, 'users/alice'),
            { conversation_history: [], last_response_id: null },
            { merge: true },
          ),
      },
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
        run: (db) =>
          updateDoc(doc(db, 'users/alice'), { aiRequestCount: 0, aiRequestMonth: 5, tutorialShown: true }),
      },
      { name: 'a name change', run: (db) => updateDoc(doc(db, 'users/alice'), { name: 'Mallory' }) },
      {
        name: 'a thread id and a conversation in one write',
        run: (db) =>
          setDoc(doc(db, 'users/alice'), { thread_id: 'thread_2', last_response_id: 'r' }, { merge: true }),
      },
      {
        name: 'aiRequestMonth 0',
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
        run: (db) => setDoc(doc(db, 'users/alice'), registration()),
      },
      { name: 'deleting it', run: (db) => deleteDoc(doc(db, 'users/alice')) },
    ]);
  });
});

describe('editorial collections', () => {
  const collections = ['Dailydata', 'Videos', 'verses', 'excersises'];

  beforeEach(() =>
    seed(
      Object.fromEntries(
        collections.map((name) => [`${name}/d1`, { date: '2025-03-07', reference: '23', timeStamp: 1 }]),
      ),
    ),
  );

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

describe('exercisesWithAI', () => {
  beforeEach(() =>
    seed({
      'exercisesWithAI/a1': { userId: 'alice', date: '2025-03-07' },
      'exercisesWithAI/b1': { userId: 'bob', date: '2025-03-07' },
    }),
  );

  test("the query on the user's own id gives only the user's exercises", async () => {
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
  ]);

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
    {
      name: 'a write of an own exercise',
      run: (db) => setDoc(doc(db, 'exercisesWithAI/a2'), { userId: 'alice', date: '2025-03-08' }),
    },
  ]);
});

describe('Blessings', () => {
  const blessing = (fields = {}) => ({
    date: '2025-03-07',
    title: 'Gemara',
    description: '**A blessing** for the day',
    isGenerated: true,
    ...fields,
  });
  const add = (fields) => (db) => addDoc(collection(db, 'Blessings'), fields);

  beforeEach(() =>
    seed({
      'Blessings/office': { date: '2025-03-07', title: 'Shabbat', description: '<p>Shalom</p>' },
      'Blessings/officeFalse': { ...blessing(), isGenerated: false },
      'Blessings/generated': blessing(),
    }),
  );

  testCases('allowed', [
    { name: 'a signed-in user reads the collection', run: (db) => getDocs(collection(db, 'Blessings')) },
    {
      name: 'a signed-in user queries a day',
      run: (db) => getDocs(query(collection(db, 'Blessings'), where('date', '==', '2025-03-07'))),
    },
    { name: 'adding a generated blessing', run: add(blessing()) },
    {
      name: 'adding one with a 100 000 character text',
      run: add(blessing({ description: 'x'.repeat(100000) })),
    },
    { name: 'deleting a generated blessing', run: (db) => deleteDoc(doc(db, 'Blessings/generated')) },
  ]);

  testCases('refused', [
    { name: 'a signed-out read', uid: null, run: (db) => getDocs(collection(db, 'Blessings')) },
    { name: 'a signed-out add', uid: null, run: add(blessing()) },
    { name: 'isGenerated false', run: add(blessing({ isGenerated: false })) },
    { name: 'isGenerated missing', run: add(without(blessing(), 'isGenerated')) },
    { name: 'an extra field', run: add(blessing({ userId: 'alice' })) },
    { name: 'a date without leading zeros', run: add(blessing({ date: '2025-3-7' })) },
    { name: 'a date with a time', run: add(blessing({ date: '2025-03-07T10:00' })) },
    { name: 'a date as a timestamp', run: add(blessing({ date: Timestamp.now() })) },
    { name: 'a title that is not a string', run: add(blessing({ title: 7 })) },
    { name: 'a text over 100 000 characters', run: add(blessing({ description: 'x'.repeat(100001) })) },
    { name: 'deleting a back-office blessing', run: (db) => deleteDoc(doc(db, 'Blessings/office')) },
    {
      name: 'deleting one marked isGenerated false',
      run: (db) => deleteDoc(doc(db, 'Blessings/officeFalse')),
    },
    {
      name: 'updating a generated blessing',
      run: (db) => updateDoc(doc(db, 'Blessings/generated'), { title: 'Tehilim' }),
    },
  ]);
});

test('a collection the app does not use is refused', () =>
  assertFails(getDocs(collection(as('alice'), 'settings'))));
