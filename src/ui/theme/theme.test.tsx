/*
 * Checks that both palettes hold the same roles, in drawable colours with enough contrast, that a
 * reading scale changes type sizes but not the layout, and that styles are cached per theme. The
 * palette checks flatten the nested roles, or pick text and ground out of a palette by function,
 * so one table serves light and dark. The style checks draw a small component through a hook
 * rebuilt before each test, and record in a shared list each theme the styles were made for;
 * comparing object identity shows whether styles were reused.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { darkPalette, lightPalette, type Palette } from './palettes';
import { BODY_TEXT_CONTRAST, contrast, isColour } from './testing/colours';
import { fontSize, lineHeight, radius, space, width } from './scale';
import { lightTheme, makeTheme, type Theme } from './theme';
import { ThemeProvider, useTheme } from './ThemeProvider';
import { themedStyles } from './themedStyles';

type Tree = { readonly [key: string]: string | Tree };

/** Every colour of a palette, as [its role's path, its value]. */
function roles(tree: Tree, prefix = ''): [string, string][] {
  // A string is a colour and ends the path; anything else is a group, walked with its key and a
  // dot added to the prefix. The text colour under chat and guideAnswer comes out as
  // chat.guideAnswer.text, so a failed check names the exact role.
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [[prefix + key, value] as [string, string]]
      : roles(value, `${prefix}${key}.`),
  );
}

const palettes: [string, Palette][] = [
  ['light', lightPalette],
  ['dark', darkPalette],
];

test('the dark palette gives a value to every role of the light one, and to no other', () => {
  // Arrays are compared in order, so besides a missing or extra role, one declared at a different
  // place in the dark palette fails too.
  const names = (palette: Palette) => roles(palette as unknown as Tree).map(([role]) => role);
  expect(names(darkPalette)).toEqual(names(lightPalette));
});

test.each(palettes)('every colour of the %s palette is one a view can draw', (_, palette) => {
  // Filtering down to the offenders and expecting an empty list makes a failure print each bad
  // role with its value, not just false.
  const unreadable = roles(palette as unknown as Tree).filter(([, value]) => !isColour(value));
  expect(unreadable).toEqual([]);
});

