import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from '../ui/paper';

import type { Theme } from '../ui/theme';

type PaperType = MD3Theme['fonts']['bodyMedium'];

/** Paper's type scale at `readingScale` times its own sizes. */
function scaledFonts(fonts: MD3Theme['fonts'], readingScale: number): MD3Theme['fonts'] {
  if (readingScale === 1) return fonts;
  const scale = (type: PaperType): PaperType => ({
    ...type,
    fontSize: Math.round(type.fontSize * readingScale * 100) / 100,
    lineHeight: Math.round(type.lineHeight * readingScale * 100) / 100,
  });
  const scaled = { ...fonts };
  for (const key of Object.keys(fonts) as (keyof MD3Theme['fonts'])[]) {
    if (key !== 'default') scaled[key] = scale(fonts[key]);
  }
  return scaled;
}

/**
 * Paper's theme, from the app's: the brand roles on Paper's own light or dark base, and Paper's type
 * scale at the theme's reading size.
 */
export function paperThemeOf({ scheme, palette, readingScale }: Theme): MD3Theme {
  const base = scheme === 'dark' ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    fonts: scaledFonts(base.fonts, readingScale),
    colors: {
      ...base.colors,
      primary: palette.primary,
      onPrimary: palette.onPrimary,
      primaryContainer: palette.primaryContainer,
      onPrimaryContainer: palette.primaryInk,
      secondary: palette.accent,
      onSecondary: palette.onFilled,
      secondaryContainer: palette.primaryTint,
      onSecondaryContainer: palette.primaryDeep,
      background: palette.background,
      surface: palette.surface,
    },
  };
}

/** The navigator's theme, from the app's: the accent, and the page's ground behind every screen. */
export function navigationThemeOf({ scheme, palette }: Theme): NavigationTheme {
  const base = scheme === 'dark' ? NavigationDark : NavigationLight;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.accent,
      background: palette.background,
      card: palette.surface,
    },
  };
}
