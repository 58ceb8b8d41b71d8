// Turns the book of Psalms of the Westminster Leningrad Codex, as the morphhb package carries it
// (OSIS XML, wlc/Ps.xml), into the app's Tehilim text: src/lib/tehilimText/tehilim.json.
//   node scripts/tehilim/buildTehilimText.mjs [PS_XML] [OUT_JSON]
//
// The asset is { source, chapters }: chapters[c - 1] holds chapter c's verses in the Hebrew numbering
// (a superscription is verse 1), each verse one string. What a verse keeps of the markup:
//  - the letters with their vowel points (dagesh, shin and sin dots, qamats qatan and rafe included);
//    the cantillation marks and the meteg are left out, and so is the paseq (|), a cantillation sign;
//  - the maqaf (־) joining words and the sof pasuq (׃) closing the verse, as the text has them;
//  - a suspended letter as a plain letter of its word; the morpheme slashes are removed;
//  - where the reading (qere) differs from the written text (ketiv), the written word as it stands,
//    unpointed, followed by the reading in parentheses: "הושר (הַיְשַׁר)";
//  - the editors' notes and the inverted nuns of Psalm 107 are left out.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_OUT = resolve(HERE, '../../src/lib/tehilimText/tehilim.json');

/** The attribution the licence of the morphhb markup (CC BY 4.0) asks for. */
export const SOURCE =
  'Westminster Leningrad Codex (public domain); original work of the Open Scriptures Hebrew Bible ' +
  'available at https://github.com/openscriptures/morphhb (CC BY 4.0)';

/** Cantillation marks (U+0591–U+05AF), meteg (U+05BD), paseq (U+05C0) and the upper and lower dots. */
const NOT_KEPT = /[\u0591-\u05AF\u05BD\u05C0\u05C4\u05C5]/g;

/** A verse's text from its inner XML, as described above. */
export function verseText(xml) {
  const withReadings = xml
    // A written form whose reading differs: the reading, in parentheses, takes the note's place.
    .replace(
      /<note type="variant">\s*<catchWord>[^<]*<\/catchWord>\s*<rdg type="x-qere">([\s\S]*?)<\/rdg>\s*<\/note>/g,
      (_note, reading) => ` (${wordsOf(reading)})`,
    )
    .replace(/<note\b[^>]*>[\s\S]*?<\/note>/g, '')
    .replace(/<seg type="x-(paseq|reversednun)">[^<]*<\/seg>/g, ' ');
  return wordsOf(withReadings);
}

/** The words of a run of XML: its text without tags and slashes, its vowel points only, spaces single. */
function wordsOf(xml) {
  return xml
    .replace(/<[^>]+>/g, '')
    .replace(/\//g, '')
    .replace(NOT_KEPT, '')
    .replace(/\s+/g, ' ')
    .replace(/ ׃/g, '׃')
    .trim();
}

/** Every chapter's verses, in order, from the book's OSIS XML. */
export function chaptersOf(osisXml) {
  const chapters = [];
  const verse = /<verse osisID="Ps\.(\d+)\.(\d+)">([\s\S]*?)<\/verse>/g;
  for (const [, chapterText, verseNumberText, inner] of osisXml.matchAll(verse)) {
    const chapter = Number(chapterText);
    const verseNumber = Number(verseNumberText);
    if (chapter === chapters.length + 1) chapters.push([]);
    const verses = chapters[chapter - 1];
    if (verses === undefined || verseNumber !== verses.length + 1) {
      throw new Error(`Ps.${chapter}.${verseNumber} is out of order`);
    }
    verses.push(verseText(inner));
  }
  return chapters;
}

function main() {
  const [xmlPath, outPath = DEFAULT_OUT] = process.argv.slice(2);
  const require = createRequire(import.meta.url);
  const source = xmlPath ?? join(dirname(require.resolve('morphhb/package.json')), 'wlc', 'Ps.xml');
  const chapters = chaptersOf(readFileSync(source, 'utf8'));
  writeFileSync(outPath, JSON.stringify({ source: SOURCE, chapters }) + '\n');
  const verses = chapters.reduce((sum, chapter) => sum + chapter.length, 0);
  console.log(`${outPath}: ${chapters.length} chapters, ${verses} verses`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
