import { Platform, ScrollView, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import Markdown, { type RenderRules } from 'react-native-markdown-display';

import { markdownParser, markdownRules } from '../markdownText';
import type { Direction } from '../textDirection';
import { launchUrl } from './processText';

/**
 * The chat answers' Markdown: the style sheets of the two assistants' bubbles, the render rules they
 * share and the parser. Each style entry replaces the renderer's own style of that element (the
 * renderer runs with `mergeStyle={false}`); text styles set on `body` reach every piece of text.
 */

/** The answers' typeface. The app does not bundle it, so each platform falls back to its own sans-serif face. */
export const assistantFont = Platform.select({
  web: 'Assistant, Arial, "Noto Sans Hebrew", sans-serif',
  default: 'Assistant',
});
/** The code typeface, falling back to each platform's own monospaced face. */
const robotoMono = Platform.select({
  web: 'RobotoMono, "Roboto Mono", ui-monospace, monospace',
  ios: 'Menlo',
  default: 'monospace',
});

const ORANGE = '#FF9800';
const DARK_GREY = '#424242';
const GREY = '#757575';
const LIGHT_GREY = '#EEEEEE';
const GRID_GREY = '#9E9E9E';
const BLUE = '#1E88E5';
const LAVENDER = '#E6E6FA';
const BLOCK_SPACING = 8;
/** A cell is at least this wide, so that a table of many columns scrolls sideways instead of squeezing. */
const CELL_MIN_WIDTH = 96;
/** A cell grows to at most this width; a long cell wraps. */
const CELL_MAX_WIDTH = 240;

interface Palette {
  text: string;
  heading: string;
  link: string;
  code: string;
  codeGround: string;
  quote: string;
  quoteGround: string;
  grid: string;
}

interface Sizes {
  text: number;
  heading1: TextStyle;
  heading2: TextStyle;
  code: number;
  cell: number;
}

/** Line heights grow with the text: 1.4 times the size. */
const lineHeight = (size: number) => Math.round(size * 1.4 * 10) / 10;

function directionStyle(direction: Direction): TextStyle & ViewStyle {
  return { direction, writingDirection: direction, textAlign: direction === 'rtl' ? 'right' : 'left' };
}

function chatSheet(direction: Direction, palette: Palette, sizes: Sizes) {
  const text = { fontSize: sizes.text, lineHeight: lineHeight(sizes.text) };
  const heading = (style: TextStyle) => ({
    color: palette.heading,
    ...style,
    lineHeight: lineHeight(style.fontSize ?? sizes.text),
  });
  const code = {
    fontFamily: robotoMono,
    fontSize: sizes.code,
    color: palette.code,
    backgroundColor: palette.codeGround,
  };
  const codeBlock = { ...code, lineHeight: lineHeight(sizes.code), padding: 8, borderRadius: 4 };
  const cell: TextStyle = {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: CELL_MIN_WIDTH,
    maxWidth: CELL_MAX_WIDTH,
    padding: 6,
    fontSize: sizes.cell,
    lineHeight: lineHeight(sizes.cell),
    borderColor: palette.grid,
    borderRightWidth: 0.5,
    borderBottomWidth: 0.5,
  };
  const listIcon = { ...text, minWidth: 20 };
  return StyleSheet.create({
    body: {
      ...directionStyle(direction),
      ...text,
      fontFamily: assistantFont,
      color: palette.text,
      gap: BLOCK_SPACING,
    },
    heading1: heading(sizes.heading1),
    heading2: heading(sizes.heading2),
    heading3: heading({ fontSize: sizes.text, fontWeight: '600' }),
    heading4: heading({ fontSize: sizes.text, fontWeight: '600' }),
    heading5: heading({ fontSize: sizes.text, fontWeight: '600' }),
    heading6: heading({ fontSize: sizes.text, fontWeight: '600' }),
    paragraph: text,
    link: { color: palette.link, textDecorationLine: 'underline' },
    code_inline: code,
    code_block: codeBlock,
    fence: codeBlock,
    blockquote: {
      ...text,
      fontStyle: 'italic',
      color: palette.quote,
      backgroundColor: palette.quoteGround,
      borderLeftWidth: 2,
      borderLeftColor: palette.grid,
      paddingVertical: 4,
      paddingHorizontal: 8,
      gap: BLOCK_SPACING,
    },
    bullet_list: { gap: BLOCK_SPACING },
    ordered_list: { gap: BLOCK_SPACING },
    list_item: { flexDirection: 'row', alignItems: 'baseline' },
    bullet_list_icon: listIcon,
    ordered_list_icon: listIcon,
    bullet_list_content: { flex: 1, gap: BLOCK_SPACING },
    ordered_list_content: { flex: 1, gap: BLOCK_SPACING },
    // The table's outer lines on one side and on top, each cell's on the other side and below: every
    // line is drawn once, whichever way the columns run.
    table: { flexGrow: 1, borderColor: palette.grid, borderTopWidth: 0.5, borderLeftWidth: 0.5 },
    tr: { flexDirection: 'row' },
    th: { ...cell, fontWeight: 'bold' },
    td: cell,
    hr: { borderTopWidth: 0.5, borderTopColor: palette.grid },
    strong: { fontWeight: 'bold' },
    em: { fontStyle: 'italic' },
    s: { textDecorationLine: 'line-through' },
  });
}

/** The relationship guide's answers are drawn at this share of their sizes. */
const GUIDE_SCALE = 0.95;
const guideSize = (size: number) => Math.round(size * GUIDE_SCALE * 100) / 100;

const guidePalette: Palette = {
  text: DARK_GREY,
  heading: ORANGE,
  link: BLUE,
  code: DARK_GREY,
  codeGround: LIGHT_GREY,
  quote: GREY,
  quoteGround: '#FAFAFA',
  grid: GRID_GREY,
};

const guideSizes: Sizes = {
  text: guideSize(12),
  heading1: { fontSize: guideSize(16), fontWeight: '600' },
  heading2: { fontSize: guideSize(14), fontWeight: '500' },
  code: guideSize(11),
  cell: guideSize(10),
};

/** The relationship guide's answers, in either direction. */
export const guideMarkdownStyles: Record<Direction, ReturnType<typeof chatSheet>> = {
  ltr: chatSheet('ltr', guidePalette, guideSizes),
  rtl: chatSheet('rtl', guidePalette, guideSizes),
};

/** The Tehilim answers: lavender on the bubble's dark ground, always right to left. */
export const tehilimMarkdownStyles = chatSheet(
  'rtl',
  {
    text: LAVENDER,
    heading: ORANGE,
    link: '#90CAF9',
    code: LAVENDER,
    codeGround: '#3949AB',
    quote: '#C5CAE9',
    quoteGround: '#283593',
    grid: '#9FA8DA',
  },
  {
    text: 13,
    heading1: { fontSize: 19, fontWeight: 'bold' },
    heading2: { fontSize: 17, fontWeight: 'bold' },
    code: 12,
    cell: 12,
  },
);

const chatMarkdownRules: RenderRules = {
  ...markdownRules,
  // A table wider than the bubble scrolls sideways; its cells wrap their text.
  table: (node, children, _parents, styles) => (
    <ScrollView
      key={node.key}
      horizontal
      style={tableScroll.view}
      contentContainerStyle={tableScroll.content}
    >
      <View style={styles._VIEW_SAFE_table}>{children}</View>
    </ScrollView>
  ),
};

const tableScroll = StyleSheet.create({
  view: { flexGrow: 0 },
  content: { flexGrow: 1 },
});

/**
 * The parser: GitHub's flavour (tables, strike-through, bare links), with no typographic
 * replacements, so that the text reads as written, and no images (each shows as its alt text).
 */
const chatMarkdownParser = markdownParser({ typographer: false, linkify: true });

/** A tapped link opens outside the app (the renderer itself opens nothing). */
function openChatLink(url: string): boolean {
  void launchUrl(url);
  return false;
}

/**
 * An answer drawn as Markdown in a chat bubble, with `style` (one of the sheets above): selectable
 * text, tables that scroll sideways, and links that open outside the app.
 */
export function ChatMarkdown({ style, children }: { style: ReturnType<typeof chatSheet>; children: string }) {
  return (
    <Markdown
      style={style}
      mergeStyle={false}
      rules={chatMarkdownRules}
      markdownit={chatMarkdownParser}
      onLinkPress={openChatLink}
    >
      {children}
    </Markdown>
  );
}
