import { ADAR_I, ADAR_II, isHebrewLeapYear } from './hebrewYear';

/** English month names as the common transliteration has them, by month number (index 0 unused). */
const ENGLISH = [
  '',
  'Nisan',
  'Iyyar',
  'Sivan',
  'Tamuz',
  'Av',
  'Elul',
  'Tishrei',
  'Cheshvan',
  'Kislev',
  'Tevet',
  "Sh'vat",
  'Adar',
  'Adar II',
];

const HEBREW = [
  '',
  'ניסן',
  'אייר',
  'סיון',
  'תמוז',
  'אב',
  'אלול',
  'תשרי',
  'חשון',
  'כסלו',
  'טבת',
  'שבט',
  'אדר',
  'אדר ב׳',
];

/** The English name of a month of `year`: "Adar I" and "Adar II" in a leap year, "Adar" otherwise. */
export function monthNameEnglish(year: number, month: number): string {
  if (month === ADAR_I && isHebrewLeapYear(year)) return 'Adar I';
  if (month === ADAR_II && !isHebrewLeapYear(year)) return 'Adar';
  return ENGLISH[month] ?? '';
}

/** The Hebrew name of a month of `year`: "אדר א׳" and "אדר ב׳" in a leap year, "אדר" otherwise. */
export function monthNameHebrew(year: number, month: number): string {
  if (month === ADAR_I && isHebrewLeapYear(year)) return 'אדר א׳';
  if (month === ADAR_II && !isHebrewLeapYear(year)) return 'אדר';
  return HEBREW[month] ?? '';
}
