// A reader for multipart/form-data bodies: enough for the file uploads the app sends.
import { Buffer } from 'node:buffer';

/**
 * The parts of the body, each { name, filename (or null), contentType (or null), data: Buffer },
 * or null when the body is not multipart/form-data with a boundary.
 */
export function parseMultipart(body, contentTypeHeader) {
  const boundary = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentTypeHeader ?? '');
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const nextDelimiter = Buffer.concat([Buffer.from('\r\n'), delimiter]);
  const parts = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  at += delimiter.length;
  while (body.toString('latin1', at, at + 2) === '\r\n') {
    const end = body.indexOf(nextDelimiter, at + 2);
    if (end < 0) return null;
    const part = body.subarray(at + 2, end);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) return null;
    parts.push({
      ...readPartHeaders(part.toString('utf8', 0, headerEnd)),
      data: part.subarray(headerEnd + 4),
    });
    at = end + nextDelimiter.length;
  }
  return body.toString('latin1', at, at + 2) === '--' ? parts : null;
}

function readPartHeaders(text) {
  const headers = {};
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const params = {};
  for (const match of (headers['content-disposition'] ?? '').matchAll(
    /;\s*([\w*]+)=(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g,
  )) {
    params[match[1].toLowerCase()] =
      match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : match[3].trim();
  }
  const extended = /^utf-8''(.*)$/i.exec(params['filename*'] ?? '');
  return {
    name: params.name ?? null,
    filename: extended ? decodeURIComponent(extended[1]) : (params.filename ?? null),
    contentType: headers['content-type'] ?? null,
  };
}
