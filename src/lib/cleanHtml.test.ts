/*
 * Pins the output of `cleanHtml` in three ways: a table of small inputs with their exact results,
 * a comparison with `referenceClean` on generated fragments, and one very long text. The table
 * fixes the intended behaviour, the comparison catches mixtures the table does not list, and the
 * long text covers whitespace runs of many thousand characters.
 */
import { cleanHtml } from './cleanHtml';

test.each([
  ['<p>Hello</p><br><br/>\n<br />World', '<p>Hello</p><br>World'],
  ['<p>  </p><p>&nbsp;</p><p> a </p>', '<p>a</p>'],
  ['  text  ', 'text'],
  ['', ''],
  ["<p class='ql-align-justify'> a </p>", "<p class='ql-align-justify'> a</p>"],
  ['a<br>   <br>b', 'a<br>b'],
  ['a &nbsp; <br> b', 'a<br>b'],
  ['x<br >y', 'x<br>y'],
  ['<BR><BR>', '<BR><BR>'],
  // Every break ends up written "<br>".
  ['a<br/>b', 'a<br>b'],
  ['a<br  />b', 'a<br>b'],
  ['a<br/> b', 'a<br>b'],
  ['a <br/>b', 'a<br>b'],
  // "&nbsp;" turns into a space only after the break runs are collapsed.
  ['a<br>&nbsp;<br>b', 'a<br>b'],
  ['<p>one</p>\n\n<p>two</p>', '<p>one</p>\n\n<p>two</p>'],
  ['<p>  a\n b \t\n</p>', '<p>a\n b</p>'],
  ['<P> a </P>', '<P> a </P>'],
  ['<br', '<br'],
])('cleanHtml(%j) is %j', (html, cleaned) => {
  expect(cleanHtml(html)).toBe(cleaned);
});

/** The eight replacements written out as plain regular expressions: slow on long runs, but plainly right. */
function referenceClean(html: string): string {
  // The order matters. In "a<br>&nbsp;<br>b" the first replacement sees no blank gap, so both
  // breaks stay; the entity then becomes a space, the sixth drops that space, and only the seventh
  // can merge the two touching breaks.
  return html
    .replace(/(<br\s*\/?>\s*){2,}/g, '<br>')
    .replaceAll('&nbsp;', ' ')
    .replace(/<p>\s*<\/p>/g, '')
    .replace(/\s*<\/p>/g, '</p>')
    .replace(/<p>\s*/g, '<p>')
    .replace(/<br\s*\/?>\s+/g, '<br>')
    .replace(/(<br\s*\/?>){2,}/g, '<br>')
    .replace(/\s*<br\s*\/?>\s*/g, '<br>')
    .trim();
}

test('agrees with the plain regular expressions on a thousand mixed fragments', () => {
  // "<br", "/" and ">" are pieces of their own, so a break can also form across pieces or stay
  // unclosed.
  const pieces = ['<br>', '<br/>', '<br />', '<br', '<BR>', ' ', '\n', '\t', '\u00a0', '&nbsp;'];
  pieces.push('<p>', '</p>', "<p class='ql-direction-rtl'>", 'a', 'שלום', '>', '/');
  // A fixed seed gives the same fragments on every run, so a failure can be repeated. The first
  // step gives 1282168116, and modulo 14 that makes the first sample 12 pieces long.
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed;
  };
  for (let sample = 0; sample < 1000; sample++) {
    let html = '';
    const length = next() % 14;
    for (let i = 0; i < length; i++) html += pieces[next() % pieces.length];
    // The input stands in both pairs so that a failure prints the fragment that caused it.
    expect([html, cleanHtml(html)]).toEqual([html, referenceClean(html)]);
  }
});

test('a 200 KB text of long whitespace, break and paragraph runs comes out in its cleaned shape', () => {
  // Each unit shrinks to "<p>word</p><br>": its three breaks merge into one, the 400 newlines
  // before them go with the break's surrounding whitespace, and the blank paragraph disappears.
  const unit =
    '<p>  word &nbsp; </p>' +
    '\n'.repeat(400) +
    '<br>  <br/>\n\n<br />' +
    ' '.repeat(400) +
    '<p>' +
    ' '.repeat(300) +
    '</p>';
  const count = 200;
  // The leading spaces are left to the final trim. The tabs touch a break only once the last
  // unit's blank paragraph is gone.
  const html = ' '.repeat(50_000) + unit.repeat(count) + '\t'.repeat(20_000) + '<p>end</p>';
  expect(html.length).toBeGreaterThan(200_000);

  expect(cleanHtml(html)).toBe('<p>word</p><br>'.repeat(count) + '<p>end</p>');
});
