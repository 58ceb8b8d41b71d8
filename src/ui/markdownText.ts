import { Children, cloneElement, createElement, isValidElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import {
  MarkdownIt,
  renderRules,
  type ASTNode,
  type RenderFunction,
  type RenderImageFunction,
  type RenderRules,
} from 'react-native-markdown-display';

import { type Direction, directionStyle, FirstStrongScanner } from './textDirection';

/** Makes the text element a rule draws selectable, so that the reader can select and copy it. */
function selectable(rule: RenderFunction | undefined): RenderFunction {
  return (...args) => {
    const element = rule?.(...args);
    return isValidElement<{ selectable?: boolean }>(element)
      ? cloneElement(element, { selectable: true })
      : element;
  };
}

/**
 * Never reached through `markdownParser`, which leaves no image in the text: should another parser
 * hand the renderer one, it is drawn as its alt text (or its address) and never fetched.
 */
const imageAsText: RenderImageFunction = (node, _children, _parents, styles) => {
  const { alt, src } = node.attributes as { alt?: string; src?: string };
  const shown = alt?.trim() ? alt : (src ?? '');
  return shown === '' ? null : createElement(Text, { key: node.key, style: styles.text }, shown);
};

/**
 * The Markdown render rules every page of the app's Markdown shares: text the reader can select and
 * copy, a single line feed inside a paragraph joining its two lines, and no picture drawn from an
 * address.
 */
export const markdownRules: RenderRules = {
  textgroup: selectable(renderRules.textgroup),
  code_block: selectable(renderRules.code_block),
  fence: selectable(renderRules.fence),
  softbreak: (node, _children, _parents, _styles, inherited) =>
    createElement(Text, { key: node.key, style: inherited }, ' '),
  image: imageAsText,
};

/** The part of a markdown-it token that the image pass reads and writes. */
interface MarkdownToken {
  type: string;
  content: string;
  attrs: [string, string][] | null;
  children: MarkdownToken[] | null;
  attrGet(name: string): string | null;
}

type TokenConstructor = new (type: string, tag: string, nesting: number) => MarkdownToken;

/** Whether a run of inline tokens shows any visible text. */
function showsText(tokens: readonly MarkdownToken[]): boolean {
  return tokens.some(
    (token) =>
      ((token.type === 'text' || token.type === 'code_inline') && token.content.trim() !== '') ||
      (token.children !== null && showsText(token.children)),
  );
}

/**
 * The inline tokens with every image replaced: by its alt text (with the alt's own emphasis), or,
 * when it has none, by a link whose text is the image's address, so that the reader may open it.
 */
function replaceImages(tokens: readonly MarkdownToken[], Token: TokenConstructor): MarkdownToken[] {
  const out: MarkdownToken[] = [];
  for (const token of tokens) {
    if (token.type !== 'image') {
      out.push(token);
      continue;
    }
    const alt = replaceImages(token.children ?? [], Token);
    const src = (token.attrGet('src') ?? '').trim();
    if (showsText(alt)) {
      out.push(...alt);
    } else if (src !== '') {
      const open = new Token('link_open', 'a', 1);
      open.attrs = [['href', src]];
      const text = new Token('text', '', 0);
      text.content = src;
      out.push(open, text, new Token('link_close', 'a', -1));
    }
  }
  return out;
}

/**
 * The Markdown parser of content the app does not write itself (AI answers, blessings): markdown-it
 * with `options`, and no images. Drawing an image would make every reader's device fetch whatever
 * address the text names, so each image becomes its alt text, or a link to its address.
 */
export function markdownParser(options: Record<string, unknown>) {
  const parser = MarkdownIt(options);
  parser.core.ruler.push('images_as_text', (state: { tokens: MarkdownToken[]; Token: TokenConstructor }) => {
    for (const token of state.tokens) {
      if (token.type === 'inline' && token.children !== null) {
        token.children = replaceImages(token.children, state.Token);
      }
    }
  });
  return parser;
}

/** The nodes whose content the reader sees as text: what gives a block its direction. */
const TEXT_NODES: ReadonlySet<string> = new Set([
  'text',
  'code_inline',
  'code_block',
  'fence',
  'html_inline',
  'html_block',
]);

const HEADINGS = ['heading1', 'heading2', 'heading3', 'heading4', 'heading5', 'heading6'] as const;

/** The blocks drawn as a view: their direction orders what they hold (a list item's marker, a table's columns). */
const VIEW_BLOCKS = ['paragraph', ...HEADINGS, 'blockquote', 'table', 'th', 'td'] as const;

/** The blocks drawn as one text: their direction lays out the text's lines. */
const TEXT_BLOCKS = ['code_block', 'fence'] as const;

/** The nodes drawn as blocks of their own: each is laid out in its own direction. */
const BLOCK_NODES: ReadonlySet<string> = new Set([
  ...VIEW_BLOCKS,
  ...TEXT_BLOCKS,
  'bullet_list',
  'ordered_list',
  'list_item',
]);

/** Reads the text under `node`, in order, until the scanner has found a direction. */
function readText(node: ASTNode, scanner: FirstStrongScanner): void {
  if (TEXT_NODES.has(node.type) && typeof node.content === 'string') scanner.read(node.content);
  for (const child of node.children) {
    if (scanner.direction !== null) return;
    readText(child, scanner);
  }
}

/** The element a rule drew, with `style` over its own. */
function restyled(element: ReactNode, style: object): ReactNode {
  return isValidElement<{ style?: unknown }>(element)
    ? cloneElement(element, { style: [element.props.style, style] })
    : element;
}

/**
 * The Markdown render rules `rules` with every block laid out in its own direction, the way
 * `dir="auto"` lays out HTML: a paragraph, heading, list item, quote, table and table cell takes the
 * direction of the first letter that has one in the text it shows (Markdown's markers, link
 * addresses, digits and punctuation passed over); one without such a letter takes the direction of
 * the nearest block around it that has one, else `surrounding`. A list item's marker stands at its
 * item's start side and reads in its item's direction ("1." before an English item, "1." on the
 * right of a Hebrew one); a table's columns run in the table's direction.
 */
export function directedMarkdownRules(rules: RenderRules, surrounding: Direction): RenderRules {
  const found = new WeakMap<ASTNode, Direction | null>();
  const ownDirection = (node: ASTNode): Direction | null => {
    let direction = found.get(node);
    if (direction === undefined) {
      const scanner = new FirstStrongScanner();
      readText(node, scanner);
      direction = scanner.direction;
      found.set(node, direction);
    }
    return direction;
  };
  /** The direction of `node` (a block), or of the nearest block around it that has one. */
  const blockDirection = (node: ASTNode, parents: readonly ASTNode[]): Direction => {
    for (const block of [node, ...parents]) {
      if (!BLOCK_NODES.has(block.type)) continue;
      const direction = ownDirection(block);
      if (direction !== null) return direction;
    }
    return surrounding;
  };
  /** The direction of the block a piece of text stands in. */
  const textDirectionIn = (parents: readonly ASTNode[]): Direction => {
    const block = parents.find((parent) => BLOCK_NODES.has(parent.type));
    return block === undefined
      ? surrounding
      : blockDirection(block, parents.slice(parents.indexOf(block) + 1));
  };

  const directed: RenderRules = { ...rules };
  const rule = (type: string): RenderFunction => rules[type] ?? renderRules[type] ?? (() => null);
  for (const type of VIEW_BLOCKS) {
    const draw = rule(type);
    directed[type] = (node, children, parents, ...rest) =>
      restyled(draw(node, children, parents, ...rest), { direction: blockDirection(node, parents) });
  }
  for (const type of TEXT_BLOCKS) {
    const draw = rule(type);
    directed[type] = (node, children, parents, ...rest) =>
      restyled(draw(node, children, parents, ...rest), directionStyle(blockDirection(node, parents)));
  }
  const drawTextgroup = rule('textgroup');
  directed.textgroup = (node, children, parents, ...rest) =>
    restyled(drawTextgroup(node, children, parents, ...rest), directionStyle(textDirectionIn(parents)));
  const drawListItem = rule('list_item');
  directed.list_item = (node, children, parents, ...rest) => {
    const element = drawListItem(node, children, parents, ...rest);
    const inList = parents.some((parent) => parent.type === 'bullet_list' || parent.type === 'ordered_list');
    if (!inList || !isValidElement<{ style?: unknown; children?: ReactNode }>(element)) return element;
    const direction = blockDirection(node, parents);
    // The item is a row of its marker and its content: the row runs in the item's direction.
    const [marker, ...content] = Children.toArray(element.props.children);
    return cloneElement(
      element,
      { style: [element.props.style, { direction }] },
      restyled(marker, directionStyle(direction)),
      ...content,
    );
  };
  return directed;
}
