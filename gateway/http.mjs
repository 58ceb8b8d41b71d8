// The service's HTTP pieces: its own refusals, the JSON replies they become, and request bodies.
import { Buffer } from 'node:buffer';

/** A request the service answers itself with an error: `note` goes to the log, `message` to the caller. */
export class Refusal extends Error {
  constructor(status, code, message, note = message, headers = {}) {
    super(message);
    this.status = status;
    this.code = code;
    this.note = note;
    this.headers = headers;
  }
}

export const JSON_UTF8 = 'application/json; charset=utf-8';

export function jsonReply(status, value, headers = {}) {
  return {
    status,
    headers: { 'Content-Type': JSON_UTF8, ...headers },
    body: Buffer.from(JSON.stringify(value)),
  };
}

/** {"error": {"message", "type": "gateway_error", "code"}} */
export function errorReply(status, code, message, headers = {}) {
  return jsonReply(status, { error: { message, type: 'gateway_error', code } }, headers);
}

/** The body, or a 413 refusal once it grows past `limit` (the rest is read and dropped). */
export function readBody(req, limit) {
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
