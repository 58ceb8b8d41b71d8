// Small helpers shared by the services. A handler returns a reply record { status, headers, body } and
// the server writes it, so that an injected fault can change any reply before it goes out.
import { Buffer } from 'node:buffer';

export const JSON_UTF8 = 'application/json; charset=utf-8';

/** The first line of every text the server makes up, so nobody mistakes a demo for the real service. */
export const DEMO_LABEL = '_Demo answer from the development server_';

export function json(status, value) {
  return { status, headers: { 'Content-Type': JSON_UTF8 }, body: JSON.stringify(value) };
}

/** The plain error reply of the Tehilim server and the development endpoints. */
export function jsonError(status, message) {
  return json(status, { error: message });
}

export async function readBody(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  return Buffer.concat(chunks);
}

/** The media type of the request without its parameters, lower-cased ("" when there is none). */
export function mediaType(req) {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads a JSON object sent as UTF-8 with the media type application/json. Gives { value } or
 * { problem } naming what is wrong, for the caller to put in its own error shape.
 */
export async function readJsonObject(req) {
  if (mediaType(req) !== 'application/json') {
    req.resume();
    return { problem: `Content-Type must be application/json, got "${req.headers['content-type'] ?? ''}"` };
  }
  let value;
  try {
    value = JSON.parse(utf8.decode(await readBody(req)));
  } catch (error) {
    return { problem: `The body is not JSON in UTF-8: ${error.message}` };
  }
  if (!isObject(value)) return { problem: 'The body must be a JSON object' };
  return { value };
}

export function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id such as "thread_Xy3…": a prefix and `length` letters and digits (safe in any URL). */
export function randomId(prefix, length = 24) {
  let id = prefix;
  for (let i = 0; i < length; i++) id += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  return id;
}

/** A stable small number for a text, so made-up answers vary with the question but repeat for it. */
export function hashText(text) {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/** The text cut to `max` characters on one line, for quoting a question back. */
export function excerpt(text, max = 80) {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > max ? `${line.slice(0, max - 1)}…` : line;
}

export function isHebrew(text) {
  const hebrew = text.match(/[\u0590-\u05FF]/g)?.length ?? 0;
  const latin = text.match(/[A-Za-z]/g)?.length ?? 0;
  return hebrew > latin;
}
