/**
 * The daily portions of Tehilim: the 30-day cycle by the day of the Hebrew month (the whole book each
 * month, a 29-day month reading the last two days' chapters on its 29th) and the 7-day cycle by the
 * day of the week. The home screen's Today panel and the Tehilim screens read them from here.
 */
import { daysInHebrewMonth, dayNumberOf, toHebrewDate, weekdayOf, type CivilDate } from './jewishCalendar';
import { inCalendarRange } from './dayOverview';

/** The two cycles: by the day of the Hebrew month, or by the day of the week. */
export type PortionCycle = 'month' | 'week';

export const PORTION_CYCLES: readonly PortionCycle[] = ['month', 'week'];

/** The chapter that is read in two halves on the 25th and 26th of the month. */
export const LONG_CHAPTER = 119;
/** The verses of the long chapter; its first half ends at verse 96. */
export const LONG_CHAPTER_VERSES = 176;
const LONG_CHAPTER_HALF = 96;

/** One chapter of a portion, or the verses of it that the portion reads (both bounds included). */
export interface PortionChapter {
  chapter: number;
  verses: { first: number; last: number } | null;
}

/** A day's portion in one cycle: its chapters in the order they are read. */
export interface TehilimPortion {
  cycle: PortionCycle;
  /** The day of the cycle: the day of the Hebrew month (1 to 30), or of the week (1 Sunday to 7 Shabbat). */
  day: number;
  chapters: readonly PortionChapter[];
}

/** Where a portion starts or ends: a chapter, and a verse when it starts or ends inside one. */
export interface PortionBound {
  chapter: number;
  verse: number | null;
}

/**
 * The 30-day cycle's chapters, day by day: [first, last]. Days 25 and 26 read the long chapter's two
 * halves and stand here as its number alone.
 */
const MONTHLY: readonly (readonly [number, number])[] = [
  [1, 9],
  [10, 17],
  [18, 22],
  [23, 28],
  [29, 34],
  [35, 38],
  [39, 43],
  [44, 48],
  [49, 54],
  [55, 59],
  [60, 65],
  [66, 68],
  [69, 71],
  [72, 76],
  [77, 78],
  [79, 82],
  [83, 87],
  [88, 89],
  [90, 96],
  [97, 103],
  [104, 105],
  [106, 107],
  [108, 112],
  [113, 118],
  [LONG_CHAPTER, LONG_CHAPTER],
  [LONG_CHAPTER, LONG_CHAPTER],
  [120, 134],
  [135, 139],
  [140, 144],
  [145, 150],
];

/** The 7-day cycle's chapters, Sunday to Shabbat: [first, last]. */
const WEEKLY: readonly (readonly [number, number])[] = [
  [1, 29],
  [30, 50],
  [51, 72],
  [73, 89],
  [90, 106],
  [107, 119],
  [120, 150],
];

/** The chapters `first` to `last`, each whole. */
function wholeChapters(first: number, last: number): PortionChapter[] {
  return Array.from({ length: last - first + 1 }, (_, n) => ({ chapter: first + n, verses: null }));
}

/**
 * The 30-day cycle's portion for day `day` (1 to 30) of a month of `monthLength` days (29 or 30): in
 * a 29-day month the 29th reads both the 29th's and the 30th's chapters (140 to 150).
 */
export function monthlyPortion(day: number, monthLength: number): TehilimPortion {
  const index = Math.min(Math.max(Math.trunc(day), 1), MONTHLY.length) - 1;
  if (day === 25 || day === 26) {
    const verses =
      day === 25
        ? { first: 1, last: LONG_CHAPTER_HALF }
        : { first: LONG_CHAPTER_HALF + 1, last: LONG_CHAPTER_VERSES };
    return { cycle: 'month', day, chapters: [{ chapter: LONG_CHAPTER, verses }] };
  }
  const [first] = MONTHLY[index] ?? [1, 1];
  const lastDay = index === 28 && monthLength < 30 ? 29 : index;
  const [, last] = MONTHLY[lastDay] ?? [1, 1];
  return { cycle: 'month', day: index + 1, chapters: wholeChapters(first, last) };
}

/** The 7-day cycle's portion for the day of the week `weekday` (0 Sunday to 6 Shabbat). */
export function weeklyPortion(weekday: number): TehilimPortion {
  const index = ((Math.trunc(weekday) % 7) + 7) % 7;
  const [first, last] = WEEKLY[index] ?? [1, 1];
  return { cycle: 'week', day: index + 1, chapters: wholeChapters(first, last) };
}

/** The portion a civil day reads in `cycle`: by its Hebrew date, or by its day of the week. */
export function portionOn(date: CivilDate, cycle: PortionCycle): TehilimPortion {
  if (cycle === 'week') return weeklyPortion(weekdayOf(dayNumberOf(date)));
  const hebrew = toHebrewDate(date);
  return monthlyPortion(hebrew.day, daysInHebrewMonth(hebrew.year, hebrew.month));
}

/** Where a portion starts and where it ends. */
export function portionBounds(portion: TehilimPortion): { first: PortionBound; last: PortionBound } {
  const first = portion.chapters[0] ?? { chapter: 1, verses: null };
  const last = portion.chapters[portion.chapters.length - 1] ?? first;
  return {
    first: { chapter: first.chapter, verse: first.verses?.first ?? null },
    last: { chapter: last.chapter, verse: last.verses?.last ?? null },
  };
}

/** The place of chapter `chapter` in the portion, or null when the portion does not read it. */
export function placeInPortion(portion: TehilimPortion, chapter: number): number | null {
  const index = portion.chapters.findIndex((part) => part.chapter === chapter);
  return index < 0 ? null : index;
}

/** Whether `text` names a cycle: "month" or "week". */
export function isPortionCycle(text: unknown): text is PortionCycle {
  return text === 'month' || text === 'week';
}

/** The texts a portion's range is written with (the Tehilim catalogue's). */
export interface PortionRangeTexts {
  portionChapters: (first: number, last: number) => string;
  portionVerses: (chapter: number, first: number, last: number) => string;
}

/** A portion's range as the reader sees it: "Verses 60–65", or "Verse 119, lines 97–176". */
export function portionRangeText(portion: TehilimPortion, t: PortionRangeTexts): string {
  const { first, last } = portionBounds(portion);
  if (first.chapter === last.chapter && first.verse !== null && last.verse !== null) {
    return t.portionVerses(first.chapter, first.verse, last.verse);
  }
  return t.portionChapters(first.chapter, last.chapter);
}

/** A part's own range, for the long chapter's half: "Verse 119, lines 97–176"; null for a whole chapter. */
export function partRangeText(part: PortionChapter, t: PortionRangeTexts): string | null {
  return part.verses === null ? null : t.portionVerses(part.chapter, part.verses.first, part.verses.last);
}

/**
 * The portion the day of a date key ("yyyy-MM-dd", as `dateKey` writes a local day) reads; null for a
 * key that is no day of the calendar (1900 to 2100).
 */
export function portionOfDateKey(key: string, cycle: PortionCycle): TehilimPortion | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (match === null) return null;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return inCalendarRange(date) ? portionOn(date, cycle) : null;
}
