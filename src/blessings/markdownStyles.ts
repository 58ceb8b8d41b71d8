import { StyleSheet } from 'react-native';
import type { RenderRules } from 'react-native-markdown-display';

import { directedMarkdownRules, markdownParser, markdownRules } from '../ui/markdownText';
import { readingFactor, themedStyles } from '../ui/theme';

/** A table cell's padding. */
const CELL_PADDING = 5;

/**
 * The style sheet of a generated blessing's Markdown, in the theme of the calling view and at its
 * reading size. Each entry
 * replaces the renderer's own style of that element (the renderer runs with `mergeStyle={false}`).
 * Text styles set on `body` reach every piece of text; the body's `direction` is that of a block
 * without a letter of its own, and each other block is laid out in its own (see `blessingMarkdownRules`).
 */
export const useBlessingMarkdownStyles = themedStyles(({ font, space, radius, palette, reading }) => {
  // Text, headings and lines grow together with the reading size.
  const factor = readingFactor(reading, font.size._3xs);
  const grown = (size: number) => Math.round(size * factor * 100) / 100;
  const textSize = grown(font.size._3xs);
  const lineHeight = grown(font.lineHeight.sm);
  const blockSpacing = space.sm;
  const heading = { fontSize: grown(font.size.xs), fontWeight: 'bold' } as const;
  const cell = {
    flex: 1,
    padding: CELL_PADDING,
    fontSize: textSize,
    borderColor: palette.border,
    borderRightWidth: 1,
    borderBottomWidth: 1,
  } as const;
  return StyleSheet.create({
    body: {
      direction: 'rtl',
      fontSize: textSize,
      color: palette.text,
      gap: blockSpacing,
    },
    // A paragraph's text is one selectable text element that sets the height of its lines (its styles
    // reach every piece of text in it, so it sets no type size); its direction and alignment are its
    // own (see `blessingMarkdownRules`).
    textgroup: { lineHeight },
    heading1: heading,
    heading2: heading,
    heading3: heading,
    heading4: heading,
    heading5: heading,
    heading6: heading,
    paragraph: { fontSize: textSize },
    blockquote: {
      fontSize: textSize,
      backgroundColor: palette.accentWash,
      borderRadius: radius.sm,
      padding: space.sm,
      gap: blockSpacing,
    },
    bullet_list: { gap: blockSpacing },
    ordered_list: { gap: blockSpacing },
    bullet_list_icon: { fontSize: textSize, lineHeight, marginHorizontal: space.sm },
    ordered_list_icon: { fontSize: textSize, lineHeight, marginHorizontal: space.sm },
    bullet_list_content: { flex: 1, gap: blockSpacing },
    ordered_list_content: { flex: 1, gap: blockSpacing },
    // The table's outer lines on one side and on top, each cell's on the other side and below: every
    // line is drawn once, whichever way the columns run.
    table: { borderColor: palette.border, borderTopWidth: 1, borderLeftWidth: 1 },
    tr: { flexDirection: 'row' },
    th: cell,
    td: cell,
    hr: { borderTopWidth: 1, borderTopColor: palette.border },
    link: { color: palette.blessing.link, textDecorationLine: 'underline' },
  });
});

/** The shared rules, each block in its own direction; a block without a letter reads right to left. */
export const blessingMarkdownRules: RenderRules = directedMarkdownRules(markdownRules, 'rtl');

/**
 * The Markdown parser: no typographic replacements, so that the text reads as written (a Hebrew
 * abbreviation's gershayim stays a straight quote, "--" stays two hyphens), and no images (each shows
 * as its alt text, so that no reader's device fetches an address a blessing names).
 */
export const blessingMarkdownParser = markdownParser({ typographer: false });
