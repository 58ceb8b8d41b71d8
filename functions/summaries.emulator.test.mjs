// The date summaries: the handler against the Firestore emulator through the Admin SDK, and the
// triggers themselves on the Functions emulator.
// Run: node scripts/emulators/run.mjs -- node --test functions/
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import {
  DATE_SUMMARIES,
  OTHER_YEAR,
  placeOf,
  rebuildSummaries,
  summarizeWrite,
  summaryRef,
} from './summaries.mjs';

const host = process.env.FIRESTORE_EMULATOR_HOST;
// The Admin SDK reads this same variable to find the emulator, so stopping here keeps the writes
// and deletes below from going to a live project.
if (!host) throw new Error('FIRESTORE_EMULATOR_HOST is not set: run through scripts/emulators/run.mjs');

/** A project of its own for the handler, where no trigger runs. */
const HANDLER_PROJECT = 'demo-tevarolin-summaries';
/**
 * Both apps carry a name because two apps with different options cannot share the default one.
 */
const handlerApp = initializeApp({ projectId: HANDLER_PROJECT }, 'handler');
const db = getFirestore(handlerApp);
/** The project the emulators serve, where the functions' triggers run. */
const triggerApp = initializeApp({ projectId: process.env.GCLOUD_PROJECT ?? 'demo-tevarolin' }, 'triggers');
const served = getFirestore(triggerApp);

// Open Firestore connections can keep the process alive after the last test, so both apps are
// closed.
after(() => Promise.all([deleteApp(handlerApp), deleteApp(triggerApp)]));

/** Writes `collection/id` (null deletes it) and runs the handler as the trigger would. */
async function write(collection, id, data) {
  // The old data has to be read before the write, since the handler works from the difference
  // between before and after.
  const ref = db.doc(`${collection}/${id}`);
  const before = await ref.get();
  // The set has no merge, so fields missing from the new data are gone: giving "undated" a date
  // also drops its title.
  if (data === null) await ref.delete();
  else await ref.set(data);
  await summarizeWrite(db, collection, id, before.exists ? before.data() : undefined, data ?? undefined);
}

/** Every summary of `collection`, by year: {dates, otherIds}, sorted. */
async function summaries(collection, store = db) {
  // A summary that has only ever received dates has no otherIds field, and the reverse, so a
  // missing list reads as empty. Sorting makes the comparison independent of the order in which
  // arrayUnion appended.
  const snapshot = await store.collection(DATE_SUMMARIES).where('collection', '==', collection).get();
  const sorted = (list) => [...(list ?? [])].sort();
  return Object.fromEntries(
    snapshot.docs.map((summary) => [
      summary.get('year'),
      { dates: sorted(summary.get('dates')), otherIds: sorted(summary.get('otherIds')) },
    ]),
  );
}

describe('where a document counts', () => {
  const cases = [
    ['a day', 'Dailydata', { date: '2025-03-07' }, { year: '2025', date: '2025-03-07' }],
    ['a time', 'Videos', { date: '2025-03-07T10:00:00Z' }, { year: '2025', date: '2025-03-07T10:00:00Z' }],
    ['a date that names no year', 'Videos', { date: 'tomorrow' }, { year: OTHER_YEAR, date: 'tomorrow' }],
    ['no date', 'excersises', { title: 'x' }, { year: OTHER_YEAR, otherId: 'd' }],
    ['a date that is not a text', 'Dailydata', { date: 20250307 }, { year: OTHER_YEAR, otherId: 'd' }],
    [
      "the back office's blessing",
      'Blessings',
      { date: '2025-03-07', isGenerated: false },
      { year: '2025', date: '2025-03-07' },
    ],
    ['a generated blessing', 'Blessings', { date: '2025-03-07', isGenerated: true }, null],
    ['a blessing without the flag', 'Blessings', { date: '2025-03-07' }, null],
    ['a missing document', 'Dailydata', undefined, null],
  ];
  // Each document gets the id "d", which is why the undated cases expect otherId "d". The strict
  // deepEqual also rejects an extra key holding undefined, so a place carries either a date or an
  // otherId.
  for (const [name, collection, data, expected] of cases) {
    test(name, () => assert.deepEqual(placeOf(collection, 'd', data), expected));
  }
});

