/*
 * Runs the guide's chat hook against a seeded local backend and a scripted responder, and checks
 * what is sent, what the chat shows and what the profile stores. Each test first calls `install`,
 * because `open` hands the shared `installed` backend to the hook, and then sends messages one
 * after another. The thread followed through most of this is the last response id: it comes from
 * the profile or a reply, goes out with the next message and is written back with the turns. Debug
 * lines are captured before each test, and the spies are undone after it.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { Backend } from '../backend';
import { profilePath } from '../backend/collections';
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import type { FieldMap, LocalFile } from '../backend/ports';
import { captureDebugLines } from '../testing/helpers';
import { renderHookWithServices } from '../testing/renderWithServices';
import {
  type GuideResponder,
  RESTARTED_NOTE,
  TROUBLE_ANSWER,
  useRelationshipGuide,
} from './useRelationshipGuide';

// The hook calls `useNavigation`, which needs a navigator around it, so the module is replaced.
// Jest lifts this call above the imports, which is why the helper is fetched inside the factory
// instead of through the import.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => ({ goBack: jest.fn() })),
);

const UID = 'reader';
const file = (name: string): LocalFile => ({ uri: `file:///docs/${name}`, name });

/** The backend the chat is opened with. */
let installed: Backend;

/**
 * With null no row is seeded, so the hook's opening load finds no profile and ends without turns.
 * That differs from an existing profile that merely has no conversation.
 */
async function install(profile: FieldMap | null): Promise<Backend> {
  installed = await seededLocalBackend(profile === null ? [] : [['users', UID, profile]]);
  return installed;
}

type Reply = Awaited<ReturnType<GuideResponder['getResponse']>>;
/** An OpenAI client that answers each message with the next of `replies` and records the calls. */
function fakeResponder(replies: (Reply | Error)[]) {
  // Holds the full argument list of each call, in order: files, previous response id, text.
  const calls: Parameters<GuideResponder['getResponse']>[] = [];
  const responder: GuideResponder = {
    getResponse: async (...args) => {
      calls.push(args);
      // Takes from the caller's own array, so each reply is used once. When the array is used up
      // the call throws 'no reply', which the hook turns into a trouble answer instead of leaving
      // the message pending.
      const reply = replies.shift();
      if (reply === undefined || reply instanceof Error) throw reply ?? new Error('no reply');
      return reply;
    },
  };
  return { responder, calls };
}
const reply = (text: string, id: string, more: Partial<Reply> = {}): Reply => ({
  text,
  id,
  fileIds: [],
  restarted: false,
  ...more,
});

/**
 * Waits for the opening load to end. A message sent before that could be lost, because the load
 * replaces the turns and the last id with the stored ones.
 */
