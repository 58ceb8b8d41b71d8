// Faults a test injects with POST /dev/faults: the next requests whose path begins with `match` get a
// chosen status or body, a reply without a declared charset, a slow reply, a dropped connection, or a
// service that takes its time over its answer (answerDelayMs, which the service itself waits).
import { Buffer } from 'node:buffer';

import { JSON_UTF8 } from './http.mjs';

const ENCODINGS = ['utf8', 'latin1'];

/** The fault as kept, or a text naming what is wrong with it. */
function readFault(value) {
  const {
    match,
    status,
    body,
    contentType,
    bodyEncoding,
    delayMs,
    answerDelayMs,
    times = 1,
    disconnect = false,
  } = value;
  if (typeof match !== 'string' || !match.startsWith('/')) return '"match" must be a path beginning with "/"';
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
    return '"status" must be a whole number from 200 to 599';
  }
  if (contentType !== undefined && typeof contentType !== 'string') return '"contentType" must be a text';
  if (bodyEncoding !== undefined && !ENCODINGS.includes(bodyEncoding)) {
    return `"bodyEncoding" must be one of ${ENCODINGS.join(', ')}`;
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) {
    return '"delayMs" must be a number of milliseconds';
  }
  if (answerDelayMs !== undefined) {
    if (!(typeof answerDelayMs === 'number' && answerDelayMs >= 0)) {
      return '"answerDelayMs" must be a number of milliseconds';
    }
    if (status !== undefined || body !== undefined || disconnect === true) {
      return '"answerDelayMs" needs the service to answer: leave out "status", "body" and "disconnect"';
    }
  }
  if (!(Number.isInteger(times) && times >= 1)) return '"times" must be a whole number of at least 1';
  if (typeof disconnect !== 'boolean') return '"disconnect" must be true or false';
  return {
    match,
    status,
    body: body === undefined || typeof body === 'string' ? body : JSON.stringify(body),
    contentType,
    bodyEncoding,
    delayMs,
    answerDelayMs,
    times,
    disconnect,
  };
}

export function createFaults() {
  let faults = [];

  return {
    add(value) {
      const fault = readFault(value);
      if (typeof fault !== 'string') faults.push({ ...fault, left: fault.times });
      return fault;
    },
    clear() {
      const count = faults.length;
      faults = [];
      return count;
    },
    /** The first fault for the path, counted as used; null when none applies. */
    take(path) {
      const fault = faults.find((candidate) => path.startsWith(candidate.match));
      if (!fault) return null;
      fault.left--;
      if (fault.left === 0) faults = faults.filter((candidate) => candidate !== fault);
      return fault;
    },
  };
}

/** Whether the fault stands in for the service's answer altogether (the service is not asked). */
export function replacesReply(fault) {
  return fault.status !== undefined || fault.body !== undefined;
}

export function faultReply(fault) {
  return {
    status: fault.status ?? 200,
    headers: { 'Content-Type': JSON_UTF8 },
    body: fault.body ?? JSON.stringify({ error: 'Injected fault' }),
  };
}

/** A text, or the UTF-8 bytes a service made, written in `encoding`. */
function encode(chunk, encoding) {
  if (typeof chunk === 'string') return Buffer.from(chunk, encoding);
  return encoding === 'utf8' ? chunk : Buffer.from(chunk.toString('utf8'), encoding);
}

async function* encoded(stream, encoding) {
  for await (const chunk of stream) yield encode(chunk, encoding);
}

/** The reply (whole or streamed) with the fault's content type and body encoding applied. */
export function withFault(reply, fault) {
  const headers =
    fault.contentType === undefined ? reply.headers : { ...reply.headers, 'Content-Type': fault.contentType };
  const encoding = fault.bodyEncoding ?? 'utf8';
  if (reply.stream) return { ...reply, headers, stream: encoded(reply.stream, encoding) };
  return { ...reply, headers, body: encode(reply.body, encoding) };
}
