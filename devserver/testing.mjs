// Helpers for the server's own tests.
import { after, before } from 'node:test';

import { startDevServer } from './index.mjs';

/** A server on a free port for the test file; its `url` is set once `before` has run. */
export function serveForTests(options = {}) {
  const server = { url: '', close: async () => {} };
  before(async () => Object.assign(server, await startDevServer({ port: 0, ...options })));
  after(() => server.close());
  return server;
}

export function postJson(url, body, headers = {}) {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}
