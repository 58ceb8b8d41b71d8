import { Platform, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import Markdown, { type RenderRules } from 'react-native-markdown-display';

import { directedMarkdownRules, markdownParser, markdownRules } from '../markdownText';
import type { Direction } from '../textDirection';
import { readingFactor, themedStyles, type AnswerColours, type Theme } from '../theme';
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

/** A cell is at least this wide, so that a table of many columns scrolls sideways instead of squeezing. */
const CELL_MIN_WIDTH = 96;
/** A cell grows to at most this width; a long cell wraps. */
const CELL_MAX_WIDTH = 240;
/** The room a list's bullet or number takes before its item. */
const LIST_ICON_WIDTH = 20;

interface Sizes {
  text: number;
  heading1: TextStyle;
  heading2: TextStyle;
  code: number;
  cell: number;
}

/** Line heights grow with the text: 1.4 times the size. */
const lineHeight = (size: number) => Math.round(size * 1.4 * 10) / 10;

function chatSheet(direction: Direction, colours: AnswerColours, sizes: Sizes, { space, radius }: Theme) {
  const blockSpacing = space.xs;
  const text = { fontSize: sizes.text, lineHeight: lineHeight(sizes.text) };
  const heading = (style: TextStyle) => ({
    color: colours.heading,
    ...style,
    lineHeight: lineHeight(style.fontSize ?? sizes.text),
  });
  const code = {
    fontFamily: robotoMono,
    fontSize: sizes.code,
    color: colours.code,
    backgroundColor: colours.codeGround,
  };
  const codeBlock = {
    ...code,
    lineHeight: lineHeight(sizes.code),
    padding: space.xs,
    borderRadius: radius.xs,
  };
  const cell: TextStyle = {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: CELL_MIN_WIDTH,
    maxWidth: CELL_MAX_WIDTH,
    padding: space._2xs,
    fontSize: sizes.cell,
    lineHeight: lineHeight(sizes.cell),
    borderColor: colours.grid,
    borderRightWidth: 0.5,
    borderBottomWidth: 0.5,
  };
  const listIcon = { ...text, minWidth: LIST_ICON_WIDTH };
  return StyleSheet.create({
    // The bubble's direction, which a block without a letter of its own takes; every other block
    // is laid out in its own (see `directedChatRules`). No direction reaches the pieces of text.
    body: {
      direction,
      ...text,
      fontFamily: assistantFont,
      color: colours.text,
      gap: blockSpacing,
    },
    heading1: heading(sizes.heading1),
    heading2: heading(sizes.heading2),
    heading3: heading({ fontSize: sizes.text, fontWeight: '600' }),
    heading4: heading({ fontSize: sizes.text, fontWeight: '600' }),
    heading5: heading({ fontSize: sizes.text, fontWeight: '600' }),
    heading6: heading({ fontSize: sizes.text, fontWeight: '600' }),
    paragraph: text,
    link: { color: colours.link, textDecorationLine: 'underline' },
    code_inline: code,
    code_block: codeBlock,
    fence: codeBlock,
    blockquote: {
      ...text,
      fontStyle: 'italic',
      color: colours.quote,
      backgroundColor: colours.quoteGround,
      borderLeftWidth: 2,
      borderLeftColor: colours.grid,
      paddingVertical: space._3xs,
      paddingHorizontal: space.xs,
      gap: blockSpacing,
    },
    bullet_list: { gap: blockSpacing },
    ordered_list: { gap: blockSpacing },
    list_item: { flexDirection: 'row', alignItems: 'baseline' },
    bullet_list_icon: listIcon,
    ordered_list_icon: listIcon,
    bullet_list_content: { flex: 1, gap: blockSpacing },
    ordered_list_content: { flex: 1, gap: blockSpacing },
    // The table's outer lines on one side and on top, each cell's on the other side and below: every
    // line is drawn once, whichever way the columns run.
    table: { flexGrow: 1, borderColor: colours.grid, borderTopWidth: 0.5, borderLeftWidth: 0.5 },
    tr: { flexDirection: 'row' },
    th: { ...cell, fontWeight: 'bold' },
    td: cell,
    hr: { borderTopWidth: 0.5, borderTopColor: colours.grid },
    strong: { fontWeight: 'bold' },
    em: { fontStyle: 'italic' },
    s: { textDecorationLine: 'line-through' },
  });
}

/**
 * An answer's sizes at the theme's reading size: all grown by the factor that brings its text there;
 * above the smallest step, table cells and code read at least as large as the text.
 */
function atReadingSize({ reading }: Theme, sizes: Sizes): Sizes {
  const factor = readingFactor(reading, sizes.text);
  const grown = (size: number) => Math.round(size * factor * 100) / 100;
  const asText = (size: number) => (reading.body === null ? size : Math.max(grown(size), grown(sizes.text)));
  const heading = (style: TextStyle): TextStyle => ({
    ...style,
    fontSize: grown(style.fontSize ?? sizes.text),
  });
  return {
    text: grown(sizes.text),
    heading1: heading(sizes.heading1),
    heading2: heading(sizes.heading2),
    code: asText(sizes.code),
    cell: asText(sizes.cell),
  };
}

/** The relationship guide's answers are drawn at this share of their sizes. */
const GUIDE_SCALE = 0.95;
const guideSize = (size: number) => Math.round(size * GUIDE_SCALE * 100) / 100;

/**
 * The style sheets of the theme's chat answers: the relationship guide's, in either direction, and
 * the Tehilim assistant's (lavender on the bubble's dark ground, always right to left).
 */
export const useChatMarkdownStyles = themedStyles((t) => {
  const { size } = t.font;
  const guideSizes = atReadingSize(t, {
    text: guideSize(size.xs),
    heading1: { fontSize: guideSize(size.xl), fontWeight: '600' },
    heading2: { fontSize: guideSize(size.md), fontWeight: '500' },
    code: guideSize(size._2xs),
    cell: guideSize(size._3xs),
  });
  const tehilimSizes = atReadingSize(t, {
    text: size.sm,
    heading1: { fontSize: size._4xl, fontWeight: 'bold' },
    heading2: { fontSize: size._2xl, fontWeight: 'bold' },
    code: size.xs,
    cell: size.xs,
  });
  const { guideAnswer, tehilimAnswer } = t.palette.chat;
  return {
    guide: {
      ltr: chatSheet('ltr', guideAnswer, guideSizes, t),
      rtl: chatSheet('rtl', guideAnswer, guideSizes, t),
    } satisfies Record<Direction, ChatSheet>,
    tehilim: chatSheet('rtl', tehilimAnswer, tehilimSizes, t),
  };
});

/** One answer style sheet. */
export type ChatSheet = ReturnType<typeof chatSheet>;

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

/** The rules in either direction of the bubble: each block in its own, one without a letter in the bubble's. */
const directedChatRules: Record<Direction, RenderRules> = {
  ltr: directedMarkdownRules(chatMarkdownRules, 'ltr'),
  rtl: directedMarkdownRules(chatMarkdownRules, 'rtl'),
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
 * An answer drawn as Markdown in a chat bubble, with `style` (one of the sheets of `useChatMarkdownStyles`): selectable
 * text, tables that scroll sideways, links that open outside the app, and each block in its own
 * direction (a block without a letter in the sheet's).
 */
export function ChatMarkdown({ style, children }: { style: ChatSheet; children: string }) {
  return (
    <Markdown
      style={style}
      mergeStyle={false}
      rules={directedChatRules[style.body.direction]}
      markdownit={chatMarkdownParser}
      onLinkPress={openChatLink}
    >
      {children}
    </Markdown>
  );
}
