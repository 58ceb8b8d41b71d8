// The gateway's bounds and its pass-through: concurrent requests per user, the JSON body bound,
// time-outs of an API that never answers or stops streaming, event streams passed on as they arrive,
// the key kept out of a stream even when split across chunks, and log lines a request cannot forge.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { beforeEach, describe, test } from 'node:test';

import { createCredentialVerifier } from './credentials.mjs';
import { escapeControls } from './http.mjs';
import { CHAT_BODY, fakeUpstream, gatewayForTests, KEY, responsesBody, signal } from './testing.mjs';
import { keyForms, redactStream } from './upstream.mjs';

/**
 * The real verifier in development mode: the bearer token "local-dev:busy1" stands for the user
 * busy1, so a test picks its user by name.
 */
const verify = createCredentialVerifier({ devMode: 'local' });
/**
 * Small enough that a short text goes past it, yet roomy enough for the ordinary bodies of the
 * other tests.
 */
const JSON_LIMIT = 2048;

const upstream = fakeUpstream();
/**
 * One gateway serves every test here, with bounds low enough to reach quickly. Both time-outs are
 * 300 ms, so a test that makes the upstream wait has to let it go on within that time unless the
 * time-out is what it tests.
 */
const gateway = gatewayForTests(upstream, {
  verify,
  maxJsonBytes: JSON_LIMIT,
  maxConcurrentPerUser: 2,
  upstreamTimeoutMs: 300,
  streamIdleTimeoutMs: 300,
});

// The arrays are emptied in place, since a new array would not be the one being written to.
// `upstream.respond` is not reset: a test that needs a certain reply sets its own.
beforeEach(() => {
  upstream.requests.length = 0;
  gateway.log.length = 0;
});

/**
 * A string is sent as it stands, for tests that prepare the exact body; anything else is turned
 * into JSON. Tests use different user ids, so that one user's open requests do not count against
 * another test.
 */
