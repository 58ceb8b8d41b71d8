/*
 * Checks the writing of numbers in Hebrew letters and the reading back, with hand-picked values
 * and against the reference library. Writing drops the thousands, so the round trip holds only for
 * 1 to 999: 5787 is written as 787 and reads back as 787.
 */
import { gematriya, gematriyaStrToNum } from '@hebcal/core';

import { hebrewNumeral, parseHebrewNumeral } from './hebrewNumerals';

describe('hebrewNumeral', () => {
  test.each([
    [1, 'א׳'],
    [10, 'י׳'],
    [15, 'ט״ו'],
    [16, 'ט״ז'],
    [23, 'כ״ג'],
    [30, 'ל׳'],
    [100, 'ק׳'],
    [115, 'קט״ו'],
    [119, 'קי״ט'],
    [150, 'ק״נ'],
    [500, 'ת״ק'],
    [999, 'תתקצ״ט'],
    [5660, 'תר״ס'],
    [5787, 'תשפ״ז'],
    [5861, 'תתס״א'],
  ])('%d is %s', (value, text) => {
    expect(hebrewNumeral(value)).toBe(text);
  });

  test('agrees with the reference for 1 to 999 and for the years 5660 to 5861', () => {
    // Gathered rather than asserted one by one, so a failure shows every differing value at once.
    const differences: string[] = [];
    const values = [...Array.from({ length: 999 }, (_, index) => index + 1)];
    for (let year = 5660; year <= 5861; year++) values.push(year);
    for (const value of values) {
      if (hebrewNumeral(value) !== gematriya(value)) differences.push(`${value}: ${hebrewNumeral(value)}`);
    }
    expect(differences).toEqual([]);
  });

  // 2.5 and NaN fail the whole-number check, 0 and -3 the lower bound.
  test.each([0, -3, 2.5, NaN])('refuses %d', (value) => {
    expect(() => hebrewNumeral(value)).toThrow(RangeError);
  });
});

describe('parseHebrewNumeral', () => {
  test.each([
    ['כג', 23],
    ['כ״ג', 23],
    ['כ"ג', 23],
    ["כ'ג", 23],
    [' קי״ט ', 119],
    ['ט״ו', 15],
    ['א׳', 1],
    ['תשפ״ז', 787],
    // Final forms count as their letters.
    ['תשך', 720],
    ['ץ', 90],
  ])('"%s" is %d', (text, value) => {
    expect(parseHebrewNumeral(text)).toBe(value);
  });

  // A lone gershayim is stripped as a mark, leaving nothing, so it gives null and not 0; the
  // hyphen is no mark and has no letter value.
  test.each(['', '  ', '״', 'abc', 'כ3', 'כ-ג'])('"%s" is not a numeral', (text) => {
    expect(parseHebrewNumeral(text)).toBeNull();
  });

  test('reads back every numeral from 1 to 999, as the reference does', () => {
    for (let value = 1; value <= 999; value++) {
      const text = hebrewNumeral(value);
      // The text stands on both sides so that a failure names the numeral.
      expect([text, parseHebrewNumeral(text)]).toEqual([text, value]);
      expect([text, gematriyaStrToNum(text)]).toEqual([text, value]);
    }
  });
});
