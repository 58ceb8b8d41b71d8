import { flags, HDate, HebrewCalendar } from '@hebcal/core';

import { dayNumberOf } from './civilDate';
import { hebrewNumeral } from './hebrewNumerals';
import {
  holidaysOfYear,
  holidaysOn,
  holidaysOnDay,
  isYomTov,
  type Holiday,
  type HolidayKind,
} from './holidays';

const ISRAEL_AND_DIASPORA = [
  ['in Israel', true],
  ['in the diaspora', false],
] as const;

/** Names without the year Rosh Hashana's carries, to tell which of the reference's events are ours. */
const kindOfName = (name: string) => name.replace(/ \d+$/, '');

/**
 * The Hebrew name the calendar gives where the reference's differs on purpose: Rosh Hashana's year in
 * Hebrew letters, and the postponed fast's parenthesis in logical order (the reference's is turned).
 */
function referenceHebrew(en: string, he: string, day: number): string {
  if (/^Rosh Hashana \d+$/.test(en)) return `ראש השנה ${hebrewNumeral(new HDate(day).getFullYear())}`;
  if (en === "Tish'a B'Av (observed)") return 'תשעה באב (נדחה)';
  return he;
}

describe('holidays against the reference', () => {
  test.each(ISRAEL_AND_DIASPORA)(
    'every day of the years 5660 to 5861, %s: English and Hebrew names',
    (_, israel) => {
      const start = new HDate(1, 7, 5660).abs();
      const end = new HDate(1, 7, 5862).abs() - 1;
      // The reference names more days than these (special Shabbatot, Purim Katan, more modern days):
      // only the names this calendar gives are compared, each on every day.
      const ours = new Set<string>();
      for (let year = 5660; year <= 5861; year++) {
        for (const list of holidaysOfYear(year, israel).values())
          for (const h of list) ours.add(kindOfName(h.en));
      }
      const expected = new Map<number, string[]>();
      for (const event of HebrewCalendar.calendar({
        start: new HDate(start),
        end: new HDate(end),
        il: israel,
      })) {
        if (!ours.has(kindOfName(event.getDesc()))) continue;
        const day = event.getDate().abs();
        const name = `${event.getDesc()} / ${referenceHebrew(event.getDesc(), event.render('he-x-NoNikud'), day)}`;
        expected.set(day, [...(expected.get(day) ?? []), name]);
      }
      const mismatches: string[] = [];
      for (let day = start; day <= end && mismatches.length < 5; day++) {
        const mine = holidaysOnDay(day, israel)
          .map((h) => `${h.en} / ${h.he}`)
          .sort();
        const theirs = (expected.get(day) ?? []).sort();
        if (mine.join('|') !== theirs.join('|')) mismatches.push(`${new HDate(day)}: ${mine} != ${theirs}`);
      }
      expect(mismatches).toEqual([]);
      // Every name the calendar has comes up in two centuries.
      expect(ours.size).toBeGreaterThan(60);
    },
  );
});

/**
 * The kind a day of the reference's is, from its flags, first match wins: Yom Kippur is a yom tov
 * before a fast, and Erev Purim and the first candle of Chanukah (flagged as eves) are minor days.
 */
const KIND_OF_FLAGS: readonly [number, HolidayKind][] = [
  [flags.CHAG, 'yomTov'],
  [flags.CHOL_HAMOED, 'cholHamoed'],
  [flags.ROSH_CHODESH, 'roshChodesh'],
  [flags.MODERN_HOLIDAY, 'modern'],
  [flags.MINOR_FAST, 'minorFast'],
  [flags.MINOR_HOLIDAY, 'minor'],
  [flags.EREV, 'erev'],
  [flags.MAJOR_FAST, 'majorFast'],
];

describe('the kind of each holiday against the reference', () => {
  test.each(ISRAEL_AND_DIASPORA)('every day of the years 5660 to 5861, %s', (_, israel) => {
    const start = new HDate(1, 7, 5660).abs();
    const end = new HDate(1, 7, 5862).abs() - 1;
    const kinds = new Map<string, HolidayKind | undefined>();
    for (const event of HebrewCalendar.calendar({
      start: new HDate(start),
      end: new HDate(end),
      il: israel,
    })) {
      const kind = KIND_OF_FLAGS.find(([flag]) => (event.getFlags() & flag) !== 0)?.[1];
      kinds.set(`${event.getDate().abs()} ${kindOfName(event.getDesc())}`, kind);
    }
    const mismatches: string[] = [];
    const seen = new Set<HolidayKind>();
    for (let day = start; day <= end && mismatches.length < 5; day++) {
      for (const holiday of holidaysOnDay(day, israel)) {
        const expected = kinds.get(`${day} ${kindOfName(holiday.en)}`);
        seen.add(holiday.kind);
        if (holiday.kind !== expected)
          mismatches.push(`${new HDate(day)} ${holiday.en}: ${holiday.kind} != ${expected}`);
      }
    }
    expect(mismatches).toEqual([]);
    expect([...seen].sort()).toEqual(KIND_OF_FLAGS.map(([, kind]) => kind).sort());
  });
});

