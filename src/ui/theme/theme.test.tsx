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
  const names = (palette: Palette) => roles(palette as unknown as Tree).map(([role]) => role);
  expect(names(darkPalette)).toEqual(names(lightPalette));
});

test.each(palettes)('every colour of the %s palette is one a view can draw', (_, palette) => {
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
];

describe.each(palettes)('the %s palette', (_, palette) => {
  test.each(readingPairs)('%s reads at WCAG AA for body text (4.5:1)', (__, pair) => {
    const [text, ground] = pair(palette);
    // A translucent ground shows the page through it.
    expect(contrast(text, ground, palette.background)).toBeGreaterThanOrEqual(BODY_TEXT_CONTRAST);
  });
});

test('a reading scale scales the type and its line heights, and leaves the layout alone', () => {
  const larger = makeTheme('light', 1.25);
  for (const [step, size] of Object.entries(fontSize)) {
    expect(larger.font.size[step as keyof typeof fontSize]).toBeCloseTo(size * 1.25, 2);
  }
  for (const [step, height] of Object.entries(lineHeight)) {
    expect(larger.font.lineHeight[step as keyof typeof lineHeight]).toBeCloseTo(height * 1.25, 2);
  }
  expect([larger.space, larger.radius, larger.width]).toEqual([space, radius, width]);
  expect(makeTheme('light').font).toEqual({ size: fontSize, lineHeight });
});

describe('themedStyles', () => {
  let made: Theme[];
  const makeStyles = () =>
    themedStyles((t) => {
      made.push(t);
      return { label: { color: t.palette.text, fontSize: t.font.size.md } };
    });
  let useStyles: ReturnType<typeof makeStyles>;
  function Probe() {
    const styles = useStyles();
    return <Text style={styles.label}>{useTheme().scheme}</Text>;
  }
  const shown = () => screen.getByText(/light|dark/).props.style;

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
    expect(shown()).toEqual({ color: darkPalette.text, fontSize: fontSize.md * 1.5 });
    rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // The light styles are the ones made at first, not made again.
    expect(shown()).toBe(light);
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
    expect(useStyles.of(made[0]!).label).toBe(first);
  });
});
