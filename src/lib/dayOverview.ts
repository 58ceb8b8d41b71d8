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
  weeklyParasha,
  type CivilDate,
  type DayFacts,
} from './jewishCalendar';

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
