/*
 * Pins down when the per-year date summaries may answer a query in place of the documents, and how
 * several summaries merge into one result. The cases run against the real SUMMARIZED map, so a
 * change to the shared JSON shows up here.
 */
import { Collections } from './collections';
import { SUMMARIZED, summarized, summarizes } from './dateSummaries';
import type { Condition } from './ports';

test("the summarized collections are the back office's, by their stored names", () => {
  expect(Object.keys(SUMMARIZED).sort()).toEqual(
    [Collections.dailyData, Collections.videos, Collections.exercises, Collections.blessings].sort(),
  );
});

// A query must match the summary's own condition exactly. Blessings pass with isGenerated false,
// but fail with no condition, because that summary leaves out the generated ones' dates.
test.each<[string, string, string, Condition[], boolean]>([
  ['the insights', Collections.dailyData, 'date', [], true],
  ['the exercises', Collections.exercises, 'date', [], true],
  ['another field', Collections.videos, 'link', [], false],
  ['the insights narrowed', Collections.dailyData, 'date', [{ field: 'userId', value: 'u' }], false],
  [
    "the back office's blessings",
    Collections.blessings,
    'date',
    [{ field: 'isGenerated', value: false }],
    true,
  ],
  ['the generated blessings', Collections.blessings, 'date', [{ field: 'isGenerated', value: true }], false],
  ["a user's blessings", Collections.blessings, 'date', [{ field: 'authorUid', value: 'u' }], false],
  ['every blessing', Collections.blessings, 'date', [], false],
  ["a user's AI exercises", Collections.exercisesWithAI, 'date', [{ field: 'userId', value: 'u' }], false],
])('%s: %s', (_case, collection, field, conditions, expected) => {
  expect(summarizes(collection, field, conditions)).toBe(expected);
});

// The number 7 and the text in place of a list are dropped, and 2024 has no otherIds at all.
// 'tomorrow' stays, since the text's form isn't checked, and sorts after the digits.
test("the years' summaries together: each date and id once, sorted; malformed entries left out", () => {
  expect(
    summarized([
      { year: '2025', dates: ['2025-03-08', '2025-01-01', 7], otherIds: [] },
      { year: 'other', dates: ['tomorrow', '2025-01-01'], otherIds: ['b', 'a'] },
      { year: '2024', dates: 'not a list' },
    ]),
  ).toEqual({ values: ['2025-01-01', '2025-03-08', 'tomorrow'], otherIds: ['a', 'b'] });
});
