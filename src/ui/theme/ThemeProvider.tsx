import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { lightTheme, themeFor, type ColourScheme, type Theme } from './theme';

/** Outside any provider (a view drawn on its own in a test, say) the light theme applies. */
const ThemeContext = createContext<Theme>(lightTheme);

/**
 * Gives the views beneath it their theme: the palette of `scheme` at `readingScale` times the
 * standard type size, its reading views at `readingStep` (see `reading.ts`). The app's root draws
 * one with the reader's choices.
 */
export function ThemeProvider({
  scheme = 'light',
  readingScale = 1,
  readingStep = 0,
  children,
}: {
  scheme?: ColourScheme;
  readingScale?: number;
  readingStep?: number;
  children: ReactNode;
}) {
  // One theme per setting, so views share their styles with views drawn outside at the same one.
  const theme = useMemo(
    () => themeFor(scheme, readingScale, readingStep),
    [scheme, readingScale, readingStep],
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme the calling view is drawn in: its palette, type scale, spacing, radii and widths. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
