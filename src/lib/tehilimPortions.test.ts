import { dailyPsalms } from '@hebcal/learning';

import { texts } from '../ui/i18n';
import { civilDateOf, dayNumberOf, toHebrewDate, daysInHebrewMonth } from './jewishCalendar';
import {
  monthlyPortion,
  placeInPortion,
  portionBounds,
  portionOfDateKey,
  portionOn,
  portionRangeText,
  weeklyPortion,
  type PortionBound,
  type TehilimPortion,
} from './tehilimPortions';

/** A bound as the reference writes it: the chapter's number, or "119:97" inside the long chapter. */
const referenceForm = ({ chapter, verse }: PortionBound) =>
  verse === null ? chapter : `${chapter}:${verse}`;

/** Every chapter and verse a run of portions reads, in order: "1", "2", …, "119:1-96", … */
const readings = (portions: readonly TehilimPortion[]) =>
  portions.flatMap((portion) =>
    portion.chapters.map(({ chapter, verses }) =>
      verses === null ? String(chapter) : `${chapter}:${verses.first}-${verses.last}`,
    ),
  );

const wholeBook = Array.from({ length: 150 }, (_, n) => String(n + 1));
/**
 * The monthly cycle splits chapter 119 over two days, so its list has 151 entries; the weekly one
 * reads the chapter whole and is compared with the plain list.
 */
const wholeBookInHalves = wholeBook.flatMap((chapter) =>
  chapter === '119' ? ['119:1-96', '119:97-176'] : [chapter],
);

describe('the 30-day cycle against the reference', () => {
  test('every day of forty Hebrew years, 29- and 30-day months both', () => {
    // From 1 Tishrei 5750 (30 September 1989) to the end of 5789 (2029).
    const first = dayNumberOf({ year: 1989, month: 9, day: 30 });
    const last = dayNumberOf({ year: 2029, month: 9, day: 9 });
    const mismatches: string[] = [];
    const monthLengths = new Set<number>();
    // The same day number goes to the calendar here and to the reference. The walk stops at five
    // mismatches to keep a failure readable.
    for (let dayNumber = first; dayNumber <= last && mismatches.length < 5; dayNumber++) {
      const date = civilDateOf(dayNumber);
      const hebrew = toHebrewDate(date);
      monthLengths.add(daysInHebrewMonth(hebrew.year, hebrew.month));
      const { first: start, last: end } = portionBounds(portionOn(date, 'month'));
      const ours = [referenceForm(start), referenceForm(end)];
      const reference = dailyPsalms(dayNumber);
      // Both sides are arrays, which `!==` would compare by identity, so their JSON is compared.
      // It also tells the number 119 from the text "119:97".
      if (JSON.stringify(ours) !== JSON.stringify(reference)) {
        mismatches.push(`${JSON.stringify(date)}: ${JSON.stringify(ours)}, not ${JSON.stringify(reference)}`);
      }
    }
    expect(mismatches).toEqual([]);
    // Shows that the walk met months of both lengths, since the last day of a short month reads
    // more than the same day of a long one.
    expect([...monthLengths].sort()).toEqual([29, 30]);
  });
});

describe('each cycle reads the whole book once, in order', () => {
  test.each([
    ['a 30-day month', 30, Array.from({ length: 30 }, (_, n) => monthlyPortion(n + 1, 30))],
    ['a 29-day month', 29, Array.from({ length: 29 }, (_, n) => monthlyPortion(n + 1, 29))],
  ])('the monthly cycle in %s', (_name, length, portions) => {
    expect(portions).toHaveLength(length);
    // A chapter missing, repeated or out of place anywhere in the joined readings makes the lists
    // differ.
    expect(readings(portions)).toEqual(wholeBookInHalves);
  });

  test('the weekly cycle, Sunday to Shabbat', () => {
    // The weekday counts from 0 for Sunday, while a portion's `day` counts from 1, so
    // `weeklyPortion(5)` is Friday's, day 6.
    expect(readings(Array.from({ length: 7 }, (_, weekday) => weeklyPortion(weekday)))).toEqual(wholeBook);
  });
});

describe('the portion of a day', () => {
  test.each([
    // 2026-12-20 is a Sunday, 10 Tevet 5787; 2026-12-26 is Shabbat.
    [{ year: 2026, month: 12, day: 20 }, 'week', 1, [1, null], [29, null]],
    [{ year: 2026, month: 12, day: 24 }, 'week', 5, [90, null], [106, null]],
    [{ year: 2026, month: 12, day: 26 }, 'week', 7, [120, null], [150, null]],
    [{ year: 2026, month: 12, day: 20 }, 'month', 10, [55, null], [59, null]],
    // 26 Tevet 5787 reads the second half of the long chapter.
    [{ year: 2027, month: 1, day: 5 }, 'month', 26, [119, 97], [119, 176]],
    // Tevet has 29 days: its 29th reads to the end of the book.
    [{ year: 2027, month: 1, day: 8 }, 'month', 29, [140, null], [150, null]],
    // Kislev 5787 has 30 days: its 29th stops at 144.
    [{ year: 2026, month: 12, day: 9 }, 'month', 29, [140, null], [144, null]],
  ] as const)(
    '%j in the %s cycle is day %i',
    (date, cycle, day, [firstChapter, firstVerse], [lastChapter, lastVerse]) => {
      const portion = portionOn(date, cycle);
      expect(portion.day).toBe(day);
      // A verse of null means the chapter is read whole at that end; numbers appear only where a
      // portion takes part of a chapter.
      expect(portionBounds(portion)).toEqual({
        first: { chapter: firstChapter, verse: firstVerse },
        last: { chapter: lastChapter, verse: lastVerse },
      });
    },
  );

  test('a chapter’s place in a portion, and none for a chapter it does not read', () => {
    // The second day reads chapters 10 to 17. Places count from 0, so chapter 17 is at 7, and 18
    // belongs to the next day.
    const portion = monthlyPortion(2, 30);
    expect(placeInPortion(portion, 10)).toBe(0);
    expect(placeInPortion(portion, 17)).toBe(7);
    expect(placeInPortion(portion, 18)).toBeNull();
  });
});

// Line numbers appear only for a part of the long chapter; Friday's portion ends with the whole of
// it and shows plain chapter numbers.
test.each([
  ['whole chapters', monthlyPortion(2, 30), 'Verses 10–17'],
  ['the long chapter’s second half', monthlyPortion(26, 30), 'Verse 119, lines 97–176'],
  ['a week’s day that ends with the long chapter', weeklyPortion(5), 'Verses 107–119'],
])('the range of %s', (_, portion, expected) => {
  expect(portionRangeText(portion, texts().tehilim)).toBe(expected);
});

// 5 January 2027 is 26 Tevet and a Tuesday, so one key gives day 26 by the month and day 3 by the
// week.
test.each([
  ['a day', '2027-01-05', { cycle: 'month', day: 26 }],
  ['the same day by the week', '2027-01-05', { cycle: 'week', day: 3 }],
  ['a day past the calendar', '2101-01-01', null],
  ['no day', '5 January', null],
] as const)('the portion of the date key of %s', (_, key, expected) => {
  // The rows that expect null name no cycle, so they are tried with the monthly one.
  const portion = portionOfDateKey(key, expected?.cycle ?? 'month');
  expect(portion === null ? null : { cycle: portion.cycle, day: portion.day }).toEqual(expected);
});
