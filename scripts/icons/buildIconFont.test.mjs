/*
 * Holds the committed icon font and glyph map against the three things they must agree with: the
 * glyph list, the families' own fonts, and a new build from that list. The list and both files are
 * read once while the module loads, and the tests share them without changing them; if one cannot
 * be read, no test runs. Outlines are compared through the readers of trueType.mjs, and harfbuzz's
 * subsetter gives a second reading that does not depend on them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import {
  FONT_FILE,
  GLYPH_MAP_FILE,
  buildIconFont,
  familyFiles,
  glyphMapText,
  readGlyphList,
} from './buildIconFont.mjs';
import { readCharacterMap, readGlyphs, readPoints, readTables } from './trueType.mjs';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const list = await readGlyphList();
const committedFont = readFileSync(FONT_FILE);
const committedMap = JSON.parse(readFileSync(GLYPH_MAP_FILE, 'utf8'));

/** A font's glyph outlines by code point, read with this folder's reader. */
function outlinesByCode(font) {
  const tables = readTables(font);
  const glyphs = readGlyphs(tables);
  const codes = readCharacterMap(tables.get('cmap'));
  // A code point that the font lacks has no index, so the lookup gives undefined instead of
  // throwing.
  return { tables, outline: (code) => glyphs[codes.get(code)]?.outline };
}

const ours = outlinesByCode(committedFont);
const ascender = (tables) => tables.get('hhea').readInt16BE(4);

test('the glyph map names every glyph of the list and nothing else', () => {
  assert.deepEqual(Object.keys(committedMap).sort(), Object.keys(list).sort());
});

test("each name's code point draws its family's glyph, at the height its family drew it", () => {
  const families = new Map();
  for (const [name, [family, glyph]] of Object.entries(list)) {
    if (!families.has(family)) {
      const files = familyFiles(family);
      families.set(family, {
        map: JSON.parse(readFileSync(files.glyphMap, 'utf8')),
        font: outlinesByCode(readFileSync(files.font)),
      });
    }
    const { map, font } = families.get(family);
    const code = committedMap[name];
    // The build keeps each family's code points, so the app's map and the family's must give the
    // same number.
    assert.equal(code, map[glyph], `${name}: the family's code point`);
    const drawn = ours.outline(code);
    assert.ok(drawn && drawn.length > 0, `${name}: the font has an outline on U+${code.toString(16)}`);
    // Moved so that the glyph keeps its distance from the top of the line, the font's ascender.
    const dy = ascender(ours.tables) - ascender(font.tables);
    // Points are compared and not bytes, since a moved outline is encoded anew. Only y changes:
    // with ascenders of 900 here and 800 in the family, `dy` is 100 and a point at 300 goes to
    // 400, still 500 under the top. `readPoints` gives null for a composite glyph, so the family's
    // outline has to be a simple one.
    const expected = readPoints(font.outline(code)).map((contour) =>
      contour.map(([x, y, on]) => [x, y + dy, on]),
    );
    assert.deepEqual(readPoints(drawn), expected, name);
  }
});

test('harfbuzz reads the font and finds every glyph in it', async () => {
  const codes = Object.values(committedMap);
  const cut = await subsetFont(committedFont, String.fromCodePoint(...codes), { targetFormat: 'truetype' });
  const kept = readCharacterMap(readTables(cut).get('cmap'));
  // Both sides are sorted as text, which is not numeric order but is the same for both, so just
  // the sets matter.
  assert.deepEqual([...kept.keys()].sort(), [...codes].sort());
});

test('building again from the list gives the committed font and glyph map', async () => {
  const { font, glyphMap } = await buildIconFont(list);
  assert.equal(glyphMapText(glyphMap), readFileSync(GLYPH_MAP_FILE, 'utf8'), 'run `npm run icons`');
  // The comparison is byte for byte, so a dependency whose output changes also fails here until
  // the files are built again.
  assert.ok(font.equals(committedFont), 'the font differs from the committed one: run `npm run icons`');
});

test('a glyph its family does not have is refused', async () => {
  // The name is looked up in the family's glyph map before any font is cut, so the build stops
  // early.
  await assert.rejects(
    buildIconFont({ ...list, nowhere: ['MaterialCommunityIcons', 'no-such-glyph'] }),
    /MaterialCommunityIcons has no glyph "no-such-glyph"/,
  );
});

test('two names on one code point are refused', async () => {
  // Both names lead to one code point. The first takes it and the second is refused, even though
  // they would draw the same glyph.
  await assert.rejects(
    buildIconFont({ home: ['MaterialCommunityIcons', 'home'], house: ['MaterialCommunityIcons', 'home'] }),
    /Two glyphs on U\+f02dc/,
  );
});
