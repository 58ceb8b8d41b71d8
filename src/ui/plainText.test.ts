/*
 * Runs the three text functions over tables of a label, an input and the exact text expected, so
 * every space and line end counts. The HTML and Markdown tables share several cases, since both
 * conversions settle their breaks through the same writer. The excerpt table adds a length limit.
 */
import { excerpt, htmlToPlainText, markdownToPlainText } from './plainText';

// Breaks asked for at one place take the largest: between "Before" and the first item, the
// paragraph and the list each ask for two line ends and the item for one, which gives one blank
// line. Each "<br>" adds one instead, so two of them make 1 + 1 = 2.
test.each([
  [
    'a paragraph with the editor’s class',
    '<p class="ql-align-justify">It is not your duty</p>',
    'It is not your duty',
  ],
  ['paragraphs as blank lines', '<p>One</p><p>Two</p>', 'One\n\nTwo'],
  ['a break as a line end', '<p>One<br>Two</p>', 'One\nTwo'],
  ['two breaks as a blank line', '<p>One<br><br>Two</p>', 'One\n\nTwo'],
  [
    'entities decoded',
    '<p>Tom &amp; Jerry &lt;3 &quot;hi&quot;&nbsp;there&#33;</p>',
    'Tom & Jerry <3 "hi" there!',
  ],
  ['whitespace runs as one space', '<p>  a\n   b  </p>\n\n<p>\tc </p>', 'a b\n\nc'],
  [
    'a bulleted list as lines',
    '<p>Before</p><ul><li>one</li><li>two</li></ul><p>After</p>',
    'Before\n\n• one\n• two\n\nAfter',
  ],
  ['a numbered list from its start', '<ol start="3"><li>three</li><li>four</li></ol>', '3. three\n4. four'],
  [
    'marks dropped, words kept',
    '<p><strong>Bold</strong> and <em>slanted</em> <a href="x">link</a></p>',
    'Bold and slanted link',
  ],
  ['a heading apart from its text', '<h2>Title</h2>text', 'Title\n\ntext'],
  [
    'Hebrew with an English quote',
    '<p class="ql-direction-rtl">שלום "hello" עולם.</p>',
    'שלום "hello" עולם.',
  ],
  ['scripts and styles unseen', '<style>p{}</style><p>Seen</p><script>x()</script>', 'Seen'],
  ['plain text as it is', 'just words', 'just words'],
  ['nothing', '', ''],
])('HTML: %s', (_, html, expected) => {
  expect(htmlToPlainText(html)).toBe(expected);
});

// In the nested list, only the outermost list asks for a blank line; the inner one asks for a
// single line end on opening and closing, so a, b and c stay on adjacent lines.
test.each([
  ['emphasis dropped', 'A **bold** and _slanted_ `code` word', 'A bold and slanted code word'],
  ['a heading’s marks dropped', '# Title\n\nBody', 'Title\n\nBody'],
  ['paragraphs as blank lines', 'One\n\n\n\nTwo', 'One\n\nTwo'],
  ['a line end kept', 'line one\nline two', 'line one\nline two'],
  ['a link as its text', 'See [the psalm](https://example.com) now', 'See the psalm now'],
  ['a bulleted list', 'Intro\n\n- one\n- **two**\n\nEnd', 'Intro\n\n• one\n• two\n\nEnd'],
  ['a numbered list keeps its numbers', '3. three\n4. four', '3. three\n4. four'],
  ['a nested list on its own lines', '- a\n  - b\n- c', '• a\n• b\n• c'],
  ['a quote', '> quoted\n\nafter', 'quoted\n\nafter'],
  ['Hebrew with a number', '**ברכה** לפסוק #145', 'ברכה לפסוק #145'],
  ['HTML left as text, not run', '<b>x</b>', '<b>x</b>'],
  ['nothing', '', ''],
])('Markdown: %s', (_, markdown, expected) => {
  expect(markdownToPlainText(markdown)).toBe(expected);
});

// With a limit of 20, the slice is "The first words of a", whose last space is at index 18,
// leaving "The first words of". With no space to cut at, the slice stays whole. The "…" comes on
// top of the limit: "Super…" has six characters for a limit of 5.
test.each([
  ['a short text whole', 'Short one', 20, 'Short one'],
  ['line ends as spaces', 'a\n\nb', 20, 'a b'],
  ['cut at a word’s end', 'The first words of a long blessing', 20, 'The first words of…'],
  ['no dangling punctuation', 'Blessed, be the day, and more', 9, 'Blessed…'],
  ['a word longer than the room', 'Supercalifragilistic', 5, 'Super…'],
])('excerpt: %s', (_, text, max, expected) => {
  expect(excerpt(text, max)).toBe(expected);
});
