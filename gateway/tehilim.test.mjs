// The Tehilim server in front of the development server's OpenAI stand-in (and, where the exact
// upstream requests matter, a recording stand-in): the wire protocol of both routes, threads and their
// owners, unknown threads, a failing or slow upstream, and the limits.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { startDevServer } from '../devserver/index.mjs';
import { clearFaults, injectFault } from '../devserver/testing.mjs';
import { createCredentialVerifier } from './credentials.mjs';
import { DEFAULT_TEHILIM_INSTRUCTIONS_FILE, readTehilimInstructions } from './settings.mjs';
import { createTehilimServer, OWNER_KEY } from './tehilim.mjs';
import { fakeUpstream, gatewayForTests, KEY } from './testing.mjs';

/**
 * Read once while the module loads; the upstream test compares the request's `instructions` with
 * this same string, so editing the instruction file does not break that test.
 */
const INSTRUCTIONS = readTehilimInstructions(DEFAULT_TEHILIM_INSTRUCTIONS_FILE);
/**
 * In local mode the uid is what follows "local-dev:" in the token: `local-dev:ownerA1` asks as
 * `ownerA1`, the owner the recorded conversations name.
 */
const verify = createCredentialVerifier({ devMode: 'local' });

/**
 * The counter keeps users apart within one run, and the time in base 36 keeps runs apart; the "x"
 * between them stops the digits of one from running into the other.
 */
let users = 0;
/** A development token of a user of its own, so that tests do not share a daily count. */
const newUser = () => `local-dev:user${++users}x${Date.now().toString(36)}`;

/** A gateway with the Tehilim routes in front of `upstream`; `options` go to the Tehilim server. */
const tehilimGateway = (upstream, options = {}) =>
  gatewayForTests(upstream, (openAi) => ({
    verify,
    tehilim: createTehilimServer({ upstream: openAi, instructions: INSTRUCTIONS, ...options }),
  }));

/**
 * Binds the three routes to one user. A null token leaves the Authorization header out, which is
 * how the missing-credential cases are made. The methods give back the raw fetch response, so a
 * test can read status, headers and body itself.
 */
const client = (gateway, token) => ({
  // A string body is sent as it stands, so that broken JSON can reach the server; anything else is
  // serialized. `headers` is spread last and can therefore replace the Content-Type.
  chat: (body, headers = {}) =>
    fetch(`${gateway.url}/chat_theluim`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  // The id goes into the query unencoded: callers pass it percent-encoded where that matters, and
  // the server sees the decoded form.
  history: (threadId) =>
    fetch(`${gateway.url}/messages_theluim?thread_id=${threadId}`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    }),
  // An empty id still sends `thread_id=`, which the server reads as an empty text and refuses as
  // missing.
  remove: (threadId) =>
    fetch(`${gateway.url}/thread_theluim?thread_id=${threadId}`, {
      method: 'DELETE',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    }),
});

/**
 * Checks status, JSON content type, code and a non-empty message. It uses up the response body, so
 * a caller that needs more of the error takes the returned object; the headers stay readable
 * afterwards.
 */
async function expectError(response, status, code) {
  assert.equal(response.status, status);
  assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
  const { error } = await response.json();
  assert.equal(error.code, code);
  assert.ok(error.message.length > 0);
  return error;
}

/** The development server, started at once (its `url` is set once `ready` has resolved). */
const dev = { url: '', close: async () => {} };
// The server's fields are copied into the existing `dev` object rather than replacing it, because
// the gateway below is handed `dev` while its url is still empty. Port 0 lets the system choose a
// free port.
dev.ready = startDevServer({ port: 0 }).then((server) => Object.assign(dev, server));
// `close` is looked up when the hook runs. Passing `dev.close` itself would keep the placeholder
// that does nothing, and the server would stay open.
after(() => dev.close());
/**
 * The url is read at the time of the call, since it is still empty while this module loads.
 */
const fault = (value) => injectFault(dev.url, value);

