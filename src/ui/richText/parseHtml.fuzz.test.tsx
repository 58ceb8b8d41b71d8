/**
 * The parser and the block layout checked against plain reference readings on many seeded random
 * fragments, and on fragments made to be slow or deep.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { seededRandom } from '../../lib/testing/seededRandom';
import { toBlocks, type Block, type Run } from './blocks';
import { MAX_NESTING, parseHtml, type HtmlElement, type HtmlNode } from './parseHtml';
import { RichText } from './RichText';

// ---- The reference reading: every tag end and entity looked for afresh, nesting unbounded ----

const VOID = new Set(['br', 'hr', 'img', 'wbr']);
/**
 * Written out by hand instead of taken from the parser's BLOCK_ELEMENTS, so the reference does not
 * follow a change to the parser's set.
 */
const ENDS_P = new Set([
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
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/**
 * One pass over the text, so what is decoded is not decoded again: "&amp;lt;" gives "&lt;", not
 * "<". A reference without its semicolon stays as written.
 */
function referenceDecode(text: string): string {
  return text.replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (entity, body: string) => {
    if (body.startsWith('#')) {
      // Hex digits start after the "x", decimal ones right after the "#": "&#x5d0;" parses "5d0"
      // in base 16 to 1488, the letter "א".
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      // String.fromCodePoint throws above 0x10ffff, so a larger number, like zero, keeps its text.
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    }
    // The own-property check stops a name that plain objects inherit, such as "&constructor;",
    // from being found in NAMED.
    return Object.hasOwn(NAMED, body.toLowerCase()) ? (NAMED[body.toLowerCase()] ?? entity) : entity;
  });
}

function referenceAttributes(inside: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  // At most one of the three value groups matches, by the kind of quoting; a name standing alone
  // matches none and gets "". Names exclude quotes, so a stray quote is passed over.
  for (const [, name = '', d, s, b] of inside.matchAll(
    /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g,
  )) {
    attributes[name.toLowerCase()] = referenceDecode(d ?? s ?? b ?? '');
  }
  return attributes;
}

/** Where a tag whose name ends at `from` ends: the first ">", quoted stretches passed over. */
function referenceTagEnd(html: string, from: number): number {
  for (let i = from; i < html.length; i++) {
    if (html[i] === '>') return i;
    if (html[i] === '"' || html[i] === "'") {
      const close = html.indexOf(html[i] ?? '', i + 1);
      // A quote without a partner leaves the tag without an end even if a ">" follows, so `<a "b>`
      // is text.
      if (close === -1) return -1;
      i = close;
    }
  }
  return -1;
}

/**
 * `end` is the index just past the tag, where reading goes on. A "skip" leaves no node but still
 * splits the text around it.
 */
type RefTag =
  | { kind: 'open'; name: string; attributes: Record<string, string>; selfClosing: boolean; end: number }
  | { kind: 'close'; name: string; end: number }
  | { kind: 'skip'; end: number };

/**
 * Null means the "<" is plain text; the caller then moves on by one character, so a later "<" in
 * the same stretch is still tried.
 */
function referenceTag(html: string, start: number): RefTag | null {
  if (html.startsWith('<!--', start)) {
    // The search starts after the four opening characters, so "<!-->" does not close itself. A
    // comment without an end takes the rest of the fragment.
    const close = html.indexOf('-->', start + 4);
    return { kind: 'skip', end: close === -1 ? html.length : close + 3 };
  }
  const next = html[start + 1] ?? '';
  if (next === '!' || next === '?') {
    const close = html.indexOf('>', start);
    return close === -1 ? null : { kind: 'skip', end: close + 1 };
  }
  const nameStart = next === '/' ? start + 2 : start + 1;
  const name = /^[a-z][a-z0-9]*/i.exec(html.slice(nameStart))?.[0];
  if (name === undefined) return null;
  const end = referenceTagEnd(html, nameStart + name.length);
  if (end === -1) return null;
  if (next === '/') return { kind: 'close', name: name.toLowerCase(), end: end + 1 };
  const inside = html.slice(nameStart + name.length, end);
  // The slash test looks at the raw inside of the tag, so a slash that ends a bare value counts
  // twice: `<img src=u/>` has src "u/" and is self-closing.
  return {
    kind: 'open',
    name: name.toLowerCase(),
    attributes: referenceAttributes(inside),
    selfClosing: inside.trimEnd().endsWith('/'),
    end: end + 1,
  };
}

/**
 * Keeps a stack of open elements, the last of which receives new nodes. The root stays at index 0:
 * a closing tag cuts the stack at a higher index, and the paragraph rule pops just "p" and "li",
 * while the root's name is empty.
 */
function referenceParse(html: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', name: '', attributes: {}, children: [] };
  const open = [root];
  const current = () => open[open.length - 1] ?? root;
  let textStart = 0;
  const flush = (end: number) => {
    if (end > textStart)
      current().children.push({ kind: 'text', text: referenceDecode(html.slice(textStart, end)) });
  };
  for (let at = 0; at < html.length;) {
    const tag = html[at] === '<' ? referenceTag(html, at) : null;
    if (tag === null) {
      at += 1;
      continue;
    }
    flush(at);
    // Both positions move past the tag together; if `textStart` stayed behind, the tag's own
    // characters would be repeated in the next text node.
    at = textStart = tag.end;
    if (tag.kind === 'close') {
      // The innermost match is closed along with everything inside it: "</b>" with root, b and i
      // open cuts the stack to the root. A stray name gives -1 and is dropped.
      const index = open.map((element) => element.name).lastIndexOf(tag.name);
      if (index > 0) open.length = index;
    } else if (tag.kind === 'open') {
      // An "li" ends another only when that one is current. In "<li><ul><li>" the current element
      // is the "ul", so the inner item stays nested.
      if (ENDS_P.has(tag.name)) {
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
      if (!tag.selfClosing && !VOID.has(tag.name)) open.push(element);
    }
  }
  flush(html.length);
  return root.children;
}

/** The tree cut at `maxDepth`: below it, every element empty and its content after it, in order. */
function bounded(nodes: HtmlNode[], maxDepth: number, depth = 1): HtmlNode[] {
  // Depth stays the same in this recursion, so all that lies deeper is flattened into one list.
  // With `maxDepth` 1, "<b><i>x</i></b>" becomes a "b" holding an empty "i" and then "x".
  if (depth > maxDepth) {
    return nodes.flatMap((node): HtmlNode[] =>
      node.kind === 'text' ? [node] : [{ ...node, children: [] }, ...bounded(node.children, maxDepth, depth)],
    );
  }
  return nodes.map((node) =>
    node.kind === 'text' ? node : { ...node, children: bounded(node.children, maxDepth, depth + 1) },
  );
}

// ---- The reference layout: whitespace tidied by rereading the runs, lists split by search ----

const BR: Run = { text: '\n', marks: {} };

/**
 * Breaks are told apart by identity with BR, so the one shared object must be passed around and
 * not copied. Spaces are dropped at the start, at the end, around breaks and after another space,
 * across run borders.
 */
function referenceTidy(runs: Run[]): Run[] {
  const out: Run[] = [];
  let afterSpace = true;
  const dropSpace = () => {
    const last = out[out.length - 1];
    if (last !== undefined && last !== BR && last.text.endsWith(' ')) {
      last.text = last.text.slice(0, -1);
      if (last.text === '') out.pop();
    }
  };
  for (const run of runs) {
    if (run === BR) {
      dropSpace();
      out.push(BR);
      afterSpace = true;
      continue;
    }
    const text: string = afterSpace && run.text.startsWith(' ') ? run.text.slice(1) : run.text;
    if (text === '') continue;
    // A new object, because dropSpace shortens it in place and the caller may tidy the same input
    // runs again.
    out.push({ text, marks: run.marks });
    afterSpace = text.endsWith(' ');
  }
  dropSpace();
  // One final break just ends the last line and goes; of two, one stays. A lone break therefore
  // tidies to nothing.
  if (out[out.length - 1] === BR) out.pop();
  return out;
}

function referenceMarks(element: HtmlElement, outer: Run['marks']): Run['marks'] {
  const name = element.name;
  if (name === 'strong') return { ...outer, bold: true, strong: true };
  if (name === 'b' || /^h[1-6]$/.test(name)) return { ...outer, bold: true };
  if (name === 'i' || name === 'em') return { ...outer, italic: true };
  if (name === 'u') return { ...outer, underline: true };
  if (name === 's' || name === 'strike' || name === 'del') return { ...outer, strike: true };
  // A link inside a link takes over the href; an "a" without one passes the outer marks on
  // unchanged.
  if (name === 'a' && element.attributes.href !== undefined)
    return { ...outer, href: element.attributes.href };
  return outer;
}

/**
 * The class lists ASCII whitespace instead of using "\s", which would also collapse non-breaking
 * spaces.
 */
const collapse = (text: string, marks: Run['marks']): Run => ({
  text: text.replace(/[ \t\n\r\f]+/g, ' '),
  marks,
});
const HIDE = ['head', 'script', 'style', 'title'];

function referenceInline(nodes: HtmlNode[], marks: Run['marks']): Run[] {
  return nodes.flatMap((node): Run[] => {
    if (node.kind === 'text') return [collapse(node.text, marks)];
    if (node.name === 'br') return [BR];
    if (node.name === 'img') {
      const alt = node.attributes.alt ?? '';
      const src = (node.attributes.src ?? '').trim();
      // A blank alt falls back to the address, shown as a link to itself; an image with neither
      // yields no run.
      if (alt.replace(/[ \t\n\r\f]/g, '') !== '') return [collapse(alt, marks)];
      return src === '' ? [] : [collapse(src, { ...marks, href: src })];
    }
    if (HIDE.includes(node.name)) return [];
    return referenceInline(node.children, referenceMarks(node, marks));
  });
}

/**
 * Inline content outside a paragraph gathers in `loose` until a block element or the end flushes
 * it as a paragraph with an empty element name.
 */
function referenceBlocks(nodes: HtmlNode[]): Block[] {
  const blocks: Block[] = [];
  let loose: Run[] = [];
  const classes = (element: HtmlElement) => (element.attributes.class ?? '').split(/\s+/).filter(Boolean);
  const add = (element: string, cls: string[], runs: Run[]) => {
    const tidy = referenceTidy(runs);
    // Runs that tidy to nothing still leave a break block if they held a BR, so "<p><br></p>"
    // keeps its blank line; "<p> </p>" leaves nothing.
    if (tidy.length > 0) blocks.push({ kind: 'paragraph', element, classes: cls, runs: tidy });
    else if (runs.includes(BR)) blocks.push({ kind: 'break' });
  };
  const flush = () => {
    add('', [], loose);
    loose = [];
  };
  const layOut = (children: HtmlNode[]) => {
    for (const node of children) {
      if (node.kind === 'text') loose.push(collapse(node.text, {}));
      else if (node.name === 'br' && referenceTidy(loose).length === 0) {
        // Pending runs that tidy to nothing are discarded, breaks included. In "<b><br></b><br>x"
        // the first break waits in `loose` and is dropped here, leaving one break block and then
        // "x".
        loose = [];
        blocks.push({ kind: 'break' });
      } else if (['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'pre'].includes(node.name)) {
        flush();
        add(node.name, classes(node), referenceInline(node.children, referenceMarks(node, {})));
      } else if (node.name === 'ul' || node.name === 'ol') {
        flush();
        list(node);
      } else if (['div', 'blockquote', 'section', 'article', 'body', 'html', 'li'].includes(node.name)) {
        // Flushing before and after keeps the container's loose text from joining the text on
        // either side.
        flush();
        layOut(node.children);
        flush();
      } else if (!HIDE.includes(node.name)) loose.push(...referenceInline([node], {}));
    }
  };
  const list = (element: HtmlElement) => {
    let number = 0;
    for (const item of element.children) {
      if (item.kind === 'text') continue;
      if (item.name !== 'li') {
        layOut([item]);
        continue;
      }
      // Counted for "li" children alone, so other elements between items do not disturb the
      // numbering.
      number += 1;
      const isList = (child: HtmlNode) =>
        child.kind === 'element' && (child.name === 'ul' || child.name === 'ol');
      const marker = { text: element.name === 'ol' ? `${number}. ` : '• ', marks: {} };
      // The marker goes through the tidying too: its space swallows a leading space of the item,
      // and an empty item still yields a paragraph, "•" or "1.".
      add('li', classes(item), [
        marker,
        ...referenceInline(
          item.children.filter((c) => !isList(c)),
          {},
        ),
      ]);
      // Lists directly inside the item follow its paragraph as blocks, each with its own count.
      // Lists deeper in other elements were already read as inline text.
      for (const sub of item.children) if (isList(sub) && sub.kind === 'element') list(sub);
    }
  };
  layOut(nodes);
  flush();
  return blocks;
}

// ---- Seeded random fragments from pieces that meet the edge cases ----

const PIECES = [
  '<',
  '>',
  '/',
  'a',
  'b',
  'p',
  'li',
  'ul',
  'ol',
  'br',
  'img',
  ' ',
  '\n',
  '"',
  "'",
  '=',
  '&',
  ';',
  '#',
  'x',
  '1',
  'A',
  '!',
  '?',
  '-',
  '<b>',
  '</b>',
  '<i>',
  '</i>',
  '<p>',
  '</p>',
  '<li>',
  '<ul>',
  '</ul>',
  '<ol>',
  '<br>',
  '<br/>',
  '<a href="h">',
  '</a>',
  '<img alt="t" src=s>',
  '<img src="u">',
  '<!--',
  '-->',
  '&amp;',
  '&lt;',
  '&#65;',
  '&#x5d0;',
  '&nbsp;',
  '&zz;',
  '<div>',
  '</div>',
  '<h2>',
  '<strong>',
  '<script>',
  'class=',
  '<p class="c d">',
  'X',
  '&#X41;',
  '<b><br></b>',
  '<br><br>',
  '<a href=h><br>',
  '<span>',
  '</span>',
  '\u00a0',
  'א',
];

function randomFragment(random: () => number): string {
  const length = Math.floor(random() * 30);
  let fragment = '';
  for (let i = 0; i < length; i++) fragment += PIECES[Math.floor(random() * PIECES.length)];
  return fragment;
}

/** A few fragments that random ones seldom hit: breaks inside inline elements before loose breaks. */
const CHOSEN = [
  '<b><br></b><b><br></b><br>x',
  '<b><br></b><br>x',
  ' <i> <br> </i> <br> <br>',
  '<b> </b><br>',
];

const FRAGMENTS = (() => {
  // One generator with a fixed seed feeds the whole list, so adding or reordering pieces changes
  // the fragments that follow.
  const random = seededRandom(20_240_611);
  return [...CHOSEN, ...Array.from({ length: 10_000 }, () => randomFragment(random))];
})();

/** The fragments (the first few) on which `read` and `reference` disagree, with both readings. */
function disagreements<T>(read: (fragment: string) => T, reference: (fragment: string) => T) {
  const found: { fragment: string; read: T; reference: T }[] = [];
  for (const fragment of FRAGMENTS) {
    const mine = read(fragment);
    const theirs = reference(fragment);
    // Comparing as JSON makes key order count: both sides must build their objects and attributes
    // in the same order.
    if (JSON.stringify(mine) !== JSON.stringify(theirs))
      found.push({ fragment, read: mine, reference: theirs });
    // Three examples are enough to show a failure without printing thousands.
    if (found.length === 3) break;
  }
  return found;
}

test('10,000 random fragments read as the reference reads them', () => {
  // The fragments nest far less deep than the bound, so the bound changes nothing.
  expect(disagreements(parseHtml, referenceParse)).toEqual([]);
}, 60_000);

test.each([0, 1, 2, 3])(
  '10,000 random fragments read as the reference cut at depth %i',
  (depth) => {
    // The reference cuts a tree that was parsed without a bound, so the parser must still track
    // the names of elements beyond its own bound to close the right ones. At depth 0 everything
    // lies at the top level.
    expect(
      disagreements(
        (fragment) => parseHtml(fragment, depth),
        (fragment) => bounded(referenceParse(fragment), depth),
      ),
    ).toEqual([]);
  },
  60_000,
);

test('10,000 random fragments lay out as the reference lays them out', () => {
  // Both sides start from parseHtml's tree, so a disagreement here comes from the layout alone.
  expect(
    disagreements(
      (fragment) => toBlocks(parseHtml(fragment)),
      (fragment) => referenceBlocks(parseHtml(fragment)),
    ),
  ).toEqual([]);
}, 60_000);

// ---- Fragments made to be slow or deep: each must finish, with the right reading ----

describe.each<[string, string, (nodes: HtmlNode[]) => void]>([
  [
    '"<a" 40,000 times',
    '<a'.repeat(40_000),
    (nodes) => expect(nodes).toEqual([{ kind: 'text', text: '<a'.repeat(40_000) }]),
  ],
  ['"<a \\"" 30,000 times', '<a "'.repeat(30_000), (nodes) => expect(nodes).toHaveLength(1)],
  [
    '"<!" 40,000 times',
    '<!'.repeat(40_000),
    (nodes) => expect(nodes).toEqual([{ kind: 'text', text: '<!'.repeat(40_000) }]),
  ],
  ['"&" and 80,000 letters', '&' + 'a'.repeat(80_000), (nodes) => expect(nodes).toHaveLength(1)],
  ['"&#" and 80,000 digits', '&#' + '1'.repeat(80_000), (nodes) => expect(nodes).toHaveLength(1)],
  [
    'a quote that opens no value, then 80,000 spaces',
    '<a "b' + ' '.repeat(80_000) + '=" c>y',
    (nodes) =>
      expect(nodes).toEqual([
        { kind: 'element', name: 'a', attributes: { b: '', c: '' }, children: [{ kind: 'text', text: 'y' }] },
      ]),
  ],
  [
    '20,000 nested <b> closed by 20,000 </i>',
    '<b>'.repeat(20_000) + '</i>'.repeat(20_000) + 'x',
    (nodes) => {
      // The stray "</i>" tags close nothing. Following first children passes the 64 elements that
      // hold content and then one empty element, 65 in all.
      let depth = 0;
      for (let node = nodes[0]; node?.kind === 'element'; node = node.children[0]) depth += 1;
      expect(depth).toBe(MAX_NESTING + 1);
    },
  ],
  [
    '20,000 nested <b>, each closed',
    '<b>'.repeat(20_000) + 'deep' + '</b>'.repeat(20_000) + 'after',
    (nodes) => expect(nodes.at(-1)).toEqual({ kind: 'text', text: 'after' }),
  ],
])('%s', (_, fragment, check) => {
  test('is read, with the nesting bounded', () => {
    const nodes = parseHtml(fragment);
    check(nodes);
    // Recursion is fine here as long as the bound holds; a parser that ignored it could overflow
    // the stack in this helper.
    const deepest = (list: HtmlNode[], depth: number): number =>
      Math.max(
        depth,
        ...list.map((node) => (node.kind === 'element' ? deepest(node.children, depth + 1) : depth)),
      );
    // The extra level is for the elements kept empty just below the deepest one that holds
    // content.
    expect(deepest(nodes, 0)).toBeLessThanOrEqual(MAX_NESTING + 1);
    expect(Array.isArray(toBlocks(nodes))).toBe(true);
  });
});

test('a list item holding 20,000 lists and 100,000 breaks in one paragraph lay out', () => {
  // The last "</ul>" closes the outer list and its item, so the text after it forms a separate
  // paragraph.
  const blocks = toBlocks(
    parseHtml('<ul><li>x' + '<ul></ul>'.repeat(20_000) + '</ul>x' + 'y<br>'.repeat(100_000)),
  );
  expect(blocks[0]).toMatchObject({ kind: 'paragraph', runs: [{ text: '• ' }, { text: 'x' }] });
  expect(blocks[1]).toMatchObject({ kind: 'paragraph' });
  // "xy" is one text run, so there are 100,000 texts and as many breaks, less the final break that
  // tidying drops: 199,999.
  expect((blocks[1] as { runs: Run[] }).runs).toHaveLength(2 * 100_000 - 1);
});

test('5,134 nested <b> draw without running out of stack, the text bold', () => {
  render(
    <RichText html={'<b>'.repeat(5_134) + 'deep text' + '</b>'.repeat(5_134) + ' after'} view="standard" />,
  );
  // The style may be nested arrays, so it is flattened before the weight is read.
  expect(StyleSheet.flatten(screen.getByText('deep text').props.style).fontWeight).toBe('bold');
  expect(screen.getByText(' after')).toBeTruthy();
});
