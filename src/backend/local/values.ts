/**
 * Stored values of the local document store: their typed encoding as text, and the equality and
 * ordering the store's queries use (the cloud store's: typed, and across types by a fixed type order).
 */
import { isFieldMap, Timestamp, type FieldMap, type FieldValue } from '../ports';

/**
 * The encoding keeps every type apart: texts, bools, finite numbers, null and lists are JSON as they
 * are; a map is {"$m": {...}} (keys sorted, so equal maps encode equally); a timestamp is
 * {"$t": [seconds, nanoseconds]}; NaN and the infinities are {"$f": "NaN" | "Infinity" | "-Infinity"}.
 */
type Encoded = string | boolean | number | null | Encoded[] | { $m: Record<string, Encoded> } | EncodedTag;
type EncodedTag = { $t: [number, number] } | { $f: string };

export function encodeFields(fields: FieldMap): string {
  return JSON.stringify(encode(fields));
}

/**
 * A test of whether a stored document's text can hold the text `value` in some field: a cheap one
 * that lets a query pass over most documents without decoding them. Never false for a document that
 * holds it, since the encoder writes every text as JSON does. The needle is encoded once, for all
 * the documents a query tests.
 */
export function mayHoldText(value: string): (encoded: string) => boolean {
  const needle = JSON.stringify(value);
  return (encoded) => encoded.includes(needle);
}

/** Decodes a stored document; throws `CorruptValueError` naming the problem when the text is not one. */
export function decodeFields(text: string): FieldMap {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new CorruptValueError('not JSON');
  }
  const value = decode(parsed, '');
  if (!isFieldMap(value)) throw new CorruptValueError('not a map of fields');
  return value;
}

export class CorruptValueError extends Error {
  constructor(problem: string) {
    super(problem);
    this.name = 'CorruptValueError';
  }
}

function encode(value: FieldValue): Encoded {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : { $f: String(value) };
  if (value instanceof Timestamp) return { $t: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encode);
  const map: Record<string, Encoded> = {};
  for (const key of Object.keys(value).sort()) map[key] = encode(value[key] as FieldValue);
  return { $m: map };
}

const NON_FINITE: Record<string, number> = { NaN: NaN, Infinity: Infinity, '-Infinity': -Infinity };

function decode(value: unknown, at: string): FieldValue {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    typeof value === 'number'
  ) {
    return value;
  }
  if (Array.isArray(value)) return value.map((item, index) => decode(item, `${at}[${index}]`));
  if (typeof value === 'object') {
    const entries = Object.entries(value);
    const [tag, content] = entries[0] ?? [];
    if (entries.length === 1 && tag === '$m' && content !== null && typeof content === 'object') {
      const map: FieldMap = {};
      for (const [key, item] of Object.entries(content)) map[key] = decode(item, at ? `${at}.${key}` : key);
      return map;
    }
    if (entries.length === 1 && tag === '$t' && isTimestampPair(content)) {
      return new Timestamp(content[0], content[1]);
    }
    if (entries.length === 1 && tag === '$f' && typeof content === 'string' && content in NON_FINITE) {
      return NON_FINITE[content] as number;
    }
  }
  throw new CorruptValueError(`unknown value ${JSON.stringify(value)}${at ? ` at ${at}` : ''}`);
}

function isTimestampPair(value: unknown): value is [number, number] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    Number.isInteger(value[0]) &&
    Number.isInteger(value[1]) &&
    value[1] >= 0 &&
    value[1] < 1e9
  );
}

/** The cloud store's order of types: null, bools, numbers, timestamps, texts, lists, maps. */
function typeRank(value: FieldValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/** Orders two values as the store does: by type first, then by value within the type. */
export function compareValues(a: FieldValue, b: FieldValue): number {
  const rankDifference = typeRank(a) - typeRank(b);
  if (rankDifference !== 0) return Math.sign(rankDifference);
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'number' && typeof b === 'number') return compareNumbers(a, b);
  if (a instanceof Timestamp && b instanceof Timestamp) {
    return Math.sign(a.seconds - b.seconds) || Math.sign(a.nanoseconds - b.nanoseconds);
  }
  if (typeof a === 'string' && typeof b === 'string') return compareTexts(a, b);
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const difference = compareValues(a[i] as FieldValue, b[i] as FieldValue);
      if (difference !== 0) return difference;
    }
    return Math.sign(a.length - b.length);
  }
  if (isFieldMap(a) && isFieldMap(b)) {
    const aKeys = Object.keys(a).sort(compareTexts);
    const bKeys = Object.keys(b).sort(compareTexts);
    for (let i = 0; i < Math.min(aKeys.length, bKeys.length); i++) {
      const aKey = aKeys[i] as string;
      const bKey = bKeys[i] as string;
      const difference =
        compareTexts(aKey, bKey) || compareValues(a[aKey] as FieldValue, b[bKey] as FieldValue);
      if (difference !== 0) return difference;
    }
    return Math.sign(aKeys.length - bKeys.length);
  }
  return 0;
}

/** NaN sorts before every other number and equals itself; -0 equals 0. */
function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a) || Number.isNaN(b)) return Number(!Number.isNaN(a)) - Number(!Number.isNaN(b));
  return Math.sign(a - b);
}

/**
 * Texts compare by their UTF-8 bytes, which is the order of their code points (not of UTF-16 units).
 * Walks the UTF-16 units without copying: up to the first unit that differs the code points agree,
 * and there a surrogate (part of a code point above U+FFFF) ranks above every other unit.
 */
export function compareTexts(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return Math.sign(codePointRank(x) - codePointRank(y));
  }
  return Math.sign(a.length - b.length);
}

/** Moves the surrogates (U+D800 to U+DFFF) above the units U+E000 to U+FFFF, keeping each range's order. */
function codePointRank(unit: number): number {
  if (unit < 0xd800) return unit;
  return unit <= 0xdfff ? unit + 0x2000 : unit - 0x800;
}

/** Equality as the store's equality conditions see it: typed, deep for lists and maps. */
export function valuesEqual(a: FieldValue, b: FieldValue): boolean {
  return compareValues(a, b) === 0;
}
