import type { LanguageChoice } from '../preferences';
import type { Language } from './catalogue';

/** What the device says of one of its languages (expo-localization's `Locale`, the part read here). */
export interface DeviceLocale {
  languageCode: string | null;
  languageTag: string;
}

/**
 * The device's interface language: Hebrew when its first language is Hebrew ("he", or "iw" as older
 * Android systems call it), English otherwise.
 */
export function deviceLanguage(locales: readonly DeviceLocale[]): Language {
  const first = locales[0];
  if (first === undefined) return 'en';
  const code = (first.languageCode ?? first.languageTag.split(/[-_]/)[0] ?? '').toLowerCase();
  return code === 'he' || code === 'iw' ? 'he' : 'en';
}

/** The language the interface is drawn in for the user's choice on a device with `locales`. */
export function resolveLanguage(choice: LanguageChoice, locales: readonly DeviceLocale[]): Language {
  return choice === 'system' ? deviceLanguage(locales) : choice;
}
