import { Platform } from 'react-native';

import { readingSize, themedStyles, type Theme } from '../theme';

/**
 * The selectors the rich-text rules style: every element, paragraphs, breaks, strong text and two
 * editor classes.
 */
export type RichTextSelector = '*' | 'p' | 'br' | 'strong' | '.ql-align-justify' | '.ql-direction-rtl';

/** What one selector sets; lengths are in pixels, `lineHeight` is a multiple of the font size (as in CSS). */
export interface RichTextRule {
  margin?: number;
  padding?: number;
  fontSize?: number;
  lineHeight?: number;
  display?: 'block';
  textAlign?: 'justify';
  direction?: 'rtl';
  fontFamily?: string;
  color?: string;
  /** The most lines a block shows; the rest is cut with an ellipsis. */
  maxLines?: number;
}

export type RichTextRules = Readonly<Record<RichTextSelector, RichTextRule>>;

/**
 * The views that render rich text. The payload page, the insight card and the verse page differ
 * from the others (detail screens, exercise and blessing cards), which use the standard rules.
 */
export type RichTextView = 'standard' | 'payloadPage' | 'insightCard' | 'versePage';

const noSpace = { margin: 0, padding: 0 } as const;

/** A sans-serif face that has Hebrew letters on every platform. */
const hebrewSans = Platform.select({
  ios: 'Arial Hebrew',
  android: 'sans-serif',
  default: 'Arial, "Noto Sans Hebrew", sans-serif',
});

/** The rules of every view, at the theme's reading size and in its colours. */
function rulesOf({ font, palette, reading }: Theme): Readonly<Record<RichTextView, RichTextRules>> {
  const fontSize = readingSize(reading, font.size._3xs);
  const standard: RichTextRules = {
    '*': { ...noSpace, fontSize, lineHeight: 1.5 },
    p: noSpace,
    br: { ...noSpace, display: 'block', lineHeight: 0.012 },
    strong: {},
    '.ql-align-justify': { textAlign: 'justify' },
    '.ql-direction-rtl': { direction: 'rtl' },
  };
  // The line height of 1.5 belongs to paragraphs instead of every element.
  const paragraphLineHeight: RichTextRules = {
    ...standard,
    '*': { ...noSpace, fontSize },
    p: { ...noSpace, lineHeight: 1.5 },
  };
  return {
    standard,
    payloadPage: paragraphLineHeight,
    insightCard: {
      ...paragraphLineHeight,
      '*': { ...paragraphLineHeight['*'], fontFamily: hebrewSans, maxLines: 2 },
    },
    // Near-black text of one size everywhere (headings and emphasis too), strong text in orange;
    // the editor's classes change nothing here.
    versePage: {
      '*': { fontSize, color: palette.textHigh },
      p: {},
      // A lone break is one empty line.
      br: { lineHeight: 1.2 },
      strong: { color: palette.verse.emphasis },
      '.ql-align-justify': {},
      '.ql-direction-rtl': {},
    },
  };
}

/** The rich-text rules of each view in the theme the calling view is drawn in (`.of(theme)` for any theme). */
export const useRichTextRules = themedStyles(rulesOf);

/**
 * The direction of each view's surroundings, which a block of its rich text without a letter of its
 * own (digits or punctuation alone) takes: right to left everywhere but the payload page.
 */
export const richTextLayoutDirection: Readonly<Record<RichTextView, 'ltr' | 'rtl'>> = {
  standard: 'rtl',
  payloadPage: 'ltr',
  insightCard: 'rtl',
  versePage: 'rtl',
};
