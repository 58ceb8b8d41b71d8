/*
 * Checks the catalogue's functions against small verses built in memory: the order by reference,
 * the parsing of a reference, the search with and without the Hebrew text, the labels, and the
 * lookup by number. The search tables pair a query with the ids it must keep, in catalogue order,
 * so they pin both what matches and what must not. The lookup runs against a mock store that
 * offers nothing but a query.
 */
import { Collections } from '../backend/collections';
import { BackendError, makeStoredDocument, type DocumentStore, type FieldMap } from '../backend/ports';
import { describeForLog as textOf } from '../lib/debugLog';
import {
  fetchVerseData,
  chapterHeading,
  searchVerses,
  sortVerses,
  verseCardLabel,
  verseNumberOf,
  VerseException,
} from './verseCatalogue';
import type { TehilimText } from '../lib/tehilimText';

/**
 * The id becomes the last part of the path: the search tests read it back as the verse's id, and
 * the sort's error message quotes the whole path.
 */
const verse = (id: string, fields: FieldMap) => makeStoredDocument(`verses/${id}`, fields);
const references = (verses: readonly { data: FieldMap | null }[]) => verses.map((v) => v.data?.reference);

describe('the order of the grid', () => {
  test('verses are ordered by the number their reference holds, not by its text', () => {
    const sorted = sortVerses([
      verse('a', { reference: '10' }),
      verse('b', { reference: '9' }),
      verse('c', { reference: '100' }),
    ]);
    expect(references(sorted)).toEqual(['9', '10', '100']);
  });

  test('a reference with a leading zero is ordered by its value', () => {
    // Read in decimal, "011" is 11 and comes before 12; the verse keeps its text as stored.
    const sorted = sortVerses([verse('a', { reference: '12' }), verse('b', { reference: '011' })]);
    expect(references(sorted)).toEqual(['011', '12']);
  });

  // The number 7 fails as well, because a reference counts only when it is a text.
  test.each<[string, FieldMap]>([
    ['a word', { reference: 'twenty' }],
    ['a fraction', { reference: '2.5' }],
    ['an empty text', { reference: '' }],
    ['a number instead of a text', { reference: 7 }],
    ['no reference', { title: 'untitled' }],
  ])('the sort fails when one of several verses holds %s', (_, fields) => {
    // A function rather than a result, so that each expectation below runs the sort itself and can
    // catch what it throws.
    const sort = () =>
      sortVerses([verse('a', { reference: '1' }), verse('odd', fields), verse('b', { reference: '2' })]);
    expect(sort).toThrow(VerseException);
    expect(sort).toThrow(/verses\/odd/);
  });

  // With fewer than two verses the sort returns a copy before it reads any reference.
  test('a lone verse is never compared, so any reference stands', () => {
    expect(references(sortVerses([verse('a', { reference: 'Psalm' })]))).toEqual(['Psalm']);
  });
});

// The last three rows need the pattern check that precedes the conversion: Number alone would turn
// "0x10" into 16, "1e3" into 1000 and an empty text into 0.
test.each<[string, number | null]>([
  ['23', 23],
  ['+5', 5],
  [' 42 ', 42],
  ['007', 7],
  ['-3', -3],
  ['4a', null],
  ['0x10', null],
  ['1e3', null],
  ['', null],
])('the reference "%s" holds the number %s', (reference, number) => {
  expect(verseNumberOf(reference)).toBe(number);
});

describe('the search', () => {
  // The entries differ in where 23 appears: as the whole reference, inside 123 and 230, or only in
  // a title. The last one has neither field, so its searched text is just spaces around "verse".
  const catalogue = [
    verse('9', { reference: '9', title: 'psalm nine' }),
    verse('23', { reference: '23', title: 'מזמור לדוד' }),
    verse('92', { reference: '92', title: 'Shabbat song' }),
    verse('123', { reference: '123' }),
    verse('230', { reference: '230', title: 'no. 2-3' }),
    verse('title23', { reference: '5', title: 'psalm of 23 lines' }),
    verse('bare', {}),
  ];
  const ids = (text: string) => searchVerses(catalogue, text).map((v) => v.id);
  const all = catalogue.map((v) => v.id);

  // Each query is looked for in "<reference> <title> verse ". That is why "verse 23" finds
  // nothing, as the number comes before the word, and why "123  verse" needs two spaces, one on
  // each side of the missing title.
  test.each<[string, string, string[]]>([
    ['an empty query', '', all],
    ['the word verse', 'verse', all],
    ['the word verse in capitals (the query is lower-cased)', 'VERSE', all],
    ['a part of "verse "', 'erse ', all],
    ['a verse number', '23', ['23', '123', '230', 'title23']],
    ['the word verse, a space and a number', 'verse 23', []],
    ['a word of a title', 'psalm', ['9', 'title23']],
    ['a capital letter of a title, which the lower-cased query never matches', 'Shabbat', []],
    ['a Hebrew word of a title', 'לדוד', ['23']],
    ['the space between a reference and its title', '9 psalm', ['9']],
    ['a title followed by the word verse', 'nine verse', ['9']],
    ['an absent title, written as nothing', '123  verse', ['123']],
    ['an absent reference, written as nothing', ' verse', all],
  ])('%s ("%s") keeps %j', (_, text, expected) => {
    expect(ids(text)).toEqual(expected);
  });
});

