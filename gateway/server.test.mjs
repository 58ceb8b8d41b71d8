// The gateway in development mode (development tokens of the local backend) in front of a stand-in
// upstream: forwarding, refusals, the body limit, CORS, and the key kept out of replies and logs.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { beforeEach, describe, test } from 'node:test';

import { createCredentialVerifier } from './credentials.mjs';
import { startGateway } from './server.mjs';
import {
  CHAT_BODY,
  fakeUpstream,
  FORM_TYPE,
  gatewayForTests,
  KEY,
  responsesBody,
  uploadForm,
} from './testing.mjs';
import { createUpstream } from './upstream.mjs';

/**
 * The one origin in the shared gateway's `allowedOrigins`. `answer` compares origins as whole
 * strings, so scheme, host and port all have to match for a reply to carry CORS headers.
 */
const WEB_APP = 'http://localhost:8081';
/**
 * The part after `local-dev:` is the uid, which the log test below expects word for word. Changing
 * it here means changing that test too.
 */
const TOKEN = 'local-dev:Ab3dEf6hIj9kLm2nOp5qRs8tUv1w';
/**
 * Small enough that the tests can build bodies of exactly this size and one byte more. It is
 * passed as `maxBodyBytes`, which bounds uploads; the JSON routes read against `maxJsonBytes`
 * instead.
 */
const LIMIT = 4096;

/**
 * One upstream and one gateway serve nearly all the tests, so `requests`, `respond` and `log` are
 * shared state: a test sets `respond` before it calls the gateway and reads `requests` or `log`
 * afterwards.
 */
const upstream = fakeUpstream();
const gateway = gatewayForTests(upstream, {
  verify: createCredentialVerifier({ devMode: 'local' }),
  allowedOrigins: [WEB_APP],
  maxBodyBytes: LIMIT,
});

// Puts the shared state back before each test. The arrays are emptied in place rather than
// replaced, so whoever appends to them keeps the same array. Without this, the tests that count
// requests or compare the whole log would see entries of earlier tests.
beforeEach(() => {
  upstream.requests.length = 0;
  upstream.respond = () => ({
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    body: '{"id":"x"}',
  });
  gateway.log.length = 0;
});

/** A body each forwarded route accepts. */
const VALID = {
  '/v1/chat/completions': JSON.stringify(CHAT_BODY),
  '/v1/responses': JSON.stringify(responsesBody()),
};

/**
 * Sends a POST that the gateway accepts unless an option spoils it. `token: null` leaves the
 * Authorization header out, while an empty token still sends the bare scheme. `headers` is spread
 * last and so replaces the defaults, but only under the same spelling: fetch would join
 * `content-type` and `Content-Type` into one value. A path without an entry in `VALID` gets `{}`
 * as its body.
 */
const post = (path, { token = TOKEN, headers = {}, body = VALID[path] ?? '{}' } = {}) =>
  fetch(gateway.url + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
      ...headers,
    },
    body,
  });

/**
 * Checks that a reply is the gateway's own error, not one passed on from the API, and gives its
 * error object. It reads the body, so a caller that also needs the text has to clone the response
 * first.
 */
async function expectError(response, status, code) {
  assert.equal(response.status, status);
  assert.match(response.headers.get('content-type'), /^application\/json/);
  const { error } = await response.json();
  assert.equal(error.code, code);
  assert.equal(error.type, 'gateway_error');
  assert.equal(typeof error.message, 'string');
  // `param` may be null but must be there, so its presence is tested and not its value.
  assert.ok(Object.hasOwn(error, 'param'));
  return error;
}

// A multipart body as the app's upload sends it, with bytes that are not valid UTF-8.
const MULTIPART = uploadForm();

