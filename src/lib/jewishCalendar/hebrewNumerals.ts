/**
 * Hebrew numerals (gematriya): letters for hundreds, tens and units, with geresh (׳) after a single
 * letter and gershayim (״) before the last of several. 15 and 16 are written ט״ו and ט״ז rather
 * than spelling parts of the divine name.
 */

const GERESH = '׳';
const GERSHAYIM = '״';

const UNITS = ['', 'א', 'ב', 'ג', 'ד', 'ה', 'ו', 'ז', 'ח', 'ט'];
const TENS = ['', 'י', 'כ', 'ל', 'מ', 'נ', 'ס', 'ע', 'פ', 'צ'];
const HUNDREDS = ['', 'ק', 'ר', 'ש', 'ת'];

/** The letters of 1..999 without punctuation: hundreds beyond 400 are written with ת first. */
function letters(value: number): string {
  let rest = value;
  let text = '';
  while (rest >= 400) {
    text += 'ת';
    rest -= 400;
  }
  text += HUNDREDS[Math.floor(rest / 100)] ?? '';
  rest %= 100;
  if (rest === 15) return text + 'טו';
  if (rest === 16) return text + 'טז';
  return text + (TENS[Math.floor(rest / 10)] ?? '') + (UNITS[rest % 10] ?? '');
}

/**
 * A number from 1 to 999 in Hebrew letters with geresh or gershayim: 1 -> א׳, 15 -> ט״ו,
 * 119 -> קי״ט, 150 -> ק״נ. Larger numbers (years) are written without their thousands: 5787 -> תשפ״ז.
 * Throws for a number that is not a whole number above 0.
 */
export function hebrewNumeral(value: number): string {
  if (!Number.isInteger(value) || value < 1) throw new RangeError(`Not a Hebrew numeral: ${value}`);
  const rest = value % 1000;
  if (rest === 0) return letters(Math.floor(value / 1000)) + GERESH;
  const text = letters(rest);
  if (text.length === 1) return text + GERESH;
  return text.slice(0, -1) + GERSHAYIM + text.slice(-1);
}

const LETTER_VALUES: Record<string, number> = {};
UNITS.forEach((letter, index) => letter && (LETTER_VALUES[letter] = index));
TENS.forEach((letter, index) => letter && (LETTER_VALUES[letter] = index * 10));
HUNDREDS.forEach((letter, index) => letter && (LETTER_VALUES[letter] = index * 100));
// Final forms count as their letters.
Object.assign(LETTER_VALUES, { ך: 20, ם: 40, ן: 50, ף: 80, ץ: 90 });

/** Marks written between or after the letters of a numeral: geresh, gershayim and their ASCII stand-ins. */
const MARKS = /[׳״'"`\u2019\u201d]/g;

/**
 * The value of a number written in Hebrew letters, with or without geresh and gershayim ("כג",
 * "כ״ג", 'כ"ג' and "כ׳ג" are all 23); null for a text with anything else in it, or empty.
 */
export function parseHebrewNumeral(text: string): number | null {
  const bare = text.trim().replace(MARKS, '');
  if (bare.length === 0) return null;
  let total = 0;
  for (const letter of bare) {
    const value = LETTER_VALUES[letter];
    if (value === undefined) return null;
    total += value;
  }
  return total;
}
