/**
 * What the user has chosen for how the app reads on this device: the reading size, the colours, the
 * language, and the calendar's customs (Israel's or the diaspora's) and city. They stay on the device
 * (they are not part of the account), and every field has a default that follows the platform until
 * the user picks something else.
 */
// The list of places alone, not the calendar's index: the preferences are read on the first page.
import { cityNamed } from '../../lib/jewishCalendar/places';
import type { Coordinates } from '../../lib/jewishCalendar/sun';

/** The colour scheme: the system's setting, or one of the two palettes whatever the system says. */
export const THEME_CHOICES = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

/** The interface language: the device's (Hebrew or English), or one of the two. */
export const LANGUAGE_CHOICES = ['system', 'he', 'en'] as const;
export type LanguageChoice = (typeof LANGUAGE_CHOICES)[number];

/**
 * Whose customs the Jewish calendar follows (the weekly portion and the days of yom tov differ): the
 * device's region's (Israel's in Israel, else the diaspora's), or one of the two.
 */
export const CUSTOMS_CHOICES = ['system', 'israel', 'diaspora'] as const;
export type CustomsChoice = (typeof CUSTOMS_CHOICES)[number];

export interface Preferences {
  /**
   * The step of the reading size the user picked, 0 being the smallest; null until they pick one,
   * when the platform's default step applies.
   */
  readingStep: number | null;
  theme: ThemeChoice;
  language: LanguageChoice;
  customs: CustomsChoice;
  /** The name of the city of the candle-lighting times, one of the calendar's `CITIES`; null for none. */
  city: string | null;
  /**
   * The place of the candle-lighting times given by its coordinates, used when no city is chosen;
   * null for none. Its times are told in the device's time zone.
   */
  coordinates: Coordinates | null;
}

export const DEFAULT_PREFERENCES: Preferences = {
  readingStep: null,
  theme: 'system',
  language: 'system',
  customs: 'system',
  city: null,
  coordinates: null,
};

/** The largest reading step a stored record may hold; the reading sizes clamp to their own last step. */
const MAX_READING_STEP = 20;

function oneOf<T extends string>(choices: readonly T[], value: unknown, fallback: T): T {
  return typeof value === 'string' && (choices as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

function cityOf(value: unknown): string | null {
  return typeof value === 'string' && cityNamed(value) !== undefined ? value : null;
}

/** Whether `latitude` and `longitude` name a place on the globe, in degrees (north and east positive). */
export function isOnTheGlobe({ latitude, longitude }: Coordinates): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

function coordinatesOf(value: unknown): Coordinates | null {
  if (typeof value !== 'object' || value === null) return null;
  const { latitude, longitude } = value as Record<string, unknown>;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  return isOnTheGlobe({ latitude, longitude }) ? { latitude, longitude } : null;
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
    customs: oneOf(CUSTOMS_CHOICES, fields.customs, DEFAULT_PREFERENCES.customs),
    city: cityOf(fields.city),
    coordinates: coordinatesOf(fields.coordinates),
  };
}

/** The stored text of `preferences`. */
export function serializePreferences(preferences: Preferences): string {
  return JSON.stringify(preferences);
}

/** What the device says of one of its locales: the part the calendar's customs read. */
export interface DeviceRegion {
  regionCode: string | null;
}

/** Whether the calendar follows Israel's customs for the user's choice on a device with `locales`. */
export function followsIsrael(choice: CustomsChoice, locales: readonly DeviceRegion[]): boolean {
  if (choice !== 'system') return choice === 'israel';
  return locales[0]?.regionCode?.toUpperCase() === 'IL';
}
