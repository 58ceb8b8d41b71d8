/*
 * Draws short pieces of HTML with RichText and checks what reaches the screen, from the splitting
 * into blocks and the marks of runs to direction, alignment, sizes, links and pictures. A case
 * takes the whole path: the HTML is parsed, laid out as blocks and styled by the rules of the
 * chosen view, and the flattened styles of the drawn texts are then compared. Blocks and runs are
 * found by the text they read, so that text must be unique within a case. Where a test renders
 * twice, screen answers for the later drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, type TextStyle } from 'react-native';

import { paragraphOf, paragraphStyle } from '../../testing/paragraphs';
import { RichText } from './RichText';
import type { RichTextView } from './styleRules';

/** The drawn text (a run, or a paragraph of one run) that reads exactly `text`. */
const runStyle = (text: string): TextStyle => StyleSheet.flatten(screen.getByText(text).props.style);

test('each paragraph is its own block, and a break inside one starts a new line', () => {
  render(<RichText html="<p>first line<br>second line</p><p>next paragraph</p>" view="standard" />);
  expect(screen.getByText('first line\nsecond line')).toBeTruthy();
  expect(paragraphOf('next paragraph')).not.toBe(paragraphOf('first line'));
});

test('bold, italic and underlined runs carry their marks inside the paragraph', () => {
  render(
    <RichText
      html="<p>plain <strong>strong</strong> <b>bee</b> <em>slanted</em> <u>under</u></p>"
      view="standard"
    />,
  );
  expect(runStyle('strong').fontWeight).toBe('bold');
  expect(runStyle('bee').fontWeight).toBe('bold');
  expect(runStyle('slanted').fontStyle).toBe('italic');
  expect(runStyle('under').textDecorationLine).toBe('underline');
  // An unmarked run sets no weight at all, not 'normal', so it inherits from the paragraph around
  // it.
  expect(runStyle('plain ').fontWeight).toBeUndefined();
  expect(paragraphOf('strong')).toBe(paragraphOf('under'));
});

// Direction is settled in order: the rule of the editor's class, the first letter that has a
// direction, then the view's own. "Hello" with ql-direction-rtl is therefore rtl on the payload
// page, while "12:30 – 14:00" has no letter to go by and is rtl on the standard view but ltr on
// the payload page. Alignment follows the direction unless a rule sets it, as justify does.
test.each<[string, RichTextView, string, 'ltr' | 'rtl', TextStyle['textAlign']]>([
  [
    'an rtl paragraph on the payload page',
    'payloadPage',
    '<p class="ql-direction-rtl">Hello</p>',
    'rtl',
    'right',
  ],
  [
    'a justified rtl paragraph',
    'payloadPage',
    '<p class="ql-align-justify ql-direction-rtl">Hello</p>',
    'rtl',
    'justify',
  ],
  ['a Hebrew paragraph on the payload page', 'payloadPage', '<p>שלום עולם</p>', 'rtl', 'right'],
  ['a Hebrew paragraph opening with digits', 'payloadPage', '<p>12 שלום</p>', 'rtl', 'right'],
  ['an English paragraph on the payload page', 'payloadPage', '<p>Hello</p>', 'ltr', 'left'],
  [
    'a justified English paragraph on the payload page',
    'payloadPage',
    '<p class="ql-align-justify">Hello</p>',
    'ltr',
    'justify',
  ],
  ['an English paragraph on a right-to-left view', 'standard', '<p>Hello</p>', 'ltr', 'left'],
  [
    'a justified English paragraph on a right-to-left view',
    'standard',
    '<p class="ql-align-justify">Hello</p>',
    'ltr',
    'justify',
  ],
  ['a Hebrew paragraph on a right-to-left view', 'standard', '<p>שלום עולם</p>', 'rtl', 'right'],
  ['a paragraph of digits on a right-to-left view', 'standard', '<p>12:30 – 14:00</p>', 'rtl', 'right'],
  ['a paragraph of digits on the payload page', 'payloadPage', '<p>12:30 – 14:00</p>', 'ltr', 'left'],
  ['English quoted first in a Hebrew card', 'insightCard', '<p>"Shalom" היא מילה</p>', 'ltr', 'left'],
  ['"verse #145" inside a Hebrew verse', 'versePage', '<p>ראה verse #145 בבקשה</p>', 'rtl', 'right'],
  ['an English verse page paragraph', 'versePage', '<p>Happy is the man</p>', 'ltr', 'left'],
])('%s (%s view: %s) is drawn %s, aligned %s', (_case, view, html, direction, align) => {
  render(<RichText html={html} view={view} />);
  // Stripping the tags gives the text to look the paragraph up by, which works while a row holds
  // one block and no image or entity.
  expect(paragraphStyle(html.replace(/<[^>]*>/g, ''))).toMatchObject({
    writingDirection: direction,
    textAlign: align,
  });
});

