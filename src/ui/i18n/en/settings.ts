/** The settings screen: reading size, theme, language and the account. */
export const settings = {
  /** Each language named in its own language, so that a user who cannot read the other finds theirs. */
  languageSystem: 'Device language',
  languageHebrew: 'עברית',
  languageEnglish: 'English',
};
