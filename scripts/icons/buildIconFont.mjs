// Builds the app's icon font: the glyphs listed in src/ui/icons/glyphs.ts, cut from their families'
// fonts in @expo/vector-icons with harfbuzz's subsetter and put into one font, and its glyph map
// (name -> code point). Writes assets/fonts/TevarolinIcons.ttf and .json, which are committed:
//   node scripts/icons/buildIconFont.mjs          (npm run icons)
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import {
  moveOutline,
  outlineBox,
  readCharacterMap,
  readGlyphs,
  readTables,
  writeCharacterMap,
  writeFont,
} from './trueType.mjs';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const ts = require('typescript');

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const GLYPH_LIST = join(ROOT, 'src', 'ui', 'icons', 'glyphs.ts');
export const FONT_FILE = join(ROOT, 'assets', 'fonts', 'TevarolinIcons.ttf');
export const GLYPH_MAP_FILE = join(ROOT, 'assets', 'fonts', 'TevarolinIcons.json');
const VECTOR_ICONS = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

/**
 * The family whose vertical metrics (ascender, descender, line gap) the font takes. Other families'
 * glyphs are moved so that they keep their place under the top of the line: each icon is drawn where
 * its own family's font drew it.
 */
const BASE_FAMILY = 'MaterialCommunityIcons';
/** The tables the font is made of; the families' layout and hinting tables are left out. */
const COPIED_FROM_BASE = ['OS/2', 'name'];

/** A family's font and glyph map as @expo/vector-icons ships them. */
export function familyFiles(family) {
  return {
    font: join(VECTOR_ICONS, 'Fonts', `${family}.ttf`),
    glyphMap: join(VECTOR_ICONS, 'glyphmaps', `${family}.json`),
  };
}

/** The glyph table of src/ui/icons/glyphs.ts: name -> [family, the family's glyph name]. */
export async function readGlyphList(file = GLYPH_LIST) {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const module = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
  return module.ICON_GLYPHS;
}

/** What each family gives: the code points of its glyphs that the list names, by the list's name. */
function familyCodes(list) {
  const families = new Map();
  const maps = new Map();
  for (const [name, [family, glyph]] of Object.entries(list)) {
    if (!maps.has(family)) maps.set(family, JSON.parse(readFileSync(familyFiles(family).glyphMap, 'utf8')));
    const code = maps.get(family)[glyph];
    if (typeof code !== 'number') throw new Error(`${family} has no glyph "${glyph}" (named "${name}")`);
    if (!families.has(family)) families.set(family, new Map());
    families.get(family).set(name, code);
  }
  if (!families.has(BASE_FAMILY)) families.set(BASE_FAMILY, new Map());
  return new Map(
    [...families].sort(([a], [b]) => (a === BASE_FAMILY ? -1 : b === BASE_FAMILY ? 1 : a < b ? -1 : 1)),
  );
}

/** A family's font cut to the given code points, as its tables. */
async function cutFamily(family, codes) {
  const font = readFileSync(familyFiles(family).font);
  const text = String.fromCodePoint(...codes);
  return readTables(await subsetFont(font, text, { targetFormat: 'truetype', noLayoutClosure: true }));
}

/** The vertical metrics of a font's horizontal header. */
function ascender(tables) {
  return tables.get('hhea').readInt16BE(4);
}

/**
 * The icon font and its glyph map for a glyph list. The glyphs keep their families' code points;
 * two glyphs on one code point are refused.
 */
