// The service's own refusals and the JSON error replies they become.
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
