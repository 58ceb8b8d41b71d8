import { Platform, type TextStyle } from 'react-native';

export type Direction = 'ltr' | 'rtl';

/**
 * The blocks of the right-to-left scripts: Hebrew, Arabic, Syriac, Thaana, NKo, Samaritan, Mandaic,
 * their presentation forms, and the right-to-left blocks beyond the first plane.
 */
const RTL_BLOCK = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;
/**
 * The characters of those blocks that are not letters and still have a right-to-left direction of
 * their own: Hebrew's maqaf, paseq, sof pasuq, nun hafukha, geresh and gershayim, and Arabic's
 * semicolon and question mark.
 */
const RTL_SIGN = /[\u05be\u05c0\u05c3\u05c6\u05f3\u05f4\u061b\u061f]/;
/** What has a left-to-right direction of its own: letters, spacing vowel signs, letter numerals. */
const LETTER = /[\p{L}\p{Mc}\p{Nl}]/u;

const LEFT_TO_RIGHT_MARK = '\u200e';
const RIGHT_TO_LEFT_MARK = '\u200f';
const ARABIC_LETTER_MARK = '\u061c';
/** Left-to-right, right-to-left and first-strong isolates open a stretch that their pop (U+2069) ends. */
const ISOLATE_OPENERS: ReadonlySet<string> = new Set(['\u2066', '\u2067', '\u2068']);
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * The direction of one character as the Unicode bidirectional algorithm classes it: right to left
 * for classes R and AL, left to right for L, null for the rest (digits, punctuation, spaces, marks,
 * symbols, formatting characters).
 */
export function characterDirection(character: string): Direction | null {
  if (character === LEFT_TO_RIGHT_MARK) return 'ltr';
  if (character === RIGHT_TO_LEFT_MARK || character === ARABIC_LETTER_MARK) return 'rtl';
  if (RTL_SIGN.test(character)) return 'rtl';
  if (!LETTER.test(character)) return null;
  return RTL_BLOCK.test(character) ? 'rtl' : 'ltr';
}

/**
 * Reads texts one after another (the runs of one paragraph) for the first character with a
 * direction of its own, the way a browser resolves `dir="auto"`: digits, punctuation and spaces
 * are passed over, and so is whatever an isolate (U+2066 to U+2068) holds, up to its pop (U+2069),
 * even when the isolate spans runs.
 */
export class FirstStrongScanner {
  private isolates = 0;
  private found: Direction | null = null;

  /** The direction found so far, or null. */
  get direction(): Direction | null {
    return this.found;
  }

  /** Reads `text` unless a direction has been found already; gives the direction found so far. */
  read(text: string): Direction | null {
    if (this.found !== null) return this.found;
    for (const character of text) {
      if (ISOLATE_OPENERS.has(character)) this.isolates += 1;
      else if (character === POP_DIRECTIONAL_ISOLATE) this.isolates = Math.max(0, this.isolates - 1);
      else if (this.isolates === 0) {
        const direction = characterDirection(character);
        if (direction !== null) return (this.found = direction);
      }
    }
    return null;
  }
}

/** The direction of the text's first character that has one (see `FirstStrongScanner`), or null. */
export function strongDirection(text: string): Direction | null {
  return new FirstStrongScanner().read(text);
}

/** The direction of the first character that has one across `texts`, read in order, or null. */
export function firstStrongDirection(texts: Iterable<string>): Direction | null {
  const scanner = new FirstStrongScanner();
  for (const text of texts) if (scanner.read(text) !== null) break;
  return scanner.direction;
}

/**
 * A text's own direction: that of its first character with a direction of its own (Hebrew and
 * Arabic letters are right to left, Latin, Greek, Cyrillic and the others left to right), or, when
 * it has none (digits, punctuation or nothing at all), the direction of what surrounds it.
 */
export function textDirection(text: string, surrounding: Direction = 'ltr'): Direction {
  return strongDirection(text) ?? surrounding;
}

/**
 * On Android and iOS a text's "left" and "right" alignments are swapped when the text is laid out
 * right to left (inside a view of direction "rtl", or in a mirrored app). A text that aligns
 * itself to a side is laid out left to right, so that its side is the one it names; its letters
 * still run in their own writing direction. On the web the alignment names the side as it is, and
 * the layout direction is the writing direction (both are CSS's `direction`).
 */
const sideAsNamed: Pick<TextStyle, 'direction'> = Platform.OS === 'web' ? {} : { direction: 'ltr' };

/** The style that lays a block of text out in `direction`, starting at that direction's side. */
export function directionStyle(
  direction: Direction,
): Pick<TextStyle, 'writingDirection' | 'textAlign' | 'direction'> {
  return { ...sideAsNamed, writingDirection: direction, textAlign: direction === 'rtl' ? 'right' : 'left' };
}

/** A line of text of either language laid out in its own direction, starting at its own side. */
export function ownDirection(text: string, surrounding: Direction = 'ltr'): TextStyle {
  return directionStyle(textDirection(text, surrounding));
}

export interface DirectedLine {
  text: string;
  direction: Direction;
}

/** The characters that end a line (line feed, carriage return, and the line and paragraph separators). */
const LINE_END = /\r\n|[\n\r\u2028\u2029]/;

/**
 * The text's lines, each in its own direction, as `unicode-bidi: plaintext` lays them out: a line
 * with no character that has one (an empty line, "123", "...") takes the direction of what
 * surrounds the text.
 */
export function lineDirections(text: string, surrounding: Direction = 'ltr'): DirectedLine[] {
  return text.split(LINE_END).map((line) => ({ text: line, direction: textDirection(line, surrounding) }));
}
