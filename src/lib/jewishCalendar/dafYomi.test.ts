import { gematriya, Locale } from '@hebcal/core';
import { DafYomi } from '@hebcal/learning';

import { civilDateOf, dayNumberOf, FIRST_DAY, LAST_DAY, type CivilDate } from './civilDate';
import { dafYomi, dafYomiCycleStart, DAF_YOMI_START, LONG_CYCLE_DAYS, SHORT_CYCLE_DAYS } from './dafYomi';

/**
 * Where our Hebrew name of a tractate is spelt otherwise than the reference's, both in use: we write
 * Middot in full (מידות), the reference as the old printings do (מדות). The English names agree.
 */
const OUR_HEBREW_FOR: Readonly<Record<string, string>> = { מדות: 'מידות' };

/** The reference's folio of a day, as "cycle | Tractate folio | שם ב׳" in our spellings. */
function referenceFolio(dayNumber: number): string {
  const page = new DafYomi(dayNumber);
  const name = Locale.gettext(page.getName(), 'he-x-NoNikud');
  return `${page.cycle} | ${page.getName()} ${page.getBlatt()} | ${OUR_HEBREW_FOR[name] ?? name} ${gematriya(page.getBlatt())}`;
}

/** Our folio of a day, in the same form. */
function ourFolio(dayNumber: number): string {
  const daf = dafYomi(civilDateOf(dayNumber));
  return daf === null ? 'none' : `${daf.cycle} | ${daf.en} | ${daf.he}`;
}

const START = dayNumberOf(DAF_YOMI_START);

describe('dafYomi against the reference', () => {
  test('every day from the first cycle to 2100: cycle, tractate and folio, in English and Hebrew', () => {
    const mismatches: string[] = [];
    for (let day = START; day <= LAST_DAY && mismatches.length < 5; day++) {
      const mine = ourFolio(day);
      const theirs = referenceFolio(day);
      if (mine !== theirs) mismatches.push(`${JSON.stringify(civilDateOf(day))}: ${mine} != ${theirs}`);
    }
    expect(mismatches).toEqual([]);
  });

  test('before the first cycle there is none, and the reference refuses the day', () => {
    expect(dafYomi(civilDateOf(START - 1))).toBeNull();
    expect(() => new DafYomi(START - 1)).toThrow(RangeError);
    expect(dafYomi(civilDateOf(FIRST_DAY))).toBeNull();
  });

  /** The cycle under way on the last day of the range. */
  const lastCycle = dafYomi(civilDateOf(LAST_DAY))?.cycle ?? 0;

  test('the range reaches into the 24th cycle', () => expect(lastCycle).toBe(24));

  // Every turn of a cycle up to 2100; the eighth (1975) is the first with the long Shekalim.
  test.each(Array.from({ length: lastCycle }, (_, index) => index + 1))(
    'cycle %d begins where the reference begins it, after the last folio of Niddah',
    (cycle) => {
      const first = dayNumberOf(dafYomiCycleStart(cycle));
      expect([first, referenceFolio(first)]).toEqual([first, `${cycle} | Berachot 2 | ברכות ב׳`]);
      if (cycle > 1) expect(referenceFolio(first - 1)).toBe(`${cycle - 1} | Niddah 73 | נדה ע״ג`);
      expect(ourFolio(first)).toBe(referenceFolio(first));
      expect(ourFolio(first - 1)).toBe(cycle > 1 ? referenceFolio(first - 1) : 'none');
    },
  );

  test.each([
    [7, 'Shekalim 13'],
    [8, 'Shekalim 22'],
  ])('Shekalim in cycle %d ends at %s, then Yoma 2, as the reference has it', (cycle, last) => {
    const first = dayNumberOf(dafYomiCycleStart(cycle));
    const end = first + LONG_CYCLE_DAYS;
    let day = first;
    while (day < end && !ourFolio(day).includes('| Yoma 2 |')) day++;
    expect(ourFolio(day - 1)).toBe(`${cycle} | ${last} | שקלים ${gematriya(Number(last.split(' ')[1]))}`);
    expect([ourFolio(day - 1), ourFolio(day)]).toEqual([referenceFolio(day - 1), referenceFolio(day)]);
  });
});

