/*
 * Checks the themes derived for Paper and the navigator from the app's own: that text keeps enough
 * contrast with its ground in both palettes, and that the reading scale changes sizes only.
 */
import { darkTheme, lightTheme, makeTheme, type Theme } from '../ui/theme';
import { BODY_TEXT_CONTRAST, contrast } from '../ui/theme/testing/colours';
import { navigationThemeOf, paperThemeOf } from './theme';

const themes: [string, Theme][] = [
  ['light', lightTheme],
  ['dark', darkTheme],
];

describe.each(themes)("Paper's and the navigator's %s themes", (_, theme) => {
  const paper = paperThemeOf(theme).colors;
  const navigation = navigationThemeOf(theme).colors;

  // Paper draws its own text (a Text, a field's label) in its base theme's colours: on the page they
  // must read, whichever palette the page is in.
  test.each<[string, string, string]>([
    ["Paper's text", paper.onSurface, paper.background],
    ["Paper's quieter text", paper.onSurfaceVariant, paper.surface],
    ["a filled Paper button's label", paper.onPrimary, paper.primary],
    ["a tonal Paper button's label", paper.onSecondaryContainer, paper.secondaryContainer],
    ["the navigator's text", navigation.text, navigation.background],
  ])('%s reads on its ground', (__, text, ground) => {
    // Pairs such as `onSurfaceVariant` mix a colour kept from Paper's base with a ground from the
    // app's palette, so a change to either can fail here.
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(BODY_TEXT_CONTRAST);
  });
});

test("a reading scale scales Paper's type scale and leaves its typeface alone", () => {
  const standard = paperThemeOf(lightTheme).fonts;
  // The 1.5 ratio below holds only while `lightTheme` itself has a reading scale of 1.
  const larger = paperThemeOf(makeTheme('light', 1.5)).fonts;
  for (const key of ['bodyMedium', 'titleLarge', 'labelSmall'] as const) {
    expect(larger[key].fontSize).toBeCloseTo(standard[key].fontSize * 1.5, 2);
    expect(larger[key].lineHeight).toBeCloseTo(standard[key].lineHeight * 1.5, 2);
    expect(larger[key].fontFamily).toBe(standard[key].fontFamily);
  }
  // `default` is the one entry that scaling skips.
  expect(larger.default).toEqual(standard.default);
});