describe('forwarding', () => {
  // The JSON bodies are laid out as a plain `JSON.stringify` would not write them, one indented
  // and one with two trailing spaces. The byte comparison at the end therefore shows that the
  // client's own text was sent. That holds only while the checks change nothing, which is why the
  // second body brings its own output bound: without one, the gateway would add it and serialise
  // the body anew.
  test('each endpoint goes upstream unchanged but for the key, and the reply comes back as it was', async (t) => {
    const cases = [
      ['/v1/chat/completions', 'application/json', Buffer.from(JSON.stringify(CHAT_BODY, null, 1))],
      [
        '/v1/responses',
        'application/json; charset=utf-8',
        Buffer.from(`${JSON.stringify(responsesBody([], { max_output_tokens: 800 }))}  `),
      ],
      ['/v1/files', FORM_TYPE, MULTIPART],
    ];
    for (const [path, contentType, body] of cases) {
      await t.test(path, async () => {
        upstream.requests.length = 0;
        // The byte 0xe9 before 0x22 is not valid UTF-8, so a reply decoded to a string and encoded
        // again would come back with other bytes. The unusual charset likewise shows that the
        // content type is copied, not set by the gateway.
        upstream.respond = () => ({
          status: 200,
          headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
          body: Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]),
        });
        const response = await post(path, { headers: { 'Content-Type': contentType }, body });
        assert.equal(response.status, 200);
        assert.equal(response.headers.get('content-type'), 'application/json; charset=iso-8859-1');
        assert.deepEqual(
          Buffer.from(await response.arrayBuffer()),
          Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]),
        );

        assert.equal(upstream.requests.length, 1);
        const [forwarded] = upstream.requests;
        assert.equal(forwarded.method, 'POST');
        // The gateway asks `upstream.open` for the bare path; the `/openai` prefix is added after
        // that point.
        assert.equal(forwarded.url, `/openai${path}`);
        assert.equal(forwarded.headers.authorization, `Bearer ${KEY}`);
        // JSON routes are sent on with the gateway's own content type, whatever charset the client
        // named. An upload keeps the client's, because it holds the boundary that separates the
        // parts.
        assert.equal(
          forwarded.headers['content-type'],
          path === '/v1/files' ? contentType : 'application/json; charset=utf-8',
        );
        assert.ok(forwarded.body.equals(body));
      });
    }
  });

  test("a request without an output bound gets the gateway's, and one within it keeps its own", async (t) => {
    // `JSON.stringify` drops a key whose value is undefined, so the first body has no bound at all
    // and gets 9000 as `max_completion_tokens`. The second has 120, which is within 9000, and
    // keeps it under its own name, `max_tokens`.
    const cases = [
      ['/v1/chat/completions', { ...CHAT_BODY, max_tokens: undefined }, 'max_completion_tokens', 9000],
      ['/v1/chat/completions', { ...CHAT_BODY, max_tokens: 120 }, 'max_tokens', 120],
      ['/v1/responses', responsesBody(), 'max_output_tokens', 9000],
      ['/v1/responses', responsesBody([], { max_output_tokens: 16 }), 'max_output_tokens', 16],
    ];
    for (const [path, body, field, expected] of cases) {
      await t.test(`${path} ${field} ${expected}`, async () => {
        upstream.requests.length = 0;
        assert.equal((await post(path, { body: JSON.stringify(body) })).status, 200);
        const sent = JSON.parse(upstream.requests[0].body);
        assert.equal(sent[field], expected);
        // Chat bodies hold `messages` and the others `input`. Parsed values are compared, not
        // bytes, since a body that was given a bound is serialised again.
        assert.deepEqual(sent.messages ?? sent.input, body.messages ?? body.input);
      });
    }
  });

  test("the API's request id, rate limits and processing time reach the client; its other headers do not", async () => {
    upstream.respond = () => ({
      status: 429,
      headers: {
        'Content-Type': 'application/json',
        'x-request-id': 'req_123',
        'Retry-After': '7',
        'x-ratelimit-remaining-requests': '0',
        'x-ratelimit-reset-tokens': '6m0s',
        'openai-processing-ms': '42',
        'openai-organization': 'org-secret',
        'Set-Cookie': '__cf_bm=abc',
      },
      body: '{"error":{"message":"Rate limit reached","type":"requests","code":"rate_limit_exceeded"}}',
    });
    // The Origin is needed for the last check: the list of exposed headers is sent only to an
    // allowed origin.
    const response = await post('/v1/responses', { headers: { Origin: WEB_APP } });
    assert.equal(response.status, 429);
    assert.equal(response.headers.get('x-request-id'), 'req_123');
    assert.equal(response.headers.get('retry-after'), '7');
    assert.equal(response.headers.get('x-ratelimit-remaining-requests'), '0');
    assert.equal(response.headers.get('x-ratelimit-reset-tokens'), '6m0s');
    assert.equal(response.headers.get('openai-processing-ms'), '42');
    assert.equal(response.headers.get('openai-organization'), null);
    assert.equal(response.headers.get('set-cookie'), null);
    // A browser may read them.
    assert.match(response.headers.get('access-control-expose-headers'), /x-request-id.*retry-after/);
  });

  test('error replies of the API pass through with their status', async () => {
    const apiError =
      '{"error":{"message":"Missing required parameter: \'model\'.","code":"missing_required_parameter"}}';
    upstream.respond = () => ({
      status: 400,
      headers: { 'Content-Type': 'application/json' },
      body: apiError,
    });
    const response = await post('/v1/responses');
    assert.equal(response.status, 400);
    assert.equal(await response.text(), apiError);
    // A single request shows that the gateway does not try again after an error reply.
    assert.equal(upstream.requests.length, 1);
  });

  test("the API refusing the gateway's key is the gateway's failure, and its reply is not passed on", async () => {
    upstream.respond = () => ({
      status: 401,
      headers: { 'Content-Type': 'application/json' },
      body: `{"error":{"message":"Incorrect API key provided: sk-gate****cdef.","code":"invalid_api_key"}}`,
    });
    const response = await post('/v1/chat/completions');
    // The clone has to be read before `expectError` uses up the body of the original.
    const text = await response.clone().text();
    await expectError(response, 502, 'upstream_refused_key');
    assert.doesNotMatch(text, /sk-gate|cdef/);
  });

  test('an upstream that cannot be reached is a 502', async () => {
    // This needs a gateway of its own, as the shared one has an upstream that answers. Port 0 lets
    // the system pick a free port, and nothing is expected to listen on port 1, where the upstream
    // points.
    const closed = await startGateway({
      port: 0,
      upstream: createUpstream({ url: 'http://127.0.0.1:1', apiKey: KEY }),
      verify: createCredentialVerifier({ devMode: 'local' }),
      log: () => undefined,
    });
    try {
      const response = await fetch(`${closed.url}/v1/responses`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
        body: VALID['/v1/responses'],
      });
      await expectError(response, 502, 'upstream_unreachable');
    } finally {
      // Runs even when a check fails, since a server left listening would keep the test process
      // alive.
      await closed.close();
    }
  });
});

