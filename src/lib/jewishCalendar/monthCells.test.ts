import { flags, HDate, HebrewCalendar, gematriya } from '@hebcal/core';

import { dayNumberOf, daysInCivilMonth, FIRST_DAY, FRIDAY, LAST_DAY } from './civilDate';
import { hebrewDateOfDayNumber } from './hebrewDate';
import { holidaysOn } from './holidays';
import { dayFacts, hebrewDayOfMonth, monthFacts } from './monthCells';

describe('monthFacts', () => {
  test('walks every month from 1900 to 2100 to the same Hebrew dates as a lookup of each day', () => {
    const mismatches: string[] = [];
    // The cap of five is tested between years, so one bad year can still add more entries than
    // that.
    for (let year = 1900; year <= 2100 && mismatches.length < 5; year++) {
      for (let month = 1; month <= 12; month++) {
        // monthFacts looks up the 1st and then steps a day at a time, so a wrong step at a Hebrew
        // month or year end would carry through the rest of the civil month.
        const cells = monthFacts(year, month, false);
        if (cells.length !== daysInCivilMonth(year, month))
          mismatches.push(`${year}-${month}: ${cells.length} cells`);
        for (const cell of cells) {
          const looked = hebrewDateOfDayNumber(dayNumberOf(cell.date));
          // Compared as text, so both sides must build year, month and day in the same order.
          if (JSON.stringify(looked) !== JSON.stringify(cell.hebrew)) {
            mismatches.push(`${JSON.stringify(cell.date)}: ${JSON.stringify(cell.hebrew)}`);
          }
        }
      }
    }
    expect(mismatches).toEqual([]);
  });

  test.each([
    [2026, 12, false],
    [2026, 12, true],
    [2027, 4, false],
    [2027, 4, true],
    [2024, 3, false],
    [2026, 9, false],
  ])('%d-%d (Israel: %s) agrees with the reference cell by cell', (year, month, israel) => {
    for (const cell of monthFacts(year, month, israel)) {
      const reference = new HDate(dayNumberOf(cell.date));
      const events = HebrewCalendar.getHolidaysOnDate(reference, israel) ?? [];
      const label = JSON.stringify(cell.date);
      // The date label sits on both sides so that a failed assertion names its day.
      expect([label, cell.hebrewDay]).toEqual([label, gematriya(reference.getDate())]);
      expect([label, cell.shabbat]).toEqual([label, reference.getDay() === 6]);
      expect([label, cell.roshChodesh]).toEqual([
        label,
        events.some((e) => e.getDesc().startsWith('Rosh Chodesh')),
      ]);
      expect([label, cell.yomTov]).toEqual([label, events.some((e) => (e.getFlags() & 1) !== 0)]);
      expect(cell.holidays).toEqual(holidaysOn(cell.date, israel));
      expect(cell).toEqual(dayFacts(cell.date, israel));
    }
  });

  test('marks the evenings candles are lit: Fridays and the eves and first days of yom tov', () => {
    const lit = (year: number, month: number, israel: boolean) =>
      monthFacts(year, month, israel)
        .filter((cell) => cell.candleLighting)
        .map((cell) => cell.date.day);
    // September 2026: Rosh Hashana on Shabbat 12-13, Yom Kippur on Monday 21, Sukkot from Saturday 26.
    expect(lit(2026, 9, false)).toEqual([4, 11, 12, 18, 20, 25, 26]);
    // The 26th drops out because Israel has no second yom tov day on the 27th; the 12th stays, as
    // Rosh Hashana lasts two days in both modes.
    expect(lit(2026, 9, true)).toEqual([4, 11, 12, 18, 20, 25]);
  });
});

describe('the marks of every cell against the reference', () => {
  test.each([
    ['in Israel', true],
    ['in the diaspora', false],
  ] as const)('every month from 1900 to 2100, %s: Shabbat, yom tov, Rosh Chodesh, candles', (_, israel) => {
    // The reference's flags by day: a yom tov, Rosh Chodesh, candles lit that evening (before sunset or
    // at nightfall); Fridays are not flagged, they are Fridays.
    const flagsByDay = new Map<number, number>();
    for (const event of HebrewCalendar.calendar({
      start: new HDate(FIRST_DAY),
      end: new HDate(LAST_DAY),
      il: israel,
    })) {
      const day = event.getDate().abs();
      // A day can carry several events, such as Rosh Chodesh during Chanukah, so their bits are
      // merged instead of overwritten.
      flagsByDay.set(day, (flagsByDay.get(day) ?? 0) | event.getFlags());
    }
    // True when at least one bit of the mask is set, which lets the two candle flags be asked for
    // together.
    const has = (day: number, flag: number) => ((flagsByDay.get(day) ?? 0) & flag) !== 0;
    const mismatches: string[] = [];
    for (let year = 1900; year <= 2100 && mismatches.length < 5; year++) {
      for (let month = 1; month <= 12; month++) {
        for (const cell of monthFacts(year, month, israel)) {
          const day = dayNumberOf(cell.date);
          const weekday = new HDate(day).getDay();
          const expected = {
            shabbat: weekday === 6,
            yomTov: has(day, flags.CHAG),
            roshChodesh: has(day, flags.ROSH_CHODESH),
            candleLighting: weekday === FRIDAY || has(day, flags.LIGHT_CANDLES | flags.LIGHT_CANDLES_TZEIS),
          };
          // Keys follow the order of `expected`, because the two are compared as JSON.
          const mine = {
            shabbat: cell.shabbat,
            yomTov: cell.yomTov,
            roshChodesh: cell.roshChodesh,
            candleLighting: cell.candleLighting,
          };
          if (JSON.stringify(mine) !== JSON.stringify(expected)) {
            mismatches.push(`${JSON.stringify(cell.date)}: ${JSON.stringify(mine)}`);
          }
        }
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('hebrewDayOfMonth', () => {
  // Days 15 and 16 are spelled 9+6 and 9+7, and 30 is the highest day a Hebrew month reaches.
  test.each([
    ['2026-12-20', 'י׳'],
    ['2026-12-10', 'ל׳'],
    ['2027-04-22', 'ט״ו'],
    ['2027-05-23', 'ט״ז'],
    ['1900-01-01', 'א׳'],
    ['2100-12-31', 'כ״ט'],
  ])('%s is %s', (key, text) => {
    const [year, month, day] = key.split('-').map(Number) as [number, number, number];
    expect(hebrewDayOfMonth({ year, month, day })).toBe(text);
  });
});