const post = (uid, path, body) =>
  fetch(gateway.url + path, {
    method: 'POST',
    headers: { Authorization: `Bearer local-dev:${uid}`, 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * `chunks` may be an array or an async generator; with a generator the test decides when each
 * piece is sent.
 */
const sse = (chunks) => ({
  status: 200,
  headers: { 'Content-Type': 'text/event-stream; charset=utf-8' },
  body: chunks,
});

describe('concurrent requests of one user', () => {
  test('past the bound are refused with 429 until one ends; other users are not held up', async () => {
    // `arrived` tells the test that both requests are at the upstream, and `release` keeps them
    // open there until the test lets them end.
    const arrived = signal();
    const release = signal();
    let waiting = 0;
    upstream.respond = async () => {
      waiting += 1;
      if (waiting === 2) arrived.resolve();
      await release.promise;
      return { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"id":"chatcmpl-1"}' };
    };
    const first = [
      post('busy1', '/v1/chat/completions', CHAT_BODY),
      post('busy1', '/v1/chat/completions', CHAT_BODY),
    ];
    // Without this wait the third request could overtake the first two and be let in itself.
    await arrived.promise;
    const third = await post('busy1', '/v1/chat/completions', CHAT_BODY);
    assert.equal(third.status, 429);
    // The count of two shows that the refused request was answered by the gateway and never
    // forwarded.
    assert.deepEqual(
      [(await third.json()).error.code, upstream.requests.length],
      ['too_many_concurrent_requests', 2],
    );
    // Tehilim routes and refusals alike take a place: the user's third request of any kind waits.
    const other = post('calm2', '/v1/chat/completions', CHAT_BODY);
    // The other user's request also waits for this signal, so awaiting it any earlier would hang
    // until the time-out.
    release.resolve();
    assert.equal((await other).status, 200);
    for (const response of await Promise.all(first)) assert.equal(response.status, 200);
    // The user's places are free again once the first two replies have ended.
    assert.equal((await post('busy1', '/v1/chat/completions', CHAT_BODY)).status, 200);
  });
});

describe('the JSON body bound', () => {
  test('a question longer than the bound is refused with 413, declared or sent in chunks', async () => {
    // The text alone is 2048 characters, so the JSON around it takes the body past the bound.
    const body = JSON.stringify(responsesBody([{ type: 'input_text', text: 'x'.repeat(JSON_LIMIT) }]));
    const declared = await post('big1', '/v1/responses', body);
    assert.equal(declared.status, 413);
    assert.equal((await declared.json()).error.code, 'body_too_large');
    // A stream has no length known in advance, so no Content-Length is sent and the gateway has to
    // count the bytes as they come. fetch requires `duplex: 'half'` for such a body.
    const chunked = await fetch(`${gateway.url}/v1/responses`, {
      method: 'POST',
      headers: { Authorization: 'Bearer local-dev:big1', 'Content-Type': 'application/json' },
      body: new Blob([body]).stream(),
      duplex: 'half',
    });
    assert.equal(chunked.status, 413);
    assert.equal(upstream.requests.length, 0);
  });
});

describe('time-outs', () => {
  test('an API that never answers is a 504 once the time-out has passed', async () => {
    // A promise that never settles: the upstream takes the request but sends not even a status.
    upstream.respond = () => new Promise(() => undefined);
    const response = await post('slow1', '/v1/chat/completions', CHAT_BODY);
    assert.equal(response.status, 504);
    assert.equal((await response.json()).error.code, 'upstream_timeout');
    assert.match(gateway.log.at(-1), /504: user slow1 .*upstream timed out/);
  });

  test('a stream that stops ends with an error event after what had come', async () => {
    // One whole event and then silence, so the reply has begun and only the pause between chunks
    // can end it.
    upstream.respond = () =>
      sse(
        (async function* () {
          yield 'event: response.created\ndata: {"type":"response.created","response":{"id":"resp_slow"}}\n\n';
          await new Promise(() => undefined);
        })(),
      );
    const response = await post('slow2', '/v1/responses', responsesBody([], { stream: true }));
    // The status went out with the first event and can no longer become 504, which is why the
    // failure is told as an event in the stream.
    assert.equal(response.status, 200);
    // text() resolves only when the stream ends, so getting past this line shows that the gateway
    // closed it.
    const text = await response.text();
    assert.match(text, /^event: response\.created\n/);
    assert.match(text, /event: error\ndata: \{"type":"error","code":"upstream_timeout"/);
  });
});

describe('streamed replies', () => {
  test('each chunk reaches the client before the API sends the next', async () => {
    // The upstream holds back its second and third events until the matching signal, which the
    // test gives only after it has read the event before.
    const clientSaw = [signal(), signal()];
    upstream.respond = () =>
      sse(
        (async function* () {
          yield 'event: response.created\ndata: {"type":"response.created","response":{"id":"resp_s1"}}\n\n';
          await clientSaw[0].promise;
          yield 'event: response.output_text.delta\ndata: {"type":"response.output_text.delta","delta":"Hel"}\n\n';
          await clientSaw[1].promise;
          yield 'event: response.completed\ndata: {"type":"response.completed","response":{"id":"resp_s1"}}\n\n';
        })(),
      );
    const response = await post('stream1', '/v1/responses', responsesBody([], { stream: true }));
    assert.match(response.headers.get('content-type'), /^text\/event-stream/);
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    /** Reads until the text holds `part`; the API waits for the test, so a buffering gateway never gets there. */
    const readUntil = async (part) => {
      while (!text.includes(part)) {
        const { value, done } = await reader.read();
        assert.ok(!done, `the stream ended before "${part}"`);
        // With `stream: true` the decoder keeps the bytes of a character cut between two chunks
        // until the rest arrives.
        text += decoder.decode(value, { stream: true });
      }
    };
    await readUntil('response.created');
    // The second event cannot have been sent yet, as its signal is given on the next line.
    assert.ok(!text.includes('delta'));
    clientSaw[0].resolve();
    await readUntil('"delta":"Hel"');
    assert.ok(!text.includes('response.completed'));
    clientSaw[1].resolve();
    await readUntil('response.completed');
    assert.ok((await reader.read()).done);
  });

  test('chat completion chunks stream through to the [DONE] line', async () => {
    upstream.respond = () =>
      sse([
        'data: {"object":"chat.completion.chunk","choices":[{"delta":{"content":"ב"}}]}\n\n',
        'data: [DONE]\n\n',
      ]);
    // The Hebrew letter takes two bytes in UTF-8, so the exact comparison below would also show a
    // text spoiled on its way.
    const response = await post('stream2', '/v1/chat/completions', { ...CHAT_BODY, stream: true });
    assert.equal(
      await response.text(),
      'data: {"object":"chat.completion.chunk","choices":[{"delta":{"content":"ב"}}]}\n\ndata: [DONE]\n\n',
    );
  });

  test('the key never reaches the client, split across chunks at any point, as it is or JSON-escaped', async () => {
    const leak = `data: {"type":"response.output_text.delta","delta":"${KEY}|${JSON.stringify(KEY)}|end"}\n\n`;
    // Cuts at 1, 4, 7 and so on, each a request of its own; a step of three keeps their number
    // down while still landing inside the key.
    for (let cut = 1; cut < leak.length; cut += 3) {
      upstream.respond = () => sse([leak.slice(0, cut), leak.slice(cut)]);
      const text = await (await post('leak1', '/v1/responses', responsesBody([], { stream: true }))).text();
      // Looks for the key without its first three characters, so that a tail let through after a
      // cut is noticed even when its beginning is missing.
      assert.ok(!text.includes(KEY.slice(3)), `cut at ${cut}: ${text}`);
      // Everything around the key must arrive unchanged, with nothing lost or held back at the
      // cut.
      assert.equal(text, leak.replaceAll(KEY, '[redacted]'));
    }
  });
});

describe('redaction', () => {
  test('every form of a key with a slash and a quote is replaced, split at any byte', async () => {
    // Both special characters matter: JSON must escape the quote and may escape the slash, which
    // gives the key three spellings.
    const key = 'sk-ab/cd"ef';
    // The spellings in order are sk-ab/cd"ef, sk-ab/cd\"ef and sk-ab\/cd\"ef. The closing "sk-ab"
    // is only the beginning of a key: it may be held while more could follow, but must come out
    // when the stream ends.
    const source = `1 ${key} 2 ${JSON.stringify(key).slice(1, -1)} 3 ${JSON.stringify(key).slice(1, -1).replaceAll('/', '\\/')} 4 sk-ab`;
    const bytes = Buffer.from(source);
    // Both ends are included, so at 0 and at the full length one of the two chunks is empty.
    for (let cut = 0; cut <= bytes.length; cut++) {
      const parts = [];
      for await (const chunk of redactStream([bytes.subarray(0, cut), bytes.subarray(cut)], keyForms(key))) {
        parts.push(chunk);
      }
      // The parts are joined as bytes before decoding, so it does not matter where the redacted
      // stream was divided.
      assert.equal(
        Buffer.concat(parts).toString(),
        '1 [redacted] 2 [redacted] 3 [redacted] 4 sk-ab',
        `cut at ${cut}`,
      );
    }
  });
});

describe('log lines', () => {
  test('a request cannot start a line of its own in the log', async () => {
    // The id holds a line break followed by what looks like a log line for a successful request of
    // another user.
    const forged = 'resp_x\nPOST /v1/responses 200: user admin (Firebase ID token)';
    await post('logger1', '/v1/responses', responsesBody([], { previous_response_id: forged }));
    assert.equal(gateway.log.length, 1);
    assert.ok(!gateway.log[0].includes('\n'));
    // The break shows up as a backslash and an n inside the single line, which still starts with
    // the real status and user.
    assert.match(gateway.log[0], /^POST \/v1\/responses 400: user logger1 .*resp_x\\nPOST/);
  });

  test('control characters become escapes that cannot be mistaken for the text', () => {
    // A real line break becomes \n, while a backslash already in the text is doubled, so the two
    // stay distinct. U+2028 is covered because some readers take it as a line end, and Hebrew
    // letters pass unchanged.
    const cases = [
      ['a\nb', 'a\\nb'],
      ['a\r\nb', 'a\\r\\nb'],
      ['tab\there', 'tab\\there'],
      ['bell\u0007', 'bell\\u0007'],
      ['line\u2028sep', 'line\\u2028sep'],
      ['a literal \\n', 'a literal \\\\n'],
      ['שלום', 'שלום'],
    ];
    for (const [line, escaped] of cases) assert.equal(escapeControls(line), escaped);
  });
});
