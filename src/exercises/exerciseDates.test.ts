/*
 * Pins down how leniently day texts are read: trailing text is ignored, numbers out of range roll
 * over, and a text that does not start with the pattern gives null. The key reader is checked both
 * against literal keys and against the date reader, so the two cannot drift apart.
 */
import { dateKey } from '../lib/dateKey';
import { stripTime, tryParseDate, tryParseDateKey } from './exerciseDates';

describe('tryParseDate', () => {
  // February 2024 has 29 days, so day 30 lands on 1 March; in 2023 it has 28, so day 30 is 2
  // March. Year 50 is set through `setFullYear`, since the Date constructor takes 50 as 1950.
  test.each([
    ['2025-03-07', new Date(2025, 2, 7)],
    ['2025-03-07 extra', new Date(2025, 2, 7)],
    ['2025-03-07T18:45:00', new Date(2025, 2, 7)],
    ['2024-02-30', new Date(2024, 2, 1)],
    ['2023-02-30', new Date(2023, 2, 2)],
    ['2025-12-32', new Date(2026, 0, 1)],
    ['2025-13-01', new Date(2026, 0, 1)],
    ['2025-3-7', new Date(2025, 2, 7)],
    ['0050-06-15', new Date(new Date(2000, 5, 15).setFullYear(50))],
  ])('%j is %s', (text, expected) => {
    expect(tryParseDate(text)).toEqual(expected);
  });

  // The pattern is anchored at the start and needs three dash-separated numbers, so a leading
  // space or a missing day is enough to fail.
  test.each(['07/03/2025', '2025/03/07', '', 'March 7, 2025', ' 2025-03-07', '2025-03'])(
    '%j gives null',
    (text) => {
      expect(tryParseDate(text)).toBeNull();
    },
  );
});

describe('tryParseDateKey', () => {
  test.each<[string, string | null]>([
    ['2025-03-07', '2025-03-07'],
    ['0999-09-09', '0999-09-09'],
    ['2023-02-30', '2023-03-02'],
    ['2025-13-01', '2026-01-01'],
    ['2025-3-7', '2025-03-07'],
    ['2025-03-07T10:00:00Z', '2025-03-07'],
    ['2025-03-07 and more', '2025-03-07'],
    ['March 7', null],
    ['', null],
  ])('%j reads as %j, the key of the day tryParseDate reads', (text, expected) => {
    const day = tryParseDate(text);
    expect(tryParseDateKey(text)).toBe(expected);
    // Guards the shortcut that returns a plain key without building a date.
    expect(tryParseDateKey(text)).toBe(day === null ? null : dateKey(day));
  });
});

describe('stripTime', () => {
  test.each([
    [new Date(2025, 2, 7, 18, 45, 12, 500), new Date(2025, 2, 7)],
    [new Date(2025, 11, 31, 23, 59, 59, 999), new Date(2025, 11, 31)],
    [new Date(2025, 0, 1), new Date(2025, 0, 1)],
  ])('%s is %s', (day, expected) => {
    expect(stripTime(day)).toEqual(expected);
  });
});
