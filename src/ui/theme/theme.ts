import { darkPalette, lightPalette, type Palette } from './palettes';
import { readingAt, type Reading } from './reading';
import { fontSize, lineHeight, radius, space, width, type FontSizes, type LineHeights } from './scale';

export type ColourScheme = 'light' | 'dark';

/** Everything a view is drawn with: the palette of one colour scheme and the sizes at one reading size. */
export interface Theme {
  scheme: ColourScheme;
  /** The type's size as a multiple of the standard reading size. */
  readingScale: number;
  /** The reader's reading size, that reading views scale their own sizes by (see `readingSize`). */
  reading: Reading;
  palette: Palette;
  font: {
    /** The type scale at this theme's reading size. */
    size: FontSizes;
    /** The fixed line heights, scaled with the type. */
    lineHeight: LineHeights;
  };
  space: typeof space;
  radius: typeof radius;
  width: typeof width;
}

const palettes: Record<ColourScheme, Palette> = { light: lightPalette, dark: darkPalette };

/** Each size multiplied by `factor`, kept to two decimals. */
function scaled<T extends Record<string, number>>(sizes: T, factor: number): { [K in keyof T]: number } {
  const out = {} as { [K in keyof T]: number };
  for (const key of Object.keys(sizes) as (keyof T)[]) {
    out[key] = factor === 1 ? sizes[key]! : Math.round(sizes[key]! * factor * 100) / 100;
  }
  return out;
}

/**
 * The theme of `scheme`, with its type `readingScale` times the standard size (1 is the standard
 * reading size) and its reading views at `readingStep` (0, the smallest, draws them at their first
 * sizes). Call it once per setting and keep the result: views cache their styles per theme object.
 */
export function makeTheme(scheme: ColourScheme, readingScale = 1, readingStep = 0): Theme {
  return {
    scheme,
    readingScale,
    reading: readingAt(readingStep),
    palette: palettes[scheme],
    font: { size: scaled(fontSize, readingScale), lineHeight: scaled(lineHeight, readingScale) },
    space,
    radius,
    width,
  };
}

/** The app's theme today: the light palette at the standard reading size. */
export const lightTheme: Theme = makeTheme('light');
/** The dark palette at the standard reading size. */
export const darkTheme: Theme = makeTheme('dark');

const made = new Map<string, Theme>([
  ['light:1:0', lightTheme],
  ['dark:1:0', darkTheme],
]);

/**
 * The one theme of each setting, made on first use: every view drawn at one setting shares its
 * styles (they are cached per theme object).
 */
export function themeFor(scheme: ColourScheme, readingScale = 1, readingStep = 0): Theme {
  const step = readingAt(readingStep).step;
  const key = `${scheme}:${readingScale}:${step}`;
  let theme = made.get(key);
  if (theme === undefined) {
    theme = makeTheme(scheme, readingScale, step);
    made.set(key, theme);
  }
  return theme;
}
