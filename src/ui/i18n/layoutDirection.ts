import type { Language } from './catalogue';

/**
 * The platform's layout direction. On the web (`.web.ts`) the page's `lang` and `dir` are set, and the
 * browser mirrors the layout at once. On Android and iOS (`.native.ts`) `I18nManager` fixes the
 * direction when the app starts: a change is kept for the next start, and the app restarts into it.
 */
export interface LayoutLanguage {
  /** Puts the layout into `language`'s direction; true when the app must restart to show it. */
  apply(language: Language): boolean;
  /** Restarts the app (its JavaScript, not the process) into the direction last applied. */
  restart(): Promise<void>;
}

export declare const layoutLanguage: LayoutLanguage;
