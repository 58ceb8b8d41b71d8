/**
 * The Tehilim verse catalogue over the "verses" collection: the grid's order and search, and the
 * lookup of one verse by its number.
 */
import { Collections } from '../backend/collections';
import type { DocumentStore, FieldMap, FieldValue, StoredDocument } from '../backend/ports';
import { describeForLog } from '../lib/debugLog';
import { readEach } from '../lib/readEach';
import { texts } from '../ui/i18n';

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

/**
 * The verses the search text keeps, in their order. The query is lower-cased but the text it is
 * looked for in is not: "<reference> <title> verse ".
 */
export function searchVerses(verses: readonly StoredDocument[], searchText: string): StoredDocument[] {
  const query = searchText.toLowerCase();
  return verses.filter((verse) =>
    `${textForm(verse.data?.reference)} ${textForm(verse.data?.title)} verse `.includes(query),
  );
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
