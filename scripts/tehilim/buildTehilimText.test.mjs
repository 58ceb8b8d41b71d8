/*
 * Checks the conversion of OSIS Psalm markup into plain verse text at three levels: single verses,
 * the chapter and verse order, and the committed JSON against a fresh conversion. The first two
 * feed in small hand-written XML, while the last reads the whole book, so it needs morphhb to be
 * resolvable and the asset to be on disk. Importing the builder writes nothing, because its main
 * runs only when that script is the one node was started with.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { DEFAULT_OUT, SOURCE, chaptersOf, verseText } from './buildTehilimText.mjs';

/** One verse of the OSIS markup, as morphhb writes it. */
const osisVerse = (chapter, verse, inner) => `<verse osisID="Ps.${chapter}.${verse}">${inner}</verse>`;

test('a verse keeps its letters and vowel points, maqaf and sof pasuq, and loses the rest of the markup', () => {
  const cases = [
    {
      what: 'morpheme slashes, cantillation and meteg go; vowel points stay',
      xml: '<w lemma="l/1732" morph="HR/Np">לְ/דָוִ֑ד</w>\n<w>יְהֽוָ֥ה</w><seg type="x-sof-pasuq">׃</seg>',
      text: 'לְדָוִד יְהוָה׃',
    },
    {
      what: 'a maqaf joins its words with no space',
      xml: '<w>עַל</w><seg type="x-maqqef">־</seg><w>מֵ֖י</w>',
      text: 'עַל־מֵי',
    },
    {
      what: 'notes and the paseq are left out',
      xml: '<w>גַּ֤ם</w><note n="c">We read one or more accents differently.</note>\n<seg type="x-paseq">׀</seg>\n<w>כִּי</w>',
      text: 'גַּם כִּי',
    },
    {
      what: 'a suspended letter stays in its word',
      xml: '<w>מִ/יָּ֑<seg type="x-suspended">עַ</seg>ר</w>',
      text: 'מִיָּעַר',
    },
    {
      what: 'a written form is followed by its reading in parentheses',
      xml: '<w>הושר</w><note type="variant"><catchWord>הושר</catchWord><rdg type="x-qere"><w>הַיְשַׁ֖ר</w></rdg></note>\n<w>לְפָנַ֣י</w>',
      text: 'הושר (הַיְשַׁר) לְפָנַי',
    },
    {
      what: 'the inverted nun between verses is left out',
      xml: '<seg type="x-reversednun">׆</seg>\n<w>יוֹד֣וּ</w>',
      text: 'יוֹדוּ',
    },
  ];
  // `what` is the assertion's message, so a failure names its case; the loop stops at the first
  // one that fails.
  for (const { what, xml, text } of cases) assert.equal(verseText(xml), text, what);
});

test('chapters and verses follow the osisIDs, and a verse out of order fails by its name', () => {
  const xml = [osisVerse(1, 1, '<w>א</w>'), osisVerse(1, 2, '<w>ב</w>'), osisVerse(2, 1, '<w>ג</w>')].join(
    '\n',
  );
  assert.deepEqual(chaptersOf(xml), [['א', 'ב'], ['ג']]);
  // Verse 3 arrives while chapter 1 holds one verse, so only number 2 would be accepted.
  assert.throws(() => chaptersOf(osisVerse(1, 1, '') + osisVerse(1, 3, '')), /Ps\.1\.3 is out of order/);
  // With no chapter yet only chapter 1 can open a list, so chapter 2 finds none to go into and
  // fails with the same error.
  assert.throws(() => chaptersOf(osisVerse(2, 1, '')), /Ps\.2\.1 is out of order/);
});

test('the committed asset is what the script makes of the morphhb package', () => {
  const require = createRequire(import.meta.url);
  const xml = readFileSync(join(dirname(require.resolve('morphhb/package.json')), 'wlc', 'Ps.xml'), 'utf8');
  const committed = JSON.parse(readFileSync(DEFAULT_OUT, 'utf8'));
  // Parsed values are compared, so the file's whitespace is free, but a change to SOURCE, the
  // conversion rules or the package's text fails here until the asset is rebuilt.
  assert.deepEqual(committed, { source: SOURCE, chapters: chaptersOf(xml) });
});
