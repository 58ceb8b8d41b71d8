/*
 * Checks the table of reading steps and the arithmetic that grows a view's text to a chosen step.
 * A step index is settled first, from a stored choice or the platform's default, then turned into
 * a reading, and that reading scales a view's body and heading by one factor. The size checks run
 * over the whole table, so a step added or resized is tested against each view listed here.
 */
import {
  defaultReadingStep,
  legibleBodySize,
  READING_STEP_NAMES,
  READING_STEPS,
  readingAt,
  readingFactor,
  readingSize,
  readingStepFor,
  type ReadingPlatform,
} from './reading';
import { fontSize } from './scale';
import { makeTheme } from './theme';

test('the steps are at least five, named once each, the smallest keeping the first sizes, each larger than the one before', () => {
  expect(READING_STEPS.length).toBeGreaterThanOrEqual(5);
  expect(READING_STEPS.map((step) => step.name)).toEqual([...READING_STEP_NAMES]);
  expect(READING_STEPS[0]!.body).toBeNull();
  // The first step is left out since its null body has no size to compare. Strict growth matters
  // because the default is the first step large enough, which is the smallest such step only while
  // the table is sorted.
  const bodies = READING_STEPS.slice(1).map((step) => step.body!);
  for (let i = 1; i < bodies.length; i++) expect(bodies[i]!).toBeGreaterThan(bodies[i - 1]!);
});

test.each<[ReadingPlatform, number]>([
  ['web', 16],
  ['android', 16],
  ['ios', 17],
])('on %s the default step is the first whose running text is at least %d', (platform, least) => {
  expect(legibleBodySize(platform)).toBe(least);
  const step = defaultReadingStep(platform);
  expect(READING_STEPS[step]!.body).toBeGreaterThanOrEqual(least);
  // On iOS the default is index 3 (17), so the bodies checked here are null, 14 and 16.
  for (const smaller of READING_STEPS.slice(0, step)) {
    expect(smaller.body === null || smaller.body < least).toBe(true);
  }
});

// Whole numbers are clamped to the table, so -2 gives 0 and 11 gives 6; null and 1.5 are no index
// and fall back to the web default, 2.
test.each<[number | null, number]>([
  [null, defaultReadingStep('web')],
  [0, 0],
  [3, 3],
  [READING_STEPS.length + 4, READING_STEPS.length - 1],
  [-2, 0],
  [1.5, defaultReadingStep('web')],
])('a stored choice of %p draws step %p', (chosen, drawn) => {
  expect(readingStepFor(chosen, 'web')).toBe(drawn);
});

// The first sizes of the reading views: rich text and a blessing's Markdown at 10 with headings at 12,
// the Tehilim answers at 13 with a heading at 19, a chat question at 14.
const views: [string, number, number][] = [
  ['rich text', fontSize._3xs, fontSize.xs],
  ['a Tehilim answer', fontSize.sm, fontSize._4xl],
  ['a question', fontSize.md, fontSize._6xl],
];

describe.each(views)('%s', (_, body, heading) => {
  test('reads at each step’s size, its heading keeping its proportion over the body', () => {
    READING_STEPS.forEach((step, index) => {
      const reading = readingAt(index);
      const grownBody = readingSize(reading, body);
      const grownHeading = readingSize(reading, heading, body);
      if (step.body === null) expect([grownBody, grownHeading]).toEqual([body, heading]);
      else expect(grownBody).toBeCloseTo(Math.max(step.body, body), 2);
      expect(grownHeading / grownBody).toBeCloseTo(heading / body, 2);
    });
  });

  test('never shrinks, and grows with every step', () => {
    let previous = 0;
    READING_STEPS.forEach((__, index) => {
      const size = readingSize(readingAt(index), body);
      // Equality is allowed: a body of 14 stays 14 at both the first and second steps.
      expect(size).toBeGreaterThanOrEqual(Math.max(previous, body));
      previous = size;
    });
  });
});

test('at the default step no reading view’s text is under the legible size', () => {
  for (const platform of ['web', 'android', 'ios'] as const) {
    const reading = makeTheme('light', 1, defaultReadingStep(platform)).reading;
    for (const [, body] of views) {
      expect(readingSize(reading, body)).toBeGreaterThanOrEqual(legibleBodySize(platform));
    }
  }
});

test('a view already larger than the step keeps its size', () => {
  expect(readingFactor(readingAt(1), 18)).toBe(1);
  expect(readingSize(readingAt(2), 20)).toBe(20);
});