describe('the key', () => {
  test('never reaches a reply or the log, even when the upstream echoes it', async () => {
    // The key is echoed once inside a text and twice back to back, so the redaction has to replace
    // every occurrence, adjacent ones too. The reply is not JSON: `parseReply` gives null, no id
    // is recorded, and the text still passes through.
    upstream.respond = (forwarded) => ({
      status: 200,
      headers: { 'Content-Type': 'text/plain' },
      body: `you sent ${forwarded.headers.authorization} and ${KEY}${KEY}`,
    });
    const response = await post('/v1/responses');
    assert.equal(await response.text(), 'you sent Bearer [redacted] and [redacted][redacted]');
    // The line is already there: for a whole reply `answer` logs in the same turn that ends the
    // response, before fetch in this process can see it.
    assert.equal(gateway.log.length, 1);
    assert.ok(!gateway.log[0].includes(KEY));
  });

  test('the log names the user but holds no credential', async () => {
    await post('/v1/responses');
    assert.deepEqual(gateway.log, [
      'POST /v1/responses 200: user Ab3dEf6hIj9kLm2nOp5qRs8tUv1w (development token)',
    ]);
  });
});

describe('refusals', () => {
  // The code shows how far a credential got. The first two fail the `Bearer` pattern in
  // `authenticate`, so `verify` is never called and they count as missing; the other three reach
  // `verify`, which refuses them.
  const refusals = [
    ['no Authorization header', null, 'missing_credential'],
    ['an empty bearer', '', 'missing_credential'],
    ['an OpenAI key in place of a user credential', 'sk-proj-abc123', 'invalid_credential'],
    ['a development token with a malformed uid', 'local-dev:not/a-uid', 'invalid_credential'],
    ['a development token without a uid', 'local-dev:', 'invalid_credential'],
  ];
  for (const [name, token, code] of refusals) {
    test(`401 for ${name}, and nothing goes upstream`, async () => {
      await expectError(await post('/v1/responses', { token }), 401, code);
      assert.equal(upstream.requests.length, 0);
    });
  }

  test('a credential sent in another scheme is refused', async () => {
    // The token itself is valid, but `authenticate` looks for the Bearer scheme alone, so the
    // answer is that the credential is missing, not invalid.
    const response = await post('/v1/responses', {
      token: null,
      headers: { Authorization: `Basic ${TOKEN}` },
    });
    await expectError(response, 401, 'missing_credential');
  });

  test('an unknown path is a 404, even with a credential', async () => {
    await expectError(await post('/v1/models'), 404, 'not_found');
    // This path does match the pattern of a response id, with `extra` as the id. That route takes
    // GET and DELETE, so a POST finds no route and gets 404 rather than 405.
    await expectError(await post('/v1/responses/extra'), 404, 'not_found');
    assert.equal(upstream.requests.length, 0);
  });

  test('another method on a forwarded path is a 405', async () => {
    // fetch sends GET by default. Unlike an id's path, `/v1/files` is known by its exact name, so
    // the wrong method is a 405.
    const response = await fetch(`${gateway.url}/v1/files`, {
      headers: { Authorization: `Bearer ${TOKEN}` },
    });
    await expectError(response, 405, 'method_not_allowed');
  });
});

