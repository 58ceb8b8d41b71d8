/*
 * Pins the whole text that `dayFactsText` gives for chosen days. Comparing complete strings holds
 * the order of the lines, their line feeds and the absence of an optional line all at once. The
 * days are picked at edges: festival against ordinary Shabbat, weekday, first Daf Yomi cycle and
 * the limits of the calendar.
 */
import { dayFactsText } from './dayFactsText';

/**
 * The `israel` flag of a row must match the opening it expects.
 */
const OPENING = {
  israel: 'Calendar facts of this day (Israel), computed, use them as given:\n',
  diaspora: 'Calendar facts of this day (diaspora), computed, use them as given:\n',
};

test.each([
  [
    'the first day of the fourteenth Daf Yomi cycle',
    { year: 2020, month: 1, day: 5 },
    false,
    OPENING.diaspora +
      'Hebrew date: ח׳ בטבת תש״פ (8 Tevet 5780)\n' +
      'Daf Yomi: ברכות ב׳ (Berachot 2)\n' +
      'Parashat Shavua: ויחי (Vayechi)\n',
  ],
  [
    "the eighth day of Pesach on Shabbat, abroad: the festival's reading and the holiday",
    { year: 2019, month: 4, day: 27 },
    false,
    OPENING.diaspora +
      'Hebrew date: כ״ב בניסן תשע״ט (22 Nisan 5779)\n' +
      'Daf Yomi: בכורות י׳ (Bechorot 10)\n' +
      'Parashat Shavua: פסח ח׳ (Pesach VIII)\n' +
      'Holidays: פסח ח׳ (Pesach VIII)\n',
  ],
  [
    'the same Shabbat in Israel, an ordinary one reading the next portion',
    { year: 2019, month: 4, day: 27 },
    true,
    OPENING.israel +
      'Hebrew date: כ״ב בניסן תשע״ט (22 Nisan 5779)\n' +
      'Daf Yomi: בכורות י׳ (Bechorot 10)\n' +
      'Parashat Shavua: אחרי מות (Achrei Mot)\n',
  ],
  [
    "a weekday names the coming Shabbat's portion",
    { year: 2025, month: 1, day: 22 },
    false,
    OPENING.diaspora +
      'Hebrew date: כ״ב בטבת תשפ״ה (22 Tevet 5785)\n' +
      'Daf Yomi: סנהדרין ל״ו (Sanhedrin 36)\n' +
      'Parashat Shavua: וארא (Vaera)\n',
  ],
])('%s', (_, date, israel, text) => {
  expect(dayFactsText(date, israel)).toBe(text);
});

// The two neighbouring days fix the boundary: 10 September 1923 has a null `daf`, so its line is
// left out, and the next day starts at Berachot 2.
test('a day before the first Daf Yomi cycle states no Daf', () => {
  expect(dayFactsText({ year: 1923, month: 9, day: 10 }, false)).not.toContain('Daf Yomi');
  expect(dayFactsText({ year: 1923, month: 9, day: 11 }, false)).toContain(
    'Daf Yomi: ברכות ב׳ (Berachot 2)\n',
  );
});

// Both days lie one day outside the covered range, at its two ends.
test.each([
  { year: 1899, month: 12, day: 31 },
  { year: 2101, month: 1, day: 1 },
])('a day the calendar does not cover (%o) states nothing', (date) => {
  expect(dayFactsText(date, false)).toBe('');
});
