// Helpers for the gateway's own tests: a stand-in for the OpenAI API and a gateway in front of it.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { after, before } from 'node:test';

import { startGateway } from './server.mjs';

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

/** A gateway for the test file in front of `upstream`; its `url` and `log` lines are set once `before` has run. */
export function gatewayForTests(upstream, options) {
  const gateway = { url: '', log: [], close: async () => {} };
  before(async () => {
    await upstream.ready;
    Object.assign(
      gateway,
      await startGateway({
        port: 0,
        upstreamUrl: `${upstream.url}/openai`,
        apiKey: KEY,
        log: (line) => gateway.log.push(line),
        ...options,
      }),
    );
  });
  after(() => gateway.close());
  return gateway;
}
