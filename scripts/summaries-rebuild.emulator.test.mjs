// `npm run summaries:rebuild` as it is run, a process of its own, against the Firestore emulator.
// Run: node scripts/emulators/run.mjs -- node --test scripts/
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, beforeEach, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

const host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) throw new Error('FIRESTORE_EMULATOR_HOST is not set: run through scripts/emulators/run.mjs');

const SCRIPT = fileURLToPath(new URL('./summaries-rebuild.mjs', import.meta.url));
/** A project of its own, where no trigger runs: what the command finds is what the test wrote. */
const PROJECT = 'demo-tevarolin-rebuild';
const app = initializeApp({ projectId: PROJECT }, 'rebuild');
const db = getFirestore(app);
after(() => deleteApp(app));

/** Runs the command with `args`; gives its exit code and output. */
function rebuild(args, env = process.env) {
  return new Promise((done) => {
    execFile(process.execPath, [SCRIPT, ...args], { env, timeout: 120000 }, (error, stdout, stderr) =>
      done({ code: error ? (error.code ?? 'killed') : 0, stdout, stderr }),
    );
  });
}

/** Writes each `path: data` of `documents`, in batches the store accepts. */
async function store(documents) {
  const entries = Object.entries(documents);
  for (let start = 0; start < entries.length; start += 400) {
    const batch = db.batch();
    for (const [path, data] of entries.slice(start, start + 400)) batch.set(db.doc(path), data);
    await batch.commit();
  }
}

/** Every summary there is, by document id, as stored. */
async function allSummaries() {
  const snapshot = await db.collection('dateSummaries').get();
  return Object.fromEntries(snapshot.docs.map((summary) => [summary.id, summary.data()]));
}

