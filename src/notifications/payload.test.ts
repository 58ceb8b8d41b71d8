/*
 * Checks what parseTapPayload returns and when it throws. A bad date is reported beside the title
 * and body, while a text that is not a JSON object, or a title or body of the wrong type, throws.
 */
import { parseTapPayload } from './payload';

/** A local time from its calendar fields, years below 100 included. */
function local(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): number {
  // The Date constructor reads the years 0 to 99 as 1900 to 1999; setFullYear takes them
  // literally. Months count from 0, so March, given as 3, becomes 2.
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(h, m, s, ms);
  return date.getTime();
}

describe('parseTapPayload', () => {
  test('reads title, body and date', () => {
    expect(parseTapPayload('{"title":"T","body":"B","date":"2025-03-01"}')).toEqual({
      title: 'T',
      body: 'B',
      date: { dateMillis: local(2025, 3, 1), dateMicros: 0, dateIsUtc: false },
      dateError: null,
    });
  });

  test('gives a bad date as dateError, keeping title and body', () => {
    const parsed = parseTapPayload('{"title":"T","body":"B","date":"soon"}');
    expect(parsed).toMatchObject({ title: 'T', body: 'B', date: null });
    expect(parsed.dateError?.message).toBe('Invalid date format: "soon"');
  });

  // The last column goes to toThrow, which compares a class with the error's type and a pattern
  // with its message.
  test.each([
    ['not JSON', 'hello', SyntaxError],
    ['JSON null', 'null', /not a JSON object but null/],
    ['a JSON list', '[{"title":"T"}]', /not a JSON object but a list/],
    ['a JSON text', '"T"', /not a JSON object but a text/],
    ['a numeric title', '{"title":5}', /"title" is not a text but a number/],
    ['an object body', '{"title":"T","body":{"html":"<p>"}}', /"body" is not a text but an object/],
  ])('throws for %s', (_, text, error) => {
    expect(() => parseTapPayload(text)).toThrow(error);
  });
});
