// Helpers for the gateway's own tests: a stand-in for the OpenAI API and a gateway in front of it.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { after, before } from 'node:test';

import { startGateway } from './server.mjs';
import { createUpstream } from './upstream.mjs';

export const KEY = 'sk-gateway-only-0123456789abcdef';

/**
 * An upstream on a free port (its `url` is set once `ready` has resolved) that records each request ({ method, url, headers, body }) and answers
 * with `respond(request)` → { status, headers, body }, by default 200 with a small JSON reply.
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
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    const request = { method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks) };
    upstream.requests.push(request);
    const { status, headers = {}, body = '' } = upstream.respond(request);
    res.writeHead(status, headers);
    res.end(body);
  });
  // Listening starts at once: node:test runs the before hooks of a file side by side.
  upstream.ready = new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      upstream.url = `http://127.0.0.1:${server.address().port}`;
      done();
    }),
  );
  after(() => new Promise((done) => server.close(done)));
  return upstream;
}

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
