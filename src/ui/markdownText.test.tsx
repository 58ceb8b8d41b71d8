import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';

import { BlessingDetailScreen } from '../blessings/BlessingDetailScreen';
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