// The cycles' published start and end dates.
const date = (key: string): CivilDate => {
  const [year, month, day] = key.split('-').map(Number) as [number, number, number];
  return { year, month, day };
};

describe('dafYomi', () => {
  test.each([
    ['1923-09-11', 1, 'Berachot 2', 'ברכות ב׳'],
    ['1923-09-12', 1, 'Berachot 3', 'ברכות ג׳'],
    ['1975-06-23', 7, 'Niddah 73', 'נדה ע״ג'],
    ['1975-06-24', 8, 'Berachot 2', 'ברכות ב׳'],
    ['2005-03-02', 12, 'Berachot 2', 'ברכות ב׳'],
    ['2012-08-02', 12, 'Niddah 73', 'נדה ע״ג'],
    ['2012-08-03', 13, 'Berachot 2', 'ברכות ב׳'],
    ['2020-01-04', 13, 'Niddah 73', 'נדה ע״ג'],
    ['2020-01-05', 14, 'Berachot 2', 'ברכות ב׳'],
    ['2020-01-20', 14, 'Berachot 17', 'ברכות י״ז'],
  ])('%s is cycle %d, %s (%s)', (key, cycle, en, he) => {
    expect(dafYomi(date(key))).toMatchObject({ cycle, en, he });
  });

  test('nothing before the first cycle', () => {
    expect(dafYomi(date('1923-09-10'))).toBeNull();
    expect(dafYomi(date('1900-01-01'))).toBeNull();
  });

  test('a cycle is 2702 days while Shekalim has 13 folios, 2711 once it has 22', () => {
    expect(SHORT_CYCLE_DAYS).toBe(2702);
    expect(LONG_CYCLE_DAYS).toBe(2711);
    expect(dafYomiCycleStart(1)).toEqual(date('1923-09-11'));
    expect(dafYomiCycleStart(8)).toEqual(date('1975-06-24'));
    expect(dafYomiCycleStart(14)).toEqual(date('2020-01-05'));
  });

  /** The folios of the days of one cycle, from its first day, as "Tractate folio". */
  const foliosOfCycle = (cycle: number) => {
    const first = dayNumberOf(dafYomiCycleStart(cycle));
    const next = dayNumberOf(dafYomiCycleStart(cycle + 1));
    return Array.from(
      { length: next - first },
      (_, offset) => dafYomi(civilDateOf(first + offset))?.en ?? '',
    );
  };

  test.each([
    [7, 'Shekalim 13', 'Yoma 2'],
    [8, 'Shekalim 22', 'Yoma 2'],
    [14, 'Meilah 22', 'Kinnim 23'],
    [14, 'Kinnim 25', 'Tamid 26'],
    [14, 'Tamid 33', 'Midot 34'],
    [14, 'Midot 37', 'Niddah 2'],
  ])('cycle %d goes from %s to %s', (cycle, before, after) => {
    const folios = foliosOfCycle(cycle);
    expect(folios[folios.indexOf(before) + 1]).toBe(after);
  });

  test('Shekalim 14 is learnt from the eighth cycle only', () => {
    expect(foliosOfCycle(7)).not.toContain('Shekalim 14');
    expect(foliosOfCycle(8)).toContain('Shekalim 14');
  });

  test('a sample of days from 1923 to 2100 moves on one folio a day, or to the next tractate', () => {
    const start = dayNumberOf(date('1923-09-11'));
    const problems: string[] = [];
    // About 400 days, spread over the range at an odd step so that every tractate and cycle comes up.
    for (let day = start; day < LAST_DAY; day += 163) {
      const today = dafYomi(civilDateOf(day));
      const tomorrow = dafYomi(civilDateOf(day + 1));
      if (today === null || tomorrow === null) {
        problems.push(`${day}: none`);
        continue;
      }
      const sameTractate = tomorrow.tractate.en === today.tractate.en && tomorrow.folio === today.folio + 1;
      const nextTractate = tomorrow.tractate.en !== today.tractate.en && tomorrow.folio <= 34;
      if (!sameTractate && !nextTractate) problems.push(`${today.en} then ${tomorrow.en}`);
    }
    expect(problems).toEqual([]);
    expect(FIRST_DAY).toBeLessThan(start);
  });
});
