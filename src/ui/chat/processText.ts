/**
 * The text handling of the chat bubbles: the repair of Hebrew that arrived garbled, the direction
 * of a bubble's text, the verses a Tehilim answer names, the bracket markers the guide's answers carry,
 * links, and the icon of an attached file.
 */
import { Linking } from 'react-native';

import type { LocalFile } from '../../backend/ports';
import { debugLog } from '../../lib/debugLog';
import { type Direction, textDirection } from '../textDirection';
import type { Palette } from '../theme';

/**
 * The sign that UTF-8 read as Latin-1 leaves: 0xD7, the lead byte of every Hebrew letter, reads as
 * "×" (the multiplication sign).
 */
const LATIN1_HEBREW_LEAD = '\u00D7';
const ESCAPE = /\\u([0-9A-Fa-f]{4})/g;
const HEBREW_RUN = /([\u0590-\u05FF]+)/g;
const RIGHT_TO_LEFT_EMBEDDING = '\u202B';
const POP_DIRECTIONAL_FORMATTING = '\u202C';

export interface ProcessedText {
  text: string;
  /** Why the Latin-1 repair was tried and not applied; null when it was applied or not needed. */
  repairError: Error | null;
}

/**
 * A chat text made fit to show, in three steps, each over the result of the one before: UTF-8
 * that arrived read as Latin-1 is decoded again (when the text holds "×" and the repair succeeds),
 * literal "\uXXXX" escapes become their character, and each run of Hebrew letters is embedded right
 * to left, so that a Hebrew word keeps its order inside a left-to-right line.
 */
export function processText(text: string): ProcessedText {
  let result = text;
  let repairError: Error | null = null;
  if (text.includes(LATIN1_HEBREW_LEAD)) {
    try {
      result = decodeUtf8(latin1Bytes(text));
    } catch (error) {
      repairError = error as Error;
    }
  }
  result = result
    .replace(ESCAPE, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(HEBREW_RUN, `${RIGHT_TO_LEFT_EMBEDDING}$1${POP_DIRECTIONAL_FORMATTING}`);
  return { text: result, repairError };
}

export interface BubbleText {
  text: string;
  direction: Direction;
}

/**
 * The text repaired and its direction (its first letter's that has one, else left to right), as a
 * bubble shows it. A failed repair is written to the debug log after `failurePrefix`; the text then
 * shows as it came.
 */
export function bubbleText(text: string, failurePrefix: string): BubbleText {
  const processed = processText(text);
  if (processed.repairError !== null) debugLog(failurePrefix, processed.repairError);
  return { text: processed.text, direction: textDirection(processed.text) };
}

/** One byte per character; fails on a character that Latin-1 has not. */
function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code > 0xff) {
      throw new Error(`Contains a character that is not Latin-1 (U+${hex(code)}) at index ${index}`);
    }
    bytes[index] = code;
  }
  return bytes;
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error('The bytes are not valid UTF-8');
  }
}

function hex(code: number): string {
  return code.toString(16).toUpperCase().padStart(4, '0');
}

const VERSE_REFERENCE = /verse #(\d+)/g;

/**
 * The verse numbers a Tehilim answer names as "verse #N", each once, in ascending order. A number
 * too long to be read exactly is passed over.
 */
export function extractVerseNumbers(answer: string): number[] {
  debugLog('verseRegExp: ', VERSE_REFERENCE.source);
  const numbers = new Set<number>();
  for (const [, digits = ''] of answer.matchAll(VERSE_REFERENCE)) {
    const number = Number(digits);
    if (Number.isSafeInteger(number)) numbers.add(number);
  }
  return [...numbers].sort((a, b) => a - b);
}

/** The characters that end a line, as a pattern's "." reads them. */
const isLineEnd = (code: number) => code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029;

/**
 * The text without its bracketed parts (each "[" with the shortest run up to the next "]" on the
 * same line): source markers such as "[1]" go, and so does a Markdown link's label. One pass: an
 * opening bracket whose line holds no closing one after it leaves every bracket before the line's
 * end in place, so nothing is read twice.
 */
export function removeBrackets(text: string): string {
  const kept: string[] = [];
  let copied = 0;
  let at = text.indexOf('[');
  while (at !== -1) {
    let end = at + 1;
    while (end < text.length && text.charCodeAt(end) !== 0x5d && !isLineEnd(text.charCodeAt(end))) end += 1;
    if (end < text.length && text.charCodeAt(end) === 0x5d) {
      kept.push(text.slice(copied, at));
      copied = end + 1;
    }
    at = text.indexOf('[', end);
  }
  kept.push(text.slice(copied));
  return kept.join('');
}

/**
 * Opens a link's target in an outside application; a link without a target does nothing. A target
 * the platform cannot open is written to the debug log.
 */
export async function launchUrl(target: string | null | undefined): Promise<void> {
  if (!target) return;
  try {
    await Linking.openURL(target);
  } catch {
    debugLog('Could not launch ', target);
  }
}

export interface FileIcon {
  icon: 'file-pdf-box' | 'file-image' | 'file-document-outline' | 'file-table' | 'file-outline';
  color: string;
}

type FileKind = keyof Palette['file'];

const ICONS: Record<FileKind, FileIcon['icon']> = {
  pdf: 'file-pdf-box',
  picture: 'file-image',
  text: 'file-document-outline',
  table: 'file-table',
  other: 'file-outline',
};

const FILE_KINDS = new Map<string, FileKind>([
  ['pdf', 'pdf'],
  ['png', 'picture'],
  ['jpg', 'picture'],
  ['jpeg', 'picture'],
  ['txt', 'text'],
  ['csv', 'table'],
  ['xls', 'table'],
  ['xlsx', 'table'],
]);

/** A file's kind by its extension (the part after the name's last dot, in any case). */
function fileKind(name: string): FileKind {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return 'other';
  return FILE_KINDS.get(name.slice(dot + 1).toLowerCase()) ?? 'other';
}

/** The icon of a file by its extension, in its kind's colour of `palette`. */
export function fileIcon(name: string, palette: Palette): FileIcon {
  const kind = fileKind(name);
  return { icon: ICONS[kind], color: palette.file[kind] };
}

/** The file's own name: the name it was picked under, else the last part of its path. */
export function fileBaseName(file: LocalFile): string {
  const path = file.name || file.uri;
  return path.slice(path.lastIndexOf('/') + 1);
}