/** The English names of a civil date's holidays. */
const namesOn = (key: string, israel: boolean) => {
  const [year, month, day] = key.split('-').map(Number) as [number, number, number];
  return holidaysOn({ year, month, day }, israel).map((h: Holiday) => h.en);
};

describe('awkward days', () => {
  // [civil date, the diaspora's names, Israel's names]
  const DAYS: [string, string[], string[]][] = [
    ['2026-12-20', ["Asara B'Tevet"], ["Asara B'Tevet"]],
    // Chanukah 5787: the first candle's evening, two days of Rosh Chodesh Tevet after a 30-day Kislev.
    ['2026-12-04', ['Chanukah: 1 Candle'], ['Chanukah: 1 Candle']],
    [
      '2026-12-10',
      ['Chanukah: 7 Candles', 'Rosh Chodesh Tevet'],
      ['Chanukah: 7 Candles', 'Rosh Chodesh Tevet'],
    ],
    [
      '2026-12-11',
      ['Chanukah: 8 Candles', 'Rosh Chodesh Tevet'],
      ['Chanukah: 8 Candles', 'Rosh Chodesh Tevet'],
    ],
    ['2026-12-12', ['Chanukah: 8th Day'], ['Chanukah: 8th Day']],
    // After a 29-day Kislev (5784) Rosh Chodesh Tevet is one day.
    ['2023-12-12', ['Chanukah: 6 Candles'], ['Chanukah: 6 Candles']],
    [
      '2023-12-13',
      ['Chanukah: 7 Candles', 'Rosh Chodesh Tevet'],
      ['Chanukah: 7 Candles', 'Rosh Chodesh Tevet'],
    ],
    // Purim in Adar II of a leap year; Ta'anit Esther moved back from Shabbat to Thursday (5784).
    ['2027-03-22', ["Ta'anit Esther", 'Erev Purim'], ["Ta'anit Esther", 'Erev Purim']],
    ['2024-03-21', ["Ta'anit Esther"], ["Ta'anit Esther"]],
    ['2024-03-23', ['Erev Purim'], ['Erev Purim']],
    ['2024-03-10', ['Rosh Chodesh Adar II'], ['Rosh Chodesh Adar II']],
    ['2025-03-14', ['Purim'], ['Purim']],
    // Fasts postponed from Shabbat to Sunday.
    ['2024-10-06', ['Tzom Gedaliah'], ['Tzom Gedaliah']],
    ['2022-07-16', [], []],
    ['2022-07-17', ['Tzom Tammuz'], ['Tzom Tammuz']],
    ['2022-08-06', ["Erev Tish'a B'Av"], ["Erev Tish'a B'Av"]],
    ['2022-08-07', ["Tish'a B'Av (observed)"], ["Tish'a B'Av (observed)"]],
    // 5781: 9 Av on a Sunday is kept on its day.
    ['2021-07-18', ["Tish'a B'Av"], ["Tish'a B'Av"]],
    // Second days of yom tov abroad.
    ['2026-09-13', ['Rosh Hashana II'], ['Rosh Hashana II']],
    ['2027-04-29', ['Pesach VIII'], []],
    ['2027-06-11', ['Shavuot I'], ['Shavuot']],
    ['2027-06-12', ['Shavuot II'], []],
    ['2027-10-24', ['Simchat Torah'], []],
    ['2026-09-27', ['Sukkot II'], ["Sukkot II (CH''M)"]],
  ];

  test.each(DAYS)('%s: %j abroad, %j in Israel', (key, diaspora, israel) => {
    expect(namesOn(key, false).sort()).toEqual([...diaspora].sort());
    expect(namesOn(key, true).sort()).toEqual([...israel].sort());
  });

  test('Erev Rosh Hashana is the last day of the year before, and gives the new year in Hebrew', () => {
    expect(namesOn('2026-09-11', false)).toEqual(['Erev Rosh Hashana']);
    expect(holidaysOn({ year: 2026, month: 9, day: 12 }, true)).toEqual([
      { en: 'Rosh Hashana 5787', he: 'ראש השנה תשפ״ז', kind: 'yomTov' },
    ]);
  });

  test.each([
    ['2026-09-13', false, true],
    ['2026-09-21', false, true],
    ['2026-09-27', false, true],
    ['2026-09-27', true, false],
    ['2026-12-20', false, false],
    ['2027-04-29', false, true],
    ['2027-04-29', true, false],
  ])('%s (Israel: %s) is a yom tov: %s', (key, israel, yomTov) => {
    const [year, month, day] = key.split('-').map(Number) as [number, number, number];
    expect(isYomTov(dayNumberOf({ year, month, day }), israel)).toBe(yomTov);
  });

  test('the modern days move off Shabbat and its eve', () => {
    // 5784: Iyyar 5 was a Monday, so Yom HaAtzma'ut was on Tuesday.
    expect(namesOn('2024-05-13', true)).toEqual(['Yom HaZikaron']);
    expect(namesOn('2024-05-14', true)).toEqual(["Yom HaAtzma'ut"]);
    // 5785: Iyyar 5 was a Shabbat, so the days came back to Wednesday and Thursday.
    expect(namesOn('2025-04-30', true)).toEqual(['Yom HaZikaron']);
    expect(namesOn('2025-05-01', true)).toEqual(["Yom HaAtzma'ut"]);
  });
});