describe('the search in Hebrew, by numeral and by the words of the text', () => {
  // Filler for all 150 chapters, then real words for a few. The index is the chapter less one, so
  // chapters[22] is chapter 23.
  const chapters = Array.from({ length: 150 }, (_, n) => [`פֶּרֶק ${n + 1}׃`]);
  chapters[22] = ['מִזְמוֹר לְדָוִד יְהוָה רֹעִי לֹא אֶחְסָר׃', 'בִּנְאוֹת דֶּשֶׁא יַרְבִּיצֵנִי עַל־מֵי מְנֻחוֹת יְנַהֲלֵנִי׃'];
  chapters[0] = ['אַשְׁרֵי־הָאִישׁ אֲשֶׁר לֹא הָלַךְ׃'];
  chapters[127] = ['שִׁיר הַמַּעֲלוֹת אֶשְׁתְּךָ כְּגֶפֶן פֹּרִיָּה׃'];
  chapters[4] = ['יְהוָה נְחֵנִי הושר (הַיְשַׁר) לְפָנַי׃'];
  const text: TehilimText = { source: 'a fixture', chapters };
  // Seven chapters without titles, so a Hebrew query can match only by numeral or by the words of
  // the text.
  const catalogue = [1, 5, 23, 100, 119, 128, 150].map((n) => verse(String(n), { reference: String(n) }));
  // The default applies only when the argument is left out; an explicit null really searches
  // without the text.
  const ids = (query: string, withText: TehilimText | null = text) =>
    searchVerses(catalogue, query, withText).map((v) => v.id);

  // A query that is a numeral is not searched as words, so "קכז" (127) keeps nothing here.
  // Otherwise the words are looked for with a space in front, which ties them to the start of a
  // word: "ישר" does not match "הישר". Maqaf, sof pasuq and parentheses count as spaces, so
  // phrases can run across them and across verses.
  test.each<[string, string, string[]]>([
    // A numeral names its chapter alone, not the words starting with its letters (כְּגֶפֶן).
    ['a numeral without marks', 'כג', ['23']],
    ['letters that add up to a chapter but are no numeral', 'יהוה', ['5', '23']],
    ['a numeral with gershayim', 'כ״ג', ['23']],
    ['a numeral with a quote for gershayim', 'קי"ט', ['119']],
    ['a numeral with a geresh', 'ק׳', ['100']],
    ['the numeral of a chapter the grid does not hold', 'קכז', []],
    ['a word with its vowel points', 'רֹעִי', ['23']],
    ['a word without vowel points', 'רעי', ['23']],
    ['the beginning of a word', 'ירבי', ['23']],
    ['a word joined by maqaf', 'האיש', ['1']],
    ['two words across a maqaf', 'אשרי האיש', ['1']],
    ['two words in order across verses', 'אחסר בנאות', ['23']],
    ['the reading of a written form', 'הישר', ['5']],
    ['the written form', 'הושר', ['5']],
    ['a word in the middle of a word, which is not its start', 'ישר', []],
    ['a word no chapter has', 'שלום', []],
    ['the letters of 23 at the start of a word elsewhere', 'כגפן', ['128']],
  ])('%s ("%s") keeps %j', (_, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  test('without the text, a Hebrew query still keeps the numeral and the titles', () => {
    expect(ids('כג', null)).toEqual(['23']);
    expect(ids('רעי', null)).toEqual([]);
  });

  // The heading drops only the points, while the search form also splits at maqaf; so "אשרי־האיש"
  // stays joined and counts as one of the three opening words. Chapter 151 is past the end of the
  // text and gives null.
  test('a chapter heading is its numeral and opening words without points', () => {
    expect(chapterHeading(text, 23)).toBe('כ״ג מזמור לדוד יהוה');
    expect(chapterHeading(text, 1)).toBe('א׳ אשרי־האיש אשר לא');
    expect(chapterHeading(text, 151)).toBeNull();
  });
});

test.each<[string, string, FieldMap]>([
  ['a reference', 'Verse 23', { reference: '23' }],
  ['no reference', 'Verse N/A', {}],
])('a card of a verse with %s reads "%s"', (_, label, fields) => {
  expect(verseCardLabel(verse('x', fields))).toBe(label);
});

describe('the lookup by number', () => {
  const psalm23 = { reference: '23', title: 'מזמור לדוד', content: '<p>ה׳ רעי</p>' };
  // The lookup calls nothing but query, so the cast stands in for a whole store; jest.fn records
  // the arguments for the expectation below.
  const storeOf = (query: DocumentStore['query']) => ({ query: jest.fn(query) }) as unknown as DocumentStore;

  test('asks for the one verse whose reference is the number in decimal', async () => {
    const store = storeOf(async () => [verse('23', psalm23)]);
    await expect(fetchVerseData(store, 23)).resolves.toEqual(psalm23);
    // The value is the text "23", not the number, because references are stored as texts.
    expect(store.query).toHaveBeenCalledWith(
      Collections.verses,
      [{ field: 'reference', value: '23' }],
      null,
      1,
    );
  });

  // "Exception: " appears twice in the first row because the not-found error is thrown inside the
  // lookup's own try, then caught and described within the outer message.
  test.each<[string, string, DocumentStore['query']]>([
    [
      'no verse holds the number',
      'Exception: Failed to load verse: Exception: Verse not found',
      async () => [],
    ],
    [
      'the query fails',
      'Exception: Failed to load verse: [unavailable] The store is offline',
      async () => {
        throw new BackendError('unavailable', 'The store is offline');
      },
    ],
  ])('when %s, the failure reads "%s"', async (_, text, query) => {
    // A lookup that resolves becomes null, which fails the instance check below, so an unexpected
    // success cannot pass.
    const failure = await fetchVerseData(storeOf(query), 23).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(VerseException);
    expect(textOf(failure)).toBe(text);
    // String() builds its text from the error's name and message, so this also pins the name
    // "Exception".
    expect(String(failure)).toBe(text);
  });
});
