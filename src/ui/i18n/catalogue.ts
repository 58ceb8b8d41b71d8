/**
 * The shape of a text catalogue. The English catalogue (`en/`) is the reference: every other language
 * is typed as `TextsOf<typeof en>`, so the typecheck fails on a text it lacks or one `en` does not have.
 * A plain text is a string; a text with values in it is a function of those values.
 */

/** A text with values: the values in, the text out. */
export type TextWithValues = (...values: never[]) => string;

/** A group of texts: texts, texts with values, or groups of them. */
export interface TextGroup {
  readonly [key: string]: string | TextWithValues | TextGroup;
}

/** The catalogue another language must give for `T`: the same keys, each text of the same kind. */
export type TextsOf<T> = {
  readonly [K in keyof T]: T[K] extends string
    ? string
    : T[K] extends (...values: infer V) => string
      ? (...values: V) => string
      : TextsOf<T[K]>;
};

/** The languages the interface is written in. */
export const LANGUAGES = ['en', 'he'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The direction a language is written, and the whole layout mirrors, in. */
export type LayoutDirection = 'ltr' | 'rtl';

/** The layout direction of `language`. */
export function directionOf(language: Language): LayoutDirection {
  return language === 'he' ? 'rtl' : 'ltr';
}
