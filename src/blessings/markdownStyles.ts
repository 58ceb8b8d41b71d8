import { StyleSheet } from 'react-native';
import type { RenderRules } from 'react-native-markdown-display';

import { indigo } from '../app/theme';
import { markdownParser, markdownRules } from '../ui/markdownText';

const TEXT_SIZE = 10;
const HEADING_SIZE = 12;
const LINE_HEIGHT = 16;
const BLOCK_SPACING = 10;
const LIGHT_GREY = '#E0E0E0';

const heading = { fontSize: HEADING_SIZE, fontWeight: 'bold' } as const;
const cell = {
  flex: 1,
  padding: 5,
  fontSize: TEXT_SIZE,
  borderColor: LIGHT_GREY,
  borderRightWidth: 1,
  borderBottomWidth: 1,
} as const;

/**
 * The style sheet of a generated blessing's Markdown. Each entry replaces the renderer's own style
 * of that element (the renderer runs with `mergeStyle={false}`). Text styles set on `body` reach
 * every piece of text; the body's `direction` lays out bullets and table columns from the right.
 */
export const blessingMarkdownStyles = StyleSheet.create({
  body: {
    direction: 'rtl',
    writingDirection: 'rtl',
    textAlign: 'right',
    fontSize: TEXT_SIZE,
    gap: BLOCK_SPACING,
  },
  // A paragraph's text is one selectable text element that sets the alignment and the height of its
  // lines (its styles reach every piece of text in it, so it sets no type size).
  textgroup: { writingDirection: 'rtl', textAlign: 'right', lineHeight: LINE_HEIGHT },
  heading1: heading,
  heading2: heading,
  heading3: heading,
  heading4: heading,
  heading5: heading,
  heading6: heading,
  paragraph: { fontSize: TEXT_SIZE },
  blockquote: {
    fontSize: TEXT_SIZE,
    backgroundColor: indigo.accent + '1A',
    borderRadius: 5,
    padding: 10,
    gap: BLOCK_SPACING,
  },
  bullet_list: { gap: BLOCK_SPACING },
  ordered_list: { gap: BLOCK_SPACING },
  bullet_list_icon: { fontSize: TEXT_SIZE, lineHeight: LINE_HEIGHT, marginHorizontal: 10 },
  ordered_list_icon: { fontSize: TEXT_SIZE, lineHeight: LINE_HEIGHT, marginHorizontal: 10 },
  bullet_list_content: { flex: 1, gap: BLOCK_SPACING },
  ordered_list_content: { flex: 1, gap: BLOCK_SPACING },
  // The table's outer lines on one side and on top, each cell's on the other side and below: every
  // line is drawn once, whichever way the columns run.
  table: { borderColor: LIGHT_GREY, borderTopWidth: 1, borderLeftWidth: 1 },
  tr: { flexDirection: 'row' },
  th: cell,
  td: cell,
  hr: { borderTopWidth: 1, borderTopColor: LIGHT_GREY },
  link: { color: '#1E88E5', textDecorationLine: 'underline' },
});

export const blessingMarkdownRules: RenderRules = markdownRules;

/**
 * The Markdown parser: no typographic replacements, so that the text reads as written (a Hebrew
 * abbreviation's gershayim stays a straight quote, "--" stays two hyphens), and no images (each shows
 * as its alt text, so that no reader's device fetches an address a blessing names).
 */
export const blessingMarkdownParser = markdownParser({ typographer: false });
