// The OpenAI API as the service calls it: with the key only the service holds, which never comes back
// out in a reply.
import { Buffer } from 'node:buffer';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { Refusal } from './http.mjs';

/**
 * The OpenAI API at `url` (without a trailing slash) called with `apiKey`. `send(path, { method,
 * headers, body, signal })` gives the reply { status, headers, body } of any status but 401, with
 * the key replaced in its body. It refuses with 502 when the API cannot be reached or refuses the key
 * (whose own 401 reply names part of the key, and the user can do nothing about it), and with 504
 * when an aborted `signal` ends the wait.
 */
export function createUpstream({ url, apiKey }) {
  return {
    url,
    async send(path, { method = 'GET', headers = {}, body, signal } = {}) {
      const where = `${method} ${path.split('?')[0]}`;
      let reply;
      try {
        reply = await callUpstream(new URL(url + path), {
          method,
          headers: { ...headers, Authorization: `Bearer ${apiKey}` },
          body,
          signal,
        });
      } catch (error) {
        if (signal?.aborted) {
          throw new Refusal(
            504,
            'upstream_timeout',
            'The OpenAI API took too long to answer; please try again',
            `upstream timed out (${where})`,
          );
        }
        throw new Refusal(
          502,
          'upstream_unreachable',
          'The OpenAI API could not be reached',
          error.code ?? error.message,
        );
      }
      if (reply.status === 401) {
        throw new Refusal(502, 'upstream_refused_key', "The OpenAI API refused the gateway's key", where);
      }
      return { ...reply, body: redact(reply.body, apiKey) };
    },
  };
}

/**
 * Sends one request to `url` and gives { status, headers, body } with the body as bytes. An aborted
 * `signal` ends the request and fails it with the signal's reason.
 */
function callUpstream(url, { method = 'GET', headers = {}, body, signal } = {}) {
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const failed = (error) => reject(signal?.aborted ? signal.reason : error);
    const upstream = send(url, { method, headers, signal }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', failed);
    });
    upstream.on('error', failed);
    upstream.end(body);
  });
}

/** The bytes with every occurrence of `secret` replaced, so that no reply or log line can carry it. */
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
