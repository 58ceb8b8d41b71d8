// The AI gateway: forwards the app's own OpenAI requests (requests.mjs says which) with a key that
// only the gateway holds, for signed-in users only, within each user's daily quota (quota.mjs) and
// with ids handed to that user only (store.mjs). Replies come back with their status, content type and
// the API's request id and rate-limit headers; streamed replies pass through as they arrive. It also
// serves the Tehilim server's routes (tehilim.mjs) to the same users.
import { Buffer } from 'node:buffer';
import { once } from 'node:events';
import { createServer } from 'node:http';

import { CredentialRefused } from './credentials.mjs';
import {
  bodyReader,
  checkDeclaredLength,
  discardBody,
  errorReply,
  escapeControls,
  JSON_UTF8,
  mediaType,
  readJson,
  Refusal,
} from './http.mjs';
import { ALL, DEFAULT_DAILY_QUOTA, storeFailure, takeQuota } from './quota.mjs';
import { checkChatCompletion, checkResponse, createUploadCheck, multipartBoundary } from './requests.mjs';
import { createEventReader } from './sse.mjs';
import { createMemoryStore, RESOURCE_ID } from './store.mjs';

export const DEFAULT_PORT = 8788;
export const GATEWAY_DEFAULTS = {
  /** The largest upload body (the form with its file). */
  maxBodyBytes: 32 * 1024 * 1024,
  /** The largest JSON body of the forwarded routes. */
  maxJsonBytes: 1024 * 1024,
  /** The models the app uses. */
  models: ['gpt-4o'],
  /** The bound on one answer's length; the app's blessings ask for 9000 tokens. */
  maxOutputTokens: 9000,
  /** The questions one user may ask per UTC day over every route. */
  dailyQuota: DEFAULT_DAILY_QUOTA,
  /** The requests one user may have under way at once, per instance. */
  maxConcurrentPerUser: 4,
  /** How long a forwarded call may take (a streamed one: until its reply starts). */
  upstreamTimeoutMs: 100_000,
  /** How long a streamed reply may pause between two chunks. */
  streamIdleTimeoutMs: 60_000,
};

/** The headers of an upstream reply that reach the client, besides its content type. */
const PASSED_HEADER = /^(x-request-id|retry-after|x-ratelimit-[a-z-]+|openai-processing-ms)$/;
/** The passed headers a browser may read (CORS lists them by name). */
const EXPOSED_HEADERS = [
  'x-request-id',
  'retry-after',
  'openai-processing-ms',
  ...['limit', 'remaining', 'reset'].flatMap((what) =>
    ['requests', 'tokens'].map((of) => `x-ratelimit-${what}-${of}`),
  ),
].join(', ');

function corsHeaders(origin, preflight) {
  const headers = {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': EXPOSED_HEADERS,
    Vary: 'Origin',
  };
  if (!preflight) return headers;
  return {
    ...headers,
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
  };
}

/** The headers of an upstream reply that the client gets. */
function passedHeaders(headers) {
  const passed = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name === 'content-type' || PASSED_HEADER.test(name)) passed[name] = value;
  }
  return passed;
}

const isEventStream = (headers) => mediaType(headers['content-type']) === 'text/event-stream';

function requireJson(req) {
  if (mediaType(req.headers['content-type']) !== 'application/json') {
    throw new Refusal(
      415,
      'unsupported_media_type',
      'Send the request as JSON (Content-Type: application/json)',
    );
  }
}

/** A timer that aborts its `signal` when it runs out; `restart(ms)` sets it anew, `stop()` ends it. */
function deadline(ms) {
  const controller = new AbortController();
  let timer;
  const restart = (after) => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new Error('time-out')), after);
  };
  restart(ms);
  return { signal: controller.signal, restart, stop: () => clearTimeout(timer) };
}

/** The JSON value of a reply body, or null. */
function parseReply(body) {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return null;
  }
}

/** An SSE event that tells a streaming client that the stream failed. */
const streamError = (refusal) =>
  Buffer.from(
    `event: error\ndata: ${JSON.stringify({
      type: 'error',
      code: refusal.code,
      message: refusal.message,
      param: null,
    })}\n\n`,
  );

