// Ids belong to the user the service handed them to: another user's response, file or conversation is
// refused with 403 and never reaches the API, and the daily quota counts every route once per question.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { createCredentialVerifier } from './credentials.mjs';
import { DEFAULT_TEHILIM_INSTRUCTIONS_FILE, readTehilimInstructions } from './settings.mjs';
import { createMemoryStore } from './store.mjs';
import { createTehilimServer, OWNER_KEY } from './tehilim.mjs';
import {
  CHAT_BODY,
  fakeUpstream,
  FORM_TYPE,
  gatewayForTests,
  responsesBody,
  uploadForm,
} from './testing.mjs';

const verify = createCredentialVerifier({ devMode: 'local' });
const json = (value, status = 200) => ({
  status,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(value),
});

/**
 * An OpenAI stand-in that hands out fresh ids: files, responses (as JSON or, asked to stream, as
 * events), conversations owned as their metadata says; `locked` makes the next answers in a
 * conversation fail as the API does while another one is being written.
 */
function idUpstream() {
  const upstream = fakeUpstream();
  let next = 0;
  upstream.locked = 0;
  upstream.respond = ({ url, body }) => {
    // One counter serves files, conversations and responses alike and rises with each request, so
    // two ids never share a number: an upload and then a question give file-1 and resp_2.
    next += 1;
    if (url === '/openai/v1/files') return json({ id: `file-${next}`, object: 'file', purpose: 'user_data' });
    if (url === '/openai/v1/conversations') {
      // Echoes the metadata of the request, so the conversation belongs to whomever the Tehilim
      // server wrote into it.
      return json({ id: `conv_${next}`, object: 'conversation', metadata: JSON.parse(body).metadata });
    }
    if (url.startsWith('/openai/v1/conversations/')) {
      // The path splits into an empty part, "openai", "v1", "conversations" and the id, which is
      // therefore at index 4.
      const id = url.split('/')[4];
      // Looking a conversation up goes by this map and not by the metadata it was created with. A
      // test that uses a thread again sets the map first; until then the answer is a 404.
      const owner = upstream.owners?.[id];
      return owner ? json({ id, metadata: { [OWNER_KEY]: owner } }) : json({ error: {} }, 404);
    }
    const request = JSON.parse(body);
    // Only a request within a conversation uses up a lock, so other questions in between do not
    // shorten the busy spell.
    if (request.conversation !== undefined && upstream.locked > 0) {
      upstream.locked -= 1;
      return json(
        {
          error: {
            message:
              'Another process is currently operating on this conversation. Please retry in a few seconds.',
            type: 'invalid_request_error',
            param: null,
            code: 'conversation_locked',
          },
        },
        400,
      );
    }
    // Chat completions end up here as well: their tests look at the status, not at the shape of
    // the answer.
    const response = { id: `resp_${next}`, object: 'response', status: 'completed', output: [] };
    if (!request.stream) return json(response);
    const event = (type, value) => `event: ${type}\ndata: ${JSON.stringify({ type, ...value })}\n\n`;
    return {
      status: 200,
      headers: { 'Content-Type': 'text/event-stream' },
      body: (async function* () {
        // The first and the last event carry the same response id, which is why streamedIds drops
        // repeats.
        yield event('response.created', { response: { ...response, status: 'in_progress' } });
        yield event('response.output_text.delta', { delta: 'Hello' });
        yield event('response.completed', { response });
      })(),
    };
  };
  return upstream;
}

/**
 * The calls of one user through one gateway. Each gives back the raw response, so the same helper
 * serves answers and refusals.
 */
const as = (gateway, uid) => {
  const headers = { Authorization: `Bearer local-dev:${uid}` };
  const postJson = (path, body) =>
    fetch(gateway.url + path, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  return {
    chat: () => postJson('/v1/chat/completions', CHAT_BODY),
    ask: (parts = [], extra = {}) => postJson('/v1/responses', responsesBody(parts, extra)),
    upload: () =>
      fetch(`${gateway.url}/v1/files`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': FORM_TYPE },
        body: uploadForm(),
      }),
    tehilim: (body) => postJson('/chat_theluim', body),
  };
};

/**
 * Checks the status first, so that a refused request fails here and not later as an undefined id.
 */
const idOf = async (response) => {
  assert.equal(response.status, 200);
  return (await response.json()).id;
};

/** The ids in the events of a streamed reply. */
const streamedIds = (text) =>
  [...text.matchAll(/"id":"(resp_\d+)"/g)]
    .map((match) => match[1])
    .filter((id, i, all) => all.indexOf(id) === i);

