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

/**
 * The block elements: each one's content stands apart from the text around it, as a paragraph, a
 * heading, a quote, preformatted text or a list. The plain-text reading (`plainText.ts`) separates
 * the same elements.
 */
export const BLOCK_ELEMENTS: readonly string[] = [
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
  'blockquote',
  'pre',
];

/** Opening one of these ends an open paragraph, as a browser does. */
const ENDS_PARAGRAPH: ReadonlySet<string> = new Set([...BLOCK_ELEMENTS, 'li']);

const NAMED_ENTITIES: ReadonlyMap<string, string> = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
]);

/**
 * Elements nest at most this deep. An element opened deeper is kept, empty, where it stands, and its
 * content joins the deepest element's, so that no input makes the reading or the drawing recurse
 * without end (a fragment of thousands of nested tags stays a shallow tree).
 */
export const MAX_NESTING = 64;

/**
 * Reads an HTML fragment the way a forgiving browser would, in one pass: unknown or stray closing
 * tags are dropped, unclosed elements end with the fragment, and a "<" that starts no tag is text.
 * Elements nest at most `maxDepth` deep (see `MAX_NESTING`). The time is linear in the fragment's
 * length: no part of it is read again from each position.
 */
export function parseHtml(html: string, maxDepth: number = MAX_NESTING): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', name: '', attributes: {}, children: [] };
  /** The open elements that hold content, outermost first: at most `maxDepth` below the root. */
  const open: HtmlElement[] = [root];
  /** The names of the elements open beyond the bound, outermost first. */
  const deeper: string[] = [];
  /** For each name, where it stands in `deeper`, outermost first. */
  const deeperAt = new Map<string, number[]>();
  const scanner = new TagScanner(html);
  const current = () => open.at(-1) ?? root;
  const currentName = () => deeper.at(-1) ?? current().name;
  const popCurrent = () => {
    const name = deeper.pop();
    if (name === undefined) open.pop();
    else deeperAt.get(name)?.pop();
  };
  const close = (name: string) => {
    const beyond = deeperAt.get(name)?.at(-1);
    if (beyond !== undefined) {
      while (deeper.length > beyond) popCurrent();
      return;
    }
    const index = open.findLastIndex((element) => element.name === name);
    if (index > 0) {
      open.length = index;
      deeper.length = 0;
      deeperAt.clear();
    }
  };
  let textStart = 0;
  let at = 0;

  const flushText = (end: number) => {
    if (end > textStart)
      current().children.push({ kind: 'text', text: decodeEntities(html.slice(textStart, end)) });
  };

  while ((at = html.indexOf('<', at)) !== -1) {
    const tag = scanner.readTag(at);
    if (tag === null) {
      at += 1;
      continue;
    }
    flushText(at);
    at = textStart = tag.end;
    if (tag.kind === 'skip') continue;
    if (tag.kind === 'close') {
      close(tag.name);
      continue;
    }
    if (ENDS_PARAGRAPH.has(tag.name)) {
      while (currentName() === 'p') popCurrent();
      if (tag.name === 'li' && currentName() === 'li') popCurrent();
    }
    const element: HtmlElement = {
      kind: 'element',
      name: tag.name,
      attributes: tag.attributes,
      children: [],
    };
    current().children.push(element);
    if (tag.selfClosing || VOID_ELEMENTS.has(tag.name)) continue;
    if (open.length <= maxDepth && deeper.length === 0) {
      open.push(element);
    } else {
      const places = deeperAt.get(tag.name) ?? [];
      places.push(deeper.length);
      deeperAt.set(tag.name, places);
      deeper.push(tag.name);
    }
  }
  flushText(html.length);
  return root.children;
}

type Tag =
  | { kind: 'open'; name: string; attributes: Record<string, string>; selfClosing: boolean; end: number }
  | { kind: 'close'; name: string; end: number }
  | { kind: 'skip'; end: number };

const GREATER = 0x3e;
const SLASH = 0x2f;
const EQUALS = 0x3d;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;
const HASH = 0x23;
const SEMICOLON = 0x3b;

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;
const isLetter = (code: number) => (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a);
const isHexDigit = (code: number) =>
  isDigit(code) || (code >= 0x61 && code <= 0x66) || (code >= 0x41 && code <= 0x46);