/**
 * Starts the gateway; gives { url, close }. `upstream` is the OpenAI API (createUpstream in
 * upstream.mjs). `verify(token)` gives { uid, via } for a signed-in user's credential and throws
 * `CredentialRefused` otherwise (see credentials.mjs). `store` keeps the daily counts and who got which
 * id (store.mjs; the Tehilim server must share it). `allowedOrigins` are the web app's origins that
 * browsers may call from. `tehilim` holds the Tehilim server's routes (createTehilimServer in
 * tehilim.mjs), served to the same users; without it those paths are unknown. The bounds are those of
 * GATEWAY_DEFAULTS. `now()` is the clock of the daily quota. `log` receives one line per request, which
 * never holds the key or a credential, and whose control characters are escaped.
 */
export function startGateway({
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  upstream,
  verify,
  store = createMemoryStore(),
  tehilim = {},
  allowedOrigins = [],
  maxBodyBytes = GATEWAY_DEFAULTS.maxBodyBytes,
  maxJsonBytes = GATEWAY_DEFAULTS.maxJsonBytes,
  models = GATEWAY_DEFAULTS.models,
  maxOutputTokens = GATEWAY_DEFAULTS.maxOutputTokens,
  dailyQuota = GATEWAY_DEFAULTS.dailyQuota,
  maxConcurrentPerUser = GATEWAY_DEFAULTS.maxConcurrentPerUser,
  upstreamTimeoutMs = GATEWAY_DEFAULTS.upstreamTimeoutMs,
  streamIdleTimeoutMs = GATEWAY_DEFAULTS.streamIdleTimeoutMs,
  now = Date.now,
  log = console.log,
}) {
  const bounds = { models, maxOutputTokens };
  /** uid → requests under way in this instance */
  const active = new Map();

  /** Takes one of the user's places for a request under way; gives the function that gives it back. */
  function acquire(uid) {
    const count = active.get(uid) ?? 0;
    if (count >= maxConcurrentPerUser) {
      throw new Refusal(
        429,
        'too_many_concurrent_requests',
        `At most ${maxConcurrentPerUser} requests at once, please; wait for an answer first`,
        'too many concurrent requests',
      );
    }
    active.set(uid, count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = active.get(uid) - 1;
      if (left === 0) active.delete(uid);
      else active.set(uid, left);
    };
  }

  /** Who the service handed `id` of `kind` to ({ uid, prepaid }), or null for an id it never did. */
  async function ownerOf(kind, id) {
    if (!RESOURCE_ID.test(id)) return null;
    try {
      return await store.ownerOf(kind, id);
    } catch (error) {
      throw storeFailure(error);
    }
  }

  /**
   * Refuses with 403 an id that the service did not hand to `uid`. A response id it never handed to
   * anyone is refused as the API refuses a response it does not have (400
   * previous_response_not_found), so that the app starts a new chain, as it does on the API itself.
   */
  async function requireOwned(kind, id, uid, param) {
    const owner = await ownerOf(kind, id);
    if (owner === null && kind === 'response') {
      throw new Refusal(
        400,
        'previous_response_not_found',
        `Previous response with id '${id.slice(0, 80)}' not found.`,
        `response ${id.slice(0, 80)} never handed out (${param})`,
        {},
        param,
      );
    }
    if (owner?.uid !== uid) {
      throw new Refusal(
        403,
        'not_your_resource',
        `The ${kind} '${id.slice(0, 80)}' was not handed to you by this service`,
        `${kind} ${id.slice(0, 80)} not the user's (${param})`,
        {},
        param,
      );
    }
  }

  async function record(kind, id, uid, options) {
    if (typeof id !== 'string' || !RESOURCE_ID.test(id)) return;
    try {
      await store.recordOwner(kind, id, uid, options);
    } catch (error) {
      throw storeFailure(error);
    }
  }

  /**
   * Sends one request upstream within the time-outs and gives the reply for the client: whole, or
   * (an event stream) as it arrives. `recordReply(value)` gets the JSON of a whole 2xx reply, and
   * `recordEvent(value)` each event of a streamed one, before the client sees it.
   */
  async function forward(path, { method = 'POST', headers, body, gone }, { recordReply, recordEvent } = {}) {
    const timer = deadline(upstreamTimeoutMs);
    const signal = AbortSignal.any([timer.signal, gone]);
    let reply;
    try {
      reply = await upstream.open(path, { method, headers, body, signal });
    } catch (error) {
      timer.stop();
      throw error;
    }
    const passed = passedHeaders(reply.headers);
    const ok = reply.status >= 200 && reply.status <= 299;
    if (isEventStream(reply.headers)) {
      timer.restart(streamIdleTimeoutMs);
      const events = createEventReader();
      async function* stream() {
        try {
          for await (const chunk of reply.chunks) {
            timer.restart(streamIdleTimeoutMs);
            if (ok && recordEvent) for (const value of events(chunk)) await recordEvent(value);
            yield chunk;
          }
        } finally {
          timer.stop();
        }
      }
      return { status: reply.status, headers: { ...passed, 'Cache-Control': 'no-cache' }, stream: stream() };
    }
    const parts = [];
    try {
      for await (const chunk of reply.chunks) parts.push(chunk);
    } finally {
      timer.stop();
    }
    const bytes = Buffer.concat(parts);
    if (ok && recordReply) {
      const value = parseReply(bytes);
      if (value !== null) await recordReply(value);
    }
    return { status: reply.status, headers: passed, body: bytes };
  }

  /** The JSON body to send upstream: the client's own text, or the checked body where it changed. */
  const jsonBody = (checked, text) => {
    const bytes = Buffer.from(checked.changed ? JSON.stringify(checked.body) : text);
    return { 'Content-Type': JSON_UTF8, 'Content-Length': bytes.length, body: bytes };
  };

  async function chatCompletions(req, user, url, { gone }) {
    requireJson(req);
    const { value, text } = await readJson(req, maxJsonBytes);
    const checked = checkChatCompletion(value, bounds);
    await takeQuota(store, user.uid, { [ALL]: dailyQuota }, now);
    const { body, ...headers } = jsonBody(checked, text);
    return forward('/v1/chat/completions', { headers, body, gone });
  }

  async function responses(req, user, url, { gone }) {
    requireJson(req);
    const { value, text } = await readJson(req, maxJsonBytes);
    const checked = checkResponse(value, bounds);
    const { uid } = user;
    if (checked.previousResponseId !== null) {
      await requireOwned('response', checked.previousResponseId, uid, 'previous_response_id');
    }
    if (checked.conversation !== null) {
      await requireOwned('conversation', checked.conversation, uid, 'conversation');
    }
    for (const file of checked.files) await requireOwned('file', file.id, uid, file.param);
    // The first question about a file just uploaded was paid for by the upload.
    let prepaid = false;
    for (const file of checked.files) {
      try {
        if (await store.spendPrepaid('file', file.id, uid)) prepaid = true;
      } catch (error) {
        throw storeFailure(error);
      }
    }
    if (!prepaid) await takeQuota(store, uid, { [ALL]: dailyQuota }, now);
    const { body, ...headers } = jsonBody(checked, text);
    const recordResponse = (response) => record('response', response?.id, uid);
    return forward(
      '/v1/responses',
      { headers, body, gone },
      {
        recordReply: recordResponse,
        recordEvent: (event) =>
          event?.type === 'response.created' || event?.type === 'response.completed'
            ? recordResponse(event.response)
            : undefined,
      },
    );
  }

  async function files(req, user, url, { gone }) {
    checkDeclaredLength(req, maxBodyBytes);
    const check = createUploadCheck(multipartBoundary(req.headers['content-type']));
    const reader = bodyReader(req, maxBodyBytes);
    // The body is held only until the headers of its parts show that it is an upload of the app's.
    const held = [];
    let ended = false;
    while (!check.headChecked && !ended) {
      const chunk = await reader.next();
      if (chunk === null) {
        check.end();
        ended = true;
      } else {
        check.push(chunk);
        held.push(chunk);
      }
    }
    const ticket = await takeQuota(store, user.uid, { [ALL]: dailyQuota }, now);
    let faulted = false;
    async function* body() {
      try {
        while (held.length > 0) yield held.shift();
        if (ended) return;
        for (let chunk = await reader.next(); chunk !== null; chunk = await reader.next()) {
          check.push(chunk);
          yield chunk;
        }
        check.end();
      } catch (error) {
        faulted = true;
        throw error;
      }
    }
    const headers = { 'Content-Type': req.headers['content-type'] };
    if (req.headers['content-length'] !== undefined)
      headers['Content-Length'] = req.headers['content-length'];
    try {
      return await forward(
        '/v1/files',
        { headers, body: body(), gone },
        {
          recordReply: (file) => record('file', file?.id, user.uid, { prepaid: true }),
        },
      );
    } catch (error) {
      // An upload refused on its way never reached the API whole, and counts nothing.
      if (faulted) await ticket.refund();
      throw error;
    }
  }

  /**
   * A call on one id the service handed to this user (reading a response, deleting a response or a
   * file), forwarded without a body; it counts nothing. An id it never handed out is answered as the
   * API answers an id it does not have (404), another user's is refused (403).
   */
  async function byId(kind, req, user, url, { gone }, id) {
    req.resume();
    const owner = await ownerOf(kind, id);
    const shown = id.slice(0, 80);
    if (owner === null) {
      const message =
        kind === 'file' ? `No such File object: ${shown}` : `Response with id '${shown}' not found.`;
      throw new Refusal(404, 'not_found', message, `${kind} ${shown} never handed out`);
    }
    if (owner.uid !== user.uid) {
      throw new Refusal(
        403,
        'not_your_resource',
        `The ${kind} '${shown}' was not handed to you by this service`,
        `${kind} ${shown} not the user's`,
      );
    }
    return forward(url.pathname, { method: req.method, headers: {}, body: undefined, gone });
  }

  const forwarded = {
    '/v1/chat/completions': chatCompletions,
    '/v1/responses': responses,
    '/v1/files': files,
  };

  /** The routes of one id: the path's pattern, the kind of id, and the methods it takes. */
  const forwardedById = [
    { pattern: /^\/v1\/responses\/([^/]+)$/, kind: 'response', methods: ['GET', 'DELETE'] },
    { pattern: /^\/v1\/files\/([^/]+)$/, kind: 'file', methods: ['DELETE'] },
  ];

  /** The route of a request, or a refusal for an unknown path or a wrong method. */
  function route(req, path) {
    let methods;
    let handle;
    // A method an id's path does not take is no route at all there, as the API answers it.
    const byIdRoute = forwardedById.find(
      ({ pattern, methods: taken }) => pattern.test(path) && taken.includes(req.method),
    );
    if (Object.hasOwn(forwarded, path)) {
      methods = ['POST'];
      handle = forwarded[path];
    } else if (Object.hasOwn(tehilim, path)) {
      methods = [tehilim[path].method];
      handle = tehilim[path].handle;
    } else if (byIdRoute !== undefined) {
      // As it stands in the path: an id with anything but letters, digits, "_" and "-" is none of ours.
      const id = byIdRoute.pattern.exec(path)[1];
      methods = byIdRoute.methods;
      handle = (req, user, url, context) => byId(byIdRoute.kind, req, user, url, context, id);
    } else {
      throw new Refusal(404, 'not_found', `Not found: ${path}`);
    }
    if (!methods.includes(req.method)) {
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

  const refusalReply = (error) =>
    errorReply(error.status, error.code, error.message, error.headers, error.param);

  /** Writes a streamed reply as it comes; a failure on the way ends it with an error event. */
  async function writeStream(res, reply) {
    try {
      for await (const chunk of reply.stream) {
        if (res.destroyed) break;
        if (!res.write(chunk)) await Promise.race([once(res, 'drain'), once(res, 'close')]);
      }
      return null;
    } catch (error) {
      const refusal = error instanceof Refusal ? error : storeFailure(error);
      if (!res.destroyed) res.write(streamError(refusal));
      return refusal.note;
    } finally {
      res.end();
    }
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
    const gone = new AbortController();
    res.on('close', () => gone.abort(new Error('the client went away')));
    let reply;
    let note;
    let release = () => undefined;
    try {
      const handle = route(req, path);
      const user = await authenticate(req);
      note = `user ${user.uid} (${user.via})`;
      release = acquire(user.uid);
      reply = await handle(req, user, url, { gone: gone.signal });
    } catch (error) {
      discardBody(req);
      if (error instanceof Refusal) {
        reply = refusalReply(error);
        note = note === undefined ? error.note : `${note}: ${error.note}`;
      } else {
        reply = errorReply(500, 'internal_error', 'The gateway failed');
        note = `internal error: ${error.message}`;
      }
    }
    try {
      const close = !req.complete ? { Connection: 'close' } : {};
      const headers = { ...reply.headers, ...(allowed ? corsHeaders(origin, false) : {}), ...close };
      if (reply.stream === undefined) {
        res.writeHead(reply.status, { ...headers, 'Content-Length': reply.body.length });
        res.end(reply.body);
      } else {
        res.writeHead(reply.status, headers);
        const failed = await writeStream(res, reply);
        if (failed !== null) note = `${note}: stream ended early: ${failed}`;
      }
    } finally {
      release();
    }
    log(escapeControls(`${req.method} ${path} ${reply.status}: ${note}`));
  }

  const server = createServer((req, res) => {
    answer(req, res).catch((error) => {
      log(escapeControls(`${req.method} ${req.url} failed: ${error.message}`));
      res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      resolve({
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections?.();
          }),
      });
    });
  });
}