async function expectRefused(response, status, code, param) {
  assert.equal(response.status, status);
  const { error } = await response.json();
  assert.deepEqual([error.code, error.param, error.type], [code, param, 'gateway_error']);
  // The body is used up by now, but the headers can still be read; the quota test takes
  // retry-after from them.
  return response;
}

const INSTRUCTIONS = readTehilimInstructions(DEFAULT_TEHILIM_INSTRUCTIONS_FILE);

/** A gateway and its Tehilim server sharing one store, with these daily bounds. */
function service(upstream, { dailyQuota = 100, dailyLimit = 100, now } = {}) {
  // The gateway and the Tehilim server must get this same store. With one each, a thread made by a
  // Tehilim question would be unknown to /v1/responses, and the two would count their questions
  // apart.
  const store = createMemoryStore();
  return gatewayForTests(upstream, (openAi) => ({
    verify,
    store,
    dailyQuota,
    ...(now ? { now } : {}),
    tehilim: createTehilimServer({
      upstream: openAi,
      instructions: INSTRUCTIONS,
      store,
      dailyQuota,
      dailyLimit,
      ...(now ? { now } : {}),
    }),
  }));
}

describe('ownership', () => {
  const upstream = idUpstream();
  // The default bounds of 100 keep the quota out of the way of these tests.
  const gateway = service(upstream);
  beforeEach(() => {
    upstream.requests.length = 0;
  });

  test("another user's response, file, image and thread are refused with 403, and nothing goes upstream", async () => {
    const owner = as(gateway, 'ownerA');
    const hostile = as(gateway, 'hostileB');
    const responseId = await idOf(await owner.ask());
    const fileId = await idOf(await owner.upload());
    const { thread_id: threadId } = await (await owner.tehilim({ user_input: 'Psalm for today?' })).json();
    upstream.owners = { [threadId]: 'ownerA' };
    // Drops the owner's requests, so that the count of zero below is about the attempts alone.
    upstream.requests.length = 0;

    // Each attempt is a function, so its request starts in its turn and not while the list is
    // built. The part is expected at content[1], and a conversation is refused alike as a string
    // and as an object.
    const attempts = [
      [() => hostile.ask([], { previous_response_id: responseId }), 'previous_response_id'],
      [() => hostile.ask([{ type: 'input_file', file_id: fileId }]), 'input[0].content[1].file_id'],
      [
        () => hostile.ask([{ type: 'input_image', file_id: fileId, detail: 'auto' }]),
        'input[0].content[1].file_id',
      ],
      [() => hostile.ask([], { conversation: threadId }), 'conversation'],
      [() => hostile.ask([], { conversation: { id: threadId } }), 'conversation'],
      // Ids the service never handed out, well formed or not.
      [() => hostile.ask([{ type: 'input_file', file_id: '../../v1/files' }]), 'input[0].content[1].file_id'],
    ];
    for (const [attempt, param] of attempts)
      await expectRefused(await attempt(), 403, 'not_your_resource', param);
    // A response nobody was handed (expired from the store, or from before) is one the API does not
    // have: the app then starts a new chain.
    for (const id of ['resp_999999', 'resp_../../x'])
      await expectRefused(
        await hostile.ask([], { previous_response_id: id }),
        400,
        'previous_response_not_found',
        'previous_response_id',
      );
    // Zero also rules out a lookup of the conversation: the refusals were decided without asking
    // the API.
    assert.equal(upstream.requests.length, 0);

    // The owner may use each of them.
    for (const extra of [{ previous_response_id: responseId }, { conversation: threadId }]) {
      assert.equal((await owner.ask([], extra)).status, 200);
    }
    assert.equal((await owner.ask([{ type: 'input_image', file_id: fileId, detail: 'auto' }])).status, 200);
    // Two questions in the loop and one with the image: exactly one request for each, none of them
    // an extra lookup of who owns what.
    assert.equal(upstream.requests.length, 3);
  });

  test("a streamed answer passes through, and its id is the user's from then on", async () => {
    const owner = as(gateway, 'streamerA');
    const response = await owner.ask([], { stream: true });
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type'), /^text\/event-stream/);
    // Reads the stream to its end before the id is used. Both events that hold an id must agree,
    // or the first would still be taken here as one of several.
    const [id] = streamedIds(await response.text());
    assert.match(id, /^resp_\d+$/);
    assert.equal((await owner.ask([], { previous_response_id: id })).status, 200);
    // The code matters: an id the service had not recorded would be a 400
    // previous_response_not_found. The 403 shows that it was recorded, and for the other user.
    await expectRefused(
      await as(gateway, 'hostileB').ask([], { previous_response_id: id }),
      403,
      'not_your_resource',
      'previous_response_id',
    );
  });

  test("a refused Tehilim request does not hand out the thread: another user's thread stays refused", async () => {
    upstream.owners = { conv_foreign: 'someoneElse' };
    // This has to come before the request below, which then shows that the refused attempt did not
    // record ownerA as the thread's owner.
    await expectRefused(
      await as(gateway, 'ownerA').tehilim({ user_input: 'hi', thread_id: 'conv_foreign' }),
      403,
      'not_your_thread',
      null,
    );
    await expectRefused(
      await as(gateway, 'ownerA').ask([], { conversation: 'conv_foreign' }),
      403,
      'not_your_resource',
      'conversation',
    );
  });
});

