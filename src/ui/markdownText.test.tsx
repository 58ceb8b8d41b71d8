import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking, StyleSheet, type ViewStyle } from 'react-native';

import { BlessingDetailScreen } from '../blessings/BlessingDetailScreen';
import { paragraphOf, paragraphStyle } from '../testing/paragraphs';
import { TehilimAnswerBubble } from './chat/TehilimAnswerBubble';
import { ChatMarkdown, useChatMarkdownStyles } from './chat/chatMarkdown';
import { lightTheme } from './theme';

const chatStyles = useChatMarkdownStyles.of(lightTheme);

const mockNavigation = { push: jest.fn(), pop: jest.fn() };
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

/** Matches text as drawn: the default matcher folds runs of spaces into one. */
const asDrawn = { normalizer: (text: string) => text };

const PICTURE = 'https://anywhere.example/p.png';

/** The addresses of every picture drawn from an address (the app's own pictures have none). */
/** A drawn element, as far as its picture goes. */
interface Drawn {
  props: { source?: { uri?: unknown } };
}

const drawnAddresses = (): unknown[] =>
  screen.UNSAFE_root.findAll((node: Drawn) => typeof node.props.source?.uri === 'string').map(
    (node: Drawn) => node.props.source?.uri,
  );

/** Every renderer of Markdown that the app's content passes through, and whether its links open. */
const renderers: [string, (markdown: string) => ReactElement, boolean][] = [
  [
    'a blessing page',
    (markdown) => <BlessingDetailScreen route={{ params: { title: 'ברכה', description: markdown } }} />,
    false,
  ],
  ['a Tehilim answer', (markdown) => <TehilimAnswerBubble answer={markdown} />, true],
  [
    "the guide's Markdown, left to right",
    (markdown) => <ChatMarkdown style={chatStyles.guide.ltr}>{markdown}</ChatMarkdown>,
    true,
  ],
  [
    "the guide's Markdown, right to left",
    (markdown) => <ChatMarkdown style={chatStyles.guide.rtl}>{markdown}</ChatMarkdown>,
    true,
  ],
  [
    "the Tehilim chat's Markdown",
    (markdown) => <ChatMarkdown style={chatStyles.tehilim}>{markdown}</ChatMarkdown>,
    true,
  ],
];

async function show(element: ReactElement) {
  render(element);
  // Icon fonts load after the first frame.
  await act(async () => {});
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe.each(renderers)('%s draws no picture from an address', (_, draw, linksOpen) => {
  test.each<[string, string, string]>([
    ['an image with alt text', `Look ![a white dove](${PICTURE}) here`, 'a white dove'],
    ['an image with a title', `![dove](${PICTURE} "a title")`, 'dove'],
    ['an image by reference', `![the dove][pic]\n\n[pic]: ${PICTURE}`, 'the dove'],
    ['an image inside a link', `[![linked dove](${PICTURE})](https://example.org/)`, 'linked dove'],
    ['an image in a list', `- ![listed dove](${PICTURE})`, 'listed dove'],
    [
      'an image written as HTML',
      `<img src="${PICTURE}" alt="html dove">`,
      `<img src="${PICTURE}" alt="html dove">`,
    ],
  ])('%s shows as its text', async (_case, markdown, text) => {
    await show(draw(markdown));
    expect(drawnAddresses()).toEqual([]);
    expect(screen.getByText(text, { exact: false, ...asDrawn })).toBeTruthy();
  });

  test('the alt text keeps its emphasis', async () => {
    await show(draw(`![a *slanted* dove](${PICTURE})`));
    expect(drawnAddresses()).toEqual([]);
    expect(screen.getByText('slanted')).toBeTruthy();
    expect(screen.getByText('a ', { exact: false, ...asDrawn })).toBeTruthy();
  });

  test('an image without alt text is a link with its address as the text', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show(draw(`Before ![](${PICTURE}) after`));
    expect(drawnAddresses()).toEqual([]);
    fireEvent.press(screen.getByText(PICTURE));
    await act(async () => {});
    if (linksOpen) expect(open).toHaveBeenCalledWith(PICTURE);
    else expect(open).not.toHaveBeenCalled();
  });

  test('an image with blank alt text and no address draws nothing', async () => {
    await show(draw('one ![ ]() two'));
    expect(drawnAddresses()).toEqual([]);
    expect(screen.getByText('one', { exact: false })).toBeTruthy();
  });
});

