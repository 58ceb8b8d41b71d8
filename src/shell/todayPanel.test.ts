/*
 * Checks the wording of the Today panel by passing real `dayOverview` results and the interface's
 * catalogues through `todayLines`. The candle-lighting times are fixed by hand, so the expected
 * lines rest on the calendar, the texts and each city's time zone.
 */
import { dayOverview } from '../lib/dayOverview';
import { cityNamed, type Place } from '../lib/jewishCalendar';
import { CATALOGUES } from '../ui/i18n';
import { todayLines } from './todayPanel';

const FRIDAY = { year: 2026, month: 12, day: 18 };
const WEDNESDAY = { year: 2026, month: 12, day: 16 };
/** 14:19 UTC on that Friday: 16:19 in Jerusalem, 14:19 in London, 09:19 in New York. */
const INSTANT = Date.UTC(2026, 11, 18, 14, 19);
/**
 * Gives each city the same instant unless a test passes other times, so a different hour in the
 * line comes from the place's time zone alone.
 */
const at = (name: string, times = { candleLighting: INSTANT }) => ({
  place: cityNamed(name) as Place,
  name,
  times,
});

test.each([
  ['Jerusalem', 'Candle lighting in Jerusalem: 16:19'],
  ['London', 'Candle lighting in London: 14:19'],
  ['New York', 'Candle lighting in New York: 09:19'],
])("a Friday gives the candle lighting at %s's own time of day", (city, line) => {
  expect(
    todayLines(dayOverview(FRIDAY, false), at(city), 'en', CATALOGUES.en.shell.today).candleLighting,
  ).toBe(line);
});

test('the panel of a Friday in English and in Hebrew', () => {
  expect(todayLines(dayOverview(FRIDAY, false), at('London'), 'en', CATALOGUES.en.shell.today)).toEqual({
    hebrewDate: '8 Tevet 5787',
    learning: ['Parashat Vayigash', 'Daf Yomi: Arachin 31'],
    candleLighting: 'Candle lighting in London: 14:19',
  });
  // `toMatchObject` compares only the fields listed, so the Hebrew candle-lighting line is not
  // checked here.
  expect(todayLines(dayOverview(FRIDAY, true), at('London'), 'he', CATALOGUES.he.shell.today)).toMatchObject({
    hebrewDate: 'ח׳ בטבת תשפ״ז',
    learning: ['פרשת ויגש', 'הדף היומי: ערכין ל״א'],
  });
});

// Each row breaks one condition of `todayLines`: the day has no lighting, the city is null, or its
// times have no `candleLighting`.
test.each([
  ['a weekday that is no eve', WEDNESDAY, at('London'), null],
  ['a Friday with no city chosen', FRIDAY, null, null],
  ['a Friday where the sun does not set', FRIDAY, at('London', {} as { candleLighting: number }), null],
])('no candle lighting on %s', (_, date, city, line) => {
  expect(todayLines(dayOverview(date, false), city, 'en', CATALOGUES.en.shell.today).candleLighting).toBe(
    line,
  );
});

test('the eve of a yom tov that follows another holy day lights after nightfall', () => {
  // Shabbat 3 October 2026 is Shemini Atzeret; abroad, Simchat Torah's candles are lit once it ends.
  const lines = todayLines(
    dayOverview({ year: 2026, month: 10, day: 3 }, false),
    at('London', { candleLighting: INSTANT, candleLightingAtNightfall: true } as never),
    'en',
    CATALOGUES.en.shell.today,
  );
  // The flag changes the wording, not the time. It reads 14:19 on an October day because `INSTANT`
  // is a December moment, when London keeps UTC.
  expect(lines.candleLighting).toBe('Candle lighting in London: after nightfall, 14:19');
});