/** The text and the ground it is read on, wherever body text is drawn. */
const readingPairs: [string, (p: Palette) => [string, string]][] = [
  ['text on the page', (p) => [p.text, p.background]],
  ['strong text on the page', (p) => [p.textStrong, p.background]],
  ['body text on a card', (p) => [p.textBody, p.surface]],
  ['muted text on a card', (p) => [p.textMuted, p.surface]],
  ['subtle text on the page', (p) => [p.textSubtle, p.background]],
  ['reading text on the page', (p) => [p.textHigh, p.background]],
  ['an error on the page', (p) => [p.error, p.background]],
  ['a start-up failure on the page', (p) => [p.critical, p.background]],
  ['a question in its bubble', (p) => [p.chat.questionText, p.chat.question]],
  ['a guide answer in its bubble', (p) => [p.chat.guideAnswer.text, p.chat.guideAnswer.ground]],
  ['a Tehilim answer in its bubble', (p) => [p.chat.tehilimAnswer.text, p.chat.tehilimAnswer.ground]],
  ['a success toast', (p) => [p.onFilled, p.toast.success]],
  ['an error toast', (p) => [p.onFilled, p.toast.error]],
  ['a plain toast', (p) => [p.onFilled, p.toast.plain]],
  ["Paper's filled button", (p) => [p.onPrimary, p.primary]],
  ['a label on the accent (buttons, the tab bar)', (p) => [p.onFilled, p.accent]],
  ['a link on the page', (p) => [p.accentText, p.background]],
  ['a link on a card', (p) => [p.accentText, p.surface]],
  ['a brand banner’s title', (p) => [p.accentText, p.primaryTint]],
  ['a green banner’s title', (p) => [p.blessing.introHeading, p.successContainer]],
  ['a brand banner’s line', (p) => [p.textMuted, p.primaryTint]],
  ['a green banner’s line', (p) => [p.textMuted, p.successContainer]],
  ['a label on the insight’s colour', (p) => [p.insight.onAccent, p.insight.accent]],
  ['the letter in the user’s circle', (p) => [p.onFilled, p.chat.userCircle]],
  ['the chosen tab of the exercises', (p) => [p.onFilled, p.exercise.strong]],
  ['the "New" badge of a blessing', (p) => [p.onFilled, p.blessing.newBadge]],
  ['brand text on the page', (p) => [p.primary, p.background]],
  ['brand text on a card', (p) => [p.primaryStrong, p.surface]],
  ['an emphasised verse letter on the page', (p) => [p.verse.emphasis, p.background]],
  ['a verse card’s number', (p) => [p.verse.label, p.surface]],
  ['the weekdays over a calendar', (p) => [p.calendar.weekday, p.background]],
  ['today in a calendar', (p) => [p.calendar.today.text, p.calendar.today.circle]],
  ['the selected day in a calendar', (p) => [p.calendar.selected.text, p.calendar.selected.circle]],
  ['the selected day of the insights', (p) => [p.insight.selected.text, p.insight.selected.circle]],
  ['today in the insights', (p) => [p.insight.today.text, p.insight.today.circle]],
  ['the selected day of the exercises', (p) => [p.onFilled, p.exercise.selectedCircle]],
  ['today in the exercises', (p) => [p.text, p.exercise.todayCircle]],
  ['a day of the blessings', (p) => [p.blessing.day.text, p.blessing.day.circle]],
  ['a guide answer’s heading', (p) => [p.chat.guideAnswer.heading, p.chat.guideAnswer.ground]],
  ['a guide answer’s link', (p) => [p.chat.guideAnswer.link, p.chat.guideAnswer.ground]],
  ['a guide answer’s quote', (p) => [p.chat.guideAnswer.quote, p.chat.guideAnswer.quoteGround]],
  ['a Tehilim answer’s heading', (p) => [p.chat.tehilimAnswer.heading, p.chat.tehilimAnswer.ground]],
  ['a Tehilim answer’s link', (p) => [p.chat.tehilimAnswer.link, p.chat.tehilimAnswer.ground]],
  ['a Tehilim answer’s code', (p) => [p.chat.tehilimAnswer.code, p.chat.tehilimAnswer.codeGround]],
  ['a Tehilim answer’s quote', (p) => [p.chat.tehilimAnswer.quote, p.chat.tehilimAnswer.quoteGround]],
  ['a home card’s lines: Tehilim', (p) => [p.onFilled, p.home.tehilim]],
  ['a home card’s lines: exercises', (p) => [p.onFilled, p.home.exercises]],
  ['a home card’s lines: blessings', (p) => [p.onFilled, p.home.blessings]],
  ['a blessing’s link', (p) => [p.blessing.link, p.background]],
  ['an insight’s colour on its page', (p) => [p.insight.accent, p.background]],
  ['an exercise’s colour on its page', (p) => [p.exercise.accent, p.background]],
  ...(['tehilimChat', 'dailyInsights', 'blessings'] as const).flatMap(
    (feature): [string, (p: Palette) => [string, string]][] => [
      [`"Skip" on the ${feature} introduction`, (p) => [p.onboarding[feature].action, p.background]],
      [`"Get Started" on the ${feature} introduction`, (p) => [p.onFilled, p.onboarding[feature].button]],
      [`the ${feature} introduction’s box`, (p) => [p.onboarding[feature].strong, p.onboarding[feature].box]],
    ],
  ),
];

