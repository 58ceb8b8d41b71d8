/*
 * Checks the text calculateRemainingTime gives for a notification payload: the time left,
 * 'Expired', or a message saying why no time could be read. Passing a fixed NOW makes the results
 * independent of the real clock, except in the last test, which leaves the clock out.
 */
import { calculateRemainingTime } from './remainingTime';

const NOW = new Date(Date.UTC(2025, 2, 1, 12, 0, 0));
/**
 * 26 hours and 3 minutes are 1,563 minutes, or 93,780,000 ms; with the 45 seconds this leads to
 * 14:03:45 UTC on 2 March.
 */
const AHEAD = ((24 + 2) * 60 + 3) * 60_000 + 45_000;

/** The instant `NOW + ms` written as a local date-time without a zone. */
function localText(ms: number): string {
  // The getters used below give local time, and a date-time without a zone is parsed as local, so
  // the text names the same instant in any zone.
  const d = new Date(NOW.getTime() + ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const withDate = (date: unknown) => JSON.stringify({ title: 'T', body: 'B', date });

// Units are cut off, not rounded: 30 seconds ahead gives 0 minutes. Exactly now still counts as
// remaining, and one millisecond earlier is expired.
test.each<[string, string | null, string]>([
  ['no payload', null, 'Scheduled Time Unavailable'],
  [
    '1 day, 2 hours, 3 minutes and seconds ahead in UTC',
    withDate('2025-03-02T14:03:45Z'),
    'Remaining: 1 days, 2 hours, 3 minutes',
  ],
  [
    'the same instant with an offset',
    withDate('2025-03-02T16:03:45+02:00'),
    'Remaining: 1 days, 2 hours, 3 minutes',
  ],
  ['the same instant in local time', withDate(localText(AHEAD)), 'Remaining: 1 days, 2 hours, 3 minutes'],
  ['30 seconds ahead', withDate('2025-03-01T12:00:30Z'), 'Remaining: 0 days, 0 hours, 0 minutes'],
  ['exactly now', withDate('2025-03-01T12:00:00Z'), 'Remaining: 0 days, 0 hours, 0 minutes'],
  ['a year and more ahead', withDate('2026-04-05T13:01:00Z'), 'Remaining: 400 days, 1 hours, 1 minutes'],
  ['a millisecond ago', withDate('2025-03-01T11:59:59.999Z'), 'Expired'],
  ['a plain date in the past', withDate('2025-02-27'), 'Expired'],
  [
    "the app's own push payload",
    '{"title":"T","body":"B"}',
    'Error parsing data: TypeError: The payload has no "date"',
  ],
  ['a null date', withDate(null), 'Error parsing data: TypeError: Invalid date format: not a text but null'],
  [
    'a number as date',
    withDate(20250302),
    'Error parsing data: TypeError: Invalid date format: not a text but a number',
  ],
  [
    'a text that is no date',
    withDate('tomorrow'),
    'Error parsing data: RangeError: Invalid date format: "tomorrow"',
  ],
  [
    'a JSON list',
    '[{"date":"2025-03-02T14:03:45Z"}]',
    'Error parsing data: TypeError: The payload is not a JSON object',
  ],
  ['JSON null', 'null', 'Error parsing data: TypeError: The payload is not a JSON object'],
])('%s', (_, payload, expected) => {
  expect(calculateRemainingTime(payload, NOW)).toBe(expected);
});

test("a payload that is not JSON gives the parser's error", () => {
  // Only the error's name is fixed here, because the wording of a JSON syntax error depends on the
  // JavaScript engine.
  expect(calculateRemainingTime('not json', NOW)).toMatch(/^Error parsing data: SyntaxError: \S/);
});

test('without a clock it measures from the current time', () => {
  jest.useFakeTimers({ now: NOW });
  try {
    expect(calculateRemainingTime(withDate('2025-03-01T13:00:00Z'))).toBe(
      'Remaining: 0 days, 1 hours, 0 minutes',
    );
  } finally {
    jest.useRealTimers();
  }
});
