/*
 * Checks date keys in both directions: `dateKey` and `addDays` turn local days into text, and
 * `isCalendarDateKey` accepts or refuses such text. Dates are built from local year, month and
 * day, so the expected keys hold in whatever time zone the tests run.
 */
import { addDays, dateKey, isCalendarDateKey } from './dateKey';

describe('dateKey', () => {
  test.each([
    [new Date(2025, 2, 7), '2025-03-07'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01-01'],
    [new Date(999, 8, 9), '0999-09-09'],
  ])('%s is %s', (day, key) => {
    expect(dateKey(day)).toBe(key);
  });
});

describe('addDays', () => {
  // Month and year ends rely on `Date` rolling over: 31 January plus 1 is day 32 of January, which
  // is 1 February. The 23:30 row tells calendar days from hours: where clocks go forward on 30
  // March 2025, adding 48 hours would land on 1 April.
  test.each([
    [new Date(2025, 0, 31), 1, '2025-02-01'],
    [new Date(2024, 1, 28), 1, '2024-02-29'],
    [new Date(2026, 0, 1), -1, '2025-12-31'],
    [new Date(2025, 2, 29, 23, 30), 2, '2025-03-31'],
  ])('%s plus %i days is %s', (day, days, key) => {
    expect(dateKey(addDays(day, days))).toBe(key);
  });

  test('steps by calendar days across a daylight-saving change', () => {
    let day = new Date(2025, 2, 1);
    const keys: string[] = [];
    for (let i = 0; i < 40; i++) {
      keys.push(dateKey(day));
      day = addDays(day, 1);
    }
    // Forty different keys show that no day came twice, and the last key, 39 days after 1 March,
    // shows that none was skipped.
    expect(new Set(keys).size).toBe(40);
    expect(keys[39]).toBe('2025-04-09');
  });
});

describe('isCalendarDateKey', () => {
  test.each([
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['2025-02-28', true],
    ['2025-04-30', true],
    ['2025-12-31', true],
    ['0001-01-01', true],
    ['9999-12-31', true],
    ['2025-13-01', false],
    ['2025-02-30', false],
    ['2023-02-29', false],
    ['1900-02-29', false],
    ['2025-04-31', false],
    ['2025-09-31', false],
    ['2025-00-10', false],
    ['2025-01-00', false],
    ['2025-01-32', false],
    ['0000-00-00', false],
    ['0000-01-01', false],
    ['10000-01-01', false],
    ['2025-3-7', false],
    ['2025-03-07T10:00', false],
    [' 2025-03-07', false],
    ['NaN-NaN-NaN', false],
    ['', false],
    ['2025/03/07', false],
    ['2025-0a-07', false],
    ['2025-03-0/', false],
    ['2025-03-0:', false],
    ['+025-03-07', false],
    ['2025-03-07\n', false],
    ['\u0662025-03-07', false],
    ['1999-12-31', true],
  ])('%s: %s', (key, expected) => {
    expect(isCalendarDateKey(key)).toBe(expected);
  });

  test('every day that dateKey gives for four years, leap day included, passes', () => {
    let day = new Date(2023, 0, 1);
    // 1464 steps cover all of 2023 to 2026 (1461 days, with 29 February 2024) and end on 3 January
    // 2027.
    for (let i = 0; i < 4 * 366; i++) {
      expect(isCalendarDateKey(dateKey(day))).toBe(true);
      day = addDays(day, 1);
    }
  });
});