/** The back office's mixed insight: an English quote, its Hebrew source, then a Hebrew paragraph. */
const MIXED_INSIGHT = [
  '<p class="ql-align-justify">"It is not your duty to finish the work."</p>',
  '<p class="ql-align-justify ql-direction-rtl"><strong>"לא עליך המלאכה לגמור."</strong></p>',
  '<h2>Steps – צעדים</h2>',
  '<h3>צעד 1: Begin</h3>',
  '<ol><li>Start small</li><li>להמשיך מחר</li></ol>',
  '<ul><li>12 <em>דקות</em></li><li><a href="https://example.org/עברית">English link</a></li></ul>',
  '<p><a href="https://example.org/x">שלום</a> world</p>',
  '<p><img src="https://anywhere.example/p.png" alt="יונה"> dove</p>',
  '<p>(…) 2026!</p>',
  '<p>First line<br>שורה שנייה</p>',
].join('');

// Each row draws the whole insight and looks at one block, so a direction carried over from a
// neighbouring block would show. "(…) 2026!" has no letter and falls back to the view's rtl.
test.each<[string, 'ltr' | 'rtl', TextStyle['textAlign']]>([
  // the text of a block on a right-to-left view, its direction, its alignment
  ['"It is not your duty to finish the work."', 'ltr', 'justify'],
  ['"לא עליך המלאכה לגמור."', 'rtl', 'justify'],
  ['Steps – צעדים', 'ltr', 'left'],
  ['צעד 1: Begin', 'rtl', 'right'],
  ['1. Start small', 'ltr', 'left'],
  ['2. להמשיך מחר', 'rtl', 'right'],
  // A list item's direction comes from its text, never from its marker or digits.
  ['• 12 דקות', 'rtl', 'right'],
  // A link's address is no part of its text.
  ['• English link', 'ltr', 'left'],
  ['שלום world', 'rtl', 'right'],
  // An image reads as its alt text, which gives the direction.
  ['יונה dove', 'rtl', 'right'],
  ['(…) 2026!', 'rtl', 'right'],
  // A block's lines all follow the block's first letter, as in a browser.
  ['First line\nשורה שנייה', 'ltr', 'left'],
])('in a mixed insight the block %j is laid out %s, aligned %s', (text, direction, align) => {
  render(<RichText html={MIXED_INSIGHT} view="standard" />);
  expect(paragraphStyle(text)).toMatchObject({ writingDirection: direction, textAlign: align });
});

// A rule's line height is a multiple of the font size, so 15 is 1.5 × 10. Loose text gets only the
// '*' rule; undefined there means the view sets its line height on p alone.
test.each<[RichTextView, number | undefined, number | undefined]>([
  ['standard', 15, 15],
  ['payloadPage', 15, undefined],
  ['insightCard', 15, undefined],
])('on the %s view a paragraph has line height %s and loose text %s', (view, paragraph, loose) => {
  render(<RichText html="<p>inside</p>outside" view={view} />);
  expect(paragraphStyle('inside')).toMatchObject({ fontSize: 10, margin: 0, padding: 0 });
  expect(paragraphStyle('inside').lineHeight).toBe(paragraph);
  expect(paragraphStyle('outside').fontSize).toBe(10);
  expect(paragraphStyle('outside').lineHeight).toBe(loose);
});

