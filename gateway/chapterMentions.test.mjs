// Which chapters of Tehilim a question names: a table of questions in English, Hebrew and both, the
// numbers that must never count, the generation questions the app sends, and hostile input.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { chapterMentions } from './chapterMentions.mjs';
import { hebrewNumeral, parseHebrewNumeral } from './hebrewNumerals.mjs';

/**
 * The path is resolved against this module's own URL, so the fixture loads whatever directory the
 * tests are started from. It is read at import: a missing or malformed file fails the whole file
 * before a test is registered.
 */
const GENERATION_QUESTIONS = JSON.parse(
  readFileSync(new URL('./fixtures/generationQuestions.json', import.meta.url), 'utf8'),
);

/**
 * Each row is a question and the exact list it must give, so order and repeats both matter:
 * 'psalms 121 and 91' gives [121, 91], unsorted, and 'Psalm 23:4 and Psalm 23:6' gives 23 once. A
 * number after a colon is a verse and is dropped, but a comma after a verse range starts a new
 * chapter: '23:4-6, 24' gives [23, 24].
 */
const NAMED = [
  // English
  ['What does Psalm 23 say about fear?', [23]],
  ['psalms 121 and 91', [121, 91]],
  ['Explain Tehillim 119:105', [119]],
  ['Tehilim chapter 27, please', [27]],
  ['Psalm 23:4 and Psalm 23:6', [23]],
  ['Psalm 23 verse 4', [23]],
  ['Tehillim 119 verses 1-8', [119]],
  ['What does the 23rd psalm promise?', [23]],
  ['Psalm 23:4-6, 24', [23, 24]],
  ['תהלים כג:ד', [23]],
  ['תהילים כ״ג פסוק ד', [23]],
  ['Psalms 120-122', [120, 121, 122]],
  ['Psalms 23, 24, and 91', [23, 24, 91]],
  ['Perek 20 before a journey?', [20]],
  ['Tell me more about verse #23 and verse #121', [23, 121]],
  ['Why #91?', [91]],
  ['Psalm 150 and Psalm 151', [150]],
  ['Psalm 23 or Psalm 23 again', [23]],
  // Hebrew, with and without geresh and gershayim, prefix letters and vowel points
  ['מה אומר תהילים כג?', [23]],
  ['מה אומר תהלים כ״ג?', [23]],
  ['בתהילים קי״ט יש 176 פסוקים', [119]],
  ['פרק ק״נ', [150]],
  ['ובפרק צא', [91]],
  ['מזמור כ"ג ופרק קכא', [23, 121]],
  ['תהלים פרק כג', [23]],
  ['תְּהִלִּים כ״ג', [23]],
  ['תהילים צ״א וצ״ב', [91, 92]],
  ['לפרק א׳ של תהילים', [1]],
  ['תהילים ט״ו', [15]],
  ['פרק 23 בבקשה', [23]],
  // both languages
  ['Psalm כ״ג in English please', [23]],
  ['מה אומר Psalm 27?', [27]],
  ['Compare תהילים קכא with verse #91', [121, 91]],
  // a question that is nothing but chapters
  ['23', [23]],
  ['כ״ג', [23]],
  ['כג?', [23]],
  ['#23', [23]],
  ['119, 78, 18, 89', [119, 78, 18, 89]],
  ['קיט, כג וצא', [119, 23, 91]],
];

/**
 * Several rows differ only a little from rows in NAMED, and the pair marks the border of a rule:
 * '23' alone is a chapter but '23 and a half' is not, and '#91' counts but '#1000' does not. When
 * loosening a pattern for one table, check the near twin in the other.
 */
const NOTHING = [
  // a Daf page
  'Berakhot 23a',
  'What does Berakhot 23b teach?',
  'ברכות כג',
  'ברכות כג:',
  'ברכות פרק ג',
  'Berachot chapter 3',
  'Pirkei Avot perek 2',
  'chapter 5 of Avot',
  'פרק ב במסכת שבת',
  'Daf Yomi page 23',
  // a Hebrew date, a year
  'כ״ט בכסלו',
  'תהלים כ״ט בכסלו',
  'Tehilim for 29 Kislev',
  'תשפ״ז',
  // amounts and counts
  'Give me 3 verses',
  'Psalms 3 verses long',
  'Tehilim 5 minutes a day',
  'תהילים 10 פעמים',
  'I have 5 minutes',
  // out of range, not a numeral, no chapter word
  'Psalm 151',
  'Psalm 0',
  'פרק זה',
  'מזמור לדוד',
  'Which psalm for a journey?',
  'Generate daily Tehilim insight',
  'איזה פרק תהילים לומר בשעת פחד?',
  'I am 23 years old',
  'the 23rd day',
  'the 151st psalm',
  '#1000',
  '23 and a half',
  'שלום',
];

