/*
 * Runs `deleteAccountAndData` on a local backend and a fake of the OpenAI side, and checks the
 * outcome, the steps reported and what each store still holds. Every test starts with a signed-in
 * account whose data lies beside another user's, so deleting too much shows as well as deleting
 * too little. Failures are injected by `failNext` for the OpenAI side and by `failFirstCall` for
 * the backend; each hits a single call, so the tests can run the deletion again and expect it to
 * finish from the state that the stopped run left.
 */
import { readdirSync, rmSync } from 'fs';
import { join } from 'path';

import { AuthError, BackendError, type Backend } from '../backend';
import { Collections, generatedBlessingPath, profilePath } from '../backend/collections';
import { makeLocalFile, patternBytes } from '../backend/contract/testFiles';
import { documentsRoot } from '../backend/local/testing/expoFileSystemFake';
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import { newProfileFields } from '../backend/schema';
import { captureDebugLines } from '../testing/helpers';
import type { GuideRecords } from '../guide/guideRecords';
import type { TextReply } from '../lib/httpText';
import { deleteAccountAndData, DELETION_STEPS, type DeletionStep } from './accountDeletion';
import { avatarPath } from './avatar';
import { ThreadDeletionError, type OpenAiDeletionClients } from './openAiDeletion';

jest.mock('expo-file-system', () => jest.requireActual('../backend/local/testing/expoFileSystemFake'));

const EMAIL = 'dina@example.com';
const PASSWORD = 'secret-42';
const OTHER_UID = 'another-user';
const png = () => makeLocalFile(patternBytes(500), 'face.png', 'image/png');

let local: Backend;
let uid: string;

const reply = (status: number, body: unknown): TextReply => ({
  status,
  contentType: 'application/json; charset=utf-8',
  text: JSON.stringify(body),
});

/**
 * OpenAI and our Tehilim server as the app's clients reach them: the account's guide chain r0 ← r1,
 * its uploaded file and its Tehilim thread, beside another user's response. `failNext(call, error)`
 * makes the next call of that name fail (an Error rejects, a reply of the Tehilim server answers).
 */
function fakeOpenAi() {
  // Each response maps to the one before it, null marking the start of a chain; 'theirs' belongs
  // to the other user and must survive.
  const responses = new Map<string, string | null>([
    ['r0', null],
    ['r1', 'r0'],
    ['theirs', null],
  ]);
  const files = new Set(['file-a', 'file-theirs']);
  const threads = new Set(['conv_t']);
  const calls: string[] = [];
  const failures = new Map<string, Error | TextReply>();
  // The failure is removed before it is thrown or returned, so it hits one call and the next run
  // gets through. An Error is thrown; a reply is handed back for the caller to answer with.
  const take = (call: string) => {
    const failure = failures.get(call);
    failures.delete(call);
    if (failure instanceof Error) throw failure;
    return failure;
  };
  const guideRecords: GuideRecords = {
    previousResponseOf: async (id) => {
      calls.push(`previousResponseOf ${id}`);
      take('previousResponseOf');
      // Three answers: a string is the earlier response, null means there is none, undefined means
      // that this response is no longer held.
      return responses.has(id) ? responses.get(id) : undefined;
    },
    deleteResponse: async (id) => {
      calls.push(`deleteResponse ${id}`);
      take('deleteResponse');
      return responses.delete(id) ? 'deleted' : 'gone';
    },
    deleteFile: async (id) => {
      calls.push(`deleteFile ${id}`);
      take('deleteFile');
      return files.delete(id) ? 'deleted' : 'gone';
    },
  };
  const clients: OpenAiDeletionClients = {
    guideRecords,
    tehilim: {
      deleteThread: async (threadId) => {
        calls.push(`deleteThread ${threadId}`);
        // The thread goes through a server, so a refusal can be a reply with a status as well as
        // an exception.
        const failure = take('deleteThread');
        if (failure !== undefined) return failure as TextReply;
        // The code `unknown_thread` is what marks a 404 as "already gone"; a 404 with another code
        // is treated as a failure by the deletion, as a test below shows.
        return threads.delete(threadId)
          ? reply(200, { thread_id: threadId, deleted: true })
          : reply(404, { error: { code: 'unknown_thread', message: 'There is no such thread' } });
      },
    },
  };
  return {
    clients,
    calls,
    failNext: (call: string, failure: Error | TextReply) => failures.set(call, failure),
    held: () => ({ responses: [...responses.keys()], files: [...files], threads: [...threads] }),
  };
}

let openAi: ReturnType<typeof fakeOpenAi>;
/** What OpenAI holds when the account's part is gone: the other user's only. */
const OTHERS_ONLY = { responses: ['theirs'], files: ['file-theirs'], threads: [] };
/** What OpenAI holds before anything is deleted. */
const ALL_HELD = { responses: ['r0', 'r1', 'theirs'], files: ['file-a', 'file-theirs'], threads: ['conv_t'] };

