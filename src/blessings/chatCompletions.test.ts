/*
 * Pins down the request sent to the chat completions API and what the client makes of the reply,
 * with `fetch` replaced by a spy so that no real request is made. Tables of replies are run
 * through `complete`, which either resolves to a text or rejects with a message, and the last
 * tests cover a broken connection and a silent server. One test builds the client through
 * `createServiceClients` to check the configured address and key; the reply tests use a local
 * client with a small size limit.
 */
import { createServiceClients } from '../app/serviceClients';
import { testConfig } from '../backend/local/testing/fixtures';
import { bearer } from '../lib/openAiAuth';
import { chatCompletionsBody, createChatCompletionsClient, NO_RESPONSE } from './chatCompletions';

const JSON_UTF8 = 'application/json; charset=utf-8';
/**
 * Writes one byte per character and cuts codes above 255: 'é' (U+00E9) becomes E9, its true
 * Latin-1 byte, while 'ש' (U+05E9) also becomes E9 and is no longer Hebrew.
 */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);
const completion = (choices: unknown) =>
  JSON.stringify({ id: 'chatcmpl-1', object: 'chat.completion', choices });
const choice = (content: unknown) => ({
  index: 0,
  message: { role: 'assistant', content },
  finish_reason: 'stop',
});

let fetchMock: jest.SpyInstance<Promise<Response>, Parameters<typeof fetch>>;
beforeEach(() => {
  fetchMock = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  jest.restoreAllMocks();
  // Undoes the fake clock of the timeout test, also when that test fails.
  jest.useRealTimers();
});

const client = () =>
  createChatCompletionsClient({
    baseUrl: 'https://openai.test',
    authorization: bearer('sk-test'),
    maxReplyBytes: 4096,
  });

// Comparing text and not a parsed object makes the order of members count. The prompt's newline
// and quotes come out escaped, while the Hebrew stays as it is.
test('the request body is the exact JSON text, members in order', () => {
  expect(chatCompletionsBody('\nשלום "x"')).toBe(
    '{"model":"gpt-4o","messages":[' +
      '{"role":"system","content":"You are a helpful assistant providing daily blessings or insights in Hebrew or bilingual form."},' +
      '{"role":"user","content":"\\nשלום \\"x\\""}' +
      '],"temperature":0.7,"max_tokens":9000}',
  );
});

