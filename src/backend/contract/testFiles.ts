/**
 * Files for the contract tests, which run under jest in Node: a picked file as the app would get
 * it, and the bytes behind a download URL of any backend (http(s), data: or file://).
 */
import { mkdtempSync, writeFileSync } from 'fs';
import { readFile } from 'fs/promises';
import { tmpdir } from 'os';
import { join } from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

import type { LocalFile } from '../ports';

let directory: string | null = null;

/** The bytes as a picked file: a file:// URI on disk, and the Blob a web picker would give. */
export function makeLocalFile(bytes: Uint8Array<ArrayBuffer>, name: string, mimeType: string): LocalFile {
  directory ??= mkdtempSync(join(tmpdir(), 'backend-contract-'));
  const path = join(directory, `${Date.now()}-${Math.random().toString(36).slice(2)}-${name}`);
  writeFileSync(path, bytes);
  return { uri: pathToFileURL(path).href, name, mimeType, blob: new Blob([bytes], { type: mimeType }) };
}

/** Bytes that differ from one position to the next, so a misplaced chunk shows. */
export function patternBytes(length: number, seed = 0): Uint8Array<ArrayBuffer> {
  return Uint8Array.from({ length }, (_, i) => (i * 31 + seed + (i >> 8)) & 0xff);
}

/** Compares whole buffers at once (jest's element-by-element comparison is slow for large ones). */
export function expectSameBytes(actual: Uint8Array, expected: Uint8Array): void {
  expect(actual.length).toBe(expected.length);
  const firstDifference = actual.findIndex((byte, i) => byte !== expected[i]);
  expect(firstDifference).toBe(-1);
}

export async function fetchBytes(url: string): Promise<Uint8Array> {
  if (url.startsWith('data:')) return decodeDataUrl(url);
  if (url.startsWith('file:')) return new Uint8Array(await readFile(fileURLToPath(url)));
  const response = await fetch(url);
  if (!response.ok) throw new Error(`GET ${url} answered HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function decodeDataUrl(url: string): Uint8Array {
  const comma = url.indexOf(',');
  if (comma < 0) throw new Error(`Not a data: URL: ${url.slice(0, 40)}`);
  const header = url.slice(5, comma);
  const body = url.slice(comma + 1);
  return new Uint8Array(
    header.endsWith(';base64') ? Buffer.from(body, 'base64') : Buffer.from(decodeURIComponent(body), 'utf8'),
  );
}
