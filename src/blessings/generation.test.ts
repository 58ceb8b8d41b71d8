/*
 * Runs whole generations against a seeded local store and a development server, then checks the
 * result, the stored documents, the debug lines and the author's request counter. `storeWith`
 * makes the store, `services` joins it to real clients whose global `fetch` is routed to that
 * server, and `injectFault` makes a chosen route misbehave. The captured `lines` are shared by the
 * tests: they are renewed before each one and emptied again by `storeWith`, so a store has to be
 * made before the generation whose lines are checked. Faults are cleared after each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Collections, profilePath } from '../backend/collections';
import type { SeedDocument } from '../backend/local/seed';
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import { BackendError, type DocumentStore, type FieldMap } from '../backend/ports';
import { bearer } from '../lib/openAiAuth';
import { devServerForTests } from '../lib/testing/devServer';
import { createTehilimClient } from '../tehilim/tehilimClient';
import { captureDebugLines } from '../testing/helpers';
import { createChatCompletionsClient } from './chatCompletions';
import { dayFactsText } from './dayFactsText';
import { gemaraPrompt } from './gemaraPrompt';
import {
  type BlessingKind,
  type BlessingRequest,
  fetchDailyData,
  generateBlessing,
  type GenerationSite,
  MAX_GENERATED_PER_DATE,
  panelInsightText,
  type GenerationServices,
} from './generation';

// The development server stands in for the Tehilim server and OpenAI.
const dev = devServerForTests();

/**
 * One misbehaviour of the development server for requests matching `match`. As the expected
 * replies below show, a text `body` arrives as written, a list or object arrives as JSON, and
 * status 500 without a body answers `{"error":"Injected fault"}`.
 */
interface Fault {
  match: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  bodyEncoding?: 'latin1';
  delayMs?: number;
  disconnect?: boolean;
}

/**
 * Calls `dev.fetch` directly, not the mocked global `fetch`, so setting up a fault is not recorded
 * among the calls of the code under test.
 */
