// The Firestore store against the Firestore emulator, and the memory store by the same cases:
//   node scripts/emulators/run.mjs -- node --test gateway/firestoreStore.emulator.test.mjs
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { getFirestore } from 'firebase-admin/firestore';

import { firebaseApp } from './credentials.mjs';
import { createFirestoreStore, DAILY_COUNTS, HANDED_IDS } from './firestoreStore.mjs';
import { createMemoryStore } from './store.mjs';

const EMULATOR = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-tevarolin';

/** A user of this run only, so that runs against the same emulator do not share counts. */
const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
/**
 * The run's suffix goes into each uid, so counters kept by an emulator that stays up between runs
 * begin at zero for this run.
 */
const user = (name) => `${name}${run}`;

/** The cases every store must pass. */
function storeCases(makeStore) {
  // takeQuota gives null when the take counted and the name of the full counter when it did not.
  // All 25 calls start together, so a store that read the count and wrote it in separate steps
  // could let more than 10 through; here 10 must pass and 15 must name 'all'.
  test('exactly the limit of many concurrent takes pass, and the rest name the full counter', async () => {
    const store = makeStore();
    const uid = user('crowd');
    const results = await Promise.all(
      Array.from({ length: 25 }, () => store.takeQuota(uid, '2026-12-20', { all: 10 })),
    );
    assert.equal(results.filter((full) => full === null).length, 10);
    assert.deepEqual(
      results.filter((full) => full !== null),
      Array(15).fill('all'),
    );
    // Another day and another user start from nothing.
    assert.equal(await store.takeQuota(uid, '2026-12-21', { all: 10 }), null);
    assert.equal(await store.takeQuota(user('other'), '2026-12-20', { all: 10 }), null);
  });

  test('a take counts in every named counter or in none, and a refund gives one back', async () => {
    const store = makeStore();
    const uid = user('share');
    const day = '2026-12-20';
    // Traced as all/tehilim, the first take gives 1/1. The second is refused by tehilim and must
    // leave all at 1, so two takes of all alone reach 3 and the next is refused. The refund brings
    // both back to 2/0, which leaves room for exactly one more take of both.
    const tehilim = { all: 3, tehilim: 1 };
    assert.equal(await store.takeQuota(uid, day, tehilim), null);
    assert.equal(await store.takeQuota(uid, day, tehilim), 'tehilim');
    // The refused take counted nothing: two more of the quota remain.
    assert.equal(await store.takeQuota(uid, day, { all: 3 }), null);
    assert.equal(await store.takeQuota(uid, day, { all: 3 }), null);
    assert.equal(await store.takeQuota(uid, day, { all: 3 }), 'all');
    await store.refundQuota(uid, day, ['all', 'tehilim']);
    assert.equal(await store.takeQuota(uid, day, tehilim), null);
  });

  test('ids belong to the user they were handed to, and a prepaid one is spent once, by its owner only', async () => {
    const store = makeStore();
    const owner = user('owner');
    const fileId = `file-${run}`;
    // An id nobody was handed gives null, not an error.
    assert.equal(await store.ownerOf('file', fileId), null);
    await store.recordOwner('file', fileId, owner, { prepaid: true });
    // Without the options argument the id is recorded as not prepaid.
    await store.recordOwner('response', `resp_${run}`, owner);
    assert.deepEqual(await store.ownerOf('file', fileId), { uid: owner, prepaid: true });
    assert.deepEqual(await store.ownerOf('response', `resp_${run}`), { uid: owner, prepaid: false });
    // An id of one kind is no id of another.
    assert.equal(await store.ownerOf('conversation', fileId), null);

    // The stranger tries while the id is still prepaid, so the false can only come from the
    // ownership check. After the owner's calls it would prove nothing.
    assert.equal(await store.spendPrepaid('file', fileId, user('hostile')), false);
    // Five spends at once by the owner must give exactly one true, so testing the flag and
    // clearing it has to be a single atomic step.
    const spent = await Promise.all(
      Array.from({ length: 5 }, () => store.spendPrepaid('file', fileId, owner)),
    );
    assert.deepEqual(spent.filter(Boolean), [true]);
    // Spending clears only the prepaid flag; the record of who owns the id stays.
    assert.deepEqual(await store.ownerOf('file', fileId), { uid: owner, prepaid: false });
  });
}

// The factory itself is passed, so each case makes a fresh store. These cases need no emulator and
// run everywhere.
describe('the memory store', () => storeCases(createMemoryStore));

describe(
  'the Firestore store',
  {
    skip: EMULATOR ? false : 'FIRESTORE_EMULATOR_HOST is not set (run it through scripts/emulators/run.mjs)',
  },
  () => {
    // Called anew wherever it is needed; firebaseApp finds the app by its name, so repeated calls
    // share one app.
    const firestore = () => getFirestore(firebaseApp(PROJECT));
    storeCases(() => createFirestoreStore(firestore()));

    test('its documents are named for what they hold', async () => {
      const store = createFirestoreStore(firestore());
      const uid = user('named');
      await store.takeQuota(uid, '2026-12-20', { all: 5 });
      await store.recordOwner('conversation', `conv_${run}`, uid);
      // The document ids are fixed here as uid_day for counts and kind_id for handed ids. Changing
      // either form would leave the counts and owners already stored out of reach.
      const counts = await firestore().collection(DAILY_COUNTS).doc(`${uid}_2026-12-20`).get();
      assert.deepEqual(counts.get('counts'), { all: 1 });
      assert.equal(counts.get('uid'), uid);
      const handed = await firestore().collection(HANDED_IDS).doc(`conversation_conv_${run}`).get();
      assert.equal(handed.get('uid'), uid);
    });
  },
);
