/*
 * Hebrew wording for the language choice; both language names match the English catalogue's.
 */
import type { TextsOf } from '../catalogue';
import type { settings as en } from '../en/settings';

export const settings: TextsOf<typeof en> = {
  languageSystem: 'שפת המכשיר',
  languageHebrew: 'עברית',
  languageEnglish: 'English',
};
