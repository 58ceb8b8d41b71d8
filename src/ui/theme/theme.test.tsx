import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { darkPalette, lightPalette, type Palette } from './palettes';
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

const HEX = /^#([0-9A-F]{3}|[0-9A-F]{6}|[0-9A-F]{8})$/i;
const RGBA = /^rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0|1|0?\.\d+)\)$/;

test.each(palettes)('every colour of the %s palette is one a view can draw', (_, palette) => {
  const unreadable = roles(palette as unknown as Tree).filter(([, value]) => {
    const rgba = RGBA.exec(value);
    if (rgba !== null) return rgba.slice(1, 4).some((channel) => Number(channel) > 255);
    return !HEX.test(value);
  });
  expect(unreadable).toEqual([]);
});

/** Red, green, blue (0 to 255) and opacity (0 to 1) of a colour the palettes use. */
function channels(colour: string): [number, number, number, number] {
  const rgba = RGBA.exec(colour);
  if (rgba !== null) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  const hex =
    colour.length === 4 ? [...colour.slice(1)].map((digit) => digit + digit).join('') : colour.slice(1);
  const byte = (at: number) => Number.parseInt(hex.slice(at, at + 2), 16);
  return [byte(0), byte(2), byte(4), hex.length === 8 ? byte(6) / 255 : 1];
}

/** WCAG's relative luminance of `colour` laid over the opaque `ground`. */
function luminance(colour: string, ground: string): number {
  const [r, g, b, a] = channels(colour);
  const [gr, gg, gb] = channels(ground);
  const linear = (over: number, under: number) => {
    const value = (over * a + under * (1 - a)) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r, gr) + 0.7152 * linear(g, gg) + 0.0722 * linear(b, gb);
}

function contrast(text: string, ground: string): number {
  const [lighter, darker] = [luminance(text, ground), luminance(ground, ground)].sort((x, y) => y - x);
  return (lighter! + 0.05) / (darker! + 0.05);
}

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
    const opaqueGround = channels(ground)[3] < 1 ? blend(ground, palette.background) : ground;
    expect(contrast(text, opaqueGround)).toBeGreaterThanOrEqual(4.5);
  });
});

/** A translucent colour over an opaque one, as the opaque colour the eye sees. */
function blend(colour: string, under: string): string {
  const [r, g, b, a] = channels(colour);
  const [ur, ug, ub] = channels(under);
  const mix = (over: number, base: number) => Math.round(over * a + base * (1 - a));
  return `rgba(${mix(r, ur)}, ${mix(g, ug)}, ${mix(b, ub)}, 1)`;
}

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
