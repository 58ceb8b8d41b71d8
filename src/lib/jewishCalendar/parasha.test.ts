import { HDate, Locale, getSedra } from '@hebcal/core';

import { civilDateOf, dayNumberOf, FIRST_DAY, LAST_DAY, SATURDAY, weekdayOnOrBefore } from './civilDate';
import { readingsOfYear, shabbatReading, weeklyParasha } from './parasha';
import { PARASHOT } from './parashaNames';

const ISRAEL_AND_DIASPORA = [
  ['in Israel', true],
  ['in the diaspora', false],
] as const;

describe('the weekly portion against the reference', () => {
  test.each(ISRAEL_AND_DIASPORA)(
    'every Shabbat from 1900 to 2100, %s, in English and in Hebrew',
    (_, israel) => {
      const mismatches: string[] = [];
      for (let shabbat = weekdayOnOrBefore(SATURDAY, FIRST_DAY + 6); shabbat <= LAST_DAY; shabbat += 7) {
        const day = new HDate(shabbat);
        const expected = getSedra(day.getFullYear(), israel).lookup(day);
        const reading = shabbatReading(shabbat, israel);
        const hebrew = expected.parsha.map((name) => Locale.gettext(name, 'he-x-NoNikud')).join('־');
        const same =
          reading.en === expected.parsha.join('-') &&
          reading.he === hebrew &&
          (reading.kind === 'holiday') === expected.chag;
        if (!same && mismatches.length < 5) {
          mismatches.push(`${day}: ${reading.en} ${reading.he} != ${expected.parsha} ${hebrew}`);
        }
      }
      expect(mismatches).toEqual([]);
    },
  );
});

describe('the portion of the week on every day against the reference', () => {
  // Each day looks ahead to its Shabbat. Every day of 2020-2040 and every third day of the rest (which
  // meets every weekday) keep the run short.
  test.each(ISRAEL_AND_DIASPORA)('1900 to 2100, %s', (_, israel) => {
    const mismatches: string[] = [];
    for (let day = FIRST_DAY; day <= LAST_DAY && mismatches.length < 5; day++) {
      const civil = civilDateOf(day);
      if (day % 3 !== 0 && (civil.year < 2020 || civil.year > 2040)) continue;
      const hebrew = new HDate(day);
      const expected = getSedra(hebrew.getFullYear(), israel).lookup(hebrew);
      const reading = weeklyParasha(civil, israel);
      const he = expected.parsha.map((name) => Locale.gettext(name, 'he-x-NoNikud')).join('־');
      const shabbat = dayNumberOf(reading.shabbat);
      if (
        reading.en !== expected.parsha.join('-') ||
        reading.he !== he ||
        (reading.kind === 'holiday') !== expected.chag ||
        shabbat !== hebrew.onOrAfter(SATURDAY).abs()
      ) {
        mismatches.push(`${hebrew}: ${reading.en} ${JSON.stringify(reading.shabbat)} != ${expected.parsha}`);
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('weeklyParasha', () => {
  // [day, the diaspora's reading, Israel's, the Shabbat it belongs to]
  const DAYS: [string, string, string, string][] = [
    // Today, a Sunday, looks ahead to the coming Shabbat.
    ['2026-12-20', 'Vayechi', 'Vayechi', '2026-12-26'],
    ['2026-12-19', 'Vayigash', 'Vayigash', '2026-12-19'],
    ['2026-12-25', 'Vayechi', 'Vayechi', '2026-12-26'],
    ['2026-09-12', 'Rosh Hashana', 'Rosh Hashana', '2026-09-12'],
    ['2026-09-13', "Ha'azinu", "Ha'azinu", '2026-09-19'],
    // A second day of Shavuot on Shabbat puts Israel a portion ahead until Chukat-Balak is split.
    ['2026-05-23', 'Shavuot', 'Nasso', '2026-05-23'],
    ['2026-06-27', 'Chukat-Balak', 'Balak', '2026-06-27'],
    ['2026-06-20', 'Korach', 'Chukat', '2026-06-20'],
    // The eighth day of Pesach on Shabbat (5789); Israel splits Behar and Bechukotai.
    ['2029-04-07', 'Pesach VIII', 'Shmini', '2029-04-07'],
    ['2029-05-05', 'Emor', 'Behar', '2029-05-05'],
    ['2029-05-12', 'Behar-Bechukotai', 'Bechukotai', '2029-05-12'],
    ['2029-05-19', 'Bamidbar', 'Bamidbar', '2029-05-19'],
    // A leap year reads every pair of Adar and Nisan apart.
    ['2027-03-06', 'Vayakhel', 'Vayakhel', '2027-03-06'],
    ['2027-03-13', 'Pekudei', 'Pekudei', '2027-03-13'],
    // Nitzavim-Vayeilech joined before a Rosh Hashana on Shabbat.
    ['2026-09-05', 'Nitzavim-Vayeilech', 'Nitzavim-Vayeilech', '2026-09-05'],
    // The last Shabbat of the range.
    ['2100-12-31', 'Miketz', 'Miketz', '2101-01-01'],
  ];

  test.each(DAYS)('%s: %s abroad, %s in Israel (Shabbat %s)', (key, diaspora, israel, shabbatKey) => {
    const [year, month, day] = key.split('-').map(Number) as [number, number, number];
    const [shabbatYear, shabbatMonth, shabbatDay] = shabbatKey.split('-').map(Number);
    const shabbat = { year: shabbatYear, month: shabbatMonth, day: shabbatDay };
    expect(weeklyParasha({ year, month, day }, false)).toMatchObject({ en: diaspora, shabbat });
    expect(weeklyParasha({ year, month, day }, true)).toMatchObject({ en: israel, shabbat });
  });

  test('names a joined reading in Hebrew too, with both portions', () => {
    expect(weeklyParasha({ year: 2026, month: 6, day: 27 }, false)).toEqual({
      kind: 'parasha',
      portions: [38, 39],
      en: 'Chukat-Balak',
      he: 'חוקת־בלק',
      shabbat: { year: 2026, month: 6, day: 27 },
    });
    expect(weeklyParasha({ year: 2026, month: 5, day: 23 }, false)).toMatchObject({
      kind: 'holiday',
      he: 'שבועות',
    });
  });

  test.each(ISRAEL_AND_DIASPORA)('every portion but the last is read once a year, %s', (_, israel) => {
    for (const year of [5784, 5785, 5786, 5787]) {
      const read = [...readingsOfYear(year, israel).values()].flatMap((r) =>
        r.kind === 'parasha' ? r.portions : [],
      );
      // Vayeilech may be read in the year before (joined with Nitzavim) or on this one's Shabbat Shuva.
      const counted = read.filter((portion) => portion !== 51).sort((a, b) => a - b);
      expect([year, counted]).toEqual([
        year,
        Array.from({ length: 53 }, (_, index) => index).filter((p) => p !== 51),
      ]);
    }
    expect(PARASHOT).toHaveLength(54);
  });

  test('a day that is not a Shabbat has no reading of its own', () => {
    expect(() => shabbatReading(weekdayOnOrBefore(SATURDAY, FIRST_DAY + 6) + 1, false)).toThrow(RangeError);
    expect(civilDateOf(weekdayOnOrBefore(SATURDAY, FIRST_DAY + 6))).toEqual({ year: 1900, month: 1, day: 6 });
  });
});
