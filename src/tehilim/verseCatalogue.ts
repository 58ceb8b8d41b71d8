/**
 * The Tehilim verse catalogue over the "verses" collection: the grid's order and search, and the
 * lookup of one verse by its number.
 */
import { Collections } from '../backend/collections';
import type { DocumentStore, FieldMap, FieldValue, StoredDocument } from '../backend/ports';
import { describeForLog } from '../lib/debugLog';
import { readEach } from '../lib/readEach';
import { hebrewNumeral, parseHebrewNumeral } from '../lib/jewishCalendar';
import { texts } from '../ui/i18n';
import {
  CHAPTER_COUNT,
  chapterVerses,
  openingWords,
  type TehilimText,
  withoutVowelPoints,
} from '../lib/tehilimText';

/** A failure whose text form is "Exception: " followed by its message. */
export class VerseException extends Error {
  override name = 'Exception';
}

/** A text holding a whole number in decimal, with an optional sign and surrounding spaces. */
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The number a verse's "reference" holds, or null when it holds none. */
export function verseNumberOf(reference: FieldValue | undefined): number | null {
  return typeof reference === 'string' && WHOLE_NUMBER.test(reference) ? Number(reference) : null;
}

/**
 * The verses in ascending order of the numbers their "reference" holds. Every verse that takes part
 * in a comparison must hold one, so the sort fails on two or more verses when any holds none; a lone
 * verse is never compared.
 */
export function sortVerses(verses: readonly StoredDocument[]): StoredDocument[] {
  if (verses.length < 2) return [...verses];
  return verses
    .map((verse) => {
      const reference = verse.data?.reference;
      const number = verseNumberOf(reference);
      if (number === null) {
        throw new VerseException(
          `The reference "${String(reference)}" of ${verse.path} is not a whole number`,
        );
      }
      return { verse, number };
    })
    .sort((a, b) => a.number - b.number)
    .map(({ verse }) => verse);
}

/**
 * Reads every verse once (no live updates), in the grid's order. A verse whose "reference" holds no
 * whole number has no place in it: it is skipped with a debug line.
 */
export async function readSortedVerses(store: DocumentStore): Promise<StoredDocument[]> {
  const numbered = readEach(await store.query(Collections.verses), (verse) => {
    const reference = verse.data?.reference;
    if (verseNumberOf(reference) === null) {
      throw new VerseException(`The reference "${String(reference)}" is not a whole number`);
    }
    return verse;
  });
  return sortVerses(numbered);
}

/** A field as it is written into a text: "" when it is missing. */
const textForm = (value: FieldValue | undefined): string => String(value ?? '');

/** A text with a Hebrew letter in it: a query the chapters' numerals and words are searched for. */
const HEBREW_LETTER = /[\u05D0-\u05EA]/;
/** What separates words in the text: spaces, maqaf, sof pasuq and the parentheses around a reading. */
const WORD_BREAKS = /[\s\u05BE\u05C3()]+/g;

/** A Hebrew text as the search compares it: no vowel points, words between single spaces. */
export function searchForm(text: string): string {
  return withoutVowelPoints(text).replace(WORD_BREAKS, ' ').trim();
}

/** Geresh and gershayim, and the quotes typed for them. */
const NUMERAL_MARKS = /[׳״'"`\u2019\u201d]/g;

/**
 * The chapter a query names by its Hebrew numeral, written as the numeral is ("כג", "כ״ג", 'קי"ט'),
 * or null: letters that add up to a number but are spelt otherwise ("יהוה") are a word, not a numeral.
 */
export function chapterOfNumeral(query: string): number | null {
  const value = parseHebrewNumeral(query);
  if (value === null || value < 1 || value > CHAPTER_COUNT) return null;
  const letters = (text: string) => text.trim().replace(NUMERAL_MARKS, '');
  return letters(hebrewNumeral(value)) === letters(query) ? value : null;
}

/** Each chapter's words in search form, made once per text: " word word … ". */
const searchableChapters = new WeakMap<TehilimText, readonly string[]>();

function chapterWords(text: TehilimText, chapter: number): string {
  let chapters = searchableChapters.get(text);
  if (chapters === undefined) {
    chapters = text.chapters.map((verses) => ` ${searchForm(verses.join(' '))} `);
    searchableChapters.set(text, chapters);
  }
  return chapters[chapter - 1] ?? '';
}

/**
 * The verses the search text keeps, in their order. The query is lower-cased but the text it is
 * looked for in is not: "<reference> <title> verse ". A query with Hebrew letters also keeps the
 * chapter its Hebrew numeral names ("כג", "כ״ג"); any other, once the text of Tehilim is at hand,
 * keeps every chapter with a word starting with it (or words, in order), vowel points or not.
 */
export function searchVerses(
  verses: readonly StoredDocument[],
  searchText: string,
  text: TehilimText | null = null,
): StoredDocument[] {
  const query = searchText.toLowerCase();
  const hebrew = HEBREW_LETTER.test(searchText);
  const numeral = hebrew ? chapterOfNumeral(searchText) : null;
  const words = hebrew && numeral === null ? searchForm(searchText) : '';
  return verses.filter((verse) => {
    if (`${textForm(verse.data?.reference)} ${textForm(verse.data?.title)} verse `.includes(query))
      return true;
    if (!hebrew) return false;
    const chapter = verseNumberOf(verse.data?.reference);
    if (chapter === null) return false;
    if (numeral === chapter) return true;
    return text !== null && words !== '' && chapterWords(text, chapter).includes(` ${words}`);
  });
}

/**
 * The verse page's title for chapter `chapter`: "תהילים", its Hebrew numeral and its opening words
 * without points ("תהילים כ״ג – מזמור לדוד יהוה"), or null for a number the text has no chapter for.
 */
export function chapterTitle(text: TehilimText, chapter: number): string | null {
  const first = chapterVerses(text, chapter)?.[0];
  if (first === undefined) return null;
  return `תהילים ${hebrewNumeral(chapter)} – ${withoutVowelPoints(openingWords(first))}`;
}

/** A verse's rich text as the page shows it: as stored, or with its vowel points taken out. */
export function shownContent(html: string, vowelPoints: boolean): string {
  return vowelPoints ? html : withoutVowelPoints(html);
}

/** A grid card's second line: the chapter's Hebrew numeral and opening words, without points. */
export function chapterHeading(text: TehilimText, chapter: number): string | null {
  const first = chapterVerses(text, chapter)?.[0];
  if (first === undefined) return null;
  return `${hebrewNumeral(chapter)} ${withoutVowelPoints(openingWords(first))}`;
}

/** A grid card's label: "Verse " and the reference, "N/A" when there is none. */
export function verseCardLabel(verse: StoredDocument): string {
  const t = texts().tehilim;
  return t.verseCard(String(verse.data?.reference ?? t.noReference));
}

/**
 * The fields of the verse whose "reference" is the number written in decimal. Fails with
 * "Failed to load verse: " and the cause: the store's error, or "Exception: Verse not found".
 */
export async function fetchVerseData(store: DocumentStore, verseNumber: number): Promise<FieldMap> {
  try {
    const [verse] = await store.query(
      Collections.verses,
      [{ field: 'reference', value: String(verseNumber) }],
      null,
      1,
    );
    if (verse?.data == null) throw new VerseException('Verse not found');
    return verse.data;
  } catch (cause) {
    throw new VerseException('Failed to load verse: ' + describeForLog(cause));
  }
}

/** A verse field that holds text, or null when it is missing or holds something else. */
export function textField(verse: FieldMap, name: string): string | null {
  const value = verse[name];
  return typeof value === 'string' ? value : null;
}
