/**
 * What the app tells about a civil day from the Jewish calendar: its Hebrew date, the portion of its
 * week, its Daf Yomi and its holidays, each in Hebrew and in English. The day headers, the home
 * screen's Today panel and the generation prompts all read it from here.
 */
import {
  dafYomi,
  dayFacts,
  dayNumberOf,
  FIRST_DAY,
  LAST_DAY,
  formatHebrewDateInEnglish,
  formatHebrewDateInHebrew,
  toHebrewDate,
  weeklyParasha,
  type CivilDate,
  type DayFacts,
} from './jewishCalendar';
import { isoCalendarDayKey } from './isoDate';

/** A text in both languages. */
export interface BothLanguages {
  he: string;
  en: string;
}

/** The calendar's facts of one day, ready to show or to send. */
export interface DayOverview {
  date: CivilDate;
  /** "כ״ט בכסלו תשפ״ז" and "29 Kislev 5787". */
  hebrewDate: BothLanguages;
  /** The reading of the Shabbat on or after the day (a festival's reading on a festival Shabbat). */
  parasha: BothLanguages;
  /** The Shabbat reads a festival's reading in place of the weekly portion. */
  festivalReading: boolean;
  /** Null before the first cycle (1923). */
  daf: BothLanguages | null;
  holidays: readonly BothLanguages[];
  shabbat: boolean;
  /** Candles are lit this evening (Fridays and the eves of a yom tov). */
  candleLighting: boolean;
  /** Shabbat or a yom tov: the calendars mark it. */
  holy: boolean;
}

/** The overview of a civil day, in Israel or in the diaspora (the portion and holidays differ). */
export function dayOverview(date: CivilDate, israel: boolean): DayOverview {
  const facts: DayFacts = dayFacts(date, israel);
  const parasha = weeklyParasha(date, israel);
  const daf = dafYomi(date);
  return {
    date,
    hebrewDate: {
      he: formatHebrewDateInHebrew(facts.hebrew),
      en: formatHebrewDateInEnglish(facts.hebrew),
    },
    parasha: { he: parasha.he, en: parasha.en },
    festivalReading: parasha.kind === 'holiday',
    daf: daf === null ? null : { he: daf.he, en: daf.en },
    holidays: facts.holidays.map(({ he, en }) => ({ he, en })),
    shabbat: facts.shabbat,
    candleLighting: facts.candleLighting,
    holy: facts.shabbat || facts.yomTov,
  };
}

/** The civil date of a local `Date` (its own year, month and day, as the date keys read it). */
export function civilDateOfLocal(day: Date): CivilDate {
  return { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() };
}

/** Whether the calendar covers a civil date (1900 to 2100). */
export function inCalendarRange(date: CivilDate): boolean {
  const dayNumber = dayNumberOf(date);
  return dayNumber >= FIRST_DAY && dayNumber <= LAST_DAY;
}

/** The languages a date is shown in. */
export type DateLanguage = 'he' | 'en';

const hebrewDateTexts = new Map<string, string>();

/**
 * The Hebrew date of a civil date in a language: "כ״ט בכסלו תשפ״ז" in Hebrew, "29 Kislev 5787" in
 * English; null outside the years the calendar covers. A calendar day is its daytime's Hebrew date.
 * Each text is worked out once: lists and calendars ask for the same days on every drawing.
 */
export function hebrewDateText(date: CivilDate, language: DateLanguage): string | null {
  if (!inCalendarRange(date)) return null;
  const key = `${date.year}-${date.month}-${date.day}-${language}`;
  let text = hebrewDateTexts.get(key);
  if (text === undefined) {
    const hebrew = toHebrewDate(date);
    text = language === 'he' ? formatHebrewDateInHebrew(hebrew) : formatHebrewDateInEnglish(hebrew);
    hebrewDateTexts.set(key, text);
  }
  return text;
}

/** A civil date's text and its Hebrew date's in the interface's order: the Hebrew date first in Hebrew. */
export function inDateOrder(civil: string, hebrew: string, language: DateLanguage): [string, string] {
  return language === 'he' ? [hebrew, civil] : [civil, hebrew];
}

/**
 * A civil date's text beside its Hebrew date, in the interface's order; the civil text alone for a
 * day the calendar does not cover.
 */
export function withHebrewDate(civil: string, date: CivilDate, language: DateLanguage): readonly string[] {
  const hebrew = hebrewDateText(date, language);
  return hebrew === null ? [civil] : inDateOrder(civil, hebrew, language);
}

/**
 * The civil date a shown date text names: a date key ("2026-12-19") or an ISO date-time, whose day
 * is the one the app writes for it (its UTC day when written in UTC or with an offset, its local day
 * otherwise). A moment keeps its civil day's Hebrew date even after nightfall, so that the two dates
 * shown side by side name the same day. Null for a text that names no date.
 */
export function civilDateOfText(text: string): CivilDate | null {
  let key: string;
  try {
    key = isoCalendarDayKey(text.trim());
  } catch {
    return null;
  }
  if (!/^\d{4}-\d\d-\d\d$/.test(key)) return null;
  const [year, month, day] = key.split('-').map(Number) as [number, number, number];
  return { year, month, day };
}
