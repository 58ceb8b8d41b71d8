/**
 * How a day's portion of Tehilim reads on the screens: its title, each chapter's line, and the verses
 * of a chapter the portion reads only part of.
 */
import { hebrewNumeral } from '../lib/jewishCalendar';
import { chapterVerses, openingWords, type TehilimText, withoutVowelPoints } from '../lib/tehilimText';
import type { PortionChapter, TehilimPortion } from '../lib/tehilimPortions';
import type { Language, Texts } from '../ui/i18n';

/** The portion's title: the day of the month (a Hebrew numeral in Hebrew) or the day of the week. */
export function portionTitle(portion: TehilimPortion, language: Language, t: Texts['tehilim']): string {
  if (portion.cycle === 'week') return t.weeklyPortion(t.weekdays[portion.day - 1] ?? '');
  return t.monthlyPortion(language === 'he' ? hebrewNumeral(portion.day) : String(portion.day));
}

/** A portion's chapter as a line names it: "Verse 60", or "Verse 119, lines 97–176" for a half. */
export function partLabel(part: PortionChapter, t: Texts['tehilim']): string {
  return part.verses === null
    ? t.verseCard(String(part.chapter))
    : t.portionVerses(part.chapter, part.verses.first, part.verses.last);
}

/**
 * A part's Hebrew numeral and the opening words of the first verse it reads, without points
 * ("קיט אשרי תמימי דרך" for the long chapter's first half); null when the text has no such verse.
 */
export function partHeading(text: TehilimText, part: PortionChapter): string | null {
  const verse = chapterVerses(text, part.chapter)?.[(part.verses?.first ?? 1) - 1];
  if (verse === undefined) return null;
  return `${hebrewNumeral(part.chapter)} ${withoutVowelPoints(openingWords(verse))}`;
}

/** A verse's number in Hebrew letters as the verse page writes it (15 and 16 as טו and טז). */
const verseLetters = (n: number) => hebrewNumeral(n).replace(/[׳״]/g, '');

/**
 * The verses `first` to `last` of a chapter as the verse page draws a chapter's text: a paragraph
 * each, led by its number in Hebrew letters; null when the text does not hold them.
 */
export function versesContent(
  text: TehilimText,
  chapter: number,
  verses: { first: number; last: number },
): string | null {
  const all = chapterVerses(text, chapter);
  if (all === null || verses.first < 1 || verses.last > all.length || verses.first > verses.last) return null;
  return all
    .slice(verses.first - 1, verses.last)
    .map(
      (verse, n) =>
        `<p class="ql-align-justify ql-direction-rtl"><strong>${verseLetters(verses.first + n)}</strong> ${verse}</p>`,
    )
    .join('');
}