export async function buildIconFont(list) {
  const families = familyCodes(list);
  const glyphs = [];
  const codes = new Map();
  const glyphMap = {};
  let base;
  const maxp = Buffer.alloc(32);
  for (const [family, named] of families) {
    const tables = await cutFamily(family, [...named.values()]);
    if (family === BASE_FAMILY) base = tables;
    if (tables.get('head').readUInt16BE(18) !== base.get('head').readUInt16BE(18)) {
      throw new Error(`${family} has other font units per em than ${BASE_FAMILY}`);
    }
    const dy = ascender(base) - ascender(tables);
    const own = readGlyphs(tables);
    // Glyph 0 (.notdef) comes from the base family; every other family's glyphs follow.
    const first = family === BASE_FAMILY ? 0 : 1;
    const shift = glyphs.length - first;
    for (const glyph of own.slice(first)) {
      glyphs.push({ ...glyph, outline: moveOutline(glyph.outline, dy, (index) => index + shift) });
    }
    const characterMap = readCharacterMap(tables.get('cmap'));
    for (const [name, code] of named) {
      const glyph = characterMap.get(code);
      if (glyph === undefined)
        throw new Error(`The cut of ${family} lost "${name}" (U+${code.toString(16)})`);
      if (codes.has(code)) throw new Error(`Two glyphs on U+${code.toString(16)}: "${name}" and another`);
      codes.set(code, glyph + shift);
      glyphMap[name] = code;
    }
    const theirs = tables.get('maxp');
    for (let at = 6; at < 32; at += 2)
      maxp.writeUInt16BE(Math.max(maxp.readUInt16BE(at), theirs.readUInt16BE(at)), at);
  }

  const loca = Buffer.alloc(4 * (glyphs.length + 1));
  const hmtx = Buffer.alloc(4 * glyphs.length);
  let offset = 0;
  const box = { xMin: Infinity, yMin: Infinity, xMax: -Infinity, yMax: -Infinity };
  const extent = { minLeft: Infinity, minRight: Infinity, maxX: -Infinity, maxAdvance: 0 };
  const outlines = glyphs.map(({ outline, advance, bearing }, i) => {
    const padded = Buffer.concat([outline, Buffer.alloc((4 - (outline.length % 4)) % 4)]);
    loca.writeUInt32BE(offset, 4 * i);
    offset += padded.length;
    hmtx.writeUInt16BE(advance, 4 * i);
    hmtx.writeInt16BE(bearing, 4 * i + 2);
    extent.maxAdvance = Math.max(extent.maxAdvance, advance);
    const own = outlineBox(outline);
    if (own) {
      for (const side of ['xMin', 'yMin']) box[side] = Math.min(box[side], own[side]);
      for (const side of ['xMax', 'yMax']) box[side] = Math.max(box[side], own[side]);
      extent.minLeft = Math.min(extent.minLeft, bearing);
      extent.minRight = Math.min(extent.minRight, advance - bearing - (own.xMax - own.xMin));
      extent.maxX = Math.max(extent.maxX, bearing + (own.xMax - own.xMin));
    }
    return padded;
  });
  loca.writeUInt32BE(offset, 4 * glyphs.length);

  const head = Buffer.from(base.get('head'));
  head.writeInt16BE(box.xMin, 36);
  head.writeInt16BE(box.yMin, 38);
  head.writeInt16BE(box.xMax, 40);
  head.writeInt16BE(box.yMax, 42);
  head.writeInt16BE(1, 50);
  const hhea = Buffer.from(base.get('hhea'));
  hhea.writeUInt16BE(extent.maxAdvance, 10);
  hhea.writeInt16BE(extent.minLeft, 12);
  hhea.writeInt16BE(extent.minRight, 14);
  hhea.writeInt16BE(extent.maxX, 16);
  hhea.writeUInt16BE(glyphs.length, 34);
  maxp.writeUInt32BE(0x00010000, 0);
  maxp.writeUInt16BE(glyphs.length, 4);
  // Version 3: no glyph names.
  const post = Buffer.from(base.get('post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const tables = new Map([
    ['cmap', writeCharacterMap(codes)],
    ['glyf', Buffer.concat(outlines)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['post', post],
  ]);
  for (const tag of COPIED_FROM_BASE) tables.set(tag, Buffer.from(base.get(tag)));
  const os2 = tables.get('OS/2');
  const sorted = [...codes.keys()].sort((a, b) => a - b);
  os2.writeUInt16BE(Math.min(sorted[0], 0xffff), 64);
  os2.writeUInt16BE(Math.min(sorted[sorted.length - 1], 0xffff), 66);

  const names = Object.keys(glyphMap).sort();
  return {
    font: writeFont(tables),
    glyphMap: Object.fromEntries(names.map((name) => [name, glyphMap[name]])),
  };
}

/** The glyph map as the app reads it: one name a line, in name order. */
export function glyphMapText(glyphMap) {
  return `${JSON.stringify(glyphMap, null, 2)}\n`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { font, glyphMap } = await buildIconFont(await readGlyphList());
  writeFileSync(FONT_FILE, font);
  writeFileSync(GLYPH_MAP_FILE, glyphMapText(glyphMap));
  console.log(`${Object.keys(glyphMap).length} glyphs, ${font.length} bytes: ${FONT_FILE}`);
}
