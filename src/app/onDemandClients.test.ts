/*
 * Checks that the on-demand service clients load their module at the first request, recover when
 * that load fails, and then reuse the loaded module. A mocked `./featureScreens` counts its loads
 * in `mockModule` and throws while `failing` is set; its clients echo their arguments, so each
 * answer shows that the call was forwarded intact.
 */
import { testConfig } from '../backend/local/testing/fixtures';
import type { ServiceClients } from './AppServices';
import { onDemandClients } from './compositionRoot';

/** The on-demand screens' module: whether it loads, and what its clients answer. */
const mockModule = { loads: 0, failing: true };
// The factory runs when the module is first imported, not here. After a throw nothing is kept, so
// the next import runs it again. Jest lets a hoisted factory use an outer variable only when its
// name starts with `mock`.
jest.mock('./featureScreens', () => {
  mockModule.loads += 1;
  if (mockModule.failing) throw new Error('The chunk did not arrive');
  const clients: ServiceClients = {
    tehilim: {
      chat: async (userInput, threadId) => ({
        status: 200,
        contentType: null,
        text: `chat ${userInput} ${threadId}`,
      }),
      history: async (threadId) => ({ status: 200, contentType: null, text: `history ${threadId}` }),
      deleteThread: async (threadId) => ({ status: 200, contentType: null, text: `deleted ${threadId}` }),
    },
    chatCompletions: { complete: async (prompt) => `answer to ${prompt}` },
    guide: {
      getResponse: async (files, previousResponseId, text) => ({
        text: `${text} after ${previousResponseId} with ${files?.length ?? 0} files`,
        id: 'r2',
        fileIds: [],
        restarted: false,
      }),
    },
    guideRecords: {
      previousResponseOf: async (id) => (id === 'r2' ? 'r1' : null),
      deleteResponse: async (id) => (id === 'r0' ? 'gone' : 'deleted'),
      deleteFile: async () => 'deleted',
    },
  };
  return { createServiceClients: () => clients };
});

test('a request whose module did not arrive fails, and the next one loads it again and is answered', async () => {
  const clients = onDemandClients(testConfig, async () => null);
  // Creating the clients loads nothing; only a request does.
  expect(mockModule.loads).toBe(0);
  await expect(clients.chatCompletions.complete('q')).rejects.toThrow('The chunk did not arrive');

  // The same `clients` object is used again, so the earlier failure must not have been remembered.
  mockModule.failing = false;
  await expect(clients.chatCompletions.complete('q')).resolves.toBe('answer to q');
  await expect(clients.tehilim.chat('verse', 't1')).resolves.toEqual({
    status: 200,
    contentType: null,
    text: 'chat verse t1',
  });
  await expect(clients.tehilim.history('t1')).resolves.toEqual({
    status: 200,
    contentType: null,
    text: 'history t1',
  });
  await expect(clients.guide.getResponse([], 'r1', 'hello')).resolves.toMatchObject({
    text: 'hello after r1 with 0 files',
    id: 'r2',
  });
  await expect(clients.tehilim.deleteThread('t1')).resolves.toMatchObject({ text: 'deleted t1' });
  await expect(clients.guideRecords.previousResponseOf('r2')).resolves.toBe('r1');
  await expect(clients.guideRecords.deleteResponse('r0')).resolves.toBe('gone');
  await expect(clients.guideRecords.deleteFile('f1')).resolves.toBe('deleted');
  // Loaded once, then kept for every later request.
  expect(mockModule.loads).toBe(2);
});
