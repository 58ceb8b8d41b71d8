import { directionOf } from './catalogue';
import type { LayoutLanguage } from './layoutDirection';

/** The page's language and direction: the browser mirrors the whole layout at once. */
export const layoutLanguage: LayoutLanguage = {
  apply(language) {
    const root = document.documentElement;
    root.lang = language;
    root.dir = directionOf(language);
    return false;
  },
  restart: () => Promise.resolve(),
};
