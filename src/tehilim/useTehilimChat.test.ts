/*
 * Runs the useTehilimChat hook on a seeded local backend with a scripted Tehilim client, and
 * checks the requests sent, the turns shown, what the profile keeps and the debug lines written. A
 * test seeds the profile with `install`, then `open` renders the hook on that backend and waits
 * until the stored thread has been dealt with, and `ask` sends one question and waits for its
 * answer. Replies are used up in order, so the list given to `fakeClient` also spells out the
 * requests a test expects. The backend passes from `install` to `open` through the shared
 * `installed`.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { Backend } from '../backend';
import { profilePath } from '../backend/collections';
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import type { FieldMap } from '../backend/ports';
import type { TextReply } from '../lib/httpText';
import { captureDebugLines } from '../testing/helpers';
import { CATALOGUES } from '../ui/i18n';
import { renderHookWithServices } from '../testing/renderWithServices';
import type { TehilimClient } from './tehilimClient';
import { useTehilimChat } from './useTehilimChat';

/**
 * The hook calls `texts()` at the moment it answers, so comparing with the English catalogue holds
 * only while English is the language in force.
 */
const {
  busyAnswer: BUSY_ANSWER,
  newThreadNote: NEW_THREAD_NOTE,
  serverErrorAnswer: SERVER_ERROR_ANSWER,
  troubleAnswer: TROUBLE_ANSWER,
} = CATALOGUES.en.tehilim;

const UID = 'reader';

/** The backend the chat is opened with. */
let installed: Backend;

/**
 * Has to run before `open`, which hands `installed` to the hook. With null no profile document is
 * seeded, so the chat opens without a thread and asks for no history.
 */
async function install(profile: FieldMap | null): Promise<Backend> {
  installed = await seededLocalBackend(profile === null ? [] : [['users', UID, profile]]);
  return installed;
}

/**
 * A string body goes out as it is, without JSON quoting: '<html>' stays a text that fails to
 * parse, and 'busy' appears unquoted in the debug line.
 */
const json = (status: number, body: unknown): TextReply => ({
  status,
  contentType: 'application/json',
  text: typeof body === 'string' ? body : JSON.stringify(body),
});

