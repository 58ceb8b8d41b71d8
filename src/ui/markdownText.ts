import { cloneElement, createElement, isValidElement } from 'react';
import { Text } from 'react-native';
import {
  MarkdownIt,
  renderRules,
  type RenderFunction,
  type RenderImageFunction,
  type RenderRules,
} from 'react-native-markdown-display';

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