test('the insight card shows at most two lines of each paragraph in a Hebrew-capable face', () => {
  render(<RichText html="<p>long preview</p>" view="insightCard" />);
  // The limit sits on each paragraph's own Text, so a card of three paragraphs may show six lines.
  expect(paragraphOf('long preview').props.numberOfLines).toBe(2);
  expect(paragraphStyle('long preview').fontFamily).toBe('Arial Hebrew');

  render(<RichText html="<p>full text</p>" view="standard" />);
  expect(paragraphOf('full text').props.numberOfLines).toBeUndefined();
});

test('a paragraph holding only a break, and a break between paragraphs, add next to no height', () => {
  const { toJSON } = render(
    <RichText html="<p>one</p><p><br></p><p>two</p><br><p>three</p>" view="standard" />,
  );
  const blocks = (toJSON() as { children: { type: string; props: { style: unknown } }[] }).children;
  // The two breaks arise differently. The paragraph holding only a break tidies away to no runs
  // and becomes a break block, while the bare br is met with no loose text pending and becomes one
  // directly.
  expect(blocks.map((block) => block.type)).toEqual(['Text', 'View', 'Text', 'View', 'Text']);
  // The height is a product of fractions, so it is compared with closeTo and not exactly.
  expect(StyleSheet.flatten(blocks[1]?.props.style)).toEqual({ height: expect.closeTo(0.12) });
});

// Traced: the text before the break collapses to " a b ", loses its first space as the paragraph
// opens and its last when the break arrives. Non-breaking spaces are not collapsed, so both stay
// between c and d.
test('whitespace reads as HTML does: collapsed, and none at paragraph ends or around breaks', () => {
  render(<RichText html={'<p>\n  a \n\t b <br>  c\u00a0\u00a0d  </p>'} view="standard" />);
  expect(screen.getByText('a b\nc\u00a0\u00a0d')).toBeTruthy();
});

// The loose text has no closing tag of its own: meeting the h2 flushes the runs gathered so far
// into a paragraph.
test('text outside paragraphs, lists and headings each become blocks of their own', () => {
  render(
    <RichText
      html="loose &amp; free<h2>Heading</h2><ul><li>one</li><li>two</li></ul><ol><li>first</li></ol>"
      view="standard"
    />,
  );
  expect(screen.getByText('loose & free')).toBeTruthy();
  // A heading is bold through the marks of its runs, not through a rule of the view.
  expect(runStyle('Heading').fontWeight).toBe('bold');
  expect(screen.getByText('• one')).toBeTruthy();
  expect(screen.getByText('• two')).not.toBe(screen.getByText('• one'));
  expect(screen.getByText('1. first')).toBeTruthy();
});

test('a link opens its address', () => {
  // The mock must return a promise, because the press handler calls catch on the result.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(<RichText html={'<p>see <a href="https://example.org/x">the site</a></p>'} view="standard" />);
  fireEvent.press(screen.getByRole('link', { name: 'the site' }));
  expect(open).toHaveBeenCalledWith('https://example.org/x');
});

test('the verse page draws its text near-black, strong text orange, and gives the classes no style', () => {
  render(
    <RichText
      html={
        '<p class="ql-align-justify ql-direction-rtl"><strong>א</strong> <b>bold</b> <em>slanted</em></p><h1>Heading</h1>'
      }
      view="versePage"
    />,
  );
  // Aligned right and not justified: the classes add nothing on this view, so the letter א gives
  // the direction and the direction gives the alignment.
  expect(paragraphStyle('א')).toMatchObject({
    fontSize: 10,
    color: 'rgba(0, 0, 0, 0.87)',
    writingDirection: 'rtl',
    textAlign: 'right',
  });
  // A deep orange, at 4.5:1 or more on the white page.
  expect(runStyle('א')).toMatchObject({ color: '#B45309', fontWeight: 'bold' });
  // Both b and strong are bold, but only strong carries the mark that a view may colour.
  expect(runStyle('bold').color).toBeUndefined();
  expect(runStyle('slanted').fontStyle).toBe('italic');
  expect(paragraphStyle('Heading').fontSize).toBe(10);

  render(<RichText html="<p><strong>plain strong</strong></p>" view="standard" />);
  expect(runStyle('plain strong').color).toBeUndefined();
});