/**
 * A signed-in account that wrote one of everything (two blessings, an AI exercise, two avatars, the
 * profile with a conversation), beside another user's blessing, exercise and avatar and the editorial
 * content, which must all stay.
 */
beforeEach(async () => {
  // Must come before the seeding, or accounts and files of the test before would still be there.
  for (const entry of readdirSync(documentsRoot)) rmSync(join(documentsRoot, entry), { recursive: true });
  local = await seededLocalBackend([
    [
      Collections.blessings,
      'editorial',
      { date: '2025-03-02', title: 'T', description: 'D', isGenerated: false },
    ],
    [Collections.exercisesWithAI, 'theirs', { date: '2025-03-02', userId: OTHER_UID }],
    [
      Collections.blessings,
      `2025-03-02_${OTHER_UID}_1`,
      { date: '2025-03-02', isGenerated: true, authorUid: OTHER_UID },
    ],
    [Collections.dailyData, 'insight', { date: '2025-03-02', title: 'Insight' }],
  ]);
  captureDebugLines();
  ({ uid } = await local.auth.createUser(EMAIL, PASSWORD));
  const { documents, files } = local;
  await documents.setDocument(profilePath(uid), newProfileFields('Dina', EMAIL, 'https://a/b.png', 3), false);
  // The history mixes a plain text, an entry with a file and one with an empty list, so only
  // 'file-a' is to be found. `last_response_id` names the newest response; r0 can be reached only
  // through it.
  await documents.updateDocument(profilePath(uid), {
    conversation_history: [
      'hello',
      { question: 'Read this', answer: 'I read it', file_ids: ['file-a'] },
      { question: 'And now?', answer: 'Now this', file_ids: [] },
    ],
    last_response_id: 'r1',
    thread_id: 'conv_t',
  });
  openAi = fakeOpenAi();
  for (const n of [1, 2]) {
    await documents.setDocument(
      generatedBlessingPath('2025-03-02', uid, n),
      { date: '2025-03-02', title: 'Mine', description: 'x', isGenerated: true, authorUid: uid },
      false,
    );
  }
  await documents.setDocument(
    `${Collections.exercisesWithAI}/mine`,
    { date: '2025-03-02', userId: uid },
    false,
  );
  // Two pictures in one folder, so removing just the latest would show.
  await files.upload(avatarPath(uid, 1), png());
  await files.upload(avatarPath(uid, 2), png());
  await files.upload(avatarPath(OTHER_UID, 3), png());
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sorted, so the expectations do not depend on the order in which the store returns documents.
 */
const ids = async (collection: string) =>
  (await local.documents.query(collection)).map(({ id }) => id).sort();

/** Everything the account wrote that is still stored. */
async function whatIsLeftOfTheAccount() {
  // Each count goes by what names the owner: `authorUid` for blessings, `userId` for exercises,
  // the folder for avatars. The other user's data therefore never counts.
  return {
    profile: (await local.documents.getDocument(profilePath(uid))).exists,
    blessings: (await local.documents.query(Collections.blessings, [{ field: 'authorUid', value: uid }]))
      .length,
    exercises: (await local.documents.query(Collections.exercisesWithAI, [{ field: 'userId', value: uid }]))
      .length,
    avatars: (await local.files.list(`avatars/${uid}`)).length,
  };
}

test('deletes what the account wrote, then the account; the rest of the store stays', async () => {
  const steps: DeletionStep[] = [];
  expect(await deleteAccountAndData(local, openAi.clients, PASSWORD, (step) => steps.push(step))).toEqual({
    kind: 'deleted',
  });

  expect(steps).toEqual(DELETION_STEPS);
  expect(await whatIsLeftOfTheAccount()).toEqual({ profile: false, blessings: 0, exercises: 0, avatars: 0 });
  expect(openAi.held()).toEqual(OTHERS_ONLY);
  expect(local.auth.currentUser()).toBeNull();
  // Signing out alone would also leave no current user; this rejection shows that the account
  // itself is gone.
  await expect(local.auth.signIn(EMAIL, PASSWORD)).rejects.toMatchObject({ code: 'user-not-found' });

  expect(await ids(Collections.blessings)).toEqual([`2025-03-02_${OTHER_UID}_1`, 'editorial']);
  expect(await ids(Collections.exercisesWithAI)).toEqual(['theirs']);
  expect(await ids(Collections.dailyData)).toEqual(['insight']);
  expect(await local.files.list(`avatars/${OTHER_UID}`)).toEqual([avatarPath(OTHER_UID, 3)]);
});

test.each([
  ['a wrong password', 'not-the-password', { kind: 'wrong-password' }],
  ['no password', '', { kind: 'missing-password' }],
])('with %s deletes nothing and keeps the user signed in', async (_case, password, outcome) => {
  expect(await deleteAccountAndData(local, openAi.clients, password)).toEqual(outcome);
  expect(await whatIsLeftOfTheAccount()).toEqual({ profile: true, blessings: 2, exercises: 1, avatars: 2 });
  expect(local.auth.currentUser()?.uid).toBe(uid);
});

test('with nobody signed in does nothing', async () => {
  await local.auth.signOut();
  expect(await deleteAccountAndData(local, openAi.clients, PASSWORD)).toEqual({ kind: 'signed-out' });
  expect(await whatIsLeftOfTheAccount()).toEqual({ profile: true, blessings: 2, exercises: 1, avatars: 2 });
});

/**
 * Makes the first call of `method` on `target` whose first argument `matches` fail with `error`;
 * every other call goes through.
 */
function failFirstCall<T extends object>(
  target: T,
  method: keyof T & string,
  matches: (first: unknown) => boolean,
  error: Error,
): void {
  // Taken and bound before the spy is installed; read afterwards, the property would be the spy
  // and call itself.
  const original = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
  let failed = false;
  jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    if (failed || !matches(args[0])) return original(...args);
    // Set before the rejection, so later matching calls, including the tests' own queries of the
    // same collection, reach the real method.
    failed = true;
    return Promise.reject(error);
  }) as never);
}

