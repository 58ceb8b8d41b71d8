/*
 * Checks the monthly counter decision row by row: a stored profile and a fixed `now` go in, and
 * the whole returned step is compared, including the fields it proposes to write. The profile is
 * built in memory, so no store takes part and the reset is checked as a value, not as a performed
 * write.
 */
import { makeStoredDocument, type FieldMap } from '../backend/ports';
import { aiRequestCounterStep, type AiRequestCounterStep } from './aiRequestCounter';

/**
 * The month index 4 is May, because Date counts months from 0, while the stored "aiRequestMonth"
 * counts from 1; hence the 5 in the expected steps.
 */
const MAY_2025 = new Date(2025, 4, 20, 10, 0);
/**
 * Null `data` is how a row asks for a profile that does not exist.
 */
const profile = (data: FieldMap | null) => makeStoredDocument('users/u1', data);

describe('aiRequestCounterStep', () => {
  test.each<[string, FieldMap | null, Date, AiRequestCounterStep]>([
    [
      'April counter opened in May is reset',
      { aiRequestCount: 7, aiRequestMonth: 4 },
      MAY_2025,
      { kind: 'reset', month: 5, write: { aiRequestCount: 0, aiRequestMonth: 5 } },
    ],
    [
      'April counter opened in April of the next year is kept',
      { aiRequestCount: 7, aiRequestMonth: 4 },
      new Date(2026, 3, 2),
      { kind: 'current', month: 4 },
    ],
    [
      'December counter opened in January is reset',
      { aiRequestCount: 3, aiRequestMonth: 12 },
      new Date(2026, 0, 1, 0, 0),
      { kind: 'reset', month: 1, write: { aiRequestCount: 0, aiRequestMonth: 1 } },
    ],
    [
      'null month counts as the current one',
      { aiRequestCount: 2, aiRequestMonth: null },
      MAY_2025,
      { kind: 'current', month: 5 },
    ],
    [
      'null count is read as 0',
      { aiRequestCount: null, aiRequestMonth: 3 },
      MAY_2025,
      { kind: 'reset', month: 5, write: { aiRequestCount: 0, aiRequestMonth: 5 } },
    ],
    ['missing month', { aiRequestCount: 2 }, MAY_2025, { kind: 'missing-fields' }],
    ['missing count', { aiRequestMonth: 4 }, MAY_2025, { kind: 'missing-fields' }],
    [
      'month of another type',
      { aiRequestCount: 2, aiRequestMonth: '4' },
      MAY_2025,
      { kind: 'missing-fields' },
    ],
    ['profile that does not exist', null, MAY_2025, { kind: 'no-profile' }],
  ])('%s', (_name, data, now, expected) => {
    // `toEqual` also compares `write`, so a reset with the right month but a wrong count would
    // fail.
    expect(aiRequestCounterStep(profile(data), now)).toEqual(expected);
  });
});
