import { darkPalette, lightPalette, type Palette } from './palettes';
import { fontSize, lineHeight, radius, space, width, type FontSizes, type LineHeights } from './scale';

export type ColourScheme = 'light' | 'dark';

/** Everything a view is drawn with: the palette of one colour scheme and the sizes at one reading size. */
export interface Theme {
  scheme: ColourScheme;
  /** The type's size as a multiple of the standard reading size. */
  readingScale: number;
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
 * reading size). Call it once per setting and keep the result: views cache their styles per theme
 * object.
 */
export function makeTheme(scheme: ColourScheme, readingScale = 1): Theme {
  return {
    scheme,
    readingScale,
    palette: palettes[scheme],
    font: { size: scaled(fontSize, readingScale), lineHeight: scaled(lineHeight, readingScale) },
    space,
    radius,
    width,
  };
}

/** The app's theme today: the light palette at the standard reading size. */
export const lightTheme: Theme = makeTheme('light');
/** The dark palette at the standard reading size; defined, not yet offered. */
export const darkTheme: Theme = makeTheme('dark');