/** Each step made to fail at the call it makes. */
const failing: [DeletionStep, (backend: Backend, error: Error) => void][] = [
  ['openai', (_b, e) => openAi.failNext('deleteFile', e)],
  ['blessings', (b, e) => failFirstCall(b.documents, 'query', (c) => c === Collections.blessings, e)],
  ['exercises', (b, e) => failFirstCall(b.documents, 'query', (c) => c === Collections.exercisesWithAI, e)],
  ['avatar', (b, e) => failFirstCall(b.files, 'remove', () => true, e)],
  ['profile', (b, e) => failFirstCall(b.documents, 'deleteDocument', (p) => p === profilePath(uid), e)],
  ['account', (b, e) => failFirstCall(b.auth, 'deleteAccount', () => true, e)],
];

// The table's functions run inside the test, after `beforeEach`, so `openAi` and `uid` are set by
// then. 'check' has no row: it has its own tests, as a refused check has more than one outcome.
test.each(failing)(
  'a failure at "%s" stops there with the account still signing in, and a second run finishes',
  async (step, makeFail) => {
    const refusal = new BackendError('unavailable', 'The service is away');
    makeFail(local, refusal);
    const outcome = await deleteAccountAndData(local, openAi.clients, PASSWORD);
    expect(outcome).toEqual({ kind: 'failed', step, error: refusal });
    // The steps before the failed one are done, the failed one and those after it are not.
    const done = (earlier: DeletionStep) => DELETION_STEPS.indexOf(earlier) < DELETION_STEPS.indexOf(step);
    // Strictly earlier counts as done. Failing at 'blessings' leaves 2 of them, as the query that
    // would find them is what failed; failing at 'avatar' leaves 2 pictures, as the first `remove`
    // is refused.
    expect(await whatIsLeftOfTheAccount()).toEqual({
      profile: !done('profile'),
      blessings: done('blessings') ? 0 : 2,
      exercises: done('exercises') ? 0 : 1,
      avatars: done('avatar') ? 0 : 2,
    });
    // OpenAI's part goes first: after any later failure nothing of it is left.
    if (step !== 'openai') expect(openAi.held()).toEqual(OTHERS_ONLY);
    expect(local.auth.currentUser()?.uid).toBe(uid);
    await local.auth.signOut();
    expect((await local.auth.signIn(EMAIL, PASSWORD)).uid).toBe(uid);

    // Removes the spies; the OpenAI fake is not a Jest mock, and its failure is already used up.
    jest.restoreAllMocks();
    // This run meets data that is partly gone. After a failure at 'account' even the profile is
    // missing, and the deletion must still end well.
    expect(await deleteAccountAndData(local, openAi.clients, PASSWORD)).toEqual({ kind: 'deleted' });
    expect(await whatIsLeftOfTheAccount()).toEqual({
      profile: false,
      blessings: 0,
      exercises: 0,
      avatars: 0,
    });
    expect(openAi.held()).toEqual(OTHERS_ONLY);
  },
);