// The br's loose runs are blank, so it becomes a break block; this view's rules make that 12 high,
// against 0.12 on the standard view.
test('on the verse page a break between paragraphs is one empty line', () => {
  const { toJSON } = render(<RichText html="<p>one</p><br><p>two</p>" view="versePage" />);
  const blocks = (toJSON() as { children: { props: { style: unknown } }[] }).children;
  expect(StyleSheet.flatten(blocks[1]?.props.style)).toEqual({ height: 12 });
});

/** The addresses of every picture drawn from an address. */
/** A drawn element, as far as its picture goes. */
interface Drawn {
  props: { source?: { uri?: unknown } };
}

/**
 * Searches the whole tree, where one picture may turn up both as a component and as its host
 * element, so the tests ask only whether the list is empty.
 */
const drawnAddresses = (): unknown[] =>
  screen.UNSAFE_root.findAll((node: Drawn) => typeof node.props.source?.uri === 'string').map(
    (node: Drawn) => node.props.source?.uri,
  );

const PICTURE = 'https://anywhere.example/p.png';

// The outcome is the same on these four views because images are turned into text runs while the
// blocks are built, before the rules of a view apply.
describe.each<RichTextView>(['standard', 'payloadPage', 'insightCard', 'versePage'])(
  'the %s view draws no picture from an address',
  (view) => {
    // The alt text becomes an ordinary run: "a  white dove" has its double space collapsed, and
    // the image in a list item follows the bullet.
    test.each<[string, string, string]>([
      [
        'an image with alt text',
        `<p>see <img src="${PICTURE}" alt="a  white dove"> here</p>`,
        'see a white dove here',
      ],
      ['an image outside any paragraph', `<img src='${PICTURE}' alt='loose dove'>`, 'loose dove'],
      ['a self-closed image in bold', `<p><b><img alt="bold dove" src="${PICTURE}"/></b></p>`, 'bold dove'],
      ['an image in a list item', `<ul><li><img src="${PICTURE}" alt="listed"></li></ul>`, '• listed'],
    ])('%s shows as its alt text', (_case, html, text) => {
      render(<RichText html={html} view={view} />);
      expect(drawnAddresses()).toEqual([]);
      expect(screen.getByText(text)).toBeTruthy();
    });

    // An alt of only spaces counts as none, and the spaces around the address are trimmed. Inside
    // another link the picture's address replaces the outer href, so the press opens the picture
    // and not the page around it.
    test.each<[string, string]>([
      ['no alt text', `<p>see <img src=" ${PICTURE} "></p>`],
      ['blank alt text', `<p>see <img alt=" " src="${PICTURE}"></p>`],
      [
        'no alt text inside a link to elsewhere',
        `<p>see <a href="https://example.org/"><img src="${PICTURE}"></a></p>`,
      ],
    ])('an image with %s is a link to its address, with the address as its text', (_case, html) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      render(<RichText html={html} view={view} />);
      expect(drawnAddresses()).toEqual([]);
      fireEvent.press(screen.getByRole('link', { name: PICTURE }));
      expect(open).toHaveBeenCalledWith(PICTURE);
      // Puts openURL back so the next row spies afresh, with no calls carried over.
      open.mockRestore();
    });

    // No run is added for such an image, so its neighbours meet without a space as "onetwo".
    test('an image with neither alt text nor address draws nothing', () => {
      render(<RichText html="<p>one<img alt=''>two</p>" view={view} />);
      expect(drawnAddresses()).toEqual([]);
      expect(screen.getByText('onetwo')).toBeTruthy();
    });
  },
);
