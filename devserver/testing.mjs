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

/** Adds a fault to the server at `url` (see faults.mjs); fails unless the server took it. */
export async function injectFault(url, fault) {
  const reply = await postJson(`${url}/dev/faults`, fault);
  if (reply.status !== 200) throw new Error(`The fault was refused: ${await reply.text()}`);
}

/** Removes every fault from the server at `url`. */
export async function clearFaults(url) {
  await fetch(`${url}/dev/faults`, { method: 'DELETE' });
}
