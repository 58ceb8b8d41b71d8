import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { Theme } from '../ui/theme';

export { indigo } from '../ui/theme/hues';

/** Paper's theme, from the app's: the brand roles on Paper's own light or dark base. */
export function paperThemeOf({ scheme, palette }: Theme): MD3Theme {
  const base = scheme === 'dark' ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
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
