// The service's HTTP pieces: its own refusals, the JSON replies they become, request bodies read
// within a bound, and log lines that a request cannot forge.
import { Buffer } from 'node:buffer';

/**
 * A request the service answers itself with an error: `note` goes to the log, `message` to the
 * caller, `param` (or null) names the request field at fault.
 */
export class Refusal extends Error {
  constructor(status, code, message, note = message, headers = {}, param = null) {
    super(message);
    this.status = status;
    this.code = code;
    this.note = note;
    this.headers = headers;
    this.param = param;
  }
}

/** A 400 refusal of one field of a request body; `param` names it as OpenAI does ("input[0].role"). */
export function invalidField(param, message, code = 'invalid_value') {
  return new Refusal(400, code, message, `${code} ${param}`, {}, param);
}

export const JSON_UTF8 = 'application/json; charset=utf-8';

export function jsonReply(status, value, headers = {}) {
  return {
    status,
    headers: { 'Content-Type': JSON_UTF8, ...headers },
    body: Buffer.from(JSON.stringify(value)),
  };
}

/** {"error": {"message", "type": "gateway_error", "code", "param"}} */
export function errorReply(status, code, message, headers = {}, param = null) {
  return jsonReply(status, { error: { message, type: 'gateway_error', code, param } }, headers);
}

/** The 413 refusal of a body larger than `limit` bytes. */
export const bodyTooLarge = (limit) =>
  new Refusal(413, 'body_too_large', `The request body is larger than ${limit} bytes`);

/** Refuses at once a request whose declared length is larger than `limit`. */
export function checkDeclaredLength(req, limit) {
  if (Number(req.headers['content-length'] ?? 0) > limit) throw bodyTooLarge(limit);
}

/** How a reader of a request body drops the rest of it (see discardBody). */
const DROP = Symbol('drop the rest of the body');

/**
 * A reader of the request body within `limit` bytes: `next()` gives the next chunk as it arrives, or
 * null at the end, and refuses with 413 once the body grows past the bound (or at once when its
 * declared length is larger). At most one chunk waits in it: the request is paused until it is taken,
 * and nothing past the bound is held.
 */
export function bodyReader(req, limit) {
  checkDeclaredLength(req, limit);
  const queue = [];
  let length = 0;
  let ended = false;
  let failure = null;
  let dropping = false;
  let wake = null;
  const notify = () => {
    const waiting = wake;
    wake = null;
    waiting?.();
  };
  const drop = () => {
    dropping = true;
    queue.length = 0;
    req.resume();
  };
  req.on('data', (chunk) => {
    if (dropping) return;
    length += chunk.length;
    if (length > limit) {
      failure = bodyTooLarge(limit);
      drop();
    } else {
      queue.push(chunk);
      req.pause();
    }
    notify();
  });
  req.on('end', () => {
    ended = true;
    notify();
  });
  req.on('error', (error) => {
    failure ??= error;
    notify();
  });
  req[DROP] = drop;
  return {
    async next() {
      for (;;) {
        if (queue.length > 0) return queue.shift();
        if (failure !== null) throw failure;
        if (ended) return null;
        req.resume();
        await new Promise((done) => (wake = done));
      }
    },
  };
}

/** Reads the rest of a request whose reply is a refusal and drops it, so that the reply reaches the client. */
export function discardBody(req) {
  if (req[DROP]) req[DROP]();
  else req.resume();
}

/**
 * The body as text, decoded as UTF-8 chunk by chunk (no joined copy of its bytes), or a 413 refusal
 * once it grows past `limit`; a 400 `invalid_json` refusal when it is not UTF-8.
 */
export async function readText(req, limit) {
  const reader = bodyReader(req, limit);
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const parts = [];
  try {
    for (let chunk = await reader.next(); chunk !== null; chunk = await reader.next()) {
      parts.push(decoder.decode(chunk, { stream: true }));
    }
    parts.push(decoder.decode());
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    throw new Refusal(400, 'invalid_json', 'The request body is not JSON in UTF-8');
  }
  return parts.join('');
}

/**
 * The body as { value, text }: its JSON value and its text, within `limit` bytes; a 400
 * `invalid_json` refusal when it is no JSON.
 */
export async function readJson(req, limit) {
  const text = await readText(req, limit);
  try {
    return { value: JSON.parse(text), text };
  } catch {
    throw new Refusal(400, 'invalid_json', 'The request body is not JSON in UTF-8');
  }
}

/** The media type of a Content-Type header, lower-cased, without its parameters ("" for none). */
export const mediaType = (header) => (header ?? '').split(';')[0].trim().toLowerCase();

/**
 * The line with its control characters written as escapes (\n, \u0000, …), so that a value taken
 * from a request cannot start a line of its own in the log or hide what follows.
 */
export function escapeControls(line) {
  return line.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\\]/g, (char) => {
    if (char === '\\') return '\\\\';
    if (char === '\n') return '\\n';
    if (char === '\r') return '\\r';
    if (char === '\t') return '\\t';
    return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}
