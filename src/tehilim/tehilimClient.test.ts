/*
 * Checks what the Tehilim client sends and how reply bodies are read. The request tests put a spy
 * in place of the global `fetch` and look at the URL, method, headers and body it was given, so
 * nothing goes over the network. The parse tests work on body texts alone, because the client
 * hands replies back unparsed and the caller picks the parser. Their failure rows name either the
 * `SyntaxError` class, when `JSON.parse` itself gives up, or a piece of the expected message.
 */
import { createServiceClients } from '../app/serviceClients';
import { testConfig } from '../backend/local/testing/fixtures';
import {
  createTehilimClient,
  parseAssistantReply,
  parseChatReply,
  parseHistory,
  type TehilimChatReply,
} from './tehilimClient';

const BASE = 'https://tehilim.example';

describe('requests', () => {
  let fetchMock: jest.SpyInstance<Promise<Response>, Parameters<typeof fetch>>;
  beforeEach(() => {
    fetchMock = jest.spyOn(globalThis, 'fetch');
    // A new Response for each call, since a body can be read only once and some tests send two
    // requests.
    fetchMock.mockImplementation(async () => new Response('{}'));
  });
  afterEach(() => jest.restoreAllMocks());
  /** A client without a credential, as the app's default configuration has it. */
  const noCredential = async () => null;

  // Looks at the first request only. With no request made, the `?? []` leaves every field
  // undefined instead of throwing.
  const sent = () => {
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    return { url, method: init?.method, headers: init?.headers, body: init?.body };
  };

  // Undefined, null and '' are all falsy, so `thread_id` is left out of the body rather than sent
  // empty. The bodies are compared as exact texts, so the order of the members counts too.
  test.each<[string, string | null | undefined, string]>([
    ['without a thread id', undefined, '{"user_input":"מה לומר היום?"}'],
    ['with a null thread id', null, '{"user_input":"מה לומר היום?"}'],
    ['with an empty thread id', '', '{"user_input":"מה לומר היום?"}'],
    ['with a thread id', 'thread_abc', '{"user_input":"מה לומר היום?","thread_id":"thread_abc"}'],
  ])('chat %s posts JSON in UTF-8', async (_, threadId, body) => {
    await createTehilimClient({ baseUrl: BASE, authorization: noCredential }).chat('מה לומר היום?', threadId);
    expect(sent()).toEqual({
      url: `${BASE}/chat_theluim`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body,
    });
  });

  // The `+` of the id must reach the URL as it stands, not as `%2B`.
  test('history gets the thread by its id, unescaped', async () => {
    await createTehilimClient({ baseUrl: BASE, authorization: noCredential }).history('thread_A1+b');
    // Without a credential the GET has no headers at all, not an empty object.
    expect(sent()).toEqual({
      url: `${BASE}/messages_theluim?thread_id=thread_A1+b`,
      method: 'GET',
      headers: undefined,
      body: undefined,
    });
  });

  test('with a credential, both requests carry it and the body stays as it was', async () => {
    const client = createTehilimClient({ baseUrl: BASE, authorization: async () => 'Bearer id-token-7' });
    await client.chat('שלום', 'conv_1');
    await client.history('conv_1');
    // The calls are in the order sent, so the first `init` is the chat's and the second the
    // history's.
    const [chat, history] = fetchMock.mock.calls.map(([, init]) => init);
    expect(chat?.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer id-token-7',
    });
    expect(chat?.body).toBe('{"user_input":"שלום","thread_id":"conv_1"}');
    expect(history?.headers).toEqual({ Authorization: 'Bearer id-token-7' });
  });

  test.each<[string, () => Promise<string | null>, Record<string, string> | undefined]>([
    ['without a credential', noCredential, undefined],
    ['with a credential', async () => 'Bearer id-token-7', { Authorization: 'Bearer id-token-7' }],
  ])('deleteThread sends a bodiless DELETE of the thread %s', async (_, authorization, headers) => {
    // Left as they are, the `&` and `=` of this id would start a second query parameter; escaped,
    // they stay part of `thread_id`.
    await createTehilimClient({ baseUrl: BASE, authorization }).deleteThread('conv_A1&x=y');
    expect(sent()).toEqual({
      url: `${BASE}/thread_theluim?thread_id=conv_A1%26x%3Dy`,
      method: 'DELETE',
      headers,
      body: undefined,
    });
  });

  // The credential is awaited before the request is made, so its error reaches the caller
  // unchanged and `fetch` is never called.
  test('a credential that cannot be had fails the request before anything is sent', async () => {
    const client = createTehilimClient({
      baseUrl: BASE,
      authorization: async () => {
        throw new Error('Nobody is signed in: the Tehilim server accepts signed-in users only');
      },
    });
    await expect(client.chat('q')).rejects.toThrow('Nobody is signed in');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // A token is on offer here, yet with the test configuration no Authorization header is sent.
  test("the app's client has the configured base URL, and no credential by default", async () => {
    await createServiceClients(testConfig, async () => 'id-token-7').tehilim.chat('q');
    expect(sent().url).toBe(`${testConfig.tehilimServerBaseUrl}/chat_theluim`);
    expect(sent().headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
  });

  // A status of 500 resolves like any other; judging it is left to the caller. The body is written
  // as UTF-8 but declares no charset, so each byte becomes one character: the three Hebrew
  // letters, two bytes each, read as six.
  test('a reply of any status comes back as received, decoded by its charset', async () => {
    fetchMock.mockResolvedValue(
      new Response(new TextEncoder().encode('{"error":"אין"}'), {
        status: 500,
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    await expect(
      createTehilimClient({ baseUrl: BASE, authorization: noCredential }).chat('q'),
    ).resolves.toEqual({
      status: 500,
      contentType: 'application/json',
      // No charset declared: Latin-1.
      text: '{"error":"×\u0090×\u0099×\u009f"}',
    });
  });
});

describe('parseChatReply', () => {
  // An empty answer stays '', distinct from null, which stands for both a missing member and a
  // null one.
  test.each<[string, string, TehilimChatReply]>([
    [
      'both members',
      '{"assistant_reply":"תהילים כג","thread_id":"thread_1"}',
      { assistantReply: 'תהילים כג', threadId: 'thread_1' },
    ],
    [
      'an empty answer',
      '{"assistant_reply":"","thread_id":"thread_1"}',
      { assistantReply: '', threadId: 'thread_1' },
    ],
    ['null members', '{"assistant_reply":null,"thread_id":null}', { assistantReply: null, threadId: null }],
    ['no members', '{}', { assistantReply: null, threadId: null }],
  ])('reads %s', (_, body, reply) => {
    expect(parseChatReply(body)).toEqual(reply);
  });

  // The first row fails inside `JSON.parse`. The list and null are valid JSON and fail at the
  // object check, before any member is read.
  test.each([
    ['a body that is not JSON', '<html>502</html>', SyntaxError],
    ['a JSON list', '[{"assistant_reply":"x"}]', 'The chat reply is not a JSON object'],
    ['JSON null', 'null', 'The chat reply is not a JSON object'],
    ['an answer that is not a text', '{"assistant_reply":42}', '"assistant_reply" is not a text'],
    ['a thread id that is not a text', '{"assistant_reply":"x","thread_id":7}', '"thread_id" is not a text'],
  ])('fails on %s', (_, body, error) => {
    expect(() => parseChatReply(body)).toThrow(error);
  });

  // The same `thread_id` of 7 makes `parseChatReply` fail; here it is never looked at.
  test('parseAssistantReply reads only the answer', () => {
    expect(parseAssistantReply('{"assistant_reply":"x","thread_id":7}')).toBe('x');
    expect(parseAssistantReply('{"thread_id":"t"}')).toBeNull();
    expect(() => parseAssistantReply('[]')).toThrow('not a JSON object');
  });
});

describe('parseHistory', () => {
  // Messages as the server writes them.
  const text = (value: unknown) => ({ type: 'text', text: { value, annotations: [] } });
  // `role` and `content` are unknown so that the tests can build misshapen messages too.
  const message = (role: unknown, content: unknown) => ({
    id: 'msg',
    object: 'thread.message',
    role,
    content,
  });
  const history = (...messages: unknown[]) => JSON.stringify({ messages });

  // A text part whose "value" is missing or null gives a message with an empty text; it is not
  // skipped.
  test('reads role and text of each message in order, first content part only', () => {
    const body = history(
      message('user', [text('שאלה')]),
      message('assistant', [text('answer'), text('ignored second part')]),
      message('assistant', [{ type: 'text', text: {} }]),
      message('user', [text(null)]),
    );
    expect(parseHistory(body)).toEqual([
      { role: 'user', text: 'שאלה' },
      { role: 'assistant', text: 'answer' },
      { role: 'assistant', text: '' },
      { role: 'user', text: '' },
    ]);
  });

  // Each row is a message that is passed over without an error. In the last one the text in second
  // place does not help, as only the first part counts.
  test.each([
    ['another role', message('system', [text('x')])],
    ['no role', { content: [text('x')] }],
    ['a role that is not a text', message(1, [text('x')])],
    ['an empty content', message('user', [])],
    ['no content', { role: 'user' }],
    ['a content that is a text', message('user', 'plain')],
    ['a first part of another type', message('user', [{ type: 'image_file', image_file: {} }, text('x')])],
  ])('skips a message with %s', (_, skipped) => {
    // The skipped message stands between two good ones, so the test also shows that reading goes
    // on after it and keeps the order.
    expect(
      parseHistory(history(message('user', [text('a')]), skipped, message('assistant', [text('b')]))),
    ).toEqual([
      { role: 'user', text: 'a' },
      { role: 'assistant', text: 'b' },
    ]);
  });

  // One broken message fails the whole history, even after good ones. The number in the error
  // counts from 1 by place in the list, so a bad entry after one good message is "Message 2".
  test.each([
    ['a body that is not JSON', 'Bad gateway', SyntaxError],
    ['a JSON list', '[]', 'The history is not a JSON object'],
    ['no "messages"', '{}', 'The history has no "messages" list'],
    ['"messages" that is not a list', '{"messages":{"0":{}}}', 'The history has no "messages" list'],
    [
      'a message that is not an object',
      history(message('user', [text('a')]), 'text'),
      'Message 2 of the history is not an object',
    ],
    [
      'a first part that is not an object',
      history(message('user', ['text'])),
      'Message 1 of the history has a first content part that is not an object',
    ],
    // Read before the role: a broken part fails even in a message of another role.
    [
      'a text part without its "text" object',
      history(message('system', [{ type: 'text', value: 'x' }])),
      'Message 1 of the history has a text part without its "text" object',
    ],
    [
      'a text value that is not a text',
      history(message('user', [text(3)])),
      'Message 1 of the history has a "value" that is not a text',
    ],
  ])('fails on %s', (_, body, error) => {
    expect(() => parseHistory(body)).toThrow(error);
  });
});
