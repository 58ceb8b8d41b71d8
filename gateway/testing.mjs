// Helpers for the gateway's own tests: a stand-in for the OpenAI API and a gateway in front of it.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { after, before } from 'node:test';

import { startGateway } from './server.mjs';
import { createUpstream } from './upstream.mjs';

export const KEY = 'sk-gateway-only-0123456789abcdef';

/**
 * An upstream on a free port (its `url` is set once `ready` has resolved) that records each request
 * ({ method, url, headers, body, complete }) as soon as it arrives, its body once it has been read
 * (`complete` false for a request that was cut off), and answers with `respond(request)` →
 * { status, headers, body }, by default 200 with a small JSON reply. `respond` may give a promise
 * (one that never settles for an API that never answers), and `body` may be an async iterable of
 * chunks, each written as soon as it comes.
 */
export function fakeUpstream() {
  const upstream = {
    url: '',
    requests: [],
    respond: () => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"id":"resp_1"}',
    }),
  };
  const server = createServer(async (req, res) => {
    const request = { method: req.method, url: req.url, headers: req.headers, body: null, complete: false };
    upstream.requests.push(request);
    const chunks = [];
    try {
      for await (const chunk of req) chunks.push(chunk);
    } catch {
      // the caller cut the request off
    }
    request.body = Buffer.concat(chunks);
    request.complete = req.complete;
    if (!req.complete) return res.destroy();
    try {
      const { status, headers = {}, body = '' } = await upstream.respond(request);
      if (typeof body === 'string' || Buffer.isBuffer(body)) {
        res.writeHead(status, headers);
        res.end(body);
        return;
      }
      res.writeHead(status, headers);
      res.flushHeaders();
      for await (const chunk of body) res.write(chunk);
      res.end();
    } catch {
      res.destroy();
    }
  });
  // Listening starts at once: node:test runs the before hooks of a file side by side.
  upstream.ready = new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      upstream.url = `http://127.0.0.1:${server.address().port}`;
      done();
    }),
  );
  after(
    () =>
      new Promise((done) => {
        server.close(done);
        server.closeAllConnections();
      }),
  );
  return upstream;
}

/** A promise and the functions that settle it, for steps a test takes in a set order. */
export function signal() {
  let resolve;
  const promise = new Promise((done) => (resolve = done));
  return { promise, resolve };
}

/** The blessing's chat completion as the app sends it. */
export const CHAT_BODY = {
  model: 'gpt-4o',
  messages: [
    { role: 'system', content: 'You are a helpful assistant providing daily blessings.' },
    { role: 'user', content: 'ברכה ליום חמישי' },
  ],
  temperature: 0.7,
  max_tokens: 9000,
};

/** The guide's question as the app sends it, with `parts` after its text and `extra` fields. */
export const responsesBody = (parts = [], extra = {}) => ({
  model: 'gpt-4o',
  instructions: 'You are a relationship guide.',
  input: [{ role: 'user', content: [{ type: 'input_text', text: 'What does this say?' }, ...parts] }],
  ...extra,
});

export const FORM_BOUNDARY = '----tevarolin1234';

/**
 * A multipart body as the guide's upload sends it: `fields` in order, each [name, value] for a text
 * field or [name, { filename, type, bytes }] for a file.
 */
export function uploadForm(
  fields = [
    ['purpose', 'user_data'],
    [
      'file',
      { filename: 'שיחה.png', type: 'image/png', bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0xff]) },
    ],
  ],
) {
  const parts = [];
  for (const [name, value] of fields) {
    if (typeof value === 'string') {
      parts.push(
        Buffer.from(
          `--${FORM_BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        ),
      );
    } else {
      const type = value.type === undefined ? '' : `\r\nContent-Type: ${value.type}`;
      parts.push(
        Buffer.from(
          `--${FORM_BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"${type}\r\n\r\n`,
        ),
        value.bytes,
        Buffer.from('\r\n'),
      );
    }
  }
  parts.push(Buffer.from(`--${FORM_BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

export const FORM_TYPE = `multipart/form-data; boundary=${FORM_BOUNDARY}`;

/**
 * A gateway for the test file in front of the OpenAI API that `upstream` (a server with `url` and
 * perhaps `ready`) serves under /openai; its `url` and `log` lines are set once `before` has run.
 * `options` go to the gateway; given as a function, they are made from the OpenAI API as the gateway
 * calls it (for the Tehilim server, say).
 */
export function gatewayForTests(upstream, options = {}) {
  const gateway = { url: '', log: [], close: async () => {} };
  before(async () => {
    await upstream.ready;
    const openAi = createUpstream({ url: `${upstream.url}/openai`, apiKey: KEY });
    Object.assign(
      gateway,
      await startGateway({
        port: 0,
        upstream: openAi,
        log: (line) => gateway.log.push(line),
        ...(typeof options === 'function' ? options(openAi) : options),
      }),
    );
  });
  after(() => gateway.close());
  return gateway;
}

const PROGRAM = new URL('./index.mjs', import.meta.url).pathname;

/**
 * The program itself (`node gateway/index.mjs`) with `env` as its whole environment (and PATH), once
 * it listens: { url, log (its output lines, stdout and stderr), waitFor(text), close }. Fails when it
 * exits first.
 */
export async function spawnGateway(env) {
  const child = spawn(process.execPath, [PROGRAM], {
    env: { PATH: process.env.PATH, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = [];
  let pending = '';
  const collect = (chunk) => {
    pending += chunk;
    const lines = pending.split('\n');
    pending = lines.pop();
    log.push(...lines);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const url = await new Promise((resolve, reject) => {
    child.once('exit', (code) =>
      reject(new Error(`the gateway exited with ${code}:\n${log.join('\n')}${pending}`)),
    );
    child.stdout.on('data', () => {
      const listening = log.map((line) => /^gateway listening on (\S+),/.exec(line)).find(Boolean);
      if (listening) resolve(listening[1]);
    });
  });
  child.removeAllListeners('exit');
  return {
    url,
    log,
    /** Waits until a line of the output holds `text`. */
    async waitFor(text, timeoutMs = 10000) {
      const deadline = Date.now() + timeoutMs;
      while (!log.some((line) => line.includes(text))) {
        if (Date.now() > deadline) throw new Error(`No output line with "${text}":\n${log.join('\n')}`);
        await new Promise((done) => setTimeout(done, 20));
      }
    },
    close: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill();
      }),
  };
}