test('names the chapters a question names, in order, each once', async (t) => {
  for (const [question, chapters] of NAMED) {
    // The question doubles as the subtest's name, so a failure shows which row broke. The await
    // matters, because node:test cancels subtests still pending when their parent ends.
    await t.test(question, () => assert.deepEqual(chapterMentions(question), chapters));
  }
});

test('names nothing for a Daf, a date, an amount or a number out of 1 to 150', async (t) => {
  for (const question of NOTHING) {
    await t.test(question, () => assert.deepEqual(chapterMentions(question), []));
  }
});

test("a generation question's facts block names nothing from its Daf, date or holidays", () => {
  for (const { question } of GENERATION_QUESTIONS) assert.deepEqual(chapterMentions(question), []);
});

test('a question that names chapters after the facts block names only those', () => {
  const [{ question }] = GENERATION_QUESTIONS;
  // The expected [92] shows two things at once: the numbers inside the facts block stay ignored,
  // and the text after the block is still read.
  assert.deepEqual(chapterMentions(`${question}\nUse Psalm 92.`), [92]);
});

test('hostile input stays bounded', async (t) => {
  await t.test('a long list of numbers gives at most the limit', () => {
    // The list runs 1 to 150 and starts over: index 149 gives 150 and index 150 gives 1 again.
    // Each entry is thus a valid chapter, and only the limit can shorten the result, to the first
    // 20 by default.
    const list = Array.from({ length: 5000 }, (_, i) => (i % 150) + 1).join(', ');
    assert.deepEqual(
      chapterMentions(list),
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    // The second argument replaces the default limit of 20.
    assert.deepEqual(chapterMentions(`Psalms ${list}`, 3), [1, 2, 3]);
  });
  await t.test('a range gives at most the limit', () => {
    assert.equal(chapterMentions('Psalms 1-150').length, 20);
  });
  await t.test('a number of 200 digits is no chapter, nor are its last digits', () => {
    // The run of ones ends in 023 on purpose: a matcher that gave up on the long number and picked
    // up its tail would report chapter 23.
    const huge = '1'.repeat(197) + '023';
    assert.deepEqual(chapterMentions(huge), []);
    assert.deepEqual(chapterMentions(`Psalm ${huge}`), []);
    assert.deepEqual(chapterMentions(`#${huge}`), []);
    // An oversized number is skipped without ending the search, so the chapter named after it is
    // still found.
    assert.deepEqual(chapterMentions(`Psalm ${huge} and Psalm 23`), [23]);
  });
  await t.test('a long run of Hebrew letters is no numeral', () => {
    // The repeated group is itself a valid numeral, 100 + 20 + 3 = 123, so matching only the start
    // or the end of the 3000 letters would wrongly give a chapter.
    assert.deepEqual(chapterMentions(`תהילים ${'קכג'.repeat(1000)}`), []);
  });
});

test('Hebrew numerals: written as the app writes them and read back', async (t) => {
  // 15 and 16 are written as 9 + 6 and 9 + 7, not 10 + 5 and 10 + 6, and 115 keeps the same ending
  // after its 100. A single letter carries a geresh after it; longer numerals carry gershayim
  // before the last letter.
  const table = [
    [1, 'א׳'],
    [10, 'י׳'],
    [15, 'ט״ו'],
    [16, 'ט״ז'],
    [23, 'כ״ג'],
    [100, 'ק׳'],
    [115, 'קט״ו'],
    [119, 'קי״ט'],
    [150, 'ק״נ'],
  ];
  for (const [value, numeral] of table) {
    await t.test(numeral, () => {
      assert.equal(hebrewNumeral(value), numeral);
      assert.equal(parseHebrewNumeral(numeral), value);
    });
  }
  await t.test('every chapter number reads back as itself, with and without its marks', () => {
    for (let value = 1; value <= 150; value += 1) {
      const numeral = hebrewNumeral(value);
      assert.equal(parseHebrewNumeral(numeral), value);
      assert.equal(parseHebrewNumeral(numeral.replace(/[׳״]/g, '')), value);
    }
  });
  await t.test('letters out of order, the divine name, stray marks and other words are none', () => {
    // The first word is 3 before 20, an ascending order that is refused. The word is also passed
    // as the assertion message, since the whole list shares one test and a failure would otherwise
    // not say which entry caused it.
    for (const word of ['גכ', 'יה', 'יו', 'זה', 'כי', 'ק״ק', 'כ״ג״', '״כג', 'שלום', 'abc', '']) {
      assert.equal(parseHebrewNumeral(word), null, word);
    }
  });
});
