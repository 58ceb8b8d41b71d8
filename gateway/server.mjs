// The AI gateway: forwards the app's OpenAI requests with a key that only the gateway holds, for
// signed-in users only. Request bodies go upstream byte for byte; replies come back with their status
// and content type. It also serves the Tehilim server's routes (tehilim.mjs) to the same users.
import { createServer } from 'node:http';

import { CredentialRefused } from './credentials.mjs';
import { errorReply, readBody, Refusal } from './http.mjs';

export const DEFAULT_PORT = 8788;
export const DEFAULT_MAX_BODY_BYTES = 32 * 1024 * 1024;

/** The OpenAI endpoints the app calls; the gateway forwards nothing else. */
const FORWARDED_PATHS = new Set(['/v1/chat/completions', '/v1/responses', '/v1/files']);

function corsHeaders(origin, preflight) {
  const headers = { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  if (!preflight) return headers;
  return {
    ...headers,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
  };
}

/**
 * Starts the gateway; gives { url, close }. `upstream` is the OpenAI API (createUpstream in
 * upstream.mjs). `verify(token)` gives { uid, via } for a signed-in user's
 * credential and throws `CredentialRefused` otherwise (see credentials.mjs). `allowedOrigins` are the
 * web app's origins that browsers may call from. `tehilim` holds the Tehilim server's routes
 * (createTehilimServer in tehilim.mjs), served to the same users; without it those paths are unknown.
 * `log` receives one line per request, which never holds the key or a credential.
 */
export function startGateway({
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  upstream,
  verify,
  tehilim = {},
  allowedOrigins = [],
  maxBodyBytes = DEFAULT_MAX_BODY_BYTES,
  log = console.log,
}) {
  /** The route of a request, or a refusal for an unknown path or a wrong method. */
  function route(req, path) {
    let method;
    let handle;
    if (FORWARDED_PATHS.has(path)) {
      method = 'POST';
      handle = (request) => forward(request, path);
    } else if (Object.hasOwn(tehilim, path)) {
      ({ method, handle } = tehilim[path]);
    } else {
      throw new Refusal(404, 'not_found', `Not found: ${path}`);
    }
    if (req.method !== method) {
      throw new Refusal(405, 'method_not_allowed', `Method ${req.method} is not allowed on ${path}`);
    }
    return handle;
  }

  async function authenticate(req) {
    const bearer = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
    if (!bearer) {
      throw new Refusal(
        401,
        'missing_credential',
        'Sign in first: send the signed-in user\'s ID token as "Authorization: Bearer <token>"',
        'no credential',
      );
    }
    try {
      return await verify(bearer[1]);
    } catch (error) {
      if (!(error instanceof CredentialRefused)) throw error;
      throw new Refusal(
        401,
        'invalid_credential',
        'The credential is not that of a signed-in user',
        error.message,
      );
    }
  }

  async function forward(req, path) {
    const body = await readBody(req, maxBodyBytes);
    const headers = { 'Content-Length': body.length };
    if (req.headers['content-type'] !== undefined) headers['Content-Type'] = req.headers['content-type'];
    const reply = await upstream.send(path, { method: 'POST', headers, body });
    const contentType = reply.headers['content-type'];
    return {
      status: reply.status,
      headers: contentType === undefined ? {} : { 'Content-Type': contentType },
      body: reply.body,
    };
  }

  async function answer(req, res) {
    const origin = req.headers.origin;
    const allowed = origin !== undefined && allowedOrigins.includes(origin);
    const url = new URL(req.url, 'http://gateway');
    const { pathname: path } = url;
    if (req.method === 'OPTIONS') {
      req.resume();
      res.writeHead(204, allowed ? corsHeaders(origin, true) : {});
      res.end();
      return;
    }
    let reply;
    let note;
    try {
      const handle = route(req, path);
      const user = await authenticate(req);
      note = `user ${user.uid} (${user.via})`;
      reply = await handle(req, user, url);
    } catch (error) {
      // The rest of a refused request is read and dropped, so that the reply reaches the client.
      req.resume();
      if (error instanceof Refusal) {
        reply = errorReply(error.status, error.code, error.message, error.headers);
        note = note === undefined ? error.note : `${note}: ${error.note}`;
      } else {
        reply = errorReply(500, 'internal_error', 'The gateway failed');
        note = `internal error: ${error.message}`;
      }
    }
    const close = !req.complete ? { Connection: 'close' } : {};
    res.writeHead(reply.status, {
      ...reply.headers,
      ...(allowed ? corsHeaders(origin, false) : {}),
      ...close,
      'Content-Length': reply.body.length,
    });
    res.end(reply.body);
    log(`${req.method} ${path} ${reply.status}: ${note}`);
  }

  const server = createServer((req, res) => {
    answer(req, res).catch((error) => {
      log(`${req.method} ${req.url} failed: ${error.message}`);
      res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      resolve({
        url: `http://${host}:${actual}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
