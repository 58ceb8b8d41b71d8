import type { HebrewDate } from './hebrewDate';
import { hebrewNumeral } from './hebrewNumerals';
import { monthNameEnglish, monthNameHebrew } from './monthNames';

/** A Hebrew date in Hebrew letters, the year without its thousands: "כ״ט בכסלו תשפ״ז". */
export function formatHebrewDateInHebrew({ year, month, day }: HebrewDate): string {
  return `${hebrewNumeral(day)} ב${monthNameHebrew(year, month)} ${hebrewNumeral(year)}`;
}

/** A Hebrew date in English: "29 Kislev 5787". */
export function formatHebrewDateInEnglish({ year, month, day }: HebrewDate): string {
  return `${day} ${monthNameEnglish(year, month)} ${year}`;
}