test('a refusal of the check other than the password is a failure of that step, not a wrong password', async () => {
  // An `AuthError` like a wrong password's, but with another code: the class alone must not decide
  // the outcome.
  const refusal = new AuthError('network-request-failed', 'offline');
  jest.spyOn(local.auth, 'reauthenticate').mockRejectedValueOnce(refusal);
  expect(await deleteAccountAndData(local, openAi.clients, PASSWORD)).toEqual({
    kind: 'failed',
    step: 'check',
    error: refusal,
  });
  expect(await whatIsLeftOfTheAccount()).toEqual({ profile: true, blessings: 2, exercises: 1, avatars: 2 });
});

test("OpenAI's part goes first, the guide's chain oldest first, while the profile still names it all", async () => {
  const steps: DeletionStep[] = [];
  await deleteAccountAndData(local, openAi.clients, PASSWORD, (step) => steps.push(step));
  expect(steps.slice(0, 3)).toEqual(['check', 'openai', 'blessings']);
  // The walk goes from newest to oldest: r1 names r0, r0 names nothing. Deleting then runs the
  // other way, so a stop in between leaves the newest response, the one the profile names, and the
  // rest can still be reached through it.
  expect(openAi.calls).toEqual([
    'previousResponseOf r1',
    'previousResponseOf r0',
    'deleteResponse r0',
    'deleteResponse r1',
    'deleteFile file-a',
    'deleteThread conv_t',
  ]);
});

const unavailable = new Error('The OpenAI API is away');
// The last column is the responses still held. A failure at the first `deleteResponse` leaves all
// three; files and the thread come after the responses, so a failure there finds only the other
// user's left.
test.each<[string, string, Error | TextReply, string[]]>([
  ['reading the chain', 'previousResponseOf', unavailable, ['r0', 'r1', 'theirs']],
  ['deleting a response', 'deleteResponse', unavailable, ['r0', 'r1', 'theirs']],
  ['deleting a file', 'deleteFile', unavailable, ['theirs']],
  [
    'from the Tehilim server (502)',
    'deleteThread',
    reply(502, { error: { code: 'upstream_error', message: 'The OpenAI API failed' } }),
    ['theirs'],
  ],
  [
    'from a Tehilim server without the deletion (404)',
    'deleteThread',
    reply(404, { error: { code: 'not_found', message: 'Not found: /thread_theluim' } }),
    ['theirs'],
  ],
])(
  'a failure %s stops the deletion before anything of the account goes, and a second run finishes',
  async (_case, call, failure, responsesLeft) => {
    openAi.failNext(call, failure);
    const outcome = await deleteAccountAndData(local, openAi.clients, PASSWORD);
    expect(outcome).toMatchObject({ kind: 'failed', step: 'openai' });
    // An exception is passed on as it is, while a refusing reply is wrapped in a
    // `ThreadDeletionError`.
    if (failure instanceof Error) expect(outcome).toMatchObject({ error: failure });
    else expect(outcome).toMatchObject({ error: new ThreadDeletionError(failure) });
    expect(await whatIsLeftOfTheAccount()).toEqual({ profile: true, blessings: 2, exercises: 1, avatars: 2 });
    expect(openAi.held().responses).toEqual(responsesLeft);
    // The profile still names all of it, for the next run.
    const profile = await local.documents.getDocument(profilePath(uid));
    expect([profile.field('last_response_id'), profile.field('thread_id')]).toEqual(['r1', 'conv_t']);

    // The failure was used up by the first run. Where r0 and r1 are already gone,
    // `previousResponseOf` answers undefined for r1 and the walk ends at once.
    expect(await deleteAccountAndData(local, openAi.clients, PASSWORD)).toEqual({ kind: 'deleted' });
    expect(openAi.held()).toEqual(OTHERS_ONLY);
  },
);

test('what OpenAI no longer has counts as deleted: an expired chain, a deleted file, a thread gone', async () => {
  const clients = openAi.clients;
  await clients.guideRecords.deleteResponse('r1');
  await clients.guideRecords.deleteFile('file-a');
  await clients.tehilim.deleteThread('conv_t');
  // Emptied in place, since the fake pushes to this same array; the three calls just made are not
  // part of the run.
  openAi.calls.length = 0;
  expect(await deleteAccountAndData(local, clients, PASSWORD)).toEqual({ kind: 'deleted' });
  // The newest response being gone, the walk stops there: r0 is out of reach.
  expect(openAi.calls).toEqual(['previousResponseOf r1', 'deleteFile file-a', 'deleteThread conv_t']);
});

test('a wrong password reaches nothing at OpenAI', async () => {
  expect(await deleteAccountAndData(local, openAi.clients, 'not-the-password')).toEqual({
    kind: 'wrong-password',
  });
  // The password is checked before the first request, so neither the log nor the held records
  // change.
  expect(openAi.calls).toEqual([]);
  expect(openAi.held()).toEqual(ALL_HELD);
});
