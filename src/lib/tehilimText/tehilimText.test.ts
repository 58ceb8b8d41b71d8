/*
 * Checks the Tehilim text as `loadTehilimText` delivers it, and the helpers that look up, strip
 * and shorten its verses. The asset tests pin the verse counts, the characters a verse may hold,
 * the named source and the compressed size, so a rebuilt tehilim.json that drifts fails here. The
 * helper tests work on literal strings and need no asset.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { hebrewNumeral } from '../jewishCalendar';
import { CHAPTER_COUNT, chapterVerses, loadTehilimText, openingWords, withoutVowelPoints } from '.';

describe('the shipped text of Tehilim', () => {
  test('holds 150 chapters and 2,527 verses in the Hebrew numbering', async () => {
    const text = await loadTehilimText();
    expect(text.chapters).toHaveLength(CHAPTER_COUNT);
    expect(text.chapters.reduce((sum, verses) => sum + verses.length, 0)).toBe(2527);
    expect(chapterVerses(text, 119)).toHaveLength(176);
    // The superscriptions count as verses: Psalm 3 has 9 verses, Psalm 51 has 21.
    expect(chapterVerses(text, 3)).toHaveLength(9);
    expect(chapterVerses(text, 51)).toHaveLength(21);
    expect(chapterVerses(text, 117)).toHaveLength(2);
  });

  test('gives the verses letter for letter, with vowel points and no cantillation', async () => {
    const text = await loadTehilimText();
    expect(chapterVerses(text, 23)?.[0]).toBe('מִזְמוֹר לְדָוִד יְהוָה רֹעִי לֹא אֶחְסָר׃');
    expect(withoutVowelPoints(chapterVerses(text, 150)?.[5] ?? '')).toBe('כל הנשמה תהלל יה הללו־יה׃');
    for (const verses of text.chapters) {
      for (const verse of verses) {
        expect(verse).toMatch(/^[\u05B0-\u05C7\u05D0-\u05EA ()]+׃$/);
        // The range U+05B0 to U+05C7 allowed above also covers meteg (U+05BD) and paseq (U+05C0),
        // so they have to be ruled out here along with the cantillation marks.
        expect(verse).not.toMatch(/[\u0591-\u05AF\u05BD\u05C0]/);
      }
    }
  });

  test('names its source and fits the bound of 500 KB gzip', async () => {
    const text = await loadTehilimText();
    expect(text.source).toContain('Westminster Leningrad Codex');
    expect(text.source).toContain('https://github.com/openscriptures/morphhb');
    const raw = readFileSync(join(__dirname, 'tehilim.json'));
    expect(gzipSync(raw).length).toBeLessThan(500 * 1024);
  });

  test('has no chapter for numbers outside 1 to 150', async () => {
    const text = await loadTehilimText();
    // 0, 151 and -1 look up an index the array does not have; 1.5 and NaN are stopped earlier by
    // the integer check.
    for (const chapter of [0, 151, -1, 1.5, Number.NaN]) expect(chapterVerses(text, chapter)).toBeNull();
  });
});

describe('withoutVowelPoints and openingWords', () => {
  test.each([
    ['מִזְמוֹר לְדָוִד יְהוָה רֹעִי לֹא אֶחְסָר׃', 'מזמור לדוד יהוה רעי לא אחסר׃'],
    ['אַשְׁרֵי־הָאִישׁ', 'אשרי־האיש'],
    ['כָּל־שִׂ֭ים', 'כל־שים'],
    ['plain', 'plain'],
  ])('%s without its points is %s', (pointed, bare) => {
    expect(withoutVowelPoints(pointed)).toBe(bare);
  });

  test('opening words stop at the count and never hold the sof pasuq', () => {
    expect(openingWords('יְהוָה רֹעִי לֹא אֶחְסָר׃')).toBe('יְהוָה רֹעִי לֹא');
    // Maqaf is not white space, so the joined pair counts as one word, and a verse shorter than
    // the count gives what it has.
    expect(openingWords('הַלְלוּ־יָהּ׃', 3)).toBe('הַלְלוּ־יָהּ');
    expect(hebrewNumeral(23)).toBe('כ״ג');
  });
});