beforeEach(async () => {
  const reply = await fetch(`http://${host}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  assert.ok(reply.ok, `clearing the emulator failed: ${reply.status}`);
});

/** Content older than the function: summaries stale, missing, or of years nothing is left in. */
const BEFORE = {
  'Dailydata/a': { date: '2025-03-07', title: 'a' },
  'Dailydata/b': { date: '2025-03-07', title: 'the same day' },
  'Dailydata/c': { date: '2024-12-31' },
  'Dailydata/undated': { title: 'no date' },
  'dateSummaries/Dailydata_2025': { collection: 'Dailydata', year: '2025', dates: ['2025-01-01'] },
  'dateSummaries/Dailydata_2019': { collection: 'Dailydata', year: '2019', dates: ['2019-05-05'] },
  'Videos/v': { date: '2025-03-07T10:00:00Z', link: 'https://example.com/v' },
  // Only generated blessings: none of them counts, so the stale summary goes and none comes.
  'Blessings/mine': { date: '2025-03-09', isGenerated: true, authorUid: 'alice' },
  'dateSummaries/Blessings_2025': { collection: 'Blessings', year: '2025', dates: ['2025-03-09'] },
  // No exercise at all.
  'dateSummaries/excersises_2023': { collection: 'excersises', year: '2023', dates: ['2023-01-01'] },
};

const RIGHT = {
  Dailydata_2024: { collection: 'Dailydata', year: '2024', dates: ['2024-12-31'], otherIds: [] },
  Dailydata_2025: { collection: 'Dailydata', year: '2025', dates: ['2025-03-07'], otherIds: [] },
  Dailydata_other: { collection: 'Dailydata', year: 'other', dates: [], otherIds: ['undated'] },
  Videos_2025: { collection: 'Videos', year: '2025', dates: ['2025-03-07T10:00:00Z'], otherIds: [] },
};

describe('summaries:rebuild', () => {
  test('makes stale and missing summaries right, and leaves none where no document counts', async () => {
    await store(BEFORE);
    const { code, stdout, stderr } = await rebuild(['--project', PROJECT]);
    assert.equal(code, 0, stderr);
    assert.deepEqual(await allSummaries(), RIGHT);
    for (const line of [
      'wrote dateSummaries/Dailydata_2024: 1 date',
      'wrote dateSummaries/Dailydata_other: 0 dates, 1 document without a date',
      'deleted dateSummaries/Dailydata_2019',
      'deleted dateSummaries/Blessings_2025',
      'deleted dateSummaries/excersises_2023',
    ]) {
      assert.ok(stdout.includes(line), `"${line}" is missing from:\n${stdout}`);
    }
    // Run again on summaries already right, it leaves them as they are.
    assert.equal((await rebuild(['--project', PROJECT])).code, 0);
    assert.deepEqual(await allSummaries(), RIGHT);
  });

  test('with --collection, rebuilds that collection alone', async () => {
    await store(BEFORE);
    const { code, stderr } = await rebuild(['--project', PROJECT, '--collection', 'Dailydata']);
    assert.equal(code, 0, stderr);
    const found = await allSummaries();
    const dailydata = Object.fromEntries(Object.entries(found).filter(([id]) => id.startsWith('Dailydata_')));
    assert.deepEqual(dailydata, {
      Dailydata_2024: RIGHT.Dailydata_2024,
      Dailydata_2025: RIGHT.Dailydata_2025,
      Dailydata_other: RIGHT.Dailydata_other,
    });
    assert.equal(found.Videos_2025, undefined);
    assert.deepEqual(found.Blessings_2025, BEFORE['dateSummaries/Blessings_2025']);
    assert.deepEqual(found.excersises_2023, BEFORE['dateSummaries/excersises_2023']);
  });

  test('a refused write fails the run, names its collection and leaves its summaries as they were', async () => {
    // One year of Videos whose dates together are more than a document may hold (1 MiB).
    const long = {};
    for (let n = 0; n < 800; n++) long[`Videos/v${n}`] = { date: `2025-03-07 ${'x'.repeat(1400)} ${n}` };
    await store({ ...BEFORE, ...long });
    const { code, stdout, stderr } = await rebuild(['--project', PROJECT]);
    assert.equal(code, 1, stdout);
    assert.match(stderr, /^Videos: failed, its summaries are as they were: /m);
    assert.match(stderr, /Could not rebuild the date summaries of Videos in project demo-tevarolin-rebuild/);
    const found = await allSummaries();
    assert.equal(found.Videos_2025, undefined);
    // The others are rebuilt all the same.
    assert.deepEqual(found.Dailydata_2025, RIGHT.Dailydata_2025);
    assert.equal(found.excersises_2023, undefined);
  });

  const withoutEmulator = { ...process.env };
  delete withoutEmulator.FIRESTORE_EMULATOR_HOST;
  const refusals = [
    ['no project', [], process.env, /No project: name the Firebase project with --project <id>/],
    [
      'a collection without summaries',
      ['--project', PROJECT, '--collection', 'users'],
      process.env,
      /"users" has no date summaries: name one of Dailydata, Videos, excersises, Blessings/,
    ],
    ['an unknown option', ['--project', PROJECT, '--year', '2025'], process.env, /Unknown option '--year'/],
    [
      'no credentials, off the emulator',
      ['--project', PROJECT],
      { ...withoutEmulator, GOOGLE_APPLICATION_CREDENTIALS: '/nonexistent/key.json' },
      /No credentials for project demo-tevarolin-rebuild .*GOOGLE_APPLICATION_CREDENTIALS/,
    ],
  ];
  for (const [name, args, env, message] of refusals) {
    test(`refuses to start with ${name}, and writes nothing`, async () => {
      await store(BEFORE);
      const { code, stderr } = await rebuild(args, env);
      assert.equal(code, 2);
      assert.match(stderr, message);
      assert.deepEqual(Object.keys(await allSummaries()).sort(), [
        'Blessings_2025',
        'Dailydata_2019',
        'Dailydata_2025',
        'excersises_2023',
      ]);
    });
  }
});
