import { useEffect, type ReactNode } from 'react';
import { Platform, useColorScheme, type ColorSchemeName } from 'react-native';

import { usePreferences, type ThemeChoice } from '../ui/preferences';
import { readingStepFor, ThemeProvider, type ColourScheme } from '../ui/theme';
import { setSystemBars } from './systemBars';

/** The scheme drawn for the reader's choice: the system's own setting when they chose 'system'. */
export function schemeFor(choice: ThemeChoice, system: ColorSchemeName): ColourScheme {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/** The scheme of the system's setting (light when it says nothing), followed as it changes. */
export function useSystemScheme(): ColourScheme {
  return schemeFor('system', useColorScheme());
}

/**
 * Draws the views beneath it in the reader's theme: the palette they chose (or the system's, live)
 * at the reading step they chose (or the platform's default), with the system bars to match.
 */
export function PreferredTheme({ children }: { children: ReactNode }) {
  const { preferences } = usePreferences();
  const scheme = schemeFor(preferences.theme, useColorScheme());
  const step = readingStepFor(preferences.readingStep, Platform.OS);
  useEffect(() => {
    void setSystemBars(scheme);
  }, [scheme]);
  return (
    <ThemeProvider scheme={scheme} readingStep={step}>
      {children}
    </ThemeProvider>
  );
}
