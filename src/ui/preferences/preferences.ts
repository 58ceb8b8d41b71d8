/**
 * What the user has chosen for how the app reads on this device: the reading size, the colours and the
 * language. They stay on the device (they are not part of the account), and every field has a default
 * that follows the platform until the user picks something else.
 */

/** The colour scheme: the system's setting, or one of the two palettes whatever the system says. */
export const THEME_CHOICES = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

/** The interface language: the device's (Hebrew or English), or one of the two. */
export const LANGUAGE_CHOICES = ['system', 'he', 'en'] as const;
export type LanguageChoice = (typeof LANGUAGE_CHOICES)[number];

export interface Preferences {
  /**
   * The step of the reading size the user picked, 0 being the smallest; null until they pick one,
   * when the platform's default step applies.
   */
  readingStep: number | null;
  theme: ThemeChoice;
  language: LanguageChoice;
}

export const DEFAULT_PREFERENCES: Preferences = { readingStep: null, theme: 'system', language: 'system' };

/** The largest reading step a stored record may hold; the reading sizes clamp to their own last step. */
const MAX_READING_STEP = 20;

function oneOf<T extends string>(choices: readonly T[], value: unknown, fallback: T): T {
  return typeof value === 'string' && (choices as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

function readingStepOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_READING_STEP
    ? value
    : null;
}

/**
 * The preferences a stored text holds. Whatever is missing, unknown or malformed (an older app's record,
 * a hand-edited one) takes its default, field by field, so one bad field never loses the others.
 */
export function parsePreferences(text: string | null): Preferences {
  let stored: unknown = null;
  try {
    stored = text === null ? null : JSON.parse(text);
  } catch {
    stored = null;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return DEFAULT_PREFERENCES;
  const fields = stored as Record<string, unknown>;
  return {
    readingStep: readingStepOf(fields.readingStep),
    theme: oneOf(THEME_CHOICES, fields.theme, DEFAULT_PREFERENCES.theme),
    language: oneOf(LANGUAGE_CHOICES, fields.language, DEFAULT_PREFERENCES.language),
  };
}

/** The stored text of `preferences`. */
export function serializePreferences(preferences: Preferences): string {
  return JSON.stringify(preferences);
}
