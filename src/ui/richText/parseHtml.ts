/** A node of an HTML fragment: text (entities decoded, whitespace as written) or an element. */
export type HtmlNode = HtmlText | HtmlElement;

export interface HtmlText {
  kind: 'text';
  text: string;
}

export interface HtmlElement {
  kind: 'element';
  /** The tag name in lower case. */
  name: string;
  /** Attribute values by lower-case name; an attribute written without a value has "". */
  attributes: Readonly<Record<string, string>>;
  children: HtmlNode[];
}

const VOID_ELEMENTS: ReadonlySet<string> = new Set(['br', 'hr', 'img', 'wbr']);

/** Opening one of these ends an open paragraph, as a browser does. */
const ENDS_PARAGRAPH: ReadonlySet<string> = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
]);

const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;
const ENTITY = /&(#\d+|#x[0-9a-f]+|[a-z]+);/gi;
const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/**
 * Reads an HTML fragment the way a forgiving browser would, in one pass: unknown or stray closing
 * tags are dropped, unclosed elements end with the fragment, and a "<" that starts no tag is text.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', name: '', attributes: {}, children: [] };
  const open: HtmlElement[] = [root];
  const current = () => open.at(-1) ?? root;
  let textStart = 0;
  let at = 0;

  const flushText = (end: number) => {
    if (end > textStart)
      current().children.push({ kind: 'text', text: decodeEntities(html.slice(textStart, end)) });
  };

  while ((at = html.indexOf('<', at)) !== -1) {
    const tag = readTag(html, at);
    if (tag === null) {
      at += 1;
      continue;
    }
    flushText(at);
    at = textStart = tag.end;
    if (tag.kind === 'skip') continue;
    if (tag.kind === 'close') {
      const index = open.findLastIndex((element) => element.name === tag.name);
      if (index > 0) open.length = index;
      continue;
    }
    if (ENDS_PARAGRAPH.has(tag.name)) {
      while (current().name === 'p') open.pop();
      if (tag.name === 'li' && current().name === 'li') open.pop();
    }
    const element: HtmlElement = {
      kind: 'element',
      name: tag.name,
      attributes: tag.attributes,
      children: [],
    };
    current().children.push(element);
    if (!tag.selfClosing && !VOID_ELEMENTS.has(tag.name)) open.push(element);
  }
  flushText(html.length);
  return root.children;
}

type Tag =
  | { kind: 'open'; name: string; attributes: Record<string, string>; selfClosing: boolean; end: number }
  | { kind: 'close'; name: string; end: number }
  | { kind: 'skip'; end: number };

/** The tag that starts at `start` (a "<"), or null when none does. */
function readTag(html: string, start: number): Tag | null {
  if (html.startsWith('<!--', start)) {
    const close = html.indexOf('-->', start + 4);
    return { kind: 'skip', end: close === -1 ? html.length : close + 3 };
  }
  const next = html[start + 1] ?? '';
  if (next === '!' || next === '?') {
    const close = html.indexOf('>', start);
    return close === -1 ? null : { kind: 'skip', end: close + 1 };
  }
  const closing = next === '/';
  const nameStart = closing ? start + 2 : start + 1;
  let nameEnd = nameStart;
  while (nameEnd < html.length && /[a-z0-9]/i.test(html[nameEnd] ?? '')) nameEnd += 1;
  if (nameEnd === nameStart || !/[a-z]/i.test(html[nameStart] ?? '')) return null;
  const end = tagEnd(html, nameEnd);
  if (end === -1) return null;
  const name = html.slice(nameStart, nameEnd).toLowerCase();
  if (closing) return { kind: 'close', name, end: end + 1 };
  const inside = html.slice(nameEnd, end);
  return {
    kind: 'open',
    name,
    attributes: readAttributes(inside),
    selfClosing: inside.trimEnd().endsWith('/'),
    end: end + 1,
  };
}

/** The index of the ">" that ends a tag, skipping quoted attribute values; -1 when there is none. */
function tagEnd(html: string, from: number): number {
  for (let i = from; i < html.length; i++) {
    const char = html[i];
    if (char === '>') return i;
    if (char === '"' || char === "'") {
      const close = html.indexOf(char, i + 1);
      if (close === -1) return -1;
      i = close;
    }
  }
  return -1;
}

function readAttributes(inside: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [, name = '', double, single, bare] of inside.matchAll(ATTRIBUTE)) {
    attributes[name.toLowerCase()] = decodeEntities(double ?? single ?? bare ?? '');
  }
  return attributes;
}

function decodeEntities(text: string): string {
  return text.replace(ENTITY, (entity, body: string) => {
    if (body.startsWith('#')) {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? entity;
  });
}
