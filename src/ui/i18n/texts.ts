import { getLocales } from 'expo-localization';

import type { Language, TextsOf } from './catalogue';
import { en } from './en';
import { he } from './he';
import { deviceLanguage } from './language';

/** Every text the interface shows, by subsystem: `en`'s shape, in one of the languages. */
export type Texts = TextsOf<typeof en>;

/** The catalogue of each language. */
export const CATALOGUES: Readonly<Record<Language, Texts>> = { en, he };

/**
 * The language the interface is drawn in right now. Until the preferences are read it is the device's;
 * `I18nProvider` keeps it to the user's choice from then on.
 */
let active: Language = deviceLanguage(getLocales());

/** The language the interface is drawn in right now. */
export function activeLanguage(): Language {
  return active;
}

/** Makes `language` the one `texts()` gives (the provider calls it; tests may too). */
export function setActiveLanguage(language: Language): void {
  active = language;
}

/**
 * The texts of the language the interface is drawn in, for code outside the views: workflows' error
 * texts, toasts shown from a hook's callback. Read it when the text is needed, not once at import, so
 * that a change of language shows in the next text. A view reads `useTexts()` instead.
 */
export function texts(): Texts {
  return CATALOGUES[active];
}