describe.each(palettes)('the %s palette', (_, palette) => {
  test.each(readingPairs)('%s reads at WCAG AA for body text (4.5:1)', (__, pair) => {
    // The text may be translucent as well: contrast lays it over the ground once that is opaque.
    // The bound applies to the ratio as computed, unrounded, so 4.49 fails.
    const [text, ground] = pair(palette);
    // A translucent ground shows the page through it.
    expect(contrast(text, ground, palette.background)).toBeGreaterThanOrEqual(BODY_TEXT_CONTRAST);
  });
});

test('a reading scale scales the type and its line heights, and leaves the layout alone', () => {
  // At 1.25 the type size 10 becomes 12.5 and the line height 16 becomes 20. Scaled sizes are
  // rounded to two decimals, hence the closeness checks instead of exact equality.
  const larger = makeTheme('light', 1.25);
  for (const [step, size] of Object.entries(fontSize)) {
    expect(larger.font.size[step as keyof typeof fontSize]).toBeCloseTo(size * 1.25, 2);
  }
  for (const [step, height] of Object.entries(lineHeight)) {
    expect(larger.font.lineHeight[step as keyof typeof lineHeight]).toBeCloseTo(height * 1.25, 2);
  }
  expect([larger.space, larger.radius, larger.width]).toEqual([space, radius, width]);
  // With no scale given the factor is 1 and the sizes pass through unrounded, so exact equality
  // holds.
  expect(makeTheme('light').font).toEqual({ size: fontSize, lineHeight });
});

describe('themedStyles', () => {
  // Themes the style factory was run for, in order; its length counts how often styles were made.
  let made: Theme[];
  const makeStyles = () =>
    themedStyles((t) => {
      made.push(t);
      return { label: { color: t.palette.text, fontSize: t.font.size.md } };
    });
  // Assigned before each test and read by the component only when it renders, so it must be set
  // before any render.
  let useStyles: ReturnType<typeof makeStyles>;
  // Prints the scheme as its text so that queries can find it, and carries the style object whose
  // identity the tests compare.
  function Probe() {
    const styles = useStyles();
    return <Text style={styles.label}>{useTheme().scheme}</Text>;
  }
  // getByText throws when several elements match, so this suits only tests that draw one Probe.
  const shown = () => screen.getByText(/light|dark/).props.style;

  // A fresh hook starts with no cached styles. With one hook shared by the tests, light styles
  // made in the first could be reused in the second, and its list would then lack 'light'.
  beforeEach(() => {
    made = [];
    useStyles = makeStyles();
  });

  test('outside a provider a view is drawn in the light theme', () => {
    render(<Probe />);
    expect(shown()).toEqual({ color: lightPalette.text, fontSize: fontSize.md });
    expect(made).toEqual([lightTheme]);
  });

  test('styles follow the provider to another scheme and reading scale, and back', () => {
    const { rerender } = render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    const light = shown();
    rerender(
      <ThemeProvider scheme="dark" readingScale={1.5}>
        <Probe />
      </ThemeProvider>,
    );
    // The size 14 at scale 1.5 is exactly 21, so no rounding tolerance is needed.
    expect(shown()).toEqual({ color: darkPalette.text, fontSize: fontSize.md * 1.5 });
    rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // The light styles are the ones made at first, not made again.
    expect(shown()).toBe(light);
    // Three renders but two entries: going back must yield the very theme object used at first,
    // since styles are cached by that object and not by its contents.
    expect(made.map((theme) => theme.scheme)).toEqual(['light', 'dark']);
  });

  test('styles are made once per theme, however many views draw with them', () => {
    render(
      <ThemeProvider scheme="dark">
        <Probe />
        <Probe />
      </ThemeProvider>,
    );
    const [first, second] = screen.getAllByText('dark').map((text) => text.props.style);
    expect(first).toBe(second);
    expect(made).toHaveLength(1);
    // The factory's result is not replaced for a theme already seen: `of` hands back the same
    // label object the views drew with.
    expect(useStyles.of(made[0]!).label).toBe(first);
  });
});
