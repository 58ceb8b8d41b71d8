// The AI gateway: forwards the app's OpenAI requests with a key that only the gateway holds, for
// signed-in users only. Request bodies go upstream byte for byte; replies come back with their status
// and content type.
import { Buffer } from 'node:buffer';
import { createServer, request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { CredentialRefused } from './credentials.mjs';

export const DEFAULT_PORT = 8788;
export const DEFAULT_MAX_BODY_BYTES = 32 * 1024 * 1024;

/** The OpenAI endpoints the app calls; the gateway forwards nothing else. */
const FORWARDED_PATHS = new Set(['/v1/chat/completions', '/v1/responses', '/v1/files']);

class Refusal extends Error {
  constructor(status, code, message, note = message) {
    super(message);
    this.status = status;
    this.code = code;
    this.note = note;
  }
}

function errorReply(status, code, message) {
  const body = JSON.stringify({ error: { message, type: 'gateway_error', code } });
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: Buffer.from(body) };
}

function corsHeaders(origin, preflight) {
  const headers = { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  if (!preflight) return headers;
  return {
    ...headers,
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
  };
}

/** The body, or a 413 refusal once it grows past `limit` (the rest is read and dropped). */
function readBody(req, limit) {
  const tooLarge = () => new Refusal(413, 'body_too_large', `The request body is larger than ${limit} bytes`);
  if (Number(req.headers['content-length'] ?? 0) > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks = [];
    let length = 0;
    req.on('data', (chunk) => {
      if (length > limit) return;
      length += chunk.length;
      if (length <= limit) chunks.push(chunk);
      else {
        chunks.length = 0;
        reject(tooLarge());
      }
    });
    // After a refusal this settles nothing: the promise is already rejected.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Posts `body` to `url` and gives the whole reply. */
function post(url, headers, body) {
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const upstream = send(url, { method: 'POST', headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    upstream.on('error', reject);
    upstream.end(body);
  });
}

/** The bytes with every occurrence of `secret` replaced, so that no reply can carry the key. */
function redact(bytes, secret) {
  const needle = Buffer.from(secret);
  if (bytes.indexOf(needle) < 0) return bytes;
  const parts = [];
  let from = 0;
  for (let at = bytes.indexOf(needle); at >= 0; at = bytes.indexOf(needle, from)) {
    parts.push(bytes.subarray(from, at), Buffer.from('[redacted]'));
    from = at + needle.length;
  }
  parts.push(bytes.subarray(from));
  return Buffer.concat(parts);
}

/**
 * Starts the gateway; gives { url, close }. `verify(token)` gives { uid, via } for a signed-in user's
 * credential and throws `CredentialRefused` otherwise (see credentials.mjs). `allowedOrigins` are the
 * web app's origins that browsers may call from. `log` receives one line per request, which never
 * holds the key or a credential.
 */
export function startGateway({
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  upstreamUrl,
  apiKey,
  verify,
  allowedOrigins = [],
  maxBodyBytes = DEFAULT_MAX_BODY_BYTES,
  log = console.log,
}) {
  const upstreamBase = upstreamUrl.replace(/\/+$/, '');

  async function forward(req, path) {
    if (!FORWARDED_PATHS.has(path)) {
      throw new Refusal(404, 'not_found', `Not found: ${path}`);
    }
    if (req.method !== 'POST') {
      throw new Refusal(405, 'method_not_allowed', `Method ${req.method} is not allowed on ${path}`);
    }
    const bearer = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
    if (!bearer) {
      throw new Refusal(
        401,
        'missing_credential',
        'Sign in first: send the signed-in user\'s ID token as "Authorization: Bearer <token>"',
        'no credential',
      );
    }
    let user;
    try {
      user = await verify(bearer[1]);
    } catch (error) {
      if (!(error instanceof CredentialRefused)) throw error;
      throw new Refusal(
        401,
        'invalid_credential',
        'The credential is not that of a signed-in user',
        error.message,
      );
    }
    const body = await readBody(req, maxBodyBytes);
    const headers = { Authorization: `Bearer ${apiKey}`, 'Content-Length': body.length };
    if (req.headers['content-type'] !== undefined) headers['Content-Type'] = req.headers['content-type'];
    let reply;
    try {
      reply = await post(new URL(upstreamBase + path), headers, body);
    } catch (error) {
      throw new Refusal(
        502,
        'upstream_unreachable',
        'The OpenAI API could not be reached',
        error.code ?? error.message,
      );
    }
    // The API's own 401 reply names part of the key, and the user can do nothing about it.
    if (reply.status === 401) {
      throw new Refusal(502, 'upstream_refused_key', "The OpenAI API refused the gateway's key");
    }
    const contentType = reply.headers['content-type'];
    return {
      user,
      reply: {
        status: reply.status,
        headers: contentType === undefined ? {} : { 'Content-Type': contentType },
        body: redact(reply.body, apiKey),
      },
    };
  }

  async function answer(req, res) {
    const origin = req.headers.origin;
    const allowed = origin !== undefined && allowedOrigins.includes(origin);
    const path = new URL(req.url, 'http://gateway').pathname;
    if (req.method === 'OPTIONS') {
      req.resume();
      res.writeHead(204, allowed ? corsHeaders(origin, true) : {});
      res.end();
      return;
    }
    let reply;
    let note;
    try {
      const forwarded = await forward(req, path);
      reply = forwarded.reply;
      note = `user ${forwarded.user.uid} (${forwarded.user.via})`;
    } catch (error) {
      // The rest of a refused request is read and dropped, so that the reply reaches the client.
      req.resume();
      if (error instanceof Refusal) {
        reply = errorReply(error.status, error.code, error.message);
        note = error.note;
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
