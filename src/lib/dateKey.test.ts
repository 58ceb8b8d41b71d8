import { addDays, dateKey } from './dateKey';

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
    expect(new Set(keys).size).toBe(40);
    expect(keys[39]).toBe('2025-04-09');
  });
});
