/*
 * Runs real day overviews through `dayHeaderLines` with the catalogue of the language asked for
 * and compares the whole result. The cases vary the date, the customs (Israel or abroad) and the
 * language, so they cover the order of the two dates, the script of the names and which details
 * appear.
 */
import { dayOverview } from '../../lib/dayOverview';
import { CATALOGUES } from '../i18n';
import { dayHeaderLines } from './dayHeader';

/**
 * `dayHeaderLines` passes the civil date through unread, so a fixed word is enough: its place in
 * `dates` shows the order, first in English and second in Hebrew.
 */
const lines = (date: { year: number; month: number; day: number }, israel: boolean, language: 'en' | 'he') =>
  dayHeaderLines(dayOverview(date, israel), 'CIVIL', language, CATALOGUES[language].ui.dayHeader);

test.each([
  [
    'a weekday in English: the civil date first, names in English',
    { year: 2025, month: 1, day: 22 },
    false,
    'en',
    {
      dates: ['CIVIL', '22 Tevet 5785'],
      details: ['Parashat Vaera', 'Daf Yomi: Sanhedrin 36'],
    },
  ],
  [
    'the same day in Hebrew: the Hebrew date first, in Hebrew letters',
    { year: 2025, month: 1, day: 22 },
    false,
    'he',
    {
      dates: ['כ״ב בטבת תשפ״ה', 'CIVIL'],
      details: ['פרשת וארא', 'הדף היומי: סנהדרין ל״ו'],
    },
  ],
  [
    "a festival Shabbat abroad: the festival's reading and the holiday",
    { year: 2019, month: 4, day: 27 },
    false,
    'en',
    {
      dates: ['CIVIL', '22 Nisan 5779'],
      details: ['Torah reading: Pesach VIII', 'Daf Yomi: Bechorot 10', 'Pesach VIII'],
    },
  ],
  [
    'the same Shabbat in Israel, in Hebrew',
    { year: 2019, month: 4, day: 27 },
    true,
    'he',
    {
      dates: ['כ״ב בניסן תשע״ט', 'CIVIL'],
      details: ['פרשת אחרי מות', 'הדף היומי: בכורות י׳'],
    },
  ],
  [
    'a day before the first Daf Yomi cycle has no Daf; Shabbat Shuva comes next',
    { year: 1923, month: 9, day: 10 },
    false,
    'en',
    { dates: ['CIVIL', '29 Elul 5683'], details: ['Parashat Vayeilech', 'Erev Rosh Hashana'] },
  ],
] as const)('%s', (_, date, israel, language, expected) => {
  // Whole arrays are compared, so an absent Daf Yomi must add no entry at all: the 1923 case
  // expects two details, not three with a gap.
  expect(lines(date, israel, language)).toEqual(expected);
});
