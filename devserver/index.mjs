// The development server: stands in for the Tehilim server (/tehilim), the OpenAI API (/openai), the
// downloadable files (/files) and the `local` backend's push sender (/dev/push), so the whole app runs
// and is tested on a machine without internet. Listens on 127.0.0.1 only.
//
//   node devserver/index.mjs [--port N]     (or PORT=N; default 8787; 0 picks a free port)
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { createFaults, faultReply, replacesReply, withFault } from './faults.mjs';
import { createFiles } from './files.mjs';
import { json, jsonError, readJsonObject } from './http.mjs';
import { createOpenAi } from './openai.mjs';
import { createPush } from './push.mjs';
import { createTehilim } from './tehilim.mjs';

export const DEFAULT_PORT = 8787;

// The web app is served from another origin (the bundler's, e.g. http://localhost:8081).
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Allow-Private-Network': 'true',
  'Access-Control-Max-Age': '600',
};

/**
 * Writes a reply record: a whole `body`, or a `stream` of chunks (texts or bytes) written as they are
 * produced, without a Content-Length. A stream is always started, so that it can clean up after
 * itself, and is abandoned when the client leaves.
 */
async function write(res, reply) {
  if (reply.stream) {
    res.writeHead(reply.status, { ...CORS_HEADERS, ...reply.headers });
    res.flushHeaders();
    try {
      for await (const chunk of reply.stream) {
        if (res.destroyed) break;
        res.write(chunk);
      }
    } catch (error) {
      // A stream aborted because the client left ends quietly.
      if (!res.destroyed) throw error;
      return;
    }
    res.end();
    return;
  }
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.writeHead(reply.status, { ...CORS_HEADERS, ...reply.headers, 'Content-Length': body.length });
  res.end(body);
}

/**
 * Starts the server. `pollTimeoutMs` is how long a push poll waits for a message (tests shorten it);
 * `log` receives one line per answered request.
 */
export function startDevServer({ port = DEFAULT_PORT, pollTimeoutMs, log } = {}) {
  const faults = createFaults();
  const services = {
    '/tehilim': createTehilim(),
    '/openai': createOpenAi(),
    '/files': createFiles(),
    '/dev/push': createPush({ pollTimeoutMs }),
  };

  async function handleFaults(req) {
    if (req.method === 'DELETE') return json(200, { cleared: faults.clear() });
    if (req.method !== 'POST') return jsonError(405, `Method ${req.method} not allowed on /dev/faults`);
    const { value, problem } = await readJsonObject(req);
    if (problem) return jsonError(400, problem);
    const fault = faults.add(value);
    if (typeof fault === 'string') return jsonError(400, fault);
    return json(200, { fault });
  }

  /** `context`: { answerDelayMs, signal } for the services (see the README's faults). */
  function route(req, path, url, context) {
    if (path === '/dev/health') return json(200, { status: 'ok' });
    if (path === '/dev/faults') return handleFaults(req);
    for (const [prefix, handle] of Object.entries(services)) {
      if (path === prefix || path.startsWith(`${prefix}/`)) {
        return handle(req, path.slice(prefix.length), url, context);
      }
    }
    req.resume();
    return jsonError(404, `Not found: ${path}`);
  }

  async function answer(req, res) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const url = new URL(req.url, 'http://127.0.0.1');
    const path = url.pathname;
    const fault = path === '/dev/faults' ? null : faults.take(path);
    if (fault?.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
    if (fault?.disconnect) {
      req.socket.destroy();
      return;
    }
    // Aborted when the client leaves before its answer is written, so a service can stop waiting.
    const gone = new AbortController();
    res.once('close', () => {
      if (!res.writableFinished) gone.abort();
    });
    let reply;
    if (fault && replacesReply(fault)) {
      req.resume();
      reply = faultReply(fault);
    } else {
      try {
        reply = await route(req, path, url, {
          answerDelayMs: fault?.answerDelayMs ?? 0,
          signal: gone.signal,
        });
      } catch (error) {
        if (gone.signal.aborted) return;
        throw error;
      }
    }
    if (fault) reply = withFault(reply, fault);
    await write(res, reply);
    log?.(`${req.method} ${req.url} ${reply.status}${fault ? ' (injected fault)' : ''}`);
  }

  const server = createServer((req, res) => {
    answer(req, res).catch((error) => {
      console.error(`devserver: ${req.method} ${req.url} failed:`, error);
      if (!res.headersSent) write(res, jsonError(500, `Internal error: ${error.message}`)).catch(() => {});
      else res.destroy();
    });
  });

  return new Promise((resolveStart, rejectStart) => {
    server.once('error', rejectStart);
    server.listen(port, '127.0.0.1', () => {
      const url = `http://127.0.0.1:${server.address().port}`;
      resolveStart({
        url,
        close: () =>
          new Promise((closed) => {
            server.close(() => closed());
            server.closeAllConnections();
          }),
      });
    });
  });
}

function portFromArguments(args, environment) {
  const index = args.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  const text =
    index < 0 ? environment.PORT : args[index].startsWith('--port=') ? args[index].slice(7) : args[index + 1];
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port number: "${text}"`);
  return port;
}

if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  try {
    const server = await startDevServer({
      port: portFromArguments(process.argv.slice(2), process.env),
      log: (line) => console.log(line),
    });
    console.log(`devserver listening on ${server.url}`);
    const stop = () => server.close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  } catch (error) {
    console.error(`devserver: ${error.message}`);
    process.exit(1);
  }
}
