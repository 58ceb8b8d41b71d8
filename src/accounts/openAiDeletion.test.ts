/*
 * Checks the two halves of the OpenAI clean-up: reading ids out of a profile, and deleting what
 * those ids name. The reading is a plain table. The deletion runs once against hand-made clients,
 * to reach the chain limit, and then through the real guide and Tehilim clients, whose fetch calls
 * are answered by the development server.
 */
import type { FieldMap } from '../backend/ports';
import { OpenAIService } from '../guide/openAIService';
import { bearer } from '../lib/openAiAuth';
import { devServerForTests } from '../lib/testing/devServer';
import { createTehilimClient, parseChatReply } from '../tehilim/tehilimClient';
import { captureDebugLines } from '../testing/helpers';
import { deleteHeldAtOpenAI, heldAtOpenAI, MAX_CHAIN } from './openAiDeletion';

// jest resolves the phone variant, whose parts only React Native's FormData can send.
jest.mock('../guide/filePart', () => jest.requireActual('../guide/filePart.web'));

describe('what the profile names at OpenAI', () => {
  // In the third row file-2 is named by two turns, and the Set keeps its first place, giving
  // file-1, file-2. In the fourth, 'file-9' is a text where a list is expected, so it names
  // nothing, and of the ids 3, '', 'file-3' and null only 'file-3' is kept.
  test.each<[string, FieldMap | null, ReturnType<typeof heldAtOpenAI>]>([
    ['no profile', null, { lastResponseId: null, fileIds: [], threadId: null }],
    [
      'a profile without a conversation',
      { name: 'Dina' },
      { lastResponseId: null, fileIds: [], threadId: null },
    ],
    [
      'a conversation with files, one named twice, and a thread',
      {
        last_response_id: 'resp_2',
        thread_id: 'conv_1',
        conversation_history: [
          { question: 'a', answer: 'b', file_ids: ['file-1', 'file-2'] },
          { question: 'c', answer: 'd', file_ids: ['file-2'] },
        ],
      },
      { lastResponseId: 'resp_2', fileIds: ['file-1', 'file-2'], threadId: 'conv_1' },
    ],
    [
      'fields of other types, turns that are no maps and ids that are no texts',
      {
        last_response_id: 7,
        thread_id: '',
        conversation_history: ['hello', null, { file_ids: 'file-9' }, { file_ids: [3, '', 'file-3', null] }],
      },
      { lastResponseId: null, fileIds: ['file-3'], threadId: null },
    ],
    [
      'a history that is no list',
      { conversation_history: { file_ids: ['file-4'] } },
      { lastResponseId: null, fileIds: [], threadId: null },
    ],
  ])('%s', (_case, profile, held) => {
    expect(heldAtOpenAI(profile)).toEqual(held);
  });
});

// Each id is new, so the check for repeated ids cannot end the walk and only the limit does. The
// whole chain is collected before the first deletion, which is why nothing is lost when it throws.
test('a chain that never ends fails the deletion before anything is deleted', async () => {
  let asked = 0;
  const deleted: string[] = [];
  const guideRecords = {
    // Every response names a new one before it, as a faulty API might.
    previousResponseOf: async () => `resp_${++asked}`,
    deleteResponse: async (id: string) => (deleted.push(id), 'deleted' as const),
    deleteFile: async () => 'deleted' as const,
  };
  const tehilim = { deleteThread: jest.fn() };
  await expect(
    deleteHeldAtOpenAI(
      { lastResponseId: 'resp_0', fileIds: [], threadId: 'conv_1' },
      { guideRecords, tehilim },
    ),
  ).rejects.toThrow(`longer than ${MAX_CHAIN}`);
  // The walk asks about resp_0 to resp_9999, which is 10,000 questions; the limit is tested before
  // the next one, so resp_10000 is never asked about.
  expect(asked).toBe(MAX_CHAIN);
  expect(deleted).toEqual([]);
  expect(tehilim.deleteThread).not.toHaveBeenCalled();
});

describe("the app's clients against the development server", () => {
  const dev = devServerForTests();
  beforeEach(() => {
    captureDebugLines();
    // Both clients call the global fetch, so replacing it here sends their requests to the
    // development server.
    jest.spyOn(globalThis, 'fetch').mockImplementation(dev.fetch);
  });
  afterEach(() => jest.restoreAllMocks());

  /** The status of a request to the stand-in, as the API would answer it now. */
  const statusOf = async (method: string, path: string) =>
    (await dev.fetch(`${dev.url}${path}`, { method, headers: { Authorization: 'Bearer demo-key' } })).status;

  test('the guide chain, its file and the Tehilim thread are deleted, and a second run finds them gone', async () => {
    const guide = new OpenAIService({ baseUrl: `${dev.url}/openai`, authorization: bearer('demo-key') });
    const tehilim = createTehilimClient({ baseUrl: `${dev.url}/tehilim`, authorization: async () => null });
    const file = { uri: 'blob:chat.txt', name: 'chat.txt', blob: new Blob(['A: shalom\n']) };
    const first = await guide.getResponse([file], null, 'Read this');
    // Passing first.id links the two responses. The deletion is given only the second id and has
    // to find the first by walking back.
    const second = await guide.getResponse(undefined, first.id, 'And now?');
    const { threadId } = parseChatReply((await tehilim.chat('Psalm for thanks')).text);
    const held = { lastResponseId: second.id, fileIds: first.fileIds, threadId };
    expect(held.fileIds).toHaveLength(1);

    await deleteHeldAtOpenAI(held, { guideRecords: guide, tehilim });

    for (const id of [first.id, second.id])
      expect(await statusOf('GET', `/openai/v1/responses/${id}`)).toBe(404);
    // The probe is itself a DELETE, so it has to come before the 'gone' check below: it would
    // remove a file that was still there.
    expect(await statusOf('DELETE', `/openai/v1/files/${held.fileIds[0]}`)).toBe(404);
    expect(await statusOf('GET', `/openai/v1/conversations/${threadId}`)).toBe(404);
    // Undefined is the answer that ends the walk, so a second run gets an empty chain and deletes
    // no responses.
    expect(await guide.previousResponseOf(second.id)).toBeUndefined();
    expect(await guide.deleteFile(held.fileIds[0]!)).toBe('gone');
    // The repeated thread deletion passes only if the server replies with success or with a 404
    // carrying the UNKNOWN_THREAD code; another 404 would reject.
    await expect(deleteHeldAtOpenAI(held, { guideRecords: guide, tehilim })).resolves.toBeUndefined();
  });

  // deleteHeldAtOpenAI catches nothing, so a rejection like this one stops it before the files and
  // the thread are tried.
  test("the API's refusal of a deletion rejects with its status", async () => {
    const guide = new OpenAIService({ baseUrl: `${dev.url}/openai`, authorization: bearer('') });
    await expect(guide.deleteResponse('resp_1')).rejects.toMatchObject({ statusCode: 401 });
  });
});
