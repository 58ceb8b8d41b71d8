/*
 * Checks the behaviour of the whole development server: health, CORS, injected faults and the
 * start from the command line. The fault tests post a fault that names a path, send requests to
 * that path and look at the raw status, headers or bytes that come back. Faults live in the shared
 * server, so they are cleared after each test in that group. The last test runs the server as a
 * child process instead.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, test } from 'node:test';

import { postJson, serveForTests } from './testing.mjs';

const server = serveForTests();
const CHAT = '/tehilim/chat_theluim';
/**
 * Sends a Hebrew question, so that the reply has letters outside ASCII for the charset test to
 * look for.
 */
const ask = () => postJson(`${server.url}${CHAT}`, { user_input: 'שלום' });
const inject = (fault) => postJson(`${server.url}/dev/faults`, fault);

test('health answers ok', async () => {
  const reply = await fetch(`${server.url}/dev/health`);
  assert.deepEqual(await reply.json(), { status: 'ok' });
});

test('a preflight from the web app is allowed, and every reply carries CORS headers', async () => {
  const preflight = await fetch(`${server.url}/openai/v1/responses`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });
  assert.equal(preflight.status, 204);
  assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
  assert.match(preflight.headers.get('access-control-allow-methods'), /POST/);
  assert.match(preflight.headers.get('access-control-allow-headers'), /Content-Type, Authorization/);
  const reply = await ask();
  assert.equal(reply.headers.get('access-control-allow-origin'), '*');
});

describe('faults', () => {
  // A fault that a test did not use up would otherwise hit the requests of the next one.
  afterEach(async () => {
    await fetch(`${server.url}/dev/faults`, { method: 'DELETE' });
  });

  test('a status and a body that is not JSON, for as many requests as asked, then normal answers', async () => {
    assert.equal(
      (await inject({ match: CHAT, status: 500, body: 'Internal <b>oops</b>', times: 2 })).status,
      200,
    );
    // `times: 2` covers exactly these two requests; the third, after the loop, gets the normal
    // answer.
    for (let i = 0; i < 2; i++) {
      const reply = await ask();
      assert.equal(reply.status, 500);
      assert.equal(await reply.text(), 'Internal <b>oops</b>');
    }
    assert.equal((await ask()).status, 200);
  });

  test('a reply without a declared charset still carries UTF-8 bytes', async () => {
    // Without a status or body, the fault leaves the service's own answer in place and changes
    // just its content type.
    await inject({ match: CHAT, contentType: 'application/json' });
    const reply = await ask();
    assert.equal(reply.headers.get('content-type'), 'application/json');
    const bytes = Buffer.from(await reply.arrayBuffer());
    assert.match(JSON.parse(bytes.toString('utf8')).assistant_reply, /[\u0590-\u05FF]/);
    assert.doesNotMatch(bytes.toString('latin1'), /[\u0590-\u05FF]/);
  });

  test('a body encoded as Latin-1 with the charset it declares', async () => {
    await inject({
      match: '/tehilim/messages_theluim',
      body: { messages: [], note: 'café' },
      contentType: 'application/json; charset=iso-8859-1',
      bodyEncoding: 'latin1',
    });
    const reply = await fetch(`${server.url}/tehilim/messages_theluim?thread_id=t`);
    // The body ends in `é"}` after an f: in Latin-1 é is the single byte e9, while UTF-8 would
    // make it c3 a9 and shift the last four bytes.
    assert.deepEqual([...Buffer.from(await reply.arrayBuffer()).subarray(-4)], [0x66, 0xe9, 0x22, 0x7d]);
  });

  test('a slow reply arrives after a later request to another path', async () => {
    await inject({ match: CHAT, delayMs: 150 });
    const order = [];
    // Not awaited, so the health request goes out while this one is held back. A delay that
    // blocked the whole server would let "slow" finish first.
    const slow = ask().then(() => order.push('slow'));
    await fetch(`${server.url}/dev/health`).then(() => order.push('health'));
    await slow;
    assert.deepEqual(order, ['health', 'slow']);
  });

  test('a dropped connection fails the request', async () => {
    await inject({ match: '/openai/', disconnect: true });
    await assert.rejects(fetch(`${server.url}/openai/v1/files`, { method: 'POST' }));
  });

  test('a preflight does not use up a fault', async () => {
    await inject({ match: CHAT, status: 503 });
    // Browsers send a preflight before such a request; if it counted, the fault could be gone
    // before the real question arrived.
    await fetch(`${server.url}${CHAT}`, { method: 'OPTIONS' });
    assert.equal((await ask()).status, 503);
  });

  test('DELETE clears the faults', async () => {
    await inject({ match: CHAT, status: 500, times: 5 });
    // `cleared` counts faults, not the requests they still cover: one fault with `times: 5` gives
    // 1.
    assert.deepEqual(await (await fetch(`${server.url}/dev/faults`, { method: 'DELETE' })).json(), {
      cleared: 1,
    });
    assert.equal((await ask()).status, 200);
  });

  for (const fault of [
    { status: 500 },
    { match: CHAT, status: 99 },
    { match: CHAT, times: 0 },
    { match: CHAT, bodyEncoding: 'utf16' },
    { match: CHAT, answerDelayMs: -1 },
    { match: CHAT, answerDelayMs: '1500' },
    // The answer delay is the service's own: a fault that answers in its place cannot have one.
    { match: CHAT, answerDelayMs: 100, status: 500 },
    { match: CHAT, answerDelayMs: 100, body: 'x' },
    { match: CHAT, answerDelayMs: 100, disconnect: true },
  ]) {
    test(`an invalid fault ${JSON.stringify(fault)} is a 400`, async () => {
      assert.equal((await inject(fault)).status, 400);
    });
  }
});

// With port 0 the system picks a free port, so the printed line is how the test learns the
// address.
test('started from the command line with --port 0 it prints the address it listens on', async () => {
  const child = spawn(process.execPath, [
    fileURLToPath(new URL('./index.mjs', import.meta.url)),
    '--port',
    '0',
  ]);
  try {
    let output = '';
    // Output may arrive in pieces, so they are joined until a line break shows that the address is
    // complete.
    while (!/\n/.test(output)) output += (await once(child.stdout, 'data'))[0];
    const [, url] = /^devserver listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(output);
    assert.deepEqual(await (await fetch(`${url}/dev/health`)).json(), { status: 'ok' });
  } finally {
    // Stops the child even when a check fails; it would otherwise go on serving.
    child.kill();
  }
});