async function injectFault(fault: Fault): Promise<void> {
  const reply = await dev.fetch(`${dev.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // Stops the test here, since without its fault it would go on against a server that answers
  // normally.
  if (reply.status !== 200) throw new Error(`The fault was refused: ${await reply.text()}`);
}

/**
 * Months count from zero in this constructor, so 0 is January and the date matches `DAY_KEY`.
 */
const DAY = new Date(2025, 0, 24);
const DAY_KEY = '2025-01-24';
/**
 * The day after `DAY`. No test seeds an insight for it, and one test seeds the days on both sides
 * of it.
 */
const DAY_WITHOUT_INSIGHT = new Date(2025, 0, 25);
/**
 * The markup matters: prompts must carry it unchanged, while the server's Gemara answer quotes the
 * words without the tags.
 */
const INSIGHT = '<p>סבלנות היא <b>כוח</b></p>';
/**
 * Serves both as the `match` of a fault and as the text by which `sentToServices` recognises a
 * call.
 */
const TEHILIM = '/tehilim/chat_theluim';
const CHAT = '/openai/v1/chat/completions';
/**
 * This uid appears in the `authorUid` of a stored blessing, in the blessing's id, in the id of its
 * count and in the profile's path.
 */
const AUTHOR = 'alice-uid';
/** The clock of every generation: in January, as DAY. */
const NOW = new Date(2025, 0, 24, 9, 30);
/** The calendar facts every prompt for DAY opens with, abroad. */
const DAY_FACTS = dayFactsText({ year: 2025, month: 1, day: 24 }, false);

/**
 * Makes a new backend at each call, so nothing stored carries over between tests. Setting
 * `lines.length` to 0 empties the captured array in place; assigning a new array would cut the
 * tests off from the one that receives the lines.
 */
async function storeWith(seed: SeedDocument[] = []): Promise<DocumentStore> {
  const backend = await seededLocalBackend(
    seed.map(({ collection, id, fields }) => [collection, id, fields]),
  );
  // The backend's own start-up line is not one of the lines under test.
  lines.length = 0;
  return backend.documents;
}

/**
 * The default description applies when `fields` is left out; passing `{}` gives an insight without
 * any description. The date is both in the id and in a field.
 */
const insightOf = (date: string, fields: Record<string, string | number> = { description: INSIGHT }) => ({
  collection: Collections.dailyData,
  id: `insight-${date}`,
  fields: { date, title: 'Daily', ...fields },
});

/**
 * The limits go to both clients. Left out, each client keeps its own default, which for chat
 * completions is a timeout of 120,000 ms; the fault tests pass small limits to finish quickly.
 */
function services(
  store: DocumentStore,
  limits: { timeoutMs?: number; maxReplyBytes?: number } = {},
): GenerationServices {
  return {
    store,
    // A function instead of a plain value, so the signed-out test can replace it with one that
    // gives null.
    authorUid: () => AUTHOR,
    tehilim: createTehilimClient({
      baseUrl: `${dev.url}/tehilim`,
      authorization: async () => null,
      ...limits,
    }),
    chatCompletions: createChatCompletionsClient({
      baseUrl: `${dev.url}/openai`,
      authorization: bearer('demo-key'),
      ...limits,
    }),
    now: () => NOW,
  };
}

/**
 * Gives the fields without the ids, because an id carries the blessing's number and is checked in
 * its own test.
 */
async function blessings(store: DocumentStore) {
  return (await store.query(Collections.blessings)).map((document) => document.data);
}

/** A store whose `method` fails. */
function failing(store: DocumentStore, method: 'query' | 'commitBatch', error: Error): DocumentStore {
  // The new object inherits from `store` and overrides one method, so the other methods still work
  // and `store` itself is unchanged. A failing `commitBatch` therefore leaves the reads before it
  // intact.
  return Object.assign(Object.create(store) as DocumentStore, { [method]: () => Promise.reject(error) });
}

let lines: string[];
beforeEach(() => {
  // The spy both redirects requests to the development server and records them, which
  // `sentToServices` later reads.
  jest.spyOn(globalThis, 'fetch').mockImplementation(dev.fetch);
  lines = captureDebugLines();
});
// Restoring the mocks does not touch the server, so its faults are deleted separately; otherwise
// one could answer a request of the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await dev.fetch(`${dev.url}/dev/faults`, { method: 'DELETE' });
});

describe('fetchDailyData', () => {
  // Two insights are seeded so that the lookup has to choose by date: the 24th finds its own, and
  // the 25th finds neither that one nor the one of the 26th.
  test("gives the day's insight, or null for a day without one", async () => {
    const store = await storeWith([insightOf(DAY_KEY), insightOf('2025-01-26')]);
    expect((await fetchDailyData(store, DAY))?.data).toEqual({
      date: DAY_KEY,
      title: 'Daily',
      description: INSIGHT,
    });
    expect(await fetchDailyData(store, DAY_WITHOUT_INSIGHT)).toBeNull();
  });

  // The caller gets the same null for a failed read as for a day without an insight, so it cannot
  // tell the two apart.
  test('a failed read counts as none and logs nothing', async () => {
    const store = failing(await storeWith([insightOf(DAY_KEY)]), 'query', new BackendError('unavailable'));
    expect(await fetchDailyData(store, DAY)).toBeNull();
    expect(lines).toEqual([]);
  });

  // The panel turns an unusable description into an empty text and carries on. The calendar is
  // stricter: the same two kinds of insight make its Gemara generation fail, as tested further
  // down.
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

/**
 * Crossed with `KINDS` below, the two sites give four pairs, which the tests shared by all
 * generations run through.
 */
const SITES: readonly GenerationSite[] = ['calendar', 'panel'];
const KINDS: readonly BlessingKind[] = ['tehilim', 'gemara'];
/** Every site with every kind. */
const SITE_KINDS = SITES.flatMap((site) => KINDS.map((kind) => [site, kind] as const));

/** What the two sites store and say, as the screens show it. */
const TITLES: Record<GenerationSite, Record<BlessingKind, string>> = {
  calendar: { tehilim: 'Tehilim', gemara: 'Gemara' },
  panel: { tehilim: 'Tehilim', gemara: 'Gmara' },
};
/**
 * The calendar's prefix names the kind, while the panel uses one prefix for both kinds.
 */
const FAILURE_PREFIXES: Record<GenerationSite, Record<BlessingKind, string>> = {
  calendar: { tehilim: 'Error generating Tehilim: ', gemara: 'Error generating Gemara: ' },
  panel: { tehilim: 'Error adding new blessing: ', gemara: 'Error adding new blessing: ' },
};

/** The request of the site and kind for `day`; the panel's Gemara sends the insight it read. */
const request = (site: GenerationSite, kind: BlessingKind, day = DAY): BlessingRequest =>
  site === 'panel' && kind === 'gemara' ? { site, kind, day, insight: INSIGHT } : { site, kind, day };

/**
 * The complete set of fields of a generated blessing. Comparing a stored document with this object
 * also fails when a further field with a value has been written.
 */
const stored = (title: string, description: unknown, date = DAY_KEY) => ({
  date,
  title,
  description,
  isGenerated: true,
  authorUid: AUTHOR,
});

describe('Tehilim', () => {
  // The third value is the message of a successful save: null from the calendar, and from the
  // panel a sentence naming the blessing and the date.
  test.each<[GenerationSite, string, string | null]>([
    ['calendar', 'Generate daily Tehilim insight', null],
    [
      'panel',
      'Please generate a daily Tehilim insight or blessing.',
      `New blessing (Tehilim) added for ${DAY_KEY}`,
    ],
  ])(
    "from the %s stores the server's answer to its question with exactly the five fields",
    async (site, question, message) => {
      const store = await storeWith();
      const generation = services(store);
      // A spy without its own implementation still calls the client, so the question is recorded
      // and the server's answer is stored as usual.
      const chat = jest.spyOn(generation.tehilim, 'chat');
      await expect(generateBlessing(generation, request(site, 'tehilim'))).resolves.toEqual({
        kind: 'saved',
        message,
      });
      // The question is sent after the day's calendar facts; the server quotes the start of it all.
      expect(chat).toHaveBeenCalledWith(DAY_FACTS + '\n' + question);
      const blessingsStored = await blessings(store);
      expect(blessingsStored).toEqual([stored('Tehilim', expect.any(String))]);
      expect(blessingsStored[0]?.description).toContain(
        'Tehilim for your question:** "Calendar facts of this day (diaspora)',
      );
    },
  );

  // The sites differ over an empty answer: the calendar stores it as it is and replaces a null or
  // absent one, while the panel replaces all three with its own text. A `thread_id` of the wrong
  // type does not spoil an otherwise good reply.
  test.each<[GenerationSite, string, Fault, string]>([
    [
      'calendar',
      'an empty answer stays empty',
      { match: TEHILIM, status: 200, body: { assistant_reply: '' } },
      '',
    ],
    [
      'calendar',
      'a null answer',
      { match: TEHILIM, status: 200, body: { assistant_reply: null, thread_id: null } },
      '(No response content)',
    ],
    [
      'calendar',
      'no answer',
      { match: TEHILIM, status: 200, body: { thread_id: 't' } },
      '(No response content)',
    ],
    [
      'calendar',
      'a thread id that is not a text is not read',
      { match: TEHILIM, status: 200, body: { assistant_reply: 'x', thread_id: 5 } },
      'x',
    ],
    [
      'panel',
      'an empty answer',
      { match: TEHILIM, status: 200, body: { assistant_reply: '' } },
      '(No Tehilim reply received)',
    ],
    [
      'panel',
      'a null answer',
      { match: TEHILIM, status: 200, body: { assistant_reply: null } },
      '(No Tehilim reply received)',
    ],
    [
      'panel',
      'no answer',
      { match: TEHILIM, status: 200, body: { thread_id: 'thread_1' } },
      '(No Tehilim reply received)',
    ],
    [
      'panel',
      'a thread id that is not a text is not read',
      { match: TEHILIM, status: 200, body: { assistant_reply: 'x', thread_id: 5 } },
      'x',
    ],
  ])('from the %s: %s', async (site, _, fault, description) => {
    // The fault has to be in place before the generation sends its question.
    await injectFault(fault);
    const store = await storeWith();
    await generateBlessing(services(store), request(site, 'tehilim'));
    expect(await blessings(store)).toEqual([stored('Tehilim', description)]);
  });

  // The calendar gives this one text for every fault in the table and leaves the cause to the
  // debug lines. The panel does the reverse: its message holds the cause and it writes no debug
  // line.
  const calendarFailure = 'Error generating Tehilim: Failed to connect to API server';
  // This text also goes unescaped into the regular expression below, so it must not contain
  // characters that are special there.
  const panelFailure = 'Error adding new blessing: ';
  const viaFlaskApi = (reason: string | RegExp) =>
    expect.stringMatching(
      new RegExp(
        `^${panelFailure}Exception calling Tehilim Flask API: ${typeof reason === 'string' ? reason : reason.source}`,
      ),
    );

  /** Each fault: the calendar's debug lines before its one failure text, and the panel's failure text. */
  const faults: [string, Fault, (string | jest.AsymmetricMatcher)[], string | jest.AsymmetricMatcher][] = [
    [
      'a status other than 200',
      { match: TEHILIM, status: 500 },
      [
        'Server error: 500',
        'Response body: {"error":"Injected fault"}',
        'HTTP request error: Error: Server responded with status code 500',
      ],
      `${panelFailure}Error from Flask server: 500 => {"error":"Injected fault"}`,
    ],
    [
      'a success status other than 200',
      { match: TEHILIM, status: 201, body: { assistant_reply: 'x' } },
      [
        'Server error: 201',
        'Response body: {"assistant_reply":"x"}',
        'HTTP request error: Error: Server responded with status code 201',
      ],
      `${panelFailure}Error from Flask server: 201 => {"assistant_reply":"x"}`,
    ],
    [
      'a reply that is not JSON',
      { match: TEHILIM, status: 200, body: '<html>Bad gateway</html>' },
      [
        expect.stringMatching(/^JSON parse error: SyntaxError: /),
        'Raw response: <html>Bad gateway</html>',
        'HTTP request error: Error: Failed to parse API response',
      ],
      viaFlaskApi(/\S/),
    ],
    [
      'JSON that is a list',
      { match: TEHILIM, status: 200, body: ['assistant_reply'] },
      [
        'JSON parse error: Error: The chat reply is not a JSON object',
        'Raw response: ["assistant_reply"]',
        'HTTP request error: Error: Failed to parse API response',
      ],
      `${panelFailure}Exception calling Tehilim Flask API: The chat reply is not a JSON object`,
    ],
    [
      'JSON that is null',
      { match: TEHILIM, status: 200, body: 'null' },
      [
        'JSON parse error: Error: The chat reply is not a JSON object',
        'Raw response: null',
        'HTTP request error: Error: Failed to parse API response',
      ],
      `${panelFailure}Exception calling Tehilim Flask API: The chat reply is not a JSON object`,
    ],
    [
      'a dropped connection',
      { match: TEHILIM, disconnect: true },
      [expect.stringMatching(/^HTTP request error: Error: Could not reach the Tehilim server: /)],
      viaFlaskApi('Could not reach the Tehilim server: '),
    ],
    [
      'a reply in Latin-1 declared as UTF-8',
      { match: TEHILIM, bodyEncoding: 'latin1' },
      ['HTTP request error: Error: The reply from the Tehilim server is not valid UTF-8'],
      `${panelFailure}Exception calling Tehilim Flask API: The reply from the Tehilim server is not valid UTF-8`,
    ],
    [
      'a slow server',
      { match: TEHILIM, delayMs: 3000 },
      ['HTTP request error: Error: No answer from the Tehilim server within 200 ms'],
      `${panelFailure}Exception calling Tehilim Flask API: No answer from the Tehilim server within 200 ms`,
    ],
    [
      'a huge reply',
      { match: TEHILIM, status: 200, body: { assistant_reply: 'x'.repeat(5000) } },
      ['HTTP request error: Error: The reply from the Tehilim server is larger than 4096 bytes'],
      `${panelFailure}Exception calling Tehilim Flask API: The reply from the Tehilim server is larger than 4096 bytes`,
    ],
  ];

  // A failed Tehilim call is reported as a failure: its error text never becomes the day's blessing.
  test.each(
    faults.flatMap(([name, fault, calendarLines, panelMessage]) => [
      ['calendar', name, fault, calendarFailure, [...calendarLines, calendarFailure]] as const,
      ['panel', name, fault, panelMessage, []] as const,
    ]),
  )(
    'from the %s fails on %s with its debug lines, storing nothing',
    async (site, _, fault, message, debugLines) => {
      await injectFault(fault);
      // Making the store empties `lines`, so it comes before the generation whose debug lines are
      // compared.
      const store = await storeWith();
      // The small limits trigger the last two faults: a delay of 3000 ms outlasts the 200 ms
      // timeout, and an answer of 5000 characters exceeds 4096 bytes. The other faults run under
      // the same limits.
      await expect(
        generateBlessing(services(store, { timeoutMs: 200, maxReplyBytes: 4096 }), request(site, 'tehilim')),
      ).resolves.toEqual({ kind: 'failed', message });
      // The whole list is compared, in order. From the calendar it ends with the failure text
      // itself; from the panel it is empty.
      expect(lines).toEqual(debugLines);
      expect(await blessings(store)).toEqual([]);
    },
  );
});

describe('Gemara', () => {
  // The panel's message spells the blessing as its stored title does, "Gmara", unlike the
  // calendar's title "Gemara".
  test.each<[GenerationSite, string | null]>([
    ['calendar', null],
    ['panel', `New blessing (Gmara) added for ${DAY_KEY}`],
  ])(
    "from the %s stores the chat completion under the site's title, asked with the day, its header and the insight",
    async (site, message) => {
      // The seeded insight is needed by the calendar, which reads it from the store; the panel's
      // request brings the same text with it.
      const store = await storeWith([insightOf(DAY_KEY)]);
      const generation = services(store);
      const complete = jest.spyOn(generation.chatCompletions, 'complete');
      await expect(generateBlessing(generation, request(site, 'gemara'))).resolves.toEqual({
        kind: 'saved',
        message,
      });
      // The site doubles as the prompt's header, so the two cases expect prompts that differ after
      // the date.
      expect(complete).toHaveBeenCalledWith(gemaraPrompt(DAY_KEY, site, INSIGHT, DAY_FACTS));
      const blessingsStored = await blessings(store);
      expect(blessingsStored).toEqual([stored(TITLES[site].gemara, expect.any(String))]);
      // The server writes the date key it finds in the prompt, and quotes the insight.
      expect(blessingsStored[0]?.description).toContain(`ברכה יומית ליום ${DAY_KEY}`);
      expect(blessingsStored[0]?.description).toContain('על פי התובנה היומית: "סבלנות היא כוח"');
    },
  );

  // The store does hold an insight, but for the day before, so this also shows that a neighbouring
  // day's text is not used. The message stands without the prefix "Error generating Gemara: " that
  // other failures carry.
  test('from the calendar, on a day without an insight, sends and stores nothing', async () => {
    const store = await storeWith([insightOf(DAY_KEY)]);
    const generation = services(store);
    const complete = jest.spyOn(generation.chatCompletions, 'complete');
    await expect(
      generateBlessing(generation, { site: 'calendar', kind: 'gemara', day: DAY_WITHOUT_INSIGHT }),
    ).resolves.toEqual({ kind: 'failed', message: 'No daily data available' });
    expect(complete).not.toHaveBeenCalled();
    expect(await blessings(store)).toEqual([]);
  });

  test('from the panel sends the text it was given, or an empty one, whatever the store holds', async () => {
    // The stored description differs from both texts expected below, so reading it from the store
    // would change a prompt and fail the test.
    const store = await storeWith([insightOf(DAY_KEY, { description: 'stored text' })]);
    const generation = services(store);
    const complete = jest.spyOn(generation.chatCompletions, 'complete');
    await generateBlessing(generation, { site: 'panel', kind: 'gemara', day: DAY });
    await generateBlessing(generation, { site: 'panel', kind: 'gemara', day: DAY, insight: INSIGHT });
    expect(complete.mock.calls).toEqual([
      [gemaraPrompt(DAY_KEY, 'panel', '', DAY_FACTS)],
      [gemaraPrompt(DAY_KEY, 'panel', INSIGHT, DAY_FACTS)],
    ]);
  });

  // Leaving `israel` undefined must equal false. The day separates the two calendars: 27 April
  // 2019 is the eighth day of Pesach abroad but an ordinary Shabbat in Israel.
  test.each<[string, boolean | undefined, string]>([
    ['abroad when not told', undefined, 'Parashat Shavua: פסח ח׳ (Pesach VIII)\n'],
    ['abroad', false, 'Parashat Shavua: פסח ח׳ (Pesach VIII)\n'],
    ['in Israel', true, 'Parashat Shavua: אחרי מות (Achrei Mot)\n'],
  ])(
    "the prompts of the eighth day of Pesach on Shabbat state that day's facts %s",
    async (_, israel, portion) => {
      // Month 3 is April, as months count from zero.
      const day = new Date(2019, 3, 27);
      const store = await storeWith();
      const generation = services(store);
      const complete = jest.spyOn(generation.chatCompletions, 'complete');
      const chat = jest.spyOn(generation.tehilim, 'chat');
      // One generation of each kind, from different sites, shows that the flag reaches the prompt
      // of both services.
      await generateBlessing(generation, { site: 'panel', kind: 'gemara', day, insight: INSIGHT, israel });
      await generateBlessing(generation, { site: 'calendar', kind: 'tehilim', day, israel });
      // Had nothing been sent, the empty text would fail the checks below.
      const prompt = complete.mock.calls[0]?.[0] ?? '';
      const question = chat.mock.calls[0]?.[0] ?? '';
      for (const sent of [prompt, question]) {
        expect(sent).toContain(
          'Hebrew date: כ״ב בניסן תשע״ט (22 Nisan 5779)\nDaf Yomi: בכורות י׳ (Bechorot 10)\n',
        );
        expect(sent).toContain(portion);
      }
      // The facts come first, then the prompt as it always was.
      expect(prompt.endsWith(gemaraPrompt('2019-04-27', 'panel', INSIGHT))).toBe(true);
      expect(prompt.startsWith('Calendar facts of this day')).toBe(true);
      expect(question.endsWith('\nGenerate daily Tehilim insight')).toBe(true);
    },
  );

  // An empty list of choices is not a failure: `readChatCompletionsReply` gives `NO_RESPONSE`,
  // which is saved like any other answer, with the usual message.
  test.each<[GenerationSite, string | null]>([
    ['calendar', null],
    ['panel', `New blessing (Gmara) added for ${DAY_KEY}`],
  ])('from the %s stores "No response from AI" for a reply without a choice', async (site, message) => {
    await injectFault({ match: CHAT, status: 200, body: { id: 'chatcmpl-1', choices: [] } });
    const store = await storeWith([insightOf(DAY_KEY)]);
    await expect(generateBlessing(services(store), request(site, 'gemara'))).resolves.toEqual({
      kind: 'saved',
      message,
    });
    expect(await blessings(store)).toEqual([stored(TITLES[site].gemara, 'No response from AI')]);
  });

  // The calendar checks the description before it builds a prompt, so neither case costs a
  // request. An absent field and one of the wrong type are told apart by their messages.
  test.each<[string, SeedDocument[], string]>([
    [
      'an insight without a description',
      [insightOf(DAY_KEY, {})],
      `Field "description" does not exist in document ${Collections.dailyData}/insight-${DAY_KEY}`,
    ],
    [
      'a description that is not a text',
      [insightOf(DAY_KEY, { description: 3 })],
      'The daily insight\'s "description" is not a text',
    ],
  ])('from the calendar fails on %s, sending and storing nothing', async (_, seed, error) => {
    const store = await storeWith(seed);
    const generation = services(store);
    const complete = jest.spyOn(generation.chatCompletions, 'complete');
    await expect(generateBlessing(generation, request('calendar', 'gemara'))).resolves.toEqual({
      kind: 'failed',
      message: `Error generating Gemara: ${error}`,
    });
    expect(complete).not.toHaveBeenCalled();
    expect(await blessings(store)).toEqual([]);
  });

  // The third value is the error without the site's prefix. The messages for 500 and 401 end at
  // the number: a fault's own body has a text in "error", not an object with a "message", so
  // `apiErrorMessage` gives null and no detail is added.
  const chatFaults: [string, Fault, string][] = [
    ['a failed chat completion', { match: CHAT, status: 500 }, 'OpenAI answered with status 500'],
    ['a refused key', { match: CHAT, status: 401 }, 'OpenAI answered with status 401'],
    [
      'a reply that is not an object',
      { match: CHAT, status: 200, body: '[]' },
      'OpenAI sent a reply that is not a JSON object',
    ],
    [
      'a choice without a message',
      { match: CHAT, status: 200, body: { choices: [{ index: 0 }] } },
      'OpenAI sent a choice without a "message"',
    ],
    [
      'a refusal',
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
      { match: CHAT, bodyEncoding: 'latin1' },
      'The reply from OpenAI is not valid UTF-8',
    ],
    ['a slow server', { match: CHAT, delayMs: 3000 }, 'No answer from OpenAI within 200 ms'],
    [
      'a huge reply',
      { match: CHAT, status: 200, body: { choices: [{ message: { content: 'x'.repeat(5000) } }] } },
      'The reply from OpenAI is larger than 4096 bytes',
    ],
  ];

  // Runs each fault from both sites, eight faults giving sixteen tests. The sites differ in the
  // prefix alone, since the text after it comes from the chat client.
  test.each(
    chatFaults.flatMap(([name, fault, error]) =>
      SITES.map((site) => [site, name, fault, `${FAILURE_PREFIXES[site].gemara}${error}`] as const),
    ),
  )('from the %s fails on %s, storing nothing', async (site, _, fault, message) => {
    await injectFault(fault);
    const store = await storeWith([insightOf(DAY_KEY)]);
    await expect(
      generateBlessing(services(store, { timeoutMs: 200, maxReplyBytes: 4096 }), request(site, 'gemara')),
    ).resolves.toEqual({ kind: 'failed', message });
    expect(await blessings(store)).toEqual([]);
  });
});

// The answer arrives and then the write fails. The message joins the site's prefix, the error's
// code in square brackets and the error's own text.
test.each(SITE_KINDS)('a failed save of the %s %s is reported with its code', async (site, kind) => {
  // The insight stays readable because `commitBatch` is the one method overridden; the calendar's
  // Gemara would otherwise fail before reaching the save.
  const store = failing(
    await storeWith([insightOf(DAY_KEY)]),
    'commitBatch',
    new BackendError('permission-denied', 'Missing or insufficient permissions.'),
  );
  await expect(generateBlessing(services(store), request(site, kind))).resolves.toEqual({
    kind: 'failed',
    message: `${FAILURE_PREFIXES[site][kind]}[permission-denied] Missing or insufficient permissions.`,
  });
});

describe("the author's monthly AI request counter", () => {
  // Called with `{}`, this gives a profile without any counter fields.
  const profileWith = (fields: FieldMap): SeedDocument => ({
    collection: Collections.users,
    id: AUTHOR,
    fields: { name: 'Alice', ...fields },
  });
  const counter = async (store: DocumentStore) => (await store.getDocument(profilePath(AUTHOR))).data;

  // The stored month is 12 and the clock stands in January, so the counter restarts. The first
  // request of the new month leaves the count at 0, not 1, and the profile's name is kept.
  test.each(SITE_KINDS)('a %s %s request starts the counter of a new month', async (site, kind) => {
    const store = await storeWith([
      insightOf(DAY_KEY),
      profileWith({ aiRequestCount: 4, aiRequestMonth: 12 }),
    ]);
    await generateBlessing(services(store), request(site, kind));
    expect(await counter(store)).toEqual({ name: 'Alice', aiRequestCount: 0, aiRequestMonth: 1 });
  });

  // The expected counter equals that of a successful request, so counting does not depend on the
  // answer.
  test.each(SITE_KINDS)('a %s %s request that fails is still counted in its month', async (site, kind) => {
    // The fault goes to the service this kind calls; on the other route it would have no effect
    // and the generation would succeed.
    await injectFault({ match: kind === 'tehilim' ? TEHILIM : CHAT, status: 500 });
    const store = await storeWith([
      insightOf(DAY_KEY),
      profileWith({ aiRequestCount: 4, aiRequestMonth: 12 }),
    ]);
    await generateBlessing(services(store), request(site, kind));
    expect(await counter(store)).toEqual({ name: 'Alice', aiRequestCount: 0, aiRequestMonth: 1 });
  });

  test('is left alone by a generation that sends nothing', async () => {
    // No insight is seeded, which stops the first generation; the second is stopped by its invalid
    // date.
    const store = await storeWith([profileWith({ aiRequestCount: 4, aiRequestMonth: 12 })]);
    const update = jest.spyOn(store, 'updateDocument');
    // The day has no insight, and then no date: neither is sent.
    await generateBlessing(services(store), request('calendar', 'gemara'));
    await generateBlessing(services(store), request('calendar', 'tehilim', new Date(Number.NaN)));
    // Watching the write itself catches an update that would store the same values again, which
    // the check of the month would miss.
    expect(update).not.toHaveBeenCalled();
    expect((await counter(store))?.aiRequestMonth).toBe(12);
  });

  // Both counter fields are absent, and the generation must not create them. The comparison covers
  // the whole list, so this is the one debug line the generation may write.
  test('a profile without the counter is not written, with a debug line', async () => {
    const store = await storeWith([profileWith({})]);
    const update = jest.spyOn(store, 'updateDocument');
    await generateBlessing(services(store), request('panel', 'tehilim'));
    expect(update).not.toHaveBeenCalled();
    expect(lines).toEqual([`The profile has no AI request counter: ${profilePath(AUTHOR)}`]);
  });
});

describe("the blessing's write", () => {
  /** The calls the services sent to the development server's Tehilim and OpenAI stand-ins. */
  const sentToServices = () =>
    (globalThis.fetch as jest.Mock).mock.calls
      .map(([url]) => String(url))
      .filter((url) => url.includes(TEHILIM) || url.includes(CHAT));
  // The year is set afterwards because the `Date` constructor reads the years 0 to 99 as 1900 to
  // 1999, so year 0 cannot be given to it directly.
  const yearDay = (year: number) => {
    const day = new Date(2025, 0, 24);
    day.setFullYear(year);
    return day;
  };

  // The keys show how a day is written before it is refused: an invalid date gives "NaN" for each
  // part, with the year padded to four characters as "0NaN", and year 10000 takes five digits.
  test.each<[string, Date, string]>([
    ['an invalid date', new Date(Number.NaN), '0NaN-NaN-NaN'],
    ['year 0', yearDay(0), '0000-01-24'],
    ['year 10000', yearDay(10000), '10000-01-24'],
  ])('%s is refused by every generation before anything is sent or stored', async (_, day, key) => {
    // The insight is stored under the refused key itself, so the calendar's Gemara cannot fail
    // merely for lack of one.
    const store = await storeWith([insightOf(key)]);
    const generation = services(store);
    const refusal = `Not a calendar day: "${key}"`;
    // All four generations share one store and one record of calls, so the empty results checked
    // after the loop hold for each of them.
    for (const [site, kind] of SITE_KINDS) {
      await expect(generateBlessing(generation, request(site, kind, day))).resolves.toEqual({
        kind: 'failed',
        message: `${FAILURE_PREFIXES[site][kind]}${refusal}`,
      });
    }
    expect(sentToServices()).toEqual([]);
    expect(await blessings(store)).toEqual([]);
    // The count is checked too, so a refused day does not use up one of the author's numbers.
    expect(await store.query(Collections.blessingCounts)).toEqual([]);
  });

  // The number belongs to the pair of date and author, not to the site: the calendar's and the
  // panel's blessings for the 24th become 1 and 2, while the 25th starts again at 1.
  test("each blessing is the author's next for the date: numbered in its id, counted in the same batch", async () => {
    const store = await storeWith();
    const batches = jest.spyOn(store, 'commitBatch');
    await generateBlessing(services(store), request('calendar', 'tehilim'));
    await generateBlessing(services(store), request('panel', 'tehilim'));
    await generateBlessing(services(store), request('calendar', 'tehilim', DAY_WITHOUT_INSIGHT));
    // Three blessings in three batches: one for each, with no separate batch for the counts.
    expect(batches).toHaveBeenCalledTimes(3);
    // Sorted so that the comparison does not depend on the order in which the query returns the
    // documents.
    const ids = (await store.query(Collections.blessings)).map((document) => document.id).sort();
    expect(ids).toEqual([`${DAY_KEY}_${AUTHOR}_1`, `${DAY_KEY}_${AUTHOR}_2`, `2025-01-25_${AUTHOR}_1`]);
    expect((await store.getDocument(`blessingCounts/${DAY_KEY}_${AUTHOR}`)).data).toEqual({ count: 2 });
    expect((await store.getDocument(`blessingCounts/2025-01-25_${AUTHOR}`)).data).toEqual({ count: 1 });
  });

  // The count is seeded at 20, so the next blessing would be the 21st. The refusal concerns that
  // date alone: the 25th has no count yet and its blessing is saved.
  test('a user at the bound for the date gets a failure and nothing is stored; another date still takes one', async () => {
    const store = await storeWith([
      { collection: Collections.blessingCounts, id: `${DAY_KEY}_${AUTHOR}`, fields: { count: 20 } },
    ]);
    await expect(generateBlessing(services(store), request('calendar', 'tehilim'))).resolves.toEqual({
      kind: 'failed',
      message: `Error generating Tehilim: No more than 20 generated blessings for ${DAY_KEY}`,
    });
    expect(await blessings(store)).toEqual([]);
    await expect(
      generateBlessing(services(store), request('calendar', 'tehilim', DAY_WITHOUT_INSIGHT)),
    ).resolves.toEqual({ kind: 'saved', message: null });
  });

  test.each(SITE_KINDS)('signed out, the %s %s stores nothing', async (site, kind) => {
    const store = await storeWith([insightOf(DAY_KEY)]);
    // The copy replaces the uid function and shares the store and clients, so being signed out is
    // the one difference from the other tests.
    const signedOut = { ...services(store), authorUid: () => null };
    await expect(generateBlessing(signedOut, request(site, kind))).resolves.toEqual({
      kind: 'failed',
      message: `${FAILURE_PREFIXES[site][kind]}Not signed in`,
    });
    expect(await blessings(store)).toEqual([]);
  });

  // The bound is written in two places, the app's constant and the Firestore rules, and this test
  // makes a change to one without the other fail.
  test("the app's bound is the rules' bound", () => {
    const rules = readFileSync(join(__dirname, '../../firebase-rules/firestore.rules'), 'utf8');
    // If the function is renamed or rewritten in the rules, the match fails, `bound` is undefined
    // and `Number` gives NaN, which does not equal the constant; the test then fails and does not
    // pass unnoticed.
    const bound = /function maxGeneratedPerDate\(\) \{\s*return (\d+);/.exec(rules)?.[1];
    expect(Number(bound)).toBe(MAX_GENERATED_PER_DATE);
  });
});