describe('against the OpenAI stand-in', () => {
  // Months count from zero in `Date.UTC`, so this is 20 December. The clock stands still until the
  // daily-limit test, the last of the group, moves it on.
  let clock = Date.UTC(2026, 11, 20, 21, 0, 0);
  // Small bounds let the tests reach them quickly: a fourth question of one user passes the daily
  // limit, 201 characters pass the length, and the injected delay of 4000 ms outlasts the timeout
  // of 1500 ms.
  const gateway = tehilimGateway(dev, {
    dailyLimit: 3,
    maxQuestionChars: 200,
    timeoutMs: 1500,
    // A function over the variable, so that the server sees the clock move when a test adds to it.
    now: () => clock,
  });
  // A fault that a test injected but did not use up would otherwise hit the next test's requests.
  beforeEach(() => clearFaults(dev.url));

  test('a new thread, the same thread continued, and its history first message first', async () => {
    const app = client(gateway, newUser());
    const first = await app.chat({ user_input: 'איזה פרק תהילים לומר בשעת פחד?' });
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'application/json; charset=utf-8');
    const opened = await first.json();
    assert.deepEqual(Object.keys(opened).sort(), ['assistant_reply', 'thread_id']);
    assert.match(opened.thread_id, /^conv_\w+$/);
    assert.match(opened.assistant_reply, /verse #23/);

    const second = await (
      await app.chat({ user_input: 'And for a journey?', thread_id: opened.thread_id })
    ).json();
    assert.equal(second.thread_id, opened.thread_id);
    assert.match(second.assistant_reply, /verse #121/);

    const history = await app.history(opened.thread_id);
    assert.equal(history.status, 200);
    assert.equal(history.headers.get('content-type'), 'application/json; charset=utf-8');
    const { messages } = await history.json();
    assert.deepEqual(
      messages.map(({ role, content }) => [role, content.length, content[0].type, content[0].text.value]),
      [
        ['user', 1, 'text', 'איזה פרק תהילים לומר בשעת פחד?'],
        ['assistant', 1, 'text', opened.assistant_reply],
        ['user', 1, 'text', 'And for a journey?'],
        ['assistant', 1, 'text', second.assistant_reply],
      ],
    );
  });

  // The server turns null into an empty text with `??`, so both values take the same path as an
  // absent id and open a conversation.
  test('an empty or null thread id opens a new thread, as none does', async () => {
    const app = client(gateway, newUser());
    for (const thread_id of ['', null]) {
      const reply = await (
        await app.chat({ user_input: 'Generate daily Tehilim insight', thread_id })
      ).json();
      assert.match(reply.thread_id, /^conv_/);
      const { messages } = await (await app.history(reply.thread_id)).json();
      // One question and its answer: with anything more, the second pass would have continued the
      // first thread.
      assert.equal(messages.length, 2);
    }
  });

  // The owner check comes before the count and before the question is sent, so the refused chat
  // adds no item to the conversation, and the owner still finds two messages.
  test("another user's thread is refused in the chat and the history, and stays as it was", async () => {
    const owner = client(gateway, newUser());
    const other = client(gateway, newUser());
    const { thread_id: threadId } = await (await owner.chat({ user_input: 'Psalm for healing' })).json();

    await expectError(
      await other.chat({ user_input: 'mine now', thread_id: threadId }),
      403,
      'not_your_thread',
    );
    await expectError(await other.history(threadId), 403, 'not_your_thread');
    const { messages } = await (await owner.history(threadId)).json();
    assert.deepEqual(
      messages.map((message) => message.role),
      ['user', 'assistant'],
    );
  });

  test('the owner deletes a thread: its conversation is gone at the API, and a second deletion is a 404', async () => {
    const app = client(gateway, newUser());
    const { thread_id: threadId } = await (await app.chat({ user_input: 'Psalm for thanks' })).json();
    await app.chat({ user_input: 'And another', thread_id: threadId });

    const deleted = await app.remove(threadId);
    assert.equal(deleted.status, 200);
    assert.deepEqual(await deleted.json(), { thread_id: threadId, deleted: true });

    const atTheApi = await fetch(`${dev.url}/openai/v1/conversations/${threadId}`, {
      headers: { Authorization: 'Bearer any-key' },
    });
    assert.equal(atTheApi.status, 404);
    await expectError(await app.remove(threadId), 404, 'unknown_thread');
    await expectError(await app.history(threadId), 404, 'unknown_thread');
    await expectError(await app.chat({ user_input: 'again', thread_id: threadId }), 404, 'unknown_thread');
  });

  test('another user cannot delete a thread, nor can a request without a credential, and it stays whole', async () => {
    const owner = client(gateway, newUser());
    const { thread_id: threadId } = await (await owner.chat({ user_input: 'Psalm for healing' })).json();

    await expectError(await client(gateway, newUser()).remove(threadId), 403, 'not_your_thread');
    await expectError(await client(gateway, null).remove(threadId), 401, 'missing_credential');
    const { messages } = await (await owner.history(threadId)).json();
    assert.deepEqual(
      messages.map((message) => message.role),
      ['user', 'assistant'],
    );
  });

  test('a deletion without a thread, or of a thread that is no id of ours, is refused', async () => {
    const app = client(gateway, newUser());
    await expectError(await app.remove(''), 400, 'missing_thread_id');
    // The query decodes this to `conv_x/../../v1/files`. The slashes and dots do not fit the id
    // pattern, so it is refused before it can become part of an upstream path.
    await expectError(await app.remove('conv_x%2F..%2F..%2Fv1%2Ffiles'), 404, 'unknown_thread');
    // The path exists but is registered for DELETE, so a POST gives 405 rather than an unknown
    // route. The id has a valid form and the user a credential, which leaves the method as the
    // reason.
    const wrongMethod = await fetch(`${gateway.url}/thread_theluim?thread_id=conv_a`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${newUser()}` },
    });
    await expectError(wrongMethod, 405, 'method_not_allowed');
  });

  test('a thread the server does not know is a 404 with a JSON body, whatever the id looks like', async (t) => {
    const app = client(gateway, newUser());
    // The first id fits the pattern, so its 404 comes from the upstream lookup; the other three
    // fail the pattern and are refused without a lookup. Both ways must end in the same code.
    const ids = [
      'conv_0123456789abcdef0123456789abcdef0123456789abcdef',
      'thread_abc123',
      'conv_x%2F..%2F..%2Fv1%2Ffiles',
      'conv_x%3Flimit%3D1',
    ];
    for (const id of ids) {
      await t.test(id, async () => {
        // In the JSON body nothing decodes the id, so it is decoded here; in the history's query
        // the server does that. Both routes thus check the same text.
        await expectError(
          await app.chat({ user_input: 'hello', thread_id: decodeURIComponent(id) }),
          404,
          'unknown_thread',
        );
        await expectError(await app.history(id), 404, 'unknown_thread');
      });
    }
  });

  test('malformed requests are refused with JSON errors', async (t) => {
    const token = newUser();
    const app = client(gateway, token);
    // Each case holds a function, so its request is sent within its own subtest. Some cases also
    // pin the order of checks: a missing question wins over the unknown thread `conv_abc`, and
    // plain text is refused by its media type before it is parsed.
    const cases = [
      ['no credential', () => client(gateway, null).chat({ user_input: 'hi' }), 401, 'missing_credential'],
      [
        'history without credential',
        () => client(gateway, null).history('conv_abc'),
        401,
        'missing_credential',
      ],
      ['GET on the chat', () => fetch(`${gateway.url}/chat_theluim`), 405, 'method_not_allowed'],
      [
        'POST on the history',
        () =>
          fetch(`${gateway.url}/messages_theluim`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${token}` },
          }),
        405,
        'method_not_allowed',
      ],
      ['a body that is not JSON', () => app.chat('{"user_input": '), 400, 'invalid_json'],
      ['a JSON list', () => app.chat('["hi"]'), 400, 'invalid_json'],
      ['no question', () => app.chat({ thread_id: 'conv_abc' }), 400, 'missing_question'],
      ['a blank question', () => app.chat({ user_input: ' \n ' }), 400, 'missing_question'],
      [
        'a thread id that is no text',
        () => app.chat({ user_input: 'hi', thread_id: 7 }),
        400,
        'invalid_thread_id',
      ],
      ['plain text', () => app.chat('hi', { 'Content-Type': 'text/plain' }), 415, 'unsupported_media_type'],
      ['a history without a thread id', () => app.history(''), 400, 'missing_thread_id'],
    ];
    for (const [name, send, status, code] of cases) {
      await t.test(name, async () => expectError(await send(), status, code));
    }
  });

  test('the upstream failing, refusing the key, dropping the line or answering slowly', async (t) => {
    // The 401 body repeats the key on purpose, so that the checks below can tell whether an
    // upstream text leaks into the reply or the log.
    const cases = [
      [{ status: 500, body: { error: { message: 'boom' } } }, 502, 'upstream_error'],
      [{ status: 429, body: { error: { message: 'Rate limit reached' } } }, 502, 'upstream_error'],
      [
        { status: 401, body: { error: { message: `Incorrect API key provided: ${KEY}` } } },
        502,
        'upstream_refused_key',
      ],
      [{ disconnect: true }, 502, 'upstream_unreachable'],
      [{ delayMs: 4000 }, 504, 'upstream_timeout'],
    ];
    for (const [injected, status, code] of cases) {
      await t.test(`${JSON.stringify(injected).slice(0, 40)} gives ${status} ${code}`, async () => {
        // The match names the answer's path alone, so opening the conversation succeeds and the
        // failure falls on the question itself.
        await fault({ match: '/openai/v1/responses', ...injected });
        // A new user per case: the chat refunds a count only when the conversation is locked, so
        // one user would meet the daily limit of 3 before the five cases were through.
        const app = client(gateway, newUser());
        const error = await expectError(
          await app.chat({ user_input: 'Which psalm for thanks?' }),
          status,
          code,
        );
        assert.ok(!error.message.includes(KEY));
      });
    }
    // Runs after the subtests, when the log holds the lines of the failed requests.
    assert.ok(gateway.log.every((line) => !line.includes(KEY)));
  });

  test('a question longer than the bound is refused before anything is asked', async () => {
    const app = client(gateway, newUser());
    // Opening a thread is the first upstream call of a new question, so a fault here shows whether
    // the server got that far.
    await fault({ match: '/openai/v1/conversations', status: 500 });
    // The Hebrew letter is one character but two bytes in UTF-8, so 200 of them passing the check
    // below shows that the bound counts characters and includes 200 itself.
    await expectError(await app.chat({ user_input: 'א'.repeat(201) }), 400, 'question_too_long');
    // The fault is still waiting: nothing went upstream.
    await expectError(await app.chat({ user_input: 'א'.repeat(200) }), 502, 'upstream_error');
  });

  test('each user has a daily limit, refused with 429 until the next UTC day', async () => {
    const app = client(gateway, newUser());
    for (let i = 0; i < 3; i++) assert.equal((await app.chat({ user_input: `question ${i}` })).status, 200);
    const refused = await app.chat({ user_input: 'one more' });
    await expectError(refused, 429, 'daily_limit_reached');
    // 21:00 UTC: three hours to the next day.
    assert.equal(refused.headers.get('retry-after'), String(3 * 60 * 60));
    // Counts belong to a uid, so one user's full count leaves another's untouched.
    assert.equal((await client(gateway, newUser()).chat({ user_input: 'another user' })).status, 200);
    // Moves the clock by 10,800,000 ms, exactly to midnight UTC, where the first user's count
    // starts again.
    clock += 3 * 60 * 60 * 1000;
    assert.equal((await app.chat({ user_input: 'a new day' })).status, 200);
  });
});

