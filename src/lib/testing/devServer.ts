/**
 * The development server in a process of its own for a jest test file, standing in for the Tehilim
 * server and the OpenAI API. jest's global fetch is a stub; expo's runtime keeps Node's own fetch as
 * `originalfetch` when it installs its own, and `fetch` here is that one, for the tests to send the
 * app's requests through.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

export interface DevServerForTests {
  /** Set once the file's `beforeAll` has run. */
  url: string;
  fetch: typeof fetch;
}

/** Starts the server before the file's (or the `describe` block's) tests and stops it after them. */
export function devServerForTests(): DevServerForTests {
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (!nodeFetch) throw new Error("Node's fetch is not available to the tests");
  const server: DevServerForTests = { url: '', fetch: nodeFetch };
  let child: ChildProcess;
  beforeAll(async () => {
    child = spawn(process.execPath, [resolve(__dirname, '../../../devserver/index.mjs'), '--port', '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    server.url = await new Promise<string>((resolveUrl, reject) => {
      child.once('exit', (code) => reject(new Error(`The development server exited with ${code}`)));
      child.stdout?.on('data', (data: Buffer) => {
        const url = /listening on (\S+)/.exec(String(data))?.[1];
        if (url) resolveUrl(url);
      });
    });
  });
  afterAll(() => {
    child.kill();
  });
  return server;
}