async function open(responder: GuideResponder) {
  const hook = await renderHookWithServices(() => useRelationshipGuide(UID), {
    backend: installed,
    clients: { guide: responder },
  });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

async function send(hook: Awaited<ReturnType<typeof open>>, text: string, files: LocalFile[] = []) {
  // Needs its own `act`: `sendMessage` reads the input from the render it was created in, so the
  // text must be rendered before `hook.result.current` is read again for sending.
  act(() => hook.result.current.setInput(text));
  act(() => hook.result.current.handleFilesSelected(files));
  await act(async () => hook.result.current.sendMessage());
  // `sendMessage` returns nothing to await. `pending` drops only after the answer has been stored,
  // so the profile can be read once this passes; when nothing was sent it is false from the start.
  await waitFor(() => expect(hook.result.current.pending).toBe(false));
}

let lines: string[];
beforeEach(() => {
  lines = captureDebugLines();
});
afterEach(() => jest.restoreAllMocks());

test('answers continue by the last id and the whole conversation is stored, failed answers included', async () => {
  const backend = await install({ name: 'Dvora' });
  const { responder, calls } = fakeResponder([
    reply('First answer', 'resp-1'),
    new Error('rate limited'),
    reply('Third answer', 'resp-3'),
  ]);
  const hook = await open(responder);
  await send(hook, 'one');
  await send(hook, 'two');
  await send(hook, 'three');
  // The failed second call brings no id, so the third message continues from 'resp-1' again.
  expect(calls.map(([, previous, text]) => [previous, text])).toEqual([
    [null, 'one'],
    ['resp-1', 'two'],
    ['resp-1', 'three'],
  ]);
  // A failed send does not store by itself. The turn 'two' reaches the profile with the third
  // send, which rewrites the whole conversation, and the merging write keeps `name`.
  expect((await backend.documents.getDocument(profilePath(UID))).data).toEqual({
    name: 'Dvora',
    conversation_history: [
      { question: 'one', answer: 'First answer', file_ids: [] },
      { question: 'two', answer: TROUBLE_ANSWER, file_ids: [] },
      { question: 'three', answer: 'Third answer', file_ids: [] },
    ],
    last_response_id: 'resp-3',
  });
  expect(lines).toContain('Error: Error: rate limited');
});

test('files alone are sent with an empty text; the turn shows them all and keeps the uploaded ids', async () => {
  await install(null);
  const { responder, calls } = fakeResponder([reply('Read it', 'resp-1', { fileIds: ['file-a'] })]);
  const hook = await open(responder);
  const picked = [file('a.txt'), file('b.pdf'), file('c.png')];
  await send(hook, '   ', picked);
  // The three spaces are trimmed to an empty text, and the picked files alone are enough to send.
  expect(calls[0]).toEqual([picked, null, '']);
  // The ids come from the reply, not one per picked file: three files attached, one id kept.
  expect(hook.result.current.turns).toEqual([
    { question: '', answer: 'Read it', attachedFiles: picked, fileIds: ['file-a'] },
  ]);
});

test('an answer that had to start a new conversation says so once; the turns shown and stored stay', async () => {
  const backend = await install({
    conversation_history: [{ question: 'Q', answer: 'A', file_ids: [] }],
    last_response_id: 'resp-expired',
  });
  const { responder, calls } = fakeResponder([
    reply('Fresh', 'resp-new', { restarted: true }),
    reply('Again', 'resp-next'),
  ]);
  const hook = await open(responder);
  await send(hook, 'one');
  await send(hook, 'two');
  // The old id is still offered first; the restarted reply's own id then replaces it, so the
  // second answer carries no note.
  expect(calls.map(([, previous]) => previous)).toEqual(['resp-expired', 'resp-new']);
  expect(hook.result.current.turns.map((turn) => turn.answer)).toEqual([
    'A',
    `${RESTARTED_NOTE}\n\nFresh`,
    'Again',
  ]);
  const stored = (await backend.documents.getDocument(profilePath(UID))).data;
  expect(stored?.['last_response_id']).toBe('resp-next');
  // One stored turn plus the two new ones.
  expect(stored?.['conversation_history']).toHaveLength(3);
});

test('nothing to send without text or files', async () => {
  await install(null);
  const { responder, calls } = fakeResponder([]);
  const hook = await open(responder);
  await send(hook, '  ');
  expect(calls).toHaveLength(0);
  expect(hook.result.current.turns).toEqual([]);
});

test('a reopened conversation continues from its stored id and shows its stored file ids', async () => {
  await install({
    conversation_history: [{ question: 'Q', answer: 'A', file_ids: ['file-a'] }],
    last_response_id: 'resp-7',
  });
  const { responder, calls } = fakeResponder([reply('B', 'resp-8')]);
  const hook = await open(responder);
  // Only ids are stored, so a reopened turn has no attached files to show.
  expect(hook.result.current.turns).toEqual([
    { question: 'Q', answer: 'A', attachedFiles: [], fileIds: ['file-a'] },
  ]);
  await send(hook, 'next');
  expect(calls[0]![1]).toBe('resp-7');
});

test('deleting forgets the conversation and its id; a missing profile makes it fail with the red snack bar', async () => {
  const backend = await install({
    conversation_history: [{ question: 'Q', answer: 'A' }],
    last_response_id: 'r',
  });
  const { responder, calls } = fakeResponder([reply('fresh', 'resp-new')]);
  const hook = await open(responder);
  await act(async () => hook.result.current.deleteConversation());
  await waitFor(() =>
    expect(hook.result.current.snackBar).toEqual({
      message: 'Conversation deleted successfully',
      tone: 'success',
    }),
  );
  expect(hook.result.current.turns).toEqual([]);
  // Both conversation fields are gone, but the document itself remains, which the next send and
  // deletion rely on.
  expect((await backend.documents.getDocument(profilePath(UID))).data).toEqual({});
  await send(hook, 'again');
  expect(calls[0]![1]).toBeNull();

  // Updating a missing document fails, and this is how the deletion is made to fail.
  await backend.documents.deleteDocument(profilePath(UID));
  await act(async () => hook.result.current.deleteConversation());
  await waitFor(() => expect(hook.result.current.snackBar?.tone).toBe('error'));
  expect(hook.result.current.snackBar?.message).toMatch(/^Error deleting conversation: /);
  // The turn 'again' is still there, because the hook clears the chat only after the update has
  // succeeded.
  expect(hook.result.current.turns).toHaveLength(1);
});

test("a message is an AI request spent this month: the profile's counter of another month starts again", async () => {
  const thisMonth = new Date().getMonth() + 1;
  // Gives the following month, wrapping at the year's end: 6 becomes 7, and 12 becomes 12 % 12 + 1
  // = 1. It can therefore never equal the current month.
  const backend = await install({ name: 'Dvora', aiRequestCount: 5, aiRequestMonth: (thisMonth % 12) + 1 });
  const hook = await open(fakeResponder([new Error('rate limited')]).responder);
  // Opening the chat leaves the counter alone; only sending touches it.
  expect((await backend.documents.getDocument(profilePath(UID))).data?.aiRequestCount).toBe(5);
  await send(hook, 'one');
  // The responder threw, so the change of month does not depend on getting an answer.
  expect((await backend.documents.getDocument(profilePath(UID))).data).toEqual(
    expect.objectContaining({ aiRequestCount: 0, aiRequestMonth: thisMonth }),
  );
});
