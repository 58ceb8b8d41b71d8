/*
 * Checks that a picked local day and a document's date are compared by weekday alone: 12 January
 * matches 5 January, both Sundays, while Saturday the 4th does not match the 5th.
 */
import { sameWeekday } from './sameWeekday';

describe('sameWeekday', () => {
  // 5 January 2025 is a Sunday.
  test.each([
    [new Date(2025, 0, 5), '2025-01-05', true],
    [new Date(2025, 0, 5, 23, 59), '2025-01-05', true],
    [new Date(2025, 0, 5), '2025-01-12', true],
    [new Date(2025, 0, 5), '2025-01-06', false],
    [new Date(2025, 0, 4, 0, 0), '2025-01-05', false],
    [new Date(2025, 0, 5), '2025-01-05T08:30:00', true],
    [new Date(2024, 1, 29), '2024-02-29', true],
  ])('local %s against %j: %s', (selectedDay, documentDate, expected) => {
    expect(sameWeekday(selectedDay, documentDate)).toBe(expected);
  });

  // 2025-02-30 has the right shape but names no real day, so it must throw, not roll over into
  // March.
  test.each(['05/01/2025', '2025-1-5', '', 'January 5, 2025', '2025-02-30'])(
    '%j does not parse',
    (documentDate) => {
      expect(() => sameWeekday(new Date(2025, 0, 5), documentDate)).toThrow(documentDate);
    },
  );
});
