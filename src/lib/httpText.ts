/**
 * Text replies over HTTP: one request helper for the outside services (the Tehilim server, OpenAI)
 * that bounds the wait and the reply size, and decodes the reply by the charset it declares.
 */

/** A reply as received, whatever its status. */
export interface TextReply {
  status: number;
  /** The reply's Content-Type header; null when it has none. */
  contentType: string | null;
  /** The body, decoded by the charset the Content-Type names. */
  text: string;
}

export interface TextRequest {
  method: 'GET' | 'POST' | 'DELETE';
  headers?: Record<string, string>;
  body?: string;
  /** Who answers, as error messages name it: "the Tehilim server". */
  service: string;
  /** How long the whole exchange, body included, may take before it fails. */
  timeoutMs: number;
  /** The largest body accepted; a larger one fails the request. */
  maxBytes?: number;
}

const DEFAULT_MAX_REPLY_BYTES = 2 * 1024 * 1024;

export type Charset = 'utf-8' | 'latin1' | 'ascii';

// The labels each decoder answers to (IANA names and common aliases), lower case.
const CHARSET_LABELS: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'latin1',
  'iso_8859-1': 'latin1',
  'iso_8859-1:1987': 'latin1',
  'iso8859-1': 'latin1',
  'iso-ir-100': 'latin1',
  latin1: 'latin1',
  'latin-1': 'latin1',
  l1: 'latin1',
  ibm819: 'latin1',
  cp819: 'latin1',
  csisolatin1: 'latin1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  us: 'ascii',
  'iso646-us': 'ascii',
  'iso-ir-6': 'ascii',
  'ansi_x3.4-1968': 'ascii',
  'ansi_x3.4-1986': 'ascii',
  'iso_646.irv:1991': 'ascii',
  ibm367: 'ascii',
  cp367: 'ascii',
  csascii: 'ascii',
};

/** The charset a Content-Type names; Latin-1 when it names none or one not listed above. */
export function charsetOf(contentType: string | null): Charset {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [name = '', value = ''] = parameter.split('=', 2).map((part) => part.trim());
    if (name.toLowerCase() !== 'charset') continue;
    const label = value.replace(/^"(.*)"$/, '$1').toLowerCase();
    return CHARSET_LABELS[label] ?? 'latin1';
  }
  return 'latin1';
}

/**
 * The bytes as text in the Content-Type's charset. Bytes that are not valid in that charset (a
 * malformed UTF-8 sequence, a byte above 0x7F in ASCII) fail with "not valid <charset>"; Latin-1
 * reads every byte.
 */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new Error('not valid UTF-8');
    }
  }
  if (charset === 'ascii' && bytes.some((byte) => byte > 0x7f)) throw new Error('not valid ASCII');
  let text = '';
  // A chunk at a time: an argument list per byte of a large reply would overflow the stack.
  for (let start = 0; start < bytes.length; start += 4096) {
    text += String.fromCharCode(...bytes.subarray(start, start + 4096));
  }
  return text;
}

/**
 * Sends the request and reads the whole reply as text. Fails, with a message naming the service, when
 * the service cannot be reached or the connection breaks, when no complete reply has arrived within
 * the time-out, when the body exceeds the size limit, and when the body does not decode.
 */
export async function requestText(url: string, request: TextRequest): Promise<TextReply> {
  const { service, timeoutMs, maxBytes = DEFAULT_MAX_REPLY_BYTES } = request;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  let status: number;
  let contentType: string | null;
  let bytes: Uint8Array | null;
  try {
    const response = await fetch(url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    status = response.status;
    contentType = response.headers.get('content-type');
    bytes = await readBody(response, maxBytes);
  } catch (error) {
    if (timedOut) throw new Error(`No answer from ${service} within ${duration(timeoutMs)}`);
    throw new Error(`Could not reach ${service}: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    clearTimeout(timer);
  }
  if (bytes === null) throw new Error(`The reply from ${service} is larger than ${size(maxBytes)}`);
  try {
    return { status, contentType, text: decodeText(bytes, contentType) };
  } catch (error) {
    throw new Error(`The reply from ${service} is ${(error as Error).message}`);
  }
}

/** The body's bytes, or null once they exceed `maxBytes` (the rest is not read). */
async function readBody(response: Response, maxBytes: number): Promise<Uint8Array | null> {
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > maxBytes) {
    response.body?.cancel().catch(() => undefined);
    return null;
  }
  // Some platforms' fetch gives no stream; their body arrives whole.
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.length > maxBytes ? null : whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function duration(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}

function size(bytes: number): string {
  const megabyte = 1024 * 1024;
  return bytes % megabyte === 0 ? `${bytes / megabyte} MB` : `${bytes} bytes`;
}
