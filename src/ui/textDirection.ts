import type { TextStyle } from 'react-native';

export type Direction = 'ltr' | 'rtl';

const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
const STRONG_LETTER =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefcA-Za-z\u00c0-\u024f\u0370-\u03ff\u0400-\u04ff]/;

/** The direction of the text's first letter that has one (Hebrew and Arabic are right to left), or null. */
export function strongDirection(text: string): Direction | null {
  const letter = STRONG_LETTER.exec(text);
  if (letter === null) return null;
  return RTL_LETTER.test(letter[0]) ? 'rtl' : 'ltr';
}

/** Right to left when the text's first letter with a direction is Hebrew (or Arabic). */
export function textDirection(text: string): Direction {
  return strongDirection(text) ?? 'ltr';
}

/** A line of text of either language laid out in its own direction, starting at its own side. */
export function ownDirection(text: string): TextStyle {
  const direction = textDirection(text);
  return { writingDirection: direction, textAlign: direction === 'rtl' ? 'right' : 'left' };
}
