import { getLocales } from 'expo-localization';
import { createContext, useCallback, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';

import { debugLog } from '../../lib/debugLog';
import { usePreferences, type LanguageChoice } from '../preferences';
import { directionOf, type Language, type LayoutDirection } from './catalogue';
import { DirectionRoot } from './DirectionRoot';
import { resolveLanguage, type DeviceLocale } from './language';
import { layoutLanguage, type LayoutLanguage } from './layoutDirection';
import { activeLanguage, CATALOGUES, setActiveLanguage, type Texts } from './texts';

interface I18nValue {
  language: Language;
  direction: LayoutDirection;
  texts: Texts;
}

/** Outside any provider (a view drawn on its own in a test) the language is the active one. */
const I18nContext = createContext<I18nValue | null>(null);

function valueOf(language: Language): I18nValue {
  return { language, direction: directionOf(language), texts: CATALOGUES[language] };
}

/**
 * Draws the views beneath it in the language of the user's choice (`usePreferences().language`, the
 * device's when it is "system"), makes it the one `texts()` gives, and lays the platform out in its
 * direction (`layoutLanguage`; a phone restarts into a new one). Mount it inside `PreferencesProvider`.
 */
export function I18nProvider({
  children,
  locales = getLocales,
  layout = layoutLanguage,
}: {
  children: ReactNode;
  /** The device's languages, first the one it prefers. */
  locales?: () => readonly DeviceLocale[];
  /** The platform's layout direction. */
  layout?: LayoutLanguage;
}) {
  const { preferences, saved } = usePreferences();
  const choice = preferences.language;
  const language = useMemo(() => resolveLanguage(choice, locales()), [choice, locales]);
  // Set before the views beneath draw, so that what they read through `texts()` is in this language.
  if (activeLanguage() !== language) setActiveLanguage(language);
  useLayoutEffect(() => {
    if (!layout.apply(language)) return;
    // A phone restarts into the new direction once the choice that asked for it is kept.
    saved()
      .then(() => layout.restart())
      .catch((error: unknown) => debugLog('Error restarting into the new layout direction: ', error));
  }, [layout, language, saved]);
  const value = useMemo(() => valueOf(language), [language]);
  return (
    <I18nContext.Provider value={value}>
      <DirectionRoot language={language}>{children}</DirectionRoot>
    </I18nContext.Provider>
  );
}

/** The texts of the interface's language, for a view: `const t = useTexts(); t.accounts.login`. */
export function useTexts(): Texts {
  return useContext(I18nContext)?.texts ?? CATALOGUES[activeLanguage()];
}

/** The interface's language and its layout direction (which way a back arrow or a chevron points). */
export function useLanguage(): { language: Language; direction: LayoutDirection } {
  const value = useContext(I18nContext);
  const language = value?.language ?? activeLanguage();
  return { language, direction: directionOf(language) };
}

/**
 * Changes the interface's language (the settings screen's switch): kept with the preferences, and
 * drawn at once; on phones, where the layout direction is fixed at start, a change of direction
 * reloads the app into it.
 */
export function useSetLanguage(): (choice: LanguageChoice) => void {
  const { setPreference } = usePreferences();
  return useCallback((choice: LanguageChoice) => setPreference('language', choice), [setPreference]);
}
