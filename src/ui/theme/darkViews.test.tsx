/*
 * Draws each listed view under the dark theme and reads the colours out of the rendered styles. A
 * view passes when it shows the one dark role named for it and none of the colours that only the
 * light palette holds. Colours are compared as upper-cased text, so both palettes, the expected
 * role and the drawn styles go through the same conversion.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { BlessingDetailScreen } from '../../blessings/BlessingDetailScreen';
import { TutorialOverlay } from '../../blessings/tutorial/TutorialOverlay';
import { Calendar } from '../calendar/Calendar';
import { FileChip, GuideAnswerBubble, TehilimAnswerBubble, TehilimQuestionBubble, TypingDots } from '../chat';
import { Icon } from '../icons/Icon';
import { RichText } from '../richText';
import { showErrorToast, showPlainToast, showSuccessToast, ToastHost } from '../toast';
import { clearToasts } from '../toastStore';
import { darkPalette, lightPalette, type Palette } from './palettes';
import { ThemeProvider } from './ThemeProvider';

// Jest lifts this call above the imports, so the factory loads the helper itself instead of using
// an imported name.
jest.mock('@react-navigation/native', () =>
  jest
    .requireActual('../../testing/helpers')
    .mockNavigationModule(() => ({ push: jest.fn(), pop: jest.fn() })),
);

type Tree = { readonly [key: string]: string | Tree };
/**
 * Flattens the palette's nested groups, such as `calendar.today.circle`, into one list of colour
 * strings.
 */
const values = (tree: Tree): string[] =>
  Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : values(value)));

/** The light palette's colours that the dark palette does not use: none may show in the dark. */
const lightOnly = new Set(values(lightPalette as unknown as Tree).map((colour) => colour.toUpperCase()));
// A colour found in both palettes proves nothing, so it is dropped. White stays allowed, and so
// does `rgba(0, 0, 0, 0.6)`, the light scrim, because the dark palette uses it for shadows.
for (const colour of values(darkPalette as unknown as Tree)) lightOnly.delete(colour.toUpperCase());

/**
 * Finds colours inside longer values too, such as a shadow written as one string. Up to eight
 * digits are taken, so `#4D66F533` is kept whole with its alpha.
 */
const COLOUR_VALUE = /#[0-9A-F]{3,8}\b|rgba?\([^)]*\)/gi;

/** Every colour the drawn views' styles (and shadows) name, upper-cased. */
function drawnColours(): string[] {
  const found = new Set<string>();
  // A string type marks a host element, the level at which the components' styles have been worked
  // out.
  for (const node of screen.UNSAFE_root.findAll(
    (candidate: { type: unknown }) => typeof candidate.type === 'string',
  )) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    for (const [key, value] of Object.entries(style)) {
      // Numbers such as a shadow's opacity or radius are skipped, as are strings under keys that
      // name neither a colour nor a shadow.
      if (typeof value !== 'string' || !/color|shadow/i.test(key)) continue;
      for (const colour of value.match(COLOUR_VALUE) ?? []) found.add(colour.toUpperCase());
    }
  }
  return [...found];
}

/**
 * The blank lines between the parts make each its own block, so heading, code, link, quote and
 * table colours can all appear.
 */
const MARKDOWN = [
  '# Heading',
  'Text with `code`, a [link](https://example.org) and **strength**.',
  '> A quote',
  '| Head | Cell |\n|---|---|\n| one | two |',
].join('\n\n');

/**
 * Months count from 0, so this is 19 December 2026. The selected day, the 8th, is a different one,
 * which leaves today's circle to be drawn in its own colour.
 */
const TODAY = new Date(2026, 11, 19);
const frame = { x: 20, y: 200, width: 200, height: 60 };

/** Each view with a fixture that makes it draw its colours, and one dark role it must show. */
const views: [string, () => ReactElement, (p: Palette) => string][] = [
  [
    'the calendar',
    () => (
      <Calendar
        firstDay={new Date(2026, 0, 1)}
        lastDay={new Date(2027, 11, 31)}
        focusedDay={TODAY}
        selectedDay={new Date(2026, 11, 8)}
        today={TODAY}
        onDaySelected={jest.fn()}
        onFormatChanged={jest.fn()}
        format="month"
        startingDayOfWeek="sunday"
        markedDays={new Set(['2026-12-10'])}
      />
    ),
    (p) => p.calendar.today.circle,
  ],
  ['a question', () => <TehilimQuestionBubble question="What is patience?" />, (p) => p.chat.question],
  ['a guide answer', () => <GuideAnswerBubble answer={MARKDOWN} />, (p) => p.chat.guideAnswer.ground],
  [
    'a Tehilim answer',
    () => <TehilimAnswerBubble answer={`${MARKDOWN}\n\nRead verse #3.`} />,
    (p) => p.chat.tehilimAnswer.ground,
  ],
  ['the typing dots', () => <TypingDots />, (p) => p.chat.typingDots],
  [
    'a file chip',
    () => <FileChip file={{ uri: 'file:///a/notes.pdf' }} onRemove={jest.fn()} />,
    (p) => p.file.pdf,
  ],
  [
    'a verse as rich text',
    () => (
      <RichText html='<p><strong>א</strong> <a href="https://example.org">link</a></p>' view="versePage" />
    ),
    (p) => p.verse.emphasis,
  ],
  [
    'a tutorial step',
    () => (
      <TutorialOverlay
        step={{ target: 'calendar', title: 'Calendar', description: 'Browse dates.' }}
        frame={frame}
        area={{ width: 400, height: 800 }}
        isLast={false}
        onNext={jest.fn()}
        onSkip={jest.fn()}
      />
    ),
    (p) => p.scrim,
  ],
  [
    'the toasts',
    () => {
      // The toasts are queued while the element is being made, before the host is mounted.
      showSuccessToast('Saved', 5000);
      showErrorToast('Failed', 5000);
      showPlainToast('Copied', 'long');
      return <ToastHost />;
    },
    (p) => p.toast.plain,
  ],
  [
    'a blessing page',
    () => <BlessingDetailScreen route={{ params: { title: 'ברכה', description: MARKDOWN } }} />,
    (p) => p.accentWash,
  ],
];

beforeAll(() => Icon.loadFont());
// Keeps the toasts queued for one case from showing up in the next.
beforeEach(() => clearToasts());

test.each(views)(
  'in the dark theme, %s shows none of the light palette’s own colours',
  async (_, view, role) => {
    render(<ThemeProvider scheme="dark">{view()}</ThemeProvider>);
    // Lets pending promises and the state updates they cause settle before the colours are read.
    await act(async () => {});
    const drawn = drawnColours();
    // Without this check a view that drew nothing would pass, since an empty list holds no light
    // colours.
    expect(drawn).toContain(role(darkPalette).toUpperCase());
    // Comparing with an empty list makes a failure print the offending colours.
    expect(drawn.filter((colour) => lightOnly.has(colour))).toEqual([]);
  },
);
