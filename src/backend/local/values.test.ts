/*
 * Checks the stored text form of document fields and the ordering and equality of their values.
 * Fields are encoded and decoded again, damaged texts must be refused with a telling error, and a
 * list written in its expected order pins how values of different types sort. Text comparison is
 * also checked against a plain code-point comparison written here, on repeatable pseudo-random
 * strings.
 */
import { Timestamp, type FieldMap, type FieldValue } from '../ports';
import {
  compareTexts,
  compareValues,
  CorruptValueError,
  decodeFields,
  encodeFields,
  valuesEqual,
} from './values';

describe('the stored encoding', () => {
  test.each<[string, FieldMap]>([
    ['every plain type', { s: 'text', n: -1.25, i: 7, t: true, f: false, z: null }],
    ['non-finite numbers', { nan: NaN, up: Infinity, down: -Infinity }],
    ['timestamps, alone and nested', { at: new Timestamp(-5, 999999999), list: [new Timestamp(0, 1)] }],
    [
      'lists of maps and maps of lists',
      { list: [{ a: [1, { b: null }] }, 'x'], map: { empty: {}, none: [] } },
    ],
    ['user maps whose keys look like the encoding', { $t: [1, 2], $m: { $f: 'NaN' }, nested: { $t: 'x' } }],
  ])('gives back %s exactly', (_case, fields) => {
    const decoded = decodeFields(encodeFields(fields));
    expect(decoded).toEqual(fields);
    // toEqual overlooks differences of object type, so the second encoding must match the first
    // character for character as well.
    expect(encodeFields(decoded)).toBe(encodeFields(fields));
  });

  test('keeps timestamps as Timestamps and maps as plain maps', () => {
    const decoded = decodeFields(encodeFields({ at: new Timestamp(1, 2), $t: [1, 2] }));
    expect(decoded.at).toBeInstanceOf(Timestamp);
    expect(decoded.$t).toEqual([1, 2]);
  });

  test('encodes equal maps alike, whatever the order of their keys', () => {
    expect(encodeFields({ a: 1, b: { c: 2, d: 3 } })).toBe(encodeFields({ b: { d: 3, c: 2 }, a: 1 }));
  });

  // These texts show the encoded form: "$m" wraps a map, "$t" holds seconds and nanoseconds, and
  // "$f" names a non-finite number. Nanoseconds stop at 999999999, so 1000000000 is refused.
  test.each([
    ['text that is not JSON', '{"$m":', 'not JSON'],
    ['a text instead of a map', '"hello"', 'not a map of fields'],
    ['an object without a tag', '{"a":1}', 'unknown value'],
    ['a map that is not an object', '{"$m":1}', 'unknown value'],
    ['nanoseconds out of range', '{"$m":{"at":{"$t":[1,1000000000]}}}', 'at at'],
    ['seconds that are not whole', '{"$m":{"at":{"$t":[1.5,0]}}}', 'unknown value'],
    ['an unknown non-finite number', '{"$m":{"n":{"$f":"Huge"}}}', 'unknown value'],
    ['a tag with company', '{"$m":{"at":{"$t":[1,0],"x":1}}}', 'unknown value'],
  ])('rejects %s, naming the problem', (_case, text, problem) => {
    // Decoded twice because toThrow checks one thing at a time: the error's class here, then a
    // piece of its message.
    expect(() => decodeFields(text)).toThrow(CorruptValueError);
    expect(() => decodeFields(text)).toThrow(problem);
  });
});

describe('the order of values', () => {
  // No two neighbours are equal, so just one sorted result is right. NaN comes before the other
  // numbers, a list before its own extensions ([1], [1, 2], [2]), and a map's key counts before
  // its value, which puts { a: 2 } ahead of { b: 0 }.
  const ordered: FieldValue[] = [
    null,
    false,
    true,
    NaN,
    -Infinity,
    -1,
    0,
    0.5,
    1,
    Infinity,
    new Timestamp(-1, 0),
    new Timestamp(0, 0),
    new Timestamp(0, 1),
    '',
    'A',
    'a',
    'ab',
    'é',
    '\uffff',
    '😀',
    [],
    [1],
    [1, 2],
    [2],
    {},
    { a: 1 },
    { a: 2 },
    { b: 0 },
  ];

  test('sorts by type first, then by value within the type', () => {
    const shuffled = [...ordered].reverse();
    // Moves the largest value from the front to the end, so the input is not an exact reversal.
    shuffled.push(shuffled.shift()!);
    expect(shuffled.sort(compareValues)).toEqual(ordered);
  });

  test.each<[string, FieldValue, FieldValue, boolean]>([
    ['1 and 1.0', 1, 1.0, true],
    ['0 and -0', 0, -0, true],
    ['NaN and NaN', NaN, NaN, true],
    ['the text "1" and the number 1', '1', 1, false],
    ['true and 1', true, 1, false],
    ['null and false', null, false, false],
    ['two Timestamps of the same instant', new Timestamp(5, 6), new Timestamp(5, 6), true],
    ['Timestamps a nanosecond apart', new Timestamp(5, 6), new Timestamp(5, 7), false],
    ['equal lists', [1, 'a', [true]] as FieldValue, [1, 'a', [true]] as FieldValue, true],
    ['lists in another order', [1, 2], [2, 1], false],
    ['maps with their keys in another order', { a: 1, b: { c: 2 } }, { b: { c: 2 }, a: 1 }, true],
    ['a map and the same map with one more field', { a: 1 }, { a: 1, b: null }, false],
  ])('%s are equal: %s', (_case, a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
    // Equality must not depend on which side a value stands.
    expect(valuesEqual(b, a)).toBe(equal);
  });
});

describe('compareTexts', () => {
  /** The order of code points, read off whole arrays of them. */
  function byCodePoints(a: string, b: string): number {
    // Array.from walks a string by code points, so '😀' gives one number, 0x1F600, and not its two
    // surrogates.
    const x = Array.from(a, (c) => c.codePointAt(0)!);
    const y = Array.from(b, (c) => c.codePointAt(0)!);
    for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return Math.sign(x[i]! - y[i]!);
    return Math.sign(x.length - y.length);
  }

  test.each([
    ['a', 'b', -1],
    ['ab', 'a', 1],
    ['\ue000', '😀', -1],
    ['\uffff', '😀', -1],
    ['😀', '😁', -1],
    ['שלום', 'שלוםa', -1],
    ['x😀', 'x\ud7ff', 1],
    ['same', 'same', 0],
  ])('%j against %j gives %d', (a, b, expected) => {
    expect(compareTexts(a, b)).toBe(expected);
  });

  test('agrees with the code-point order on mixed texts', () => {
    const pieces = ['a', 'z', 'é', 'ש', '\ud7ff', '\ue000', '\uffff', '😀', '𝄞', ''];
    let seed = 7;
    // A fixed start gives the same pairs on every run. The first step is 7 * 48271 = 337897, and
    // 337897 % 5 makes the first text two pieces long. Products stay below 2^53, so they are
    // exact.
    const next = () => (seed = (seed * 48271) % 2147483647);
    const text = () => Array.from({ length: next() % 5 }, () => pieces[next() % pieces.length]).join('');
    for (let n = 0; n < 2000; n++) {
      const [a, b] = [text(), text()];
      // Both texts sit in the compared arrays so that a failure prints the pair that caused it.
      expect([a, b, compareTexts(a, b)]).toEqual([a, b, byCodePoints(a, b)]);
    }
  });
});