/** Whitespace as JavaScript's trim and "\s" read it. */
function isSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** A character that may be part of an attribute's name: none of whitespace, quotes, ">", "/" and "=". */
const isNameChar = (code: number) =>
  !isSpace(code) &&
  code !== DOUBLE_QUOTE &&
  code !== SINGLE_QUOTE &&
  code !== GREATER &&
  code !== SLASH &&
  code !== EQUALS;

/**
 * Reads the tags of one fragment. The tag ends are worked out once for the whole fragment (on the
 * first tag that needs one), and a search for a ">" that found none is not repeated, so that a
 * fragment of many unfinished tags is read in linear time.
 */
class TagScanner {
  private ends: Int32Array | null = null;
  /** Where the last search for a ">" started and what it found (-1: none after that start). */
  private greaterFrom = Infinity;
  private greaterAt = -1;

  constructor(private readonly html: string) {}

  /** The tag that starts at `start` (a "<"), or null when none does. */
  readTag(start: number): Tag | null {
    const html = this.html;
    if (html.startsWith('<!--', start)) {
      const close = html.indexOf('-->', start + 4);
      return { kind: 'skip', end: close === -1 ? html.length : close + 3 };
    }
    const next = html.charCodeAt(start + 1);
    if (next === 0x21 || next === 0x3f) {
      const close = this.nextGreater(start);
      return close === -1 ? null : { kind: 'skip', end: close + 1 };
    }
    const closing = next === SLASH;
    const nameStart = closing ? start + 2 : start + 1;
    if (!isLetter(html.charCodeAt(nameStart))) return null;
    let nameEnd = nameStart + 1;
    while (isLetter(html.charCodeAt(nameEnd)) || isDigit(html.charCodeAt(nameEnd))) nameEnd += 1;
    const end = this.tagEnd(nameEnd);
    if (end === -1) return null;
    const name = html.slice(nameStart, nameEnd).toLowerCase();
    if (closing) return { kind: 'close', name, end: end + 1 };
    return {
      kind: 'open',
      name,
      attributes: readAttributes(html, nameEnd, end),
      selfClosing: endsWithSlash(html, nameEnd, end),
      end: end + 1,
    };
  }

  /** The first ">" at or after `from`, or -1; `from` never decreases from one call to the next. */
  private nextGreater(from: number): number {
    if (from < this.greaterFrom || (this.greaterAt !== -1 && this.greaterAt < from)) {
      this.greaterFrom = from;
      this.greaterAt = this.html.indexOf('>', from);
    }
    return this.greaterAt;
  }

  /**
   * The index of the ">" that ends a tag whose name ends at `from`, skipping quoted attribute values;
   * -1 when there is none (a quote never closed, or no ">" after).
   */
  private tagEnd(from: number): number {
    this.ends ??= tagEnds(this.html);
    return this.ends[from] ?? -1;
  }
}

/**
 * For each index, where a tag's end is found when its search starts there: the first ">" read,
 * where a quote jumps to just after the next same quote (and a quote never closed ends the search
 * with -1). Worked out from the end of the text back, each index from one already known.
 */
function tagEnds(html: string): Int32Array {
  const ends = new Int32Array(html.length + 1);
  ends[html.length] = -1;
  let nextDouble = -1;
  let nextSingle = -1;
  for (let index = html.length - 1; index >= 0; index--) {
    const code = html.charCodeAt(index);
    if (code === GREATER) {
      ends[index] = index;
    } else if (code === DOUBLE_QUOTE) {
      ends[index] = nextDouble === -1 ? -1 : (ends[nextDouble + 1] ?? -1);
      nextDouble = index;
    } else if (code === SINGLE_QUOTE) {
      ends[index] = nextSingle === -1 ? -1 : (ends[nextSingle + 1] ?? -1);
      nextSingle = index;
    } else {
      ends[index] = ends[index + 1] ?? -1;
    }
  }
  return ends;
}

