export { directionOf, LANGUAGES, type Language, type LayoutDirection, type TextsOf } from './catalogue';
export { I18nProvider, useLanguage, useSetLanguage, useTexts } from './I18nProvider';
export { deviceLanguage, resolveLanguage, type DeviceLocale } from './language';
export { activeLanguage, CATALOGUES, setActiveLanguage, texts, type Texts } from './texts';
export { arrowsOf, useArrows, type Arrows } from './arrows';
