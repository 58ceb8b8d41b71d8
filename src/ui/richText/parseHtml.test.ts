/*
 * Checks parseHtml on small hand-written fragments, each paired with the exact tree it must give.
 * The parsed nodes are reduced to nested arrays, so an expected tree fits on a line or two. The
 * cases cover quoting, implied and stray closing tags, unfinished tags, comments and entities.
 */
import { parseHtml, type HtmlNode } from './parseHtml';

/** The tree written compactly: text as itself, elements as [name, attributes, ...children]. */
type Shape = string | [string, Record<string, string>, ...Shape[]];
/**
 * Recurses through the children, dropping `kind`: a string stands for text, an array for an
 * element.
 */
const shape = (nodes: HtmlNode[]): Shape[] =>
  nodes.map((node) =>
    node.kind === 'text' ? node.text : [node.name, { ...node.attributes }, ...shape(node.children)],
  );

test.each<[string, Shape[]]>([
  ['<p class="ql-direction-rtl">a<br/>b</p>', [['p', { class: 'ql-direction-rtl' }, 'a', ['br', {}], 'b']]],
  ['<P CLASS=x>A</P>', [['p', { class: 'x' }, 'A']]],
  [
    '<a href=\'https://x.org/?a=1&amp;b=2\' title="1 > 0">go</a>',
    [['a', { href: 'https://x.org/?a=1&b=2', title: '1 > 0' }, 'go']],
  ],
  [
    '<p>one<p>two',
    [
      ['p', {}, 'one'],
      ['p', {}, 'two'],
    ],
  ],
  ['<ul><li>a<li>b</ul>', [['ul', {}, ['li', {}, 'a'], ['li', {}, 'b']]]],
  ['<b>bold <i>both</b> after', [['b', {}, 'bold ', ['i', {}, 'both']], ' after']],
  ['a</span>b', ['a', 'b']],
  ['1 < 2 and 3 <4', ['1 < 2 and 3 <4']],
  ['<p>open <b', [['p', {}, 'open <b']]],
  ['x<!-- note -->y', ['x', 'y']],
  ['&lt;b&gt; &#1513;&#x5DC; &nbsp;&unknown;', ['<b> של \u00a0&unknown;']],
  ['<input disabled>', [['input', { disabled: '' }]]],
])('%j reads as %j', (html, tree) => {
  // Adjacent strings in a tree are separate text nodes, as a dropped tag or comment splits the
  // text.
  expect(shape(parseHtml(html))).toEqual(tree);
});