describe('the daily quota over every route', () => {
  // Kept in an object that the gateway reads through a function, so a test can move the time while
  // the service runs. The tests of this group share it, and a move stays in force for those after
  // it.
  const clock = { now: Date.UTC(2026, 11, 20, 22, 30, 0) };
  const upstream = idUpstream();
  const gateway = service(upstream, { dailyQuota: 4, dailyLimit: 2, now: () => clock.now });

  test('an upload counts, the first question about it does not, and every other question counts once', async () => {
    // The tests of this group also share one store, so each takes users of its own to start from a
    // count of zero.
    const user = as(gateway, 'quotaA');
    const fileId = await idOf(await user.upload()); // 1
    const part = { type: 'input_file', file_id: fileId };
    assert.equal((await user.ask([part])).status, 200); // paid by the upload
    // The upload pays for one question. The same file asked about again takes from the quota.
    assert.equal((await user.ask([part])).status, 200); // 2
    assert.equal((await user.tehilim({ user_input: 'Which psalm?' })).status, 200); // 3
    assert.equal((await user.chat()).status, 200); // 4

    // All four start together against a full count of 4. The Tehilim question has used one of its
    // two, so it must be refused for the quota and not for its own limit.
    const refusals = [user.chat(), user.ask(), user.upload(), user.tehilim({ user_input: 'More?' })];
    for (const refused of await Promise.all(refusals)) {
      await expectRefused(refused, 429, 'daily_quota_reached', null);
      // 22:30 UTC: an hour and a half to the next day.
      assert.equal(refused.headers.get('retry-after'), String(90 * 60));
    }
    // Another user has a quota of their own, and a new day a new one.
    assert.equal((await as(gateway, 'quotaB').chat()).status, 200);
    // Moves the clock to midnight UTC exactly, which must already count as the new day.
    clock.now += 90 * 60 * 1000;
    assert.equal((await user.chat()).status, 200);
  });

  test('Tehilim questions have their share of the quota, refused as before once it is used', async () => {
    const user = as(gateway, 'shareA');
    for (let i = 0; i < 2; i++) assert.equal((await user.tehilim({ user_input: `q${i}` })).status, 200);
    // Two of the four in the quota are used, so the refusal can come from the Tehilim limit alone,
    // and its code differs from that of the quota.
    const refused = await user.tehilim({ user_input: 'a third' });
    await expectRefused(refused, 429, 'daily_limit_reached', null);
    // The exact seconds depend on where the test before left the clock, so being positive is all
    // that is checked.
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // The rest of the quota is the guide's and the blessings'.
    assert.equal((await user.chat()).status, 200);
  });

  test('a thread busy with another answer is a 409, and that question is not counted', async () => {
    const user = as(gateway, 'busyA');
    const { thread_id: threadId } = await (await user.tehilim({ user_input: 'first' })).json();
    // The thread must be found to be the user's own, or the questions below would be refused for
    // that before they met the lock.
    upstream.owners = { [threadId]: 'busyA' };
    // One lock for each question of the loop. If the service tried a locked conversation again by
    // itself, it would use up more than one and the later questions would not be busy.
    upstream.locked = 3;
    for (let i = 0; i < 3; i++) {
      const busy = await user.tehilim({ user_input: 'again', thread_id: threadId });
      // The API's 400 conversation_locked becomes a 409 of the service's own. The limit is two and
      // the first question took one, so without refunds the second busy question would already be
      // a 429.
      assert.equal(busy.status, 409);
      const { error } = await busy.json();
      assert.deepEqual([error.code, error.param], ['thread_busy', null]);
      assert.match(error.message, /try again/);
    }
    // Three refunds: the share of two still holds its second question.
    assert.equal((await user.tehilim({ user_input: 'now', thread_id: threadId })).status, 200);
    // The other side of the check: the two answered questions do count, so the refunds did not
    // lower the count below them.
    await expectRefused(await user.tehilim({ user_input: 'over' }), 429, 'daily_limit_reached', null);
  });
});
