// Hebrew numerals (gematriya) for chapter numbers: written as the app writes them, with geresh (׳)
// after a single letter and gershayim (״) before the last of several, and read back only in their
// regular form, so that an ordinary word is seldom taken for a number.

const GERESH = '׳';
const GERSHAYIM = '״';

const UNITS = ['', 'א', 'ב', 'ג', 'ד', 'ה', 'ו', 'ז', 'ח', 'ט'];
const TENS = ['', 'י', 'כ', 'ל', 'מ', 'נ', 'ס', 'ע', 'פ', 'צ'];
const HUNDREDS = ['', 'ק', 'ר', 'ש', 'ת'];

/** The letters of 1 to 499 without marks; 15 and 16 are ט״ו and ט״ז, not parts of the divine name. */
function letters(value) {
  const rest = value % 100;
  const hundreds = HUNDREDS[Math.floor(value / 100)];
  if (rest === 15) return `${hundreds}טו`;
  if (rest === 16) return `${hundreds}טז`;
  return hundreds + TENS[Math.floor(rest / 10)] + UNITS[rest % 10];
}

/** A number from 1 to 499 in Hebrew letters with its geresh or gershayim: 1 → א׳, 23 → כ״ג, 119 → קי״ט. */
export function hebrewNumeral(value) {
  if (!Number.isInteger(value) || value < 1 || value > 499) {
    throw new RangeError(`No chapter numeral for ${value}`);
  }
  const text = letters(value);
  return text.length === 1 ? text + GERESH : text.slice(0, -1) + GERSHAYIM + text.at(-1);
}

/** Geresh and gershayim, and what keyboards write for them: ' " ` ’ ” */
const MARKS = /[׳״'"`\u2019\u201d]/g;
/** A numeral's shape: letters only, then at most one mark between its last two letters or after its only one. */
const SHAPE = /^[\u05D0-\u05EA]+$/;

/** Every regular numeral from 1 to 499, by its bare letters. */
const VALUES = new Map();
for (let value = 1; value < 500; value += 1) VALUES.set(letters(value), value);

/**
 * The value of a word written as a Hebrew numeral, with or without its marks ("כג", "כ״ג", 'כ"ג'
 * and "כג׳" are all 23), or null: for any other word, and for letters out of their regular order
 * ("גכ", "יה", "זה"). A mark anywhere but before the last letter or after the only one is no numeral.
 */
export function parseHebrewNumeral(word) {
  const bare = word.replace(MARKS, '');
  if (!SHAPE.test(bare)) return null;
  const marks = word.length - bare.length;
  if (marks > 1) return null;
  if (marks === 1) {
    const at = word.search(MARKS);
    const single = bare.length === 1 && at === 1;
    const beforeLast = bare.length > 1 && at === word.length - 2;
    const afterLast = at === word.length - 1;
    if (!single && !beforeLast && !afterLast) return null;
  }
  return VALUES.get(bare) ?? null;
}