/** An upload of exactly `size` bytes. */
function uploadOfSize(size) {
  // The length of the same form with an empty file, that is, all the bytes around the content. The
  // file then fills the rest: for 4096 it gets 4096 minus `frame` bytes. Field names, filename and
  // type must be the same in both forms or the sum is off, and a `size` below `frame` makes
  // `Buffer.alloc` throw.
  const frame = uploadForm([
    ['purpose', 'user_data'],
    ['file', { filename: 'notes.txt', type: 'text/plain', bytes: Buffer.alloc(0) }],
  ]).length;
  return uploadForm([
    ['purpose', 'user_data'],
    ['file', { filename: 'notes.txt', type: 'text/plain', bytes: Buffer.alloc(size - frame, 'x') }],
  ]);
}

describe('the body limit', () => {
  test('an upload of exactly the limit is forwarded', async () => {
    const body = uploadOfSize(LIMIT);
    const response = await post('/v1/files', { headers: { 'Content-Type': FORM_TYPE }, body });
    assert.equal(response.status, 200);
    assert.equal(upstream.requests[0].body.length, LIMIT);
  });

  test('a larger declared body is refused before it is read', async () => {
    // fetch declares the length of a Buffer, here 4097, so `checkDeclaredLength` refuses the
    // upload before any quota is taken or a call goes upstream.
    const body = uploadOfSize(LIMIT + 1);
    await expectError(
      await post('/v1/files', { headers: { 'Content-Type': FORM_TYPE }, body }),
      413,
      'body_too_large',
    );
    assert.equal(upstream.requests.length, 0);
  });

  test('a larger body sent in chunks, without a declared length, is refused', async () => {
    const { status, body } = await new Promise((resolve, reject) => {
      // `node:http` is used because fetch would declare the length of this body, and the check on
      // the declared length would then answer first.
      const req = request(
        `${gateway.url}/v1/files`,
        {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${TOKEN}`,
            'Content-Type': FORM_TYPE,
            'Transfer-Encoding': 'chunked',
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode, body: text }));
        },
      );
      req.on('error', reject);
      const body = uploadOfSize(5 * 1024);
      // Five writes of 1024 bytes: four reach 4096, which is still allowed, and the fifth goes
      // over. The excess shows only while the body is being read, when forwarding may have begun.
      for (let at = 0; at < body.length; at += 1024) req.write(body.subarray(at, at + 1024));
      req.end();
    });
    assert.equal(status, 413);
    assert.equal(JSON.parse(body).error.code, 'body_too_large');
    // Its start may have gone upstream, but never the whole of it.
    assert.ok(upstream.requests.every((forwarded) => !forwarded.complete));
  });
});

describe('CORS', () => {
  test("a preflight from the web app's origin is allowed", async () => {
    // A preflight carries no credential, and `answer` deals with OPTIONS before it looks for a
    // route or a user.
    const response = await fetch(`${gateway.url}/v1/responses`, {
      method: 'OPTIONS',
      headers: { Origin: WEB_APP, 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), WEB_APP);
    assert.match(response.headers.get('access-control-allow-headers'), /Authorization/);
    assert.match(response.headers.get('access-control-allow-methods'), /POST/);
  });

  test('replies, refusals included, name the allowed origin', async () => {
    // The wrong token gives a 401. It needs the CORS headers as much as a success does, or a
    // browser would hide the error from the web app.
    for (const token of [TOKEN, 'wrong']) {
      const response = await post('/v1/responses', { token, headers: { Origin: WEB_APP } });
      assert.equal(response.headers.get('access-control-allow-origin'), WEB_APP);
    }
  });

  test('another origin gets no CORS headers', async () => {
    const preflight = await fetch(`${gateway.url}/v1/responses`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
    // The request itself is valid and is still answered; leaving the header out is what makes a
    // browser withhold the reply from the page.
    const response = await post('/v1/responses', { headers: { Origin: 'https://evil.example' } });
    assert.equal(response.headers.get('access-control-allow-origin'), null);
  });
});

describe('the calls on one id', () => {
  const call = (method, path, token = TOKEN) =>
    fetch(gateway.url + path, { method, headers: { Authorization: `Bearer ${token}` } });

  test("go upstream bodiless with the gateway's key, for the user's own ids only", async () => {
    upstream.respond = () => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"id":"resp_mine1"}',
    });
    // This has to come first: the 2xx reply makes the gateway record `resp_mine1` as handed to
    // this user, and the checks below rest on that record.
    assert.equal((await post('/v1/responses')).status, 200);
    // Drops the request that created the id, so that the later count of zero speaks for the
    // refused calls alone.
    upstream.requests.length = 0;
    upstream.respond = () => ({
      status: 200,
      headers: { 'Content-Type': 'application/json', 'x-request-id': 'req_9' },
      body: '{"id":"resp_mine1","object":"response","deleted":true}',
    });

    await expectError(
      await call('DELETE', '/v1/responses/resp_mine1', 'local-dev:Someone2'),
      403,
      'not_your_resource',
    );
    await expectError(await call('GET', '/v1/responses/resp_never1'), 404, 'not_found');
    await expectError(await call('DELETE', '/v1/files/file-never1'), 404, 'not_found');
    // `%2F` stays encoded in the pathname, so the whole text is taken as one id. The percent sign
    // is not allowed in an id, so `ownerOf` gives null without asking the store, and nothing of
    // this path goes upstream.
    await expectError(await call('DELETE', '/v1/responses/resp%2F..%2Ffiles'), 404, 'not_found');
    assert.equal(upstream.requests.length, 0);

    const reply = await call('DELETE', '/v1/responses/resp_mine1');
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('x-request-id'), 'req_9');
    assert.deepEqual(await reply.json(), { id: 'resp_mine1', object: 'response', deleted: true });
    const [sent] = upstream.requests;
    assert.deepEqual(
      {
        method: sent.method,
        url: sent.url,
        bytes: sent.body.length,
        authorization: sent.headers.authorization,
      },
      { method: 'DELETE', url: '/openai/v1/responses/resp_mine1', bytes: 0, authorization: `Bearer ${KEY}` },
    );
  });
});
