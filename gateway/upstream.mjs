// The OpenAI API as the service calls it: with the key only the service holds, which never comes back
// out in a reply, whole or streamed.
import { Buffer } from 'node:buffer';
import { once } from 'node:events';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { Refusal } from './http.mjs';

const REDACTED = Buffer.from('[redacted]');

/**
 * The OpenAI API at `url` (without a trailing slash) called with `apiKey`.
 * - `open(path, { method, headers, body, signal })` gives the reply { status, headers, chunks } once
 *   its headers have come, with `chunks` its body as it arrives, the key replaced. `body` is bytes or
 *   an async iterable of chunks (sent as they come; a Refusal it throws is the call's).
 * - `send(path, …)` the same with the whole body as bytes in `body`.
 * Both give replies of any status but 401, and refuse with 502 when the API cannot be reached or
 * refuses the key (whose own 401 reply names part of the key, and the user can do nothing about it),
 * and with 504 when an aborted `signal` ends the wait (also while the body is read).
 */
export function createUpstream({ url, apiKey }) {
  const secrets = keyForms(apiKey);

  function failure(error, signal, where) {
    if (error instanceof Refusal) return error;
    if (signal?.aborted) {
      return new Refusal(
        504,
        'upstream_timeout',
        'The OpenAI API took too long to answer; please try again',
        `upstream timed out (${where})`,
      );
    }
    return new Refusal(
      502,
      'upstream_unreachable',
      'The OpenAI API could not be reached',
      error.code ?? error.message,
    );
  }

  async function open(path, { method = 'GET', headers = {}, body, signal } = {}) {
    const where = `${method} ${path.split('?')[0]}`;
    let res;
    try {
      res = await callUpstream(new URL(url + path), {
        method,
        headers: { ...headers, Authorization: `Bearer ${apiKey}` },
        body,
        signal,
      });
    } catch (error) {
      throw failure(error, signal, where);
    }
    if (res.statusCode === 401) {
      res.resume();
      throw new Refusal(502, 'upstream_refused_key', "The OpenAI API refused the gateway's key", where);
    }
    async function* chunks() {
      try {
        yield* redactStream(res, secrets);
      } catch (error) {
        throw failure(error, signal, where);
      }
    }
    return { status: res.statusCode, headers: res.headers, chunks: chunks() };
  }

  return {
    url,
    open,
    async send(path, options = {}) {
      const reply = await open(path, options);
      const parts = [];
      for await (const chunk of reply.chunks) parts.push(chunk);
      return { status: reply.status, headers: reply.headers, body: Buffer.concat(parts) };
    },
  };
}

/**
 * The texts of the key that a reply could carry: as it is, inside a JSON string, and with "/" written
 * as "\/" as some JSON writers do; longest first.
 */
export function keyForms(key) {
  const json = JSON.stringify(key).slice(1, -1);
  const forms = new Set([key, json, json.replaceAll('/', '\\/'), key.replaceAll('/', '\\/')]);
  return [...forms].sort((a, b) => b.length - a.length).map((form) => Buffer.from(form));
}

/**
 * Starts one request to `url` and gives the response once its headers have come. An aborted `signal`
 * ends the request (and the reading of its body) with the signal's reason.
 */
function callUpstream(url, { method = 'GET', headers = {}, body, signal } = {}) {
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const upstream = send(url, { method, headers, signal }, resolve);
    upstream.on('error', (error) => reject(signal?.aborted ? signal.reason : error));
    if (body === undefined || Buffer.isBuffer(body) || typeof body === 'string') {
      upstream.end(body);
      return;
    }
    (async () => {
      for await (const chunk of body) {
        if (!upstream.write(chunk)) await once(upstream, 'drain');
      }
      upstream.end();
    })().catch((error) => {
      upstream.destroy(error);
      reject(error);
    });
  });
}

/** Every occurrence of any of `needles` (longest first) in `bytes` replaced by "[redacted]". */
function replaceAll(bytes, needles) {
  let parts = null;
  let from = 0;
  for (let at = 0; at < bytes.length;) {
    const needle = needles.find((candidate) => bytes.subarray(at, at + candidate.length).equals(candidate));
    if (needle === undefined) {
      const next = Math.min(...needles.map((candidate) => indexOrEnd(bytes, candidate, at + 1)));
      at = next;
      continue;
    }
    parts ??= [];
    parts.push(bytes.subarray(from, at), REDACTED);
    at += needle.length;
    from = at;
  }
  if (parts === null) return bytes;
  parts.push(bytes.subarray(from));
  return Buffer.concat(parts);
}

const indexOrEnd = (bytes, needle, from) => {
  const at = bytes.indexOf(needle, from);
  return at < 0 ? bytes.length : at;
};

/**
 * The chunks of `source` with every occurrence of the needles replaced, also one that is split across
 * chunks: a chunk's last bytes that could begin one are held back until the next chunk (or the end)
 * shows; all else goes on at once, so that a stream's events are not delayed.
 */
export async function* redactStream(source, needles) {
  let carry = Buffer.alloc(0);
  for await (const chunk of source) {
    const joined = carry.length === 0 ? chunk : Buffer.concat([carry, chunk]);
    const keep = partialNeedleAtEnd(joined, needles);
    carry = joined.subarray(joined.length - keep);
    const done = joined.subarray(0, joined.length - keep);
    if (done.length > 0) yield replaceAll(done, needles);
  }
  if (carry.length > 0) yield replaceAll(carry, needles);
}

/** The length of the longest end of `bytes` that is the beginning of a needle (but not a whole one). */
function partialNeedleAtEnd(bytes, needles) {
  const longest = Math.min(bytes.length, Math.max(...needles.map((needle) => needle.length)) - 1);
  for (let length = longest; length > 0; length--) {
    const end = bytes.subarray(bytes.length - length);
    if (needles.some((needle) => needle.length > length && needle.subarray(0, length).equals(end))) {
      return length;
    }
  }
  return 0;
}
