import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { darkTheme, lightTheme, makeTheme, type ColourScheme, type Theme } from './theme';

/** Outside any provider (a view drawn on its own in a test, say) the light theme applies. */
const ThemeContext = createContext<Theme>(lightTheme);

/**
 * Gives the views beneath it their theme: the palette of `scheme` at `readingScale` times the
 * standard type size. The app's root draws one, light at the standard size.
 */
export function ThemeProvider({
  scheme = 'light',
  readingScale = 1,
  children,
}: {
  scheme?: ColourScheme;
  readingScale?: number;
  children: ReactNode;
}) {
  // At the standard size the shared themes serve, so views share their styles with views drawn outside.
  const theme = useMemo(
    () => (readingScale !== 1 ? makeTheme(scheme, readingScale) : scheme === 'dark' ? darkTheme : lightTheme),
    [scheme, readingScale],
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme the calling view is drawn in: its palette, type scale, spacing, radii and widths. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