describe('the handler', () => {
  beforeEach(async () => {
    // The emulator's REST endpoint empties the handler's project only; the project with the
    // triggers keeps its documents.
    const reply = await fetch(
      `http://${host}/emulator/v1/projects/${HANDLER_PROJECT}/databases/(default)/documents`,
      { method: 'DELETE' },
    );
    assert.ok(reply.ok, `clearing the emulator failed: ${reply.status}`);
  });

  test('adds each date once and takes it out with its last document', async () => {
    await write('Dailydata', 'a', { date: '2025-03-07' });
    await write('Dailydata', 'b', { date: '2025-03-07' });
    await write('Dailydata', 'c', { date: '2024-12-31' });
    await write('Dailydata', 'undated', { title: 'x' });
    await write('Dailydata', 'odd', { date: 'tomorrow' });
    assert.deepEqual(await summaries('Dailydata'), {
      2024: { dates: ['2024-12-31'], otherIds: [] },
      2025: { dates: ['2025-03-07'], otherIds: [] },
      [OTHER_YEAR]: { dates: ['tomorrow'], otherIds: ['undated'] },
    });

    // "b" still has 2025-03-07, so the handler's query finds it and the date stays.
    await write('Dailydata', 'a', null);
    assert.deepEqual((await summaries('Dailydata'))['2025'].dates, ['2025-03-07']);
    // This takes the last document off 2025-03-07, so that date goes while 2025-03-08 comes in,
    // both in the 2025 summary.
    await write('Dailydata', 'b', { date: '2025-03-08', title: 'moved' });
    // Year and date are unchanged, so the handler returns before touching the summary.
    await write('Dailydata', 'c', { date: '2024-12-31', title: 'the same day' });
    await write('Dailydata', 'undated', { date: '2025-01-01' });
    await write('Dailydata', 'odd', null);
    // Taking out the last entry empties a list but leaves its summary document, hence "other" with
    // two empty lists.
    assert.deepEqual(await summaries('Dailydata'), {
      2024: { dates: ['2024-12-31'], otherIds: [] },
      2025: { dates: ['2025-01-01', '2025-03-08'], otherIds: [] },
      [OTHER_YEAR]: { dates: [], otherIds: [] },
    });
  });

  test("counts only the back office's blessings", async () => {
    await write('Blessings', 'office', { date: '2025-03-07', isGenerated: false });
    await write('Blessings', 'mine', { date: '2025-03-08', isGenerated: true, authorUid: 'alice' });
    // The generated one on the office's day keeps nothing there once the office's is gone.
    await write('Blessings', 'mineToo', { date: '2025-03-07', isGenerated: true, authorUid: 'alice' });
    assert.deepEqual(await summaries('Blessings'), { 2025: { dates: ['2025-03-07'], otherIds: [] } });
    // The handler's query repeats the isGenerated condition, so "mineToo" on the same day does not
    // hold the date.
    await write('Blessings', 'office', null);
    assert.deepEqual(await summaries('Blessings'), { 2025: { dates: [], otherIds: [] } });
  });

  test('leaves the other collections without summaries', async () => {
    await write('exercisesWithAI', 'a', { date: '2025-03-07', userId: 'alice' });
    await write('users', 'alice', { name: 'Alice' });
    assert.deepEqual((await db.collection(DATE_SUMMARIES).get()).size, 0);
  });

  test('a rebuild gives what the writes gave, and drops a year left empty', async () => {
    await write('Videos', 'a', { date: '2025-03-07T10:00:00Z' });
    await write('Videos', 'b', { date: '2023-01-01' });
    await write('Videos', 'c', {});
    // The 2023 summary is now left with no dates, which is the one the rebuild has to delete.
    await write('Videos', 'b', null);
    const kept = await summaries('Videos');
    // Without merge this replaces the whole 2025 summary, so the test passes only if the rebuild
    // overwrites the stale date from the documents.
    await summaryRef(db, 'Videos', '2025').set({ collection: 'Videos', year: '2025', dates: ['stale'] });
    await rebuildSummaries(db, 'Videos');
    assert.deepEqual(await summaries('Videos'), {
      2025: kept['2025'],
      [OTHER_YEAR]: kept[OTHER_YEAR],
    });
  });
});

describe('the triggers on the Functions emulator', () => {
  /** Polls (boundedly) until `check` holds of the summaries of `collection` in the served project. */
  async function eventually(collection, check) {
    let last;
    // The sleeps add up to about 30 seconds (300 times 100 ms), with the queries' time on top.
    for (let attempt = 0; attempt < 300; attempt++) {
      last = await summaries(collection, served);
      if (check(last)) return last;
      await sleep(100);
    }
    assert.fail(`the summaries of ${collection} never came right: ${JSON.stringify(last)}`);
  }

  test('a write marks its date and a delete takes it out again', async () => {
    const id = `summary-check-${Date.now().toString(36)}`;
    // A year nobody's content uses, so other tests on this project leave it alone.
    const date = '1901-02-03';
    // The write goes straight to the store, not through the write helper, so only the trigger can
    // produce the summary.
    await served.doc(`Videos/${id}`).set({ date, link: 'https://example.com/v' });
    // Until the trigger has run there may be no 1901 summary; the optional chaining then gives
    // undefined, which is not true, and polling goes on.
    await eventually('Videos', (found) => found['1901']?.dates.includes(date) === true);
    await served.doc(`Videos/${id}`).delete();
    // Comparing with false demands that the summary still exists without the date; a missing
    // summary would give undefined and never pass.
    await eventually('Videos', (found) => found['1901']?.dates.includes(date) === false);
  });
});