/** Whether the inside of a tag (from `start` up to `end`) ends with "/", whitespace aside. */
function endsWithSlash(html: string, start: number, end: number): boolean {
  let last = end - 1;
  while (last >= start && isSpace(html.charCodeAt(last))) last -= 1;
  return last >= start && html.charCodeAt(last) === SLASH;
}

/**
 * The attributes written inside a tag (from `start` up to `end`): names, each with an optional
 * "=" and a value that is double-quoted, single-quoted or bare. A quote that opens no value is
 * passed over; of a name written twice the last value counts.
 */
function readAttributes(html: string, start: number, end: number): Record<string, string> {
  const attributes: Record<string, string> = {};
  let at = start;
  while (at < end) {
    if (!isNameChar(html.charCodeAt(at))) {
      at += 1;
      continue;
    }
    const nameStart = at;
    while (at < end && isNameChar(html.charCodeAt(at))) at += 1;
    const name = html.slice(nameStart, at).toLowerCase();
    const value = readValue(html, at, end);
    attributes[name] = value === null ? '' : decodeEntities(html.slice(value.start, value.end));
    if (value !== null) at = value.next;
  }
  return attributes;
}

/** The value after a name ending at `from`: "=" and a quoted or bare value, or null when none follows. */
function readValue(
  html: string,
  from: number,
  end: number,
): { start: number; end: number; next: number } | null {
  let at = from;
  while (at < end && isSpace(html.charCodeAt(at))) at += 1;
  if (at >= end || html.charCodeAt(at) !== EQUALS) return null;
  at += 1;
  while (at < end && isSpace(html.charCodeAt(at))) at += 1;
  if (at >= end) return null;
  const code = html.charCodeAt(at);
  if (code === DOUBLE_QUOTE || code === SINGLE_QUOTE) {
    const close = html.indexOf(code === DOUBLE_QUOTE ? '"' : "'", at + 1);
    return close === -1 || close >= end ? null : { start: at + 1, end: close, next: close + 1 };
  }
  let valueEnd = at;
  while (valueEnd < end) {
    const char = html.charCodeAt(valueEnd);
    if (isSpace(char) || char === DOUBLE_QUOTE || char === SINGLE_QUOTE || char === GREATER) break;
    valueEnd += 1;
  }
  return valueEnd === at ? null : { start: at, end: valueEnd, next: valueEnd };
}

/**
 * The text with its character references decoded: "&name;" for the few named ones, "&#N;" and
 * "&#xH;"; any other stays as written.
 */
function decodeEntities(text: string): string {
  let amp = text.indexOf('&');
  if (amp === -1) return text;
  const parts: string[] = [];
  let copied = 0;
  while (amp !== -1) {
    const reference = readReference(text, amp);
    if (reference === null) {
      amp = text.indexOf('&', amp + 1);
      continue;
    }
    parts.push(text.slice(copied, amp), reference.text);
    copied = reference.end;
    amp = text.indexOf('&', copied);
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

/** The character reference that starts at `amp` (a "&"): what it reads as and where it ends, or null. */
function readReference(text: string, amp: number): { text: string; end: number } | null {
  let at = amp + 1;
  let body: string;
  let code: number | null = null;
  if (text.charCodeAt(at) === HASH) {
    at += 1;
    const hex = !isDigit(text.charCodeAt(at)) && (text.charCodeAt(at) | 0x20) === 0x78;
    if (hex) at += 1;
    const digitsStart = at;
    while (hex ? isHexDigit(text.charCodeAt(at)) : isDigit(text.charCodeAt(at))) at += 1;
    if (at === digitsStart || text.charCodeAt(at) !== SEMICOLON) return null;
    code = parseInt(text.slice(digitsStart, at), hex ? 16 : 10);
    body = text.slice(amp + 1, at);
  } else {
    while (isLetter(text.charCodeAt(at))) at += 1;
    if (at === amp + 1 || text.charCodeAt(at) !== SEMICOLON) return null;
    body = text.slice(amp + 1, at);
  }
  const entity = `&${body};`;
  const end = at + 1;
  if (code !== null) {
    return { text: code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity, end };
  }
  return { text: NAMED_ENTITIES.get(body.toLowerCase()) ?? entity, end };
}