test('posts the body to the configured API with the key as a bearer token', async () => {
  fetchMock.mockResolvedValue(
    new Response(completion([choice('ok')]), { headers: { 'Content-Type': JSON_UTF8 } }),
  );
  // The expected header carries the API key, not the value of this token callback.
  const { chatCompletions } = createServiceClients(testConfig, async () => 'id-token-unused');
  await expect(chatCompletions.complete('the prompt')).resolves.toBe('ok');
  expect(fetchMock).toHaveBeenCalledWith(`${testConfig.openAiBaseUrl}/v1/chat/completions`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${testConfig.openAiApiKey}`, 'Content-Type': 'application/json' },
    body: chatCompletionsBody('the prompt'),
    signal: expect.any(AbortSignal),
  });
});

describe('the reply', () => {
  // A 200 without a first choice gives NO_RESPONSE, and so do the other 2xx statuses here. The 201
  // row holds a good choice and the 299 row holds no JSON, so neither body affects the answer. In
  // the row without a charset, 'ש' is D7 A9 in UTF-8, which reads as '×' and '©' in Latin-1.
  test.each<[string, number, BodyInit | null, string | null, string]>([
    [
      '200 with a choice: its content, trimmed',
      200,
      completion([choice('\n\n  ## ברכה\nטובה \n ')]),
      JSON_UTF8,
      '## ברכה\nטובה',
    ],
    ['200 with two choices: the first', 200, completion([choice('one'), choice('two')]), JSON_UTF8, 'one'],
    ['200 with an empty "choices"', 200, completion([]), JSON_UTF8, NO_RESPONSE],
    ['200 without "choices"', 200, '{"id":"chatcmpl-1"}', JSON_UTF8, NO_RESPONSE],
    ['200 with "choices" null', 200, '{"choices":null}', JSON_UTF8, NO_RESPONSE],
    ['201 with a choice', 201, completion([choice('unread')]), JSON_UTF8, NO_RESPONSE],
    ['204 without a body', 204, null, null, NO_RESPONSE],
    ['299 with a body that is not JSON', 299, 'accepted', 'text/plain', NO_RESPONSE],
    // Decoded by the declared charset: UTF-8 without one arrives as Latin-1 pairs.
    ['200 in UTF-8 without a charset', 200, completion([choice('ש')]), 'application/json', '×©'],
    [
      '200 in Latin-1, declared',
      200,
      latin1(completion([choice('café')])),
      'application/json; charset=iso-8859-1',
      'café',
    ],
  ])('%s', async (_, status, body, contentType, answer) => {
    // `Response` accepts no body for status 204, hence the null in that row.
    fetchMock.mockResolvedValue(
      new Response(body, { status, headers: contentType === null ? {} : { 'Content-Type': contentType } }),
    );
    await expect(client().complete('p')).resolves.toBe(answer);
  });

  // The 300, 401 and 500 rows fail on their status, with the API's own message added when the body
  // holds one. A 200 fails when its JSON has the wrong shape; a refusal is told apart from a
  // missing text, and its words are trimmed.
  test.each<[string, number, BodyInit, string]>([
    ['300', 300, '', 'OpenAI answered with status 300'],
    [
      "401 with the API's error",
      401,
      '{"error":{"message":"Incorrect API key provided.","type":"invalid_request_error"}}',
      'OpenAI answered with status 401: Incorrect API key provided.',
    ],
    ['500 with a page', 500, '<html>Bad gateway</html>', 'OpenAI answered with status 500'],
    ['200 that is not JSON', 200, '<html>ok</html>', 'OpenAI sent a reply that is not JSON'],
    ['200 with a JSON list', 200, '[]', 'OpenAI sent a reply that is not a JSON object'],
    ['200 with a JSON text', 200, '"No"', 'OpenAI sent a reply that is not a JSON object'],
    [
      '200 whose "choices" is an object',
      200,
      '{"choices":{"0":{}}}',
      'OpenAI sent a reply whose "choices" is not a list',
    ],
    [
      '200 with a choice without "message"',
      200,
      completion([{ index: 0, finish_reason: 'stop' }]),
      'OpenAI sent a choice without a "message"',
    ],
    [
      '200 with a choice that is not an object',
      200,
      completion(['hello']),
      'OpenAI sent a choice without a "message"',
    ],
    [
      '200 with a content of null and no refusal',
      200,
      completion([choice(null)]),
      'OpenAI sent a choice without a text',
    ],
    [
      '200 with a refusal (content null): its words',
      200,
      completion([
        { index: 0, message: { role: 'assistant', content: null, refusal: " I can't help with that. " } },
      ]),
      "OpenAI declined: I can't help with that.",
    ],
    [
      '200 with a content that is a list',
      200,
      completion([choice([{ type: 'text' }])]),
      'OpenAI sent a choice without a text',
    ],
    // Hebrew written out as Latin-1 bytes but declared UTF-8.
    [
      '200 in Latin-1 bytes declared as UTF-8',
      200,
      latin1(completion([choice('שלום')])),
      'The reply from OpenAI is not valid UTF-8',
    ],
    [
      '200 larger than the size limit',
      200,
      completion([choice('x'.repeat(5000))]),
      'The reply from OpenAI is larger than 4096 bytes',
    ],
  ])('%s fails', async (_, status, body, message) => {
    fetchMock.mockResolvedValue(new Response(body, { status, headers: { 'Content-Type': JSON_UTF8 } }));
    // `toMatchObject` compares the whole message, whereas `toThrow` with a text accepts a message
    // that merely contains it, so an HTML page tacked on to the status would be noticed.
    await expect(client().complete('p')).rejects.toMatchObject({ message });
  });

  test('a broken connection fails', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(client().complete('p')).rejects.toThrow('Could not reach OpenAI: Network request failed');
  });

  test('a server that does not answer fails after two minutes', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    // This fetch settles only through the abort signal, so the client has to end the wait itself
    // and report the timeout in place of the abort error.
    fetchMock.mockImplementation(
      (_, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
        ),
    );
    let settled = false;
    const answer = client()
      .complete('p')
      .finally(() => (settled = true));
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    // `finally` passes the rejection on.
    const failed = expect(answer).rejects.toThrow('No answer from OpenAI within 120 s');
    // One millisecond short of 120 s the call must still be pending; the next step of 1 ms reaches
    // the limit.
    await jest.advanceTimersByTimeAsync(119_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
  });
});