/** A Markdown text of mixed blocks: headings, paragraphs, a quote, lists and a table in either language. */
const MIXED = [
  '# Steps – צעדים',
  '## צעד 1: Begin',
  '"It is not your duty," אמר.',
  '> Quote in English',
  '1. Start small\n2. להמשיך מחר',
  '- 12 דקות\n- [English link](https://example.org/עברית)',
  '| Name | שם |\n|---|---|\n| 12 | עולם |',
  '(…) 2026!',
  '```\nconst שם = 1;\n```',
].join('\n\n');

/** Every renderer of the app's Markdown, with the direction of a block that has no letter of its own. */
const directedRenderers: [string, (markdown: string) => ReactElement, 'ltr' | 'rtl'][] = [
  ['a blessing page', renderers[0]![1], 'rtl'],
  ['a Tehilim answer', renderers[1]![1], 'rtl'],
  ["the guide's Markdown, left to right", renderers[2]![1], 'ltr'],
  ["the guide's Markdown, right to left", renderers[3]![1], 'rtl'],
  ["the Tehilim chat's Markdown", renderers[4]![1], 'rtl'],
];

/** The `direction` of each drawn element around `text` that sets one, innermost first. */
function layoutDirections(text: string): unknown[] {
  const directions: unknown[] = [];
  for (let node = paragraphOf(text).parent; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const direction = (StyleSheet.flatten(node.props.style) as ViewStyle | undefined)?.direction;
    if (direction !== undefined) directions.push(direction);
  }
  return directions;
}

describe.each(directedRenderers)('%s lays out each block in its own direction', (_, draw, surrounding) => {
  test.each<[string, 'ltr' | 'rtl' | 'surrounding']>([
    // a block's text, its direction
    ['Steps – צעדים', 'ltr'],
    ['צעד 1: Begin', 'rtl'],
    ['"It is not your duty," אמר.', 'ltr'],
    ['Quote in English', 'ltr'],
    ['Start small', 'ltr'],
    ['להמשיך מחר', 'rtl'],
    // Digits are passed over, and so is a link's address.
    ['12 דקות', 'rtl'],
    ['English link', 'ltr'],
    ['Name', 'ltr'],
    ['שם', 'rtl'],
    // A cell without a letter takes its table's direction; a paragraph without one, the page's.
    ['12', 'ltr'],
    ['(…) 2026!', 'surrounding'],
    ['const שם = 1;', 'ltr'],
  ])('%j reads %s', async (text, expected) => {
    await show(draw(MIXED));
    const direction = expected === 'surrounding' ? surrounding : expected;
    expect(paragraphStyle(text)).toMatchObject({
      writingDirection: direction,
      textAlign: direction === 'rtl' ? 'right' : 'left',
    });
  });

  test("a list item's marker stands at its item's start side and reads in the item's direction", async () => {
    await show(draw(MIXED));
    for (const [marker, item, direction] of [
      ['1.', 'Start small', 'ltr'],
      ['2.', 'להמשיך מחר', 'rtl'],
    ] as const) {
      expect(paragraphStyle(marker)).toMatchObject({
        writingDirection: direction,
        textAlign: direction === 'rtl' ? 'right' : 'left',
      });
      // The item's row (marker, then content) runs in its direction.
      expect(layoutDirections(item)[0]).toBe(direction);
      expect(layoutDirections(marker)[0]).toBe(direction);
    }
  });

  test("a table's cells each have their own direction and its columns run in the table's", async () => {
    await show(draw(MIXED));
    // The cell, then the table.
    expect(layoutDirections('Name').slice(0, 2)).toEqual(['ltr', 'ltr']);
    expect(layoutDirections('שם').slice(0, 2)).toEqual(['rtl', 'ltr']);
  });
});