describe('an upstream that cannot be reached', () => {
  const closed = {};
  // Starting a server and closing it gives a real address on which nothing listens any more. The
  // url is set after the close, so whoever waits for `ready` does not find the server still up.
  closed.ready = startDevServer({ port: 0 }).then(async (server) => {
    await server.close();
    closed.url = server.url;
  });
  const gateway = tehilimGateway(closed);

  test('is a 502 with a JSON body', async () => {
    await expectError(
      await client(gateway, newUser()).chat({ user_input: 'hi' }),
      502,
      'upstream_unreachable',
    );
  });
});

describe('the requests it sends upstream', () => {
  // Records what it receives in `requests` and answers through `respond`, which each test sets for
  // itself; the hook below does not reset it.
  const upstream = fakeUpstream();
  // Values other than the defaults, so the request body checked below proves that the options
  // reach the upstream.
  const gateway = tehilimGateway(upstream, { model: 'gpt-test', maxOutputTokens: 500 });
  const json = (value) => ({
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  beforeEach(() => {
    // Empties the recorded array in place, so that indexes and counts in a test concern its own
    // requests.
    upstream.requests.length = 0;
  });

  test('a new thread: a conversation owned by the user, then an answer in it with our instruction', async () => {
    const token = 'local-dev:ownerA1';
    // The exact url picks out the opening of a conversation; the remaining request is the answer.
    // Its reasoning item must not appear in the reply, which takes the text of message items
    // alone.
    upstream.respond = ({ url }) =>
      url === '/openai/v1/conversations'
        ? json({ id: 'conv_new1', object: 'conversation', metadata: { [OWNER_KEY]: 'ownerA1' } })
        : json({
            id: 'resp_1',
            status: 'completed',
            output: [
              { type: 'reasoning', id: 'rs_1', summary: [] },
              {
                type: 'message',
                role: 'assistant',
                content: [{ type: 'output_text', text: 'Say verse #23.', annotations: [] }],
              },
            ],
          });
    const reply = await (await client(gateway, token).chat({ user_input: 'Which psalm?' })).json();
    assert.deepEqual(reply, { assistant_reply: 'Say verse #23.', thread_id: 'conv_new1' });

    // Two requests in this order: a new thread needs no owner check, because the server has just
    // opened it for this user.
    const [create, respond] = upstream.requests;
    assert.equal(create.method, 'POST');
    assert.deepEqual(JSON.parse(create.body), { metadata: { [OWNER_KEY]: 'ownerA1' } });
    assert.equal(respond.url, '/openai/v1/responses');
    // The whole body is compared, so an added field fails the test. The question names no chapter,
    // hence `input` holds the user's message without a developer message before it.
    assert.deepEqual(JSON.parse(respond.body), {
      model: 'gpt-test',
      instructions: INSTRUCTIONS,
      input: [{ role: 'user', content: [{ type: 'input_text', text: 'Which psalm?' }] }],
      conversation: 'conv_new1',
      truncation: 'auto',
      max_output_tokens: 500,
    });
    for (const request of upstream.requests) {
      assert.equal(request.headers.authorization, `Bearer ${KEY}`);
      assert.match(request.headers['content-type'], /^application\/json; charset=utf-8$/);
    }
    assert.ok(gateway.log.every((line) => !line.includes(token) && !line.includes('Which psalm?')));
  });

  // The conversation exists, so this is a 403 and not a 404: a missing owner is undefined, which
  // equals no uid.
  test("a conversation whose metadata names nobody is nobody's thread", async () => {
    upstream.respond = () => json({ id: 'conv_other', object: 'conversation', metadata: {} });
    await expectError(
      await client(gateway, 'local-dev:ownerA1').history('conv_other'),
      403,
      'not_your_thread',
    );
  });

  describe('deleting a thread', () => {
    const owned = json({ id: 'conv_del', object: 'conversation', metadata: { [OWNER_KEY]: 'ownerA1' } });
    const item = (id) => ({ type: 'message', id, status: 'completed', role: 'user', content: [] });

    /** An upstream holding the items `held`, which answers a deletion of the item `failing` with 500. */
    function holding(held, failing = null) {
      // The closure works on the caller's own array, so a test can look at `held` afterwards and
      // hand what is left to a second upstream.
      return ({ method, url }) => {
        const parsed = new URL(url, 'http://upstream');
        // Matches a path with an id after `/items/`; the listing's path ends at `/items` and gives
        // undefined, which keeps the two kinds of request apart.
        const itemId = /\/items\/([^/]+)$/.exec(parsed.pathname)?.[1];
        if (method === 'DELETE' && itemId !== undefined) {
          if (itemId === failing) return { status: 500, body: '{"error":{"message":"down"}}' };
          held.splice(held.indexOf(itemId), 1);
          return owned;
        }
        if (parsed.pathname.endsWith('/items')) {
          const limit = Number(parsed.searchParams.get('limit'));
          // Gives two items at most, although the server asks for 100, so three items take two
          // pages: first m1 and m2 with 3 > 2 as `has_more`, then m3 with 1 > 1, which ends the
          // loop.
          const data = held.slice(0, Math.min(limit, 2)).map(item);
          return json({ object: 'list', data, has_more: held.length > data.length });
        }
        // Item deletions have returned above, so a DELETE that arrives here is for the
        // conversation itself.
        if (method === 'DELETE') {
          return json({ id: 'conv_del', object: 'conversation.deleted', deleted: true });
        }
        return owned;
      };
    }
    // The deletions in the order they were sent, without the common prefix; the conversation's own
    // deletion is left as an empty text.
    const sent = () =>
      upstream.requests
        .filter((request) => request.method === 'DELETE')
        .map((request) => request.url.replace('/openai/v1/conversations/conv_del', ''));

    test('deletes every item, page after page, and then the conversation', async () => {
      const held = ['m1', 'm2', 'm3'];
      upstream.respond = holding(held);
      const reply = await client(gateway, 'local-dev:ownerA1').remove('conv_del');
      assert.equal(reply.status, 200);
      assert.deepEqual(held, []);
      assert.deepEqual(sent(), ['/items/m1', '/items/m2', '/items/m3', '']);
    });

    // The 500 for m2 ends the run: m1 is gone, m3 is not tried and the conversation stays. Since
    // it still names its owner, the second request passes the owner check and carries on with m2.
    test('an item that cannot be deleted fails it before the conversation goes, and a retry finishes', async () => {
      const held = ['m1', 'm2', 'm3'];
      upstream.respond = holding(held, 'm2');
      await expectError(await client(gateway, 'local-dev:ownerA1').remove('conv_del'), 502, 'upstream_error');
      assert.deepEqual(sent(), ['/items/m1', '/items/m2']);

      upstream.requests.length = 0;
      upstream.respond = holding(held);
      assert.equal((await client(gateway, 'local-dev:ownerA1').remove('conv_del')).status, 200);
      assert.deepEqual(sent(), ['/items/m2', '/items/m3', '']);
    });

    test("another user's deletion sends nothing but the owner check", async () => {
      upstream.respond = holding(['m1']);
      await expectError(
        await client(gateway, 'local-dev:intruder').remove('conv_del'),
        403,
        'not_your_thread',
      );
      assert.deepEqual(
        upstream.requests.map((request) => `${request.method} ${request.url}`),
        ['GET /openai/v1/conversations/conv_del'],
      );
    });
  });

  test('a long history is read newest first, page by page, and given oldest first', async () => {
    const message = (id, role, content) => ({ type: 'message', id, status: 'completed', role, content });
    // Keyed by the `after` cursor, with an empty key for the first request. The first page ends in
    // a tool call, so the cursor has to come from the page's `last_id` and not from the last
    // message kept for the history.
    const pages = {
      '': {
        data: [
          message('m5', 'assistant', [{ type: 'refusal', refusal: 'I cannot help with that.' }]),
          message('m4', 'user', [{ type: 'input_text', text: 'Something else' }]),
          { type: 'function_call', id: 'fc1', name: 'x', arguments: '{}' },
        ],
        has_more: true,
        last_id: 'fc1',
      },
      fc1: {
        data: [
          message('m3', 'assistant', [
            { type: 'output_text', text: 'Read verse #1', annotations: [] },
            { type: 'output_text', text: ' and verse #2.', annotations: [] },
          ]),
          message('m2', 'user', [{ type: 'input_text', text: 'What to learn?' }]),
          message('m1', 'developer', [{ type: 'input_text', text: 'hidden' }]),
        ],
        has_more: false,
        last_id: 'm1',
      },
    };
    upstream.respond = ({ url }) => {
      const parsed = new URL(url, 'http://upstream');
      if (!parsed.pathname.endsWith('/items')) {
        return json({ id: 'conv_long', object: 'conversation', metadata: { [OWNER_KEY]: 'ownerA1' } });
      }
      return json({ object: 'list', ...pages[parsed.searchParams.get('after') ?? ''] });
    };
    const { messages } = await (await client(gateway, 'local-dev:ownerA1').history('conv_long')).json();
    // Four of the six items remain: the tool call and the developer message are dropped. The two
    // parts of m3 join without a separator, and the refusal in m5 is shown as its text.
    assert.deepEqual(
      messages.map((m) => [m.id, m.role, m.content[0].text.value]),
      [
        ['m2', 'user', 'What to learn?'],
        ['m3', 'assistant', 'Read verse #1 and verse #2.'],
        ['m4', 'user', 'Something else'],
        ['m5', 'assistant', 'I cannot help with that.'],
      ],
    );
    const itemRequests = upstream.requests.filter((r) => r.url.includes('/items')).map((r) => r.url);
    // The second page says `has_more: false`, so a third request would mean that the server
    // ignores the end of the list.
    assert.deepEqual(itemRequests, [
      '/openai/v1/conversations/conv_long/items?order=desc&limit=100',
      '/openai/v1/conversations/conv_long/items?order=desc&limit=100&after=fc1',
    ]);
  });
});