/** A Tehilim server that answers each chat with the next reply of `replies` and records what it was asked. */
function fakeClient(replies: (TextReply | Error)[], history: TextReply = json(200, { messages: [] })) {
  const asked: { userInput: string; threadId: string | null | undefined }[] = [];
  const client: TehilimClient = {
    chat: jest.fn(async (userInput: string, threadId?: string | null) => {
      // Recorded before the reply is taken, so a request that ends in an error is listed too.
      asked.push({ userInput, threadId });
      // Taking a reply shortens the caller's array. One request too many throws, which the hook
      // catches and shows as the trouble answer, so it surfaces as a wrong answer and not as a
      // crash.
      const reply = replies.shift();
      if (reply === undefined) throw new Error('no more replies');
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    history: jest.fn(async () => history),
    deleteThread: jest.fn(),
  };
  return { client, asked };
}

async function open(client: TehilimClient) {
  const hook = await renderHookWithServices(() => useTehilimChat(UID), {
    backend: installed,
    clients: { tehilim: client },
  });
  // `ready` turns true only when the profile read and the history request, if there is one, have
  // ended, so a test goes on from here with the thread and turns settled.
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

async function ask(hook: Awaited<ReturnType<typeof open>>, text: string) {
  // Typing needs its own `act`: `sendMessage` reads the input of the render it was made in, so the
  // hook must render again before `result.current` offers a send that sees the text.
  act(() => hook.result.current.setInput(text));
  await act(async () => hook.result.current.sendMessage());
  // `sendMessage` returns nothing to await; the end of the request shows only in `pending` falling
  // back to false.
  await waitFor(() => expect(hook.result.current.pending).toBe(false));
}

const message = (role: string, value: string) => ({ role, content: [{ type: 'text', text: { value } }] });

let lines: string[];
beforeEach(() => {
  lines = captureDebugLines();
});
afterEach(() => jest.restoreAllMocks());

// The second reply offers 'thread-2', but an offered thread is adopted only while none is held, so
// 'thread-1' stays in use and in the profile. `name` survives because the write merges `thread_id`
// alone into the document.
test("the first reply's thread is stored with merge, and later questions continue it", async () => {
  const backend = await install({ name: 'Dvora', thread_id: '' });
  const { client, asked } = fakeClient([
    json(200, { assistant_reply: 'Shalom', thread_id: 'thread-1' }),
    json(200, { assistant_reply: 'Again', thread_id: 'thread-2' }),
  ]);
  const hook = await open(client);
  expect(hook.result.current.turns).toEqual([]);

  await ask(hook, '  Which psalm for courage?  ');
  await ask(hook, 'And for thanks?');
  expect(asked).toEqual([
    { userInput: 'Which psalm for courage?', threadId: '' },
    { userInput: 'And for thanks?', threadId: 'thread-1' },
  ]);
  expect(hook.result.current.turns.map(({ question, answer }) => [question, answer])).toEqual([
    ['Which psalm for courage?', 'Shalom'],
    ['And for thanks?', 'Again'],
  ]);
  expect((await backend.documents.getDocument(profilePath(UID))).data).toEqual({
    name: 'Dvora',
    thread_id: 'thread-1',
  });
});

// A null thread and a missing one count the same: nothing is adopted, so the second question goes
// out with null again.
test('a reply without a thread leaves the screen without one', async () => {
  await install(null);
  const { client, asked } = fakeClient([
    json(200, { assistant_reply: 'One', thread_id: null }),
    json(200, { assistant_reply: 'Two' }),
  ]);
  const hook = await open(client);
  await ask(hook, 'first');
  await ask(hook, 'second');
  expect(asked.map(({ threadId }) => threadId)).toEqual([null, null]);
});

test('the stored thread opens with its history as turns', async () => {
  await install({ thread_id: 'kept' });
  const history = json(200, {
    messages: [
      message('user', 'A'),
      message('assistant', 'B'),
      message('assistant', 'C'),
      message('user', 'D'),
    ],
  });
  const { client, asked } = fakeClient([json(200, { assistant_reply: 'E', thread_id: 'other' })], history);
  const hook = await open(client);
  expect(client.history).toHaveBeenCalledWith('kept');
  // A and B pair up as question and answer. C comes with no question of its own and D gets no
  // answer, so each becomes a turn with its other half empty.
  expect(hook.result.current.turns.map(({ question, answer }) => [question, answer])).toEqual([
    ['A', 'B'],
    ['', 'C'],
    ['D', ''],
  ]);
  await ask(hook, 'next');
  expect(asked[0]!.threadId).toBe('kept');
});

const refusal = (status: number, code: string) =>
  json(status, { error: { message: code, type: 'gateway_error', code, param: null } });
const UNKNOWN = refusal(404, 'unknown_thread');

// The first question costs two requests: 'conv_gone' is refused with 404, the hook drops it and
// sends the same text again with a null thread. Giving the note clears its flag, so the second
// answer comes without it.
test('a stored thread the server no longer knows is forgotten: the question opens a new thread, whose answer says so once', async () => {
  const backend = await install({ name: 'Dvora', thread_id: 'conv_gone' });
  const { client, asked } = fakeClient([
    UNKNOWN,
    json(200, { assistant_reply: 'Psalm 121', thread_id: 'conv_new' }),
    json(200, { assistant_reply: 'Psalm 23', thread_id: 'conv_new' }),
  ]);
  const hook = await open(client);
  await ask(hook, 'For a journey?');
  await ask(hook, 'And for fear?');
  expect(asked).toEqual([
    { userInput: 'For a journey?', threadId: 'conv_gone' },
    { userInput: 'For a journey?', threadId: null },
    { userInput: 'And for fear?', threadId: 'conv_new' },
  ]);
  expect(hook.result.current.turns.map(({ answer }) => answer)).toEqual([
    `${NEW_THREAD_NOTE}\n\nPsalm 121`,
    'Psalm 23',
  ]);
  expect((await backend.documents.getDocument(profilePath(UID))).data).toEqual({
    name: 'Dvora',
    thread_id: 'conv_new',
  });
});

test('a history of a thread the server no longer knows forgets it at once, and the next answer says so', async () => {
  const backend = await install({ thread_id: 'conv_gone' });
  const { client, asked } = fakeClient(
    [json(200, { assistant_reply: 'Hi', thread_id: 'conv_new' })],
    UNKNOWN,
  );
  const hook = await open(client);
  // Forgetting the thread is awaited as part of the opening, so the profile is already cleared
  // when `open` returns.
  expect((await backend.documents.getDocument(profilePath(UID))).data).toEqual({ thread_id: null });
  await ask(hook, 'q');
  expect(asked).toEqual([{ userInput: 'q', threadId: null }]);
  expect(hook.result.current.turns.at(-1)?.answer).toBe(`${NEW_THREAD_NOTE}\n\nHi`);
});

test('one question at a time: a send while one is pending sends nothing and keeps the input', async () => {
  await install(null);
  // Replaced by the resolver of the chat's promise once the hook calls `chat`; the request then
  // stays open until the test calls it with a reply.
  let answer: (reply: TextReply) => void = () => {};
  const client: TehilimClient = {
    chat: jest.fn(() => new Promise<TextReply>((resolve) => (answer = resolve))),
    history: jest.fn(),
    deleteThread: jest.fn(),
  };
  const hook = await open(client);
  act(() => hook.result.current.setInput('first'));
  act(() => hook.result.current.sendMessage());
  await waitFor(() => expect(hook.result.current.pending).toBe(true));
  act(() => hook.result.current.setInput('second'));
  // This send returns at the `sending` check, before the step that clears the input, which is why
  // 'second' is still there.
  await act(async () => hook.result.current.sendMessage());
  expect(client.chat).toHaveBeenCalledTimes(1);
  expect(hook.result.current.input).toBe('second');
  await act(async () => answer(json(200, { assistant_reply: 'A', thread_id: 'conv_1' })));
  await waitFor(() => expect(hook.result.current.pending).toBe(false));
  expect(hook.result.current.turns.map(({ question }) => question)).toEqual(['first']);
});

// Each row gives the case, the reply, the answer shown and the start of the debug line. Only the
// start is compared, because the rest can be a JSON body or the JavaScript engine's own wording of
// a syntax error. In the 404 row no thread is held, so nothing is forgotten or sent again and it
// counts as a plain server error.
test.each<[string, TextReply | Error, string, string]>([
  ['a server error', json(503, 'busy'), SERVER_ERROR_ANSWER, 'Server error: 503 -> busy'],
  [
    'a thread still answering another question',
    refusal(409, 'thread_busy'),
    BUSY_ANSWER,
    'Server error: 409 -> ',
  ],
  ['a 404 without a stored thread', UNKNOWN, SERVER_ERROR_ANSWER, 'Server error: 404 -> '],
  ['a broken connection', new Error('offline'), TROUBLE_ANSWER, 'Error: Error: offline'],
  ['a reply that is not JSON', json(200, '<html>'), TROUBLE_ANSWER, 'Error: SyntaxError'],
])('%s is answered in the turn with its text', async (_, reply, answer, line) => {
  await install(null);
  const hook = await open(fakeClient([reply]).client);
  await ask(hook, 'question');
  expect(hook.result.current.turns.at(-1)?.answer).toBe(answer);
  expect(lines.some((written) => written.startsWith(line))).toBe(true);
});

test('spaces only send nothing and stay in the input', async () => {
  await install(null);
  const { client } = fakeClient([]);
  const hook = await open(client);
  // Trimming leaves no question, and the send ends before it touches the input, so the three
  // spaces remain.
  act(() => hook.result.current.setInput('   '));
  await act(async () => hook.result.current.sendMessage());
  expect(client.chat).not.toHaveBeenCalled();
  expect(hook.result.current.input).toBe('   ');
});

// The first history is turned down by its status. The second has a good status, but reading the 7
// as a message throws, and the catch around the history request logs it. Either way the opening
// ends normally, so `ready` still comes.
test.each<[string, TextReply, string]>([
  [
    'a history the server refuses',
    json(500, 'no such thread'),
    'Error fetching messages: 500, no such thread',
  ],
  [
    'a history whose message is not an object',
    json(200, { messages: [7] }),
    'Exception in fetching messages: ',
  ],
])('%s leaves the screen ready with no turns', async (_, history, line) => {
  await install({ thread_id: 'kept' });
  const hook = await open(fakeClient([], history).client);
  expect(hook.result.current.turns).toEqual([]);
  expect(lines.some((written) => written.startsWith(line))).toBe(true);
});

test("a question is an AI request spent this month: the profile's counter of another month starts again", async () => {
  const thisMonth = new Date().getMonth() + 1;
  // A month that is never the current one: 3 gives 4, and 12 gives 12 % 12 + 1 = 1.
  const backend = await install({ name: 'Dvora', aiRequestCount: 5, aiRequestMonth: (thisMonth % 12) + 1 });
  const { client } = fakeClient([json(200, { assistant_reply: 'Shalom', thread_id: 'thread-1' })]);
  const hook = await open(client);
  // Opening the chat spends nothing, so the old count is still there before the question.
  expect((await backend.documents.getDocument(profilePath(UID))).data?.aiRequestCount).toBe(5);
  await ask(hook, 'Which psalm for courage?');
  // The first question of a new month leaves the counter at 0, not 1, and moves the month on; the
  // thread is merged in beside them.
  expect((await backend.documents.getDocument(profilePath(UID))).data).toEqual({
    name: 'Dvora',
    aiRequestCount: 0,
    aiRequestMonth: thisMonth,
    thread_id: 'thread-1',
  });
});
