// Requests to the OpenAI API. Each gives the whole reply, whatever its status.
import { Buffer } from 'node:buffer';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

/**
 * Sends one request to `url` and gives { status, headers, body } with the body as bytes. An aborted
 * `signal` ends the request and fails it with the signal's reason.
 */
export function callUpstream(url, { method = 'GET', headers = {}, body, signal } = {}) {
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
export function redact(bytes, secret) {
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
