import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { captureDebugLines } from '../accounts/testFixtures';
import { Collections } from '../backend/collections';
import type { SeedDocument } from '../backend/local/seed';
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import { BackendError, type DocumentStore } from '../backend/ports';
import { devServerForTests } from '../lib/testing/devServer';
import { createTehilimClient } from '../tehilim/tehilimClient';
import { createChatCompletionsClient } from './chatCompletions';
import { gemaraPrompt } from './gemaraPrompt';
import {
  fetchDailyData,
  generateAndStoreBlessing,
  generateGemara,
  generateTehilim,
  MAX_GENERATED_PER_DATE,
  panelInsightText,
  type GenerationServices,
} from './generation';

// The development server stands in for the Tehilim server and OpenAI.
const dev = devServerForTests();

interface Fault {
  match: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  bodyEncoding?: 'latin1';
  delayMs?: number;
  disconnect?: boolean;
}

async function injectFault(fault: Fault): Promise<void> {
  const reply = await dev.fetch(`${dev.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (reply.status !== 200) throw new Error(`The fault was refused: ${await reply.text()}`);
}

const DAY = new Date(2025, 0, 24);
const DAY_KEY = '2025-01-24';
const DAY_WITHOUT_INSIGHT = new Date(2025, 0, 25);
const INSIGHT = '<p>סבלנות היא <b>כוח</b></p>';
const TEHILIM = '/tehilim/chat_theluim';
const CHAT = '/openai/v1/chat/completions';
const AUTHOR = 'alice-uid';

async function storeWith(seed: SeedDocument[] = []): Promise<DocumentStore> {
  const backend = await seededLocalBackend(
    seed.map(({ collection, id, fields }) => [collection, id, fields]),
  );
  // The backend's own start-up line is not one of the lines under test.
  lines.length = 0;
  return backend.documents;
}

const insightOf = (date: string, fields: Record<string, string | number> = { description: INSIGHT }) => ({
  collection: Collections.dailyData,
  id: `insight-${date}`,
  fields: { date, title: 'Daily', ...fields },
});

function services(
  store: DocumentStore,
  limits: { timeoutMs?: number; maxReplyBytes?: number } = {},
): GenerationServices {
  return {
    store,
    authorUid: () => AUTHOR,
    tehilim: createTehilimClient({
      baseUrl: `${dev.url}/tehilim`,
      authorization: async () => null,
      ...limits,
    }),
    chatCompletions: createChatCompletionsClient({
      baseUrl: `${dev.url}/openai`,
      apiKey: 'demo-key',
      ...limits,
    }),
  };
}

async function blessings(store: DocumentStore) {
  return (await store.query(Collections.blessings)).map((document) => document.data);
}

/** A store whose `method` fails. */
function failing(store: DocumentStore, method: 'query' | 'commitBatch', error: Error): DocumentStore {
  return Object.assign(Object.create(store) as DocumentStore, { [method]: () => Promise.reject(error) });
}

let lines: string[];
beforeEach(() => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(dev.fetch);
  lines = captureDebugLines();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await dev.fetch(`${dev.url}/dev/faults`, { method: 'DELETE' });
});

describe('fetchDailyData', () => {
  test("gives the day's insight, or null for a day without one", async () => {
    const store = await storeWith([insightOf(DAY_KEY), insightOf('2025-01-26')]);
    expect((await fetchDailyData(store, DAY))?.data).toEqual({
      date: DAY_KEY,
      title: 'Daily',
      description: INSIGHT,
    });
    expect(await fetchDailyData(store, DAY_WITHOUT_INSIGHT)).toBeNull();
  });

  test('a failed read counts as none and logs nothing', async () => {
    const store = failing(await storeWith([insightOf(DAY_KEY)]), 'query', new BackendError('unavailable'));
    expect(await fetchDailyData(store, DAY)).toBeNull();
    expect(lines).toEqual([]);
  });

  test.each([
    ['a text', { description: INSIGHT }, INSIGHT],
    ['missing', {}, ''],
    ['not a text', { description: 7 }, ''],
  ])('the panel sends the description when it is %s', async (_, fields, text) => {
    const store = await storeWith([insightOf(DAY_KEY, fields)]);
    const dailyData = await fetchDailyData(store, DAY);
    expect(panelInsightText(dailyData!)).toBe(text);
  });
});

describe('the calendar', () => {
  test("Tehilim stores the server's answer for the day with exactly the five fields, its author's", async () => {
    const store = await storeWith();
    await expect(generateTehilim(services(store), DAY)).resolves.toEqual({ kind: 'saved' });
    const stored = await blessings(store);
    expect(stored).toEqual([
      {
        date: DAY_KEY,
        title: 'Tehilim',
        description: expect.any(String),
        isGenerated: true,
        authorUid: AUTHOR,
      },
    ]);
    expect(stored[0]?.description).toContain('Tehilim for your question:** "Generate daily Tehilim insight"');
  });

  test.each<[string, Fault, string]>([
    ['an empty answer stays empty', { match: TEHILIM, status: 200, body: { assistant_reply: '' } }, ''],
    [
      'a null answer',
      { match: TEHILIM, status: 200, body: { assistant_reply: null, thread_id: null } },
      '(No response content)',
    ],
    ['no answer', { match: TEHILIM, status: 200, body: { thread_id: 't' } }, '(No response content)'],
    [
      'a thread id that is not a text is not read',
      { match: TEHILIM, status: 200, body: { assistant_reply: 'x', thread_id: 5 } },
      'x',
    ],
  ])('Tehilim: %s', async (_, fault, description) => {
    await injectFault(fault);
    const store = await storeWith();
    await generateTehilim(services(store), DAY);
    expect(await blessings(store)).toEqual([
      { date: DAY_KEY, title: 'Tehilim', description, isGenerated: true, authorUid: AUTHOR },
    ]);
  });

  const failedTehilim = 'Error generating Tehilim: Failed to connect to API server';

  test.each<[string, Fault, (string | jest.AsymmetricMatcher)[]]>([
    [
      'a status other than 200',
      { match: TEHILIM, status: 500 },
      [
        'Server error: 500',
        'Response body: {"error":"Injected fault"}',
        'HTTP request error: Error: Server responded with status code 500',
      ],
    ],
    [
      'a success status other than 200',
      { match: TEHILIM, status: 201, body: { assistant_reply: 'x' } },
      [
        'Server error: 201',
        'Response body: {"assistant_reply":"x"}',
        'HTTP request error: Error: Server responded with status code 201',
      ],
    ],
    [
      'a reply that is not JSON',
      { match: TEHILIM, status: 200, body: 'Bad gateway' },
      [
        expect.stringMatching(/^JSON parse error: SyntaxError: /),
        'Raw response: Bad gateway',
        'HTTP request error: Error: Failed to parse API response',
      ],
    ],
    [
      'JSON that is not an object',
      { match: TEHILIM, status: 200, body: ['assistant_reply'] },
      [
        'JSON parse error: Error: The chat reply is not a JSON object',
        'Raw response: ["assistant_reply"]',
        'HTTP request error: Error: Failed to parse API response',
      ],
    ],
    [
      'a dropped connection',
      { match: TEHILIM, disconnect: true },
      [expect.stringMatching(/^HTTP request error: Error: Could not reach the Tehilim server: /)],
    ],
    [
      'a reply in Latin-1 declared as UTF-8',
      { match: TEHILIM, bodyEncoding: 'latin1' },
      ['HTTP request error: Error: The reply from the Tehilim server is not valid UTF-8'],
    ],
    [
      'a slow server',
      { match: TEHILIM, delayMs: 3000 },
      ['HTTP request error: Error: No answer from the Tehilim server within 200 ms'],
    ],
    [
      'a huge reply',
      { match: TEHILIM, status: 200, body: { assistant_reply: 'x'.repeat(5000) } },
      ['HTTP request error: Error: The reply from the Tehilim server is larger than 4096 bytes'],
    ],
  ])('Tehilim fails on %s with its debug lines, storing nothing', async (_, fault, debugLines) => {
    await injectFault(fault);
    const store = await storeWith();
    await expect(
      generateTehilim(services(store, { timeoutMs: 200, maxReplyBytes: 4096 }), DAY),
    ).resolves.toEqual({
      kind: 'failed',
      message: failedTehilim,
    });
    expect(lines).toEqual([...debugLines, failedTehilim]);
    expect(await blessings(store)).toEqual([]);
  });

  test('Gemara stores the chat completion for the day, asked with the day and its insight', async () => {
    const store = await storeWith([insightOf(DAY_KEY)]);
    const generation = services(store);
    const complete = jest.spyOn(generation.chatCompletions, 'complete');
    await expect(generateGemara(generation, DAY)).resolves.toEqual({ kind: 'saved' });
    expect(complete).toHaveBeenCalledWith(gemaraPrompt(DAY_KEY, 'calendar', INSIGHT));
    const stored = await blessings(store);
    expect(stored).toEqual([
      {
        date: DAY_KEY,
        title: 'Gemara',
        description: expect.any(String),
        isGenerated: true,
        authorUid: AUTHOR,
      },
    ]);
    // The server writes the date key it finds in the prompt, and quotes the insight.
    expect(stored[0]?.description).toContain(`ברכה יומית ליום ${DAY_KEY}`);
    expect(stored[0]?.description).toContain('על פי התובנה היומית: "סבלנות היא כוח"');
  });

  test('Gemara on a day without an insight sends and stores nothing', async () => {
    const store = await storeWith([insightOf(DAY_KEY)]);
    const generation = services(store);
    const complete = jest.spyOn(generation.chatCompletions, 'complete');
    await expect(generateGemara(generation, DAY_WITHOUT_INSIGHT)).resolves.toEqual({
      kind: 'failed',
      message: 'No daily data available',
    });
    expect(complete).not.toHaveBeenCalled();
    expect(await blessings(store)).toEqual([]);
  });

  test('Gemara stores "No response from AI" for a reply without a choice', async () => {
    await injectFault({ match: CHAT, status: 200, body: { id: 'chatcmpl-1', choices: [] } });
    const store = await storeWith([insightOf(DAY_KEY)]);
    await expect(generateGemara(services(store), DAY)).resolves.toEqual({ kind: 'saved' });
    expect(await blessings(store)).toEqual([
      {
        date: DAY_KEY,
        title: 'Gemara',
        description: 'No response from AI',
        isGenerated: true,
        authorUid: AUTHOR,
      },
    ]);
  });

  test.each<[string, SeedDocument[], Fault | null, string]>([
    [
      'an insight without a description',
      [insightOf(DAY_KEY, {})],
      null,
      `Field "description" does not exist in document ${Collections.dailyData}/insight-${DAY_KEY}`,
    ],
    [
      'a description that is not a text',
      [insightOf(DAY_KEY, { description: 3 })],
      null,
      'The daily insight\'s "description" is not a text',
    ],
    [
      'a failed chat completion',
      [insightOf(DAY_KEY)],
      { match: CHAT, status: 500 },
      'OpenAI answered with status 500',
    ],
    [
      'a choice without a message',
      [insightOf(DAY_KEY)],
      { match: CHAT, status: 200, body: { choices: [{ index: 0 }] } },
      'OpenAI sent a choice without a "message"',
    ],
    [
      'a refusal',
      [insightOf(DAY_KEY)],
      {
        match: CHAT,
        status: 200,
        body: {
          choices: [
            {
              index: 0,
              message: { role: 'assistant', content: null, refusal: 'I cannot write that blessing.' },
              finish_reason: 'stop',
            },
          ],
        },
      },
      'OpenAI declined: I cannot write that blessing.',
    ],
    [
      'a reply in Latin-1 declared as UTF-8',
      [insightOf(DAY_KEY)],
      { match: CHAT, bodyEncoding: 'latin1' },
      'The reply from OpenAI is not valid UTF-8',
    ],
    [
      'a slow server',
      [insightOf(DAY_KEY)],
      { match: CHAT, delayMs: 3000 },
      'No answer from OpenAI within 200 ms',
    ],
  ])('Gemara fails on %s, storing nothing', async (_, seed, fault, error) => {
    if (fault) await injectFault(fault);
    const store = await storeWith(seed);
    await expect(generateGemara(services(store, { timeoutMs: 200 }), DAY)).resolves.toEqual({
      kind: 'failed',
      message: `Error generating Gemara: ${error}`,
    });
    expect(await blessings(store)).toEqual([]);
  });

  test('Gemara reports a failed save', async () => {
    const store = failing(
      await storeWith([insightOf(DAY_KEY)]),
      'commitBatch',
      new BackendError('permission-denied', 'Missing or insufficient permissions.'),
    );
    await expect(generateGemara(services(store), DAY)).resolves.toEqual({
      kind: 'failed',
      message: 'Error generating Gemara: [permission-denied] Missing or insufficient permissions.',
    });
  });
});

describe('the panel', () => {
  test("Tehilim stores the server's answer and announces it", async () => {
    const store = await storeWith();
    await expect(generateAndStoreBlessing(services(store), DAY, 'Tehilim')).resolves.toEqual({
      kind: 'saved',
      message: `New blessing (Tehilim) added for ${DAY_KEY}`,
    });
    const stored = await blessings(store);
    expect(stored).toEqual([
      {
        date: DAY_KEY,
        title: 'Tehilim',
        description: expect.any(String),
        isGenerated: true,
        authorUid: AUTHOR,
      },
    ]);
    expect(stored[0]?.description).toContain(
      'Tehilim for your question:** "Please generate a daily Tehilim insight or blessing."',
    );
  });

  test.each([
    ['empty', { assistant_reply: '' }],
    ['null', { assistant_reply: null }],
    ['missing', { thread_id: 'thread_1' }],
  ])('Tehilim stores "(No Tehilim reply received)" for an answer that is %s', async (_, body) => {
    await injectFault({ match: TEHILIM, status: 200, body });
    const store = await storeWith();
    await generateAndStoreBlessing(services(store), DAY, 'Tehilim');
    expect(await blessings(store)).toEqual([
      {
        date: DAY_KEY,
        title: 'Tehilim',
        description: '(No Tehilim reply received)',
        isGenerated: true,
        authorUid: AUTHOR,
      },
    ]);
  });

  // A failed Tehilim call is reported as a failure: its error text never becomes the day's blessing.
  test.each<[string, Fault, string | jest.AsymmetricMatcher]>([
    [
      'a status other than 200',
      { match: TEHILIM, status: 500 },
      'Error adding new blessing: Error from Flask server: 500 => {"error":"Injected fault"}',
    ],
    [
      'a reply that is not JSON',
      { match: TEHILIM, status: 200, body: '<html>Bad gateway</html>' },
      expect.stringMatching(/^Error adding new blessing: Exception calling Tehilim Flask API: \S/),
    ],
    [
      'JSON that is not an object',
      { match: TEHILIM, status: 200, body: 'null' },
      'Error adding new blessing: Exception calling Tehilim Flask API: The chat reply is not a JSON object',
    ],
    [
      'a dropped connection',
      { match: TEHILIM, disconnect: true },
      expect.stringMatching(
        /^Error adding new blessing: Exception calling Tehilim Flask API: Could not reach the Tehilim server: /,
      ),
    ],
    [
      'a slow server',
      { match: TEHILIM, delayMs: 3000 },
      'Error adding new blessing: Exception calling Tehilim Flask API: No answer from the Tehilim server within 200 ms',
    ],
  ])('Tehilim fails on %s and stores nothing', async (_, fault, message) => {
    await injectFault(fault);
    const store = await storeWith();
    await expect(
      generateAndStoreBlessing(services(store, { timeoutMs: 200 }), DAY, 'Tehilim'),
    ).resolves.toEqual({ kind: 'failed', message });
    expect(await blessings(store)).toEqual([]);
  });

  test('Gmara stores the chat completion under "Gmara", asked with the panel\'s header', async () => {
    const store = await storeWith();
    const generation = services(store);
    const complete = jest.spyOn(generation.chatCompletions, 'complete');
    await expect(generateAndStoreBlessing(generation, DAY, 'Gmara', INSIGHT)).resolves.toEqual({
      kind: 'saved',
      message: `New blessing (Gmara) added for ${DAY_KEY}`,
    });
    expect(complete).toHaveBeenCalledWith(gemaraPrompt(DAY_KEY, 'panel', INSIGHT));
    const stored = await blessings(store);
    expect(stored).toEqual([
      {
        date: DAY_KEY,
        title: 'Gmara',
        description: expect.any(String),
        isGenerated: true,
        authorUid: AUTHOR,
      },
    ]);
    expect(stored[0]?.description).toContain(`ברכה יומית ליום ${DAY_KEY}`);
  });

  test('Gmara without an insight text sends an empty one', async () => {
    const store = await storeWith();
    const generation = services(store);
    const complete = jest.spyOn(generation.chatCompletions, 'complete');
    await generateAndStoreBlessing(generation, DAY, 'Gmara');
    expect(complete).toHaveBeenCalledWith(gemaraPrompt(DAY_KEY, 'panel', ''));
  });

  test('Gmara stores "No response from AI" for a reply without a choice', async () => {
    await injectFault({ match: CHAT, status: 200, body: { choices: [] } });
    const store = await storeWith();
    await generateAndStoreBlessing(services(store), DAY, 'Gmara', INSIGHT);
    expect(await blessings(store)).toEqual([
      {
        date: DAY_KEY,
        title: 'Gmara',
        description: 'No response from AI',
        isGenerated: true,
        authorUid: AUTHOR,
      },
    ]);
  });

  test.each<[string, Fault, string]>([
    ['a failed chat completion', { match: CHAT, status: 401 }, 'OpenAI answered with status 401'],
    [
      'a reply that is not an object',
      { match: CHAT, status: 200, body: '[]' },
      'OpenAI sent a reply that is not a JSON object',
    ],
    [
      'a huge reply',
      { match: CHAT, status: 200, body: { choices: [{ message: { content: 'x'.repeat(5000) } }] } },
      'The reply from OpenAI is larger than 4096 bytes',
    ],
  ])('Gmara fails on %s and stores nothing', async (_, fault, error) => {
    await injectFault(fault);
    const store = await storeWith();
    await expect(
      generateAndStoreBlessing(services(store, { maxReplyBytes: 4096 }), DAY, 'Gmara', INSIGHT),
    ).resolves.toEqual({ kind: 'failed', message: `Error adding new blessing: ${error}` });
    expect(await blessings(store)).toEqual([]);
  });

  test('a failed add is reported', async () => {
    const store = failing(
      await storeWith(),
      'commitBatch',
      new BackendError('unavailable', 'The service is offline.'),
    );
    await expect(generateAndStoreBlessing(services(store), DAY, 'Tehilim')).resolves.toEqual({
      kind: 'failed',
      message: 'Error adding new blessing: [unavailable] The service is offline.',
    });
  });
});

describe("the blessing's write", () => {
  /** The calls the services sent to the development server's Tehilim and OpenAI stand-ins. */
  const sentToServices = () =>
    (globalThis.fetch as jest.Mock).mock.calls
      .map(([url]) => String(url))
      .filter((url) => url.includes(TEHILIM) || url.includes(CHAT));
  const yearDay = (year: number) => {
    const day = new Date(2025, 0, 24);
    day.setFullYear(year);
    return day;
  };

  test.each<[string, Date, string]>([
    ['an invalid date', new Date(Number.NaN), '0NaN-NaN-NaN'],
    ['year 0', yearDay(0), '0000-01-24'],
    ['year 10000', yearDay(10000), '10000-01-24'],
  ])('%s is refused by every generation before anything is sent or stored', async (_, day, key) => {
    const store = await storeWith([insightOf(key)]);
    const generation = services(store);
    const refusal = `Not a calendar day: "${key}"`;
    await expect(generateTehilim(generation, day)).resolves.toEqual({
      kind: 'failed',
      message: `Error generating Tehilim: ${refusal}`,
    });
    await expect(generateGemara(generation, day)).resolves.toEqual({
      kind: 'failed',
      message: `Error generating Gemara: ${refusal}`,
    });
    for (const kind of ['Tehilim', 'Gmara'] as const) {
      await expect(generateAndStoreBlessing(generation, day, kind, INSIGHT)).resolves.toEqual({
        kind: 'failed',
        message: `Error adding new blessing: ${refusal}`,
      });
    }
    expect(sentToServices()).toEqual([]);
    expect(await blessings(store)).toEqual([]);
    expect(await store.query(Collections.blessingCounts)).toEqual([]);
  });

  test("each blessing is the author's next for the date: numbered in its id, counted in the same batch", async () => {
    const store = await storeWith();
    const batches = jest.spyOn(store, 'commitBatch');
    await generateTehilim(services(store), DAY);
    await generateAndStoreBlessing(services(store), DAY, 'Tehilim');
    await generateTehilim(services(store), DAY_WITHOUT_INSIGHT);
    expect(batches).toHaveBeenCalledTimes(3);
    const ids = (await store.query(Collections.blessings)).map((document) => document.id).sort();
    expect(ids).toEqual([`${DAY_KEY}_${AUTHOR}_1`, `${DAY_KEY}_${AUTHOR}_2`, `2025-01-25_${AUTHOR}_1`]);
    expect((await store.getDocument(`blessingCounts/${DAY_KEY}_${AUTHOR}`)).data).toEqual({ count: 2 });
    expect((await store.getDocument(`blessingCounts/2025-01-25_${AUTHOR}`)).data).toEqual({ count: 1 });
  });

  test('a user at the bound for the date gets a failure and nothing is stored; another date still takes one', async () => {
    const store = await storeWith([
      { collection: Collections.blessingCounts, id: `${DAY_KEY}_${AUTHOR}`, fields: { count: 20 } },
    ]);
    await expect(generateTehilim(services(store), DAY)).resolves.toEqual({
      kind: 'failed',
      message: `Error generating Tehilim: No more than 20 generated blessings for ${DAY_KEY}`,
    });
    expect(await blessings(store)).toEqual([]);
    await expect(generateTehilim(services(store), DAY_WITHOUT_INSIGHT)).resolves.toEqual({ kind: 'saved' });
  });

  test('signed out, nothing is stored', async () => {
    const store = await storeWith();
    const signedOut = { ...services(store), authorUid: () => null };
    await expect(generateAndStoreBlessing(signedOut, DAY, 'Tehilim')).resolves.toEqual({
      kind: 'failed',
      message: 'Error adding new blessing: Not signed in',
    });
    expect(await blessings(store)).toEqual([]);
  });

  test("the app's bound is the rules' bound", () => {
    const rules = readFileSync(join(__dirname, '../../firebase-rules/firestore.rules'), 'utf8');
    const bound = /function maxGeneratedPerDate\(\) \{\s*return (\d+);/.exec(rules)?.[1];
    expect(Number(bound)).toBe(MAX_GENERATED_PER_DATE);
  });
});
