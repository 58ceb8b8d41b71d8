/**
 * What a calendar's cells show for each day of a Gregorian month: the Hebrew date, the holidays,
 * Shabbat and Rosh Chodesh. A month costs one Hebrew-date lookup and then a walk over its days; the
 * holidays come from each Hebrew year's list, worked out once.
 */
import {
  civilDateOf,
  daysInCivilMonth,
  dayNumberOf,
  FRIDAY,
  SATURDAY,
  weekdayOf,
  type CivilDate,
} from './civilDate';
import { hebrewDateOfDayNumber, type HebrewDate } from './hebrewDate';
import { hebrewYearFacts, monthOrder } from './hebrewYear';
import { hebrewNumeral } from './hebrewNumerals';
import { holidaysOnDay, type Holiday } from './holidays';

/** The facts of one day for a calendar cell. */
export interface DayFacts {
  date: CivilDate;
  hebrew: HebrewDate;
  /** The Hebrew day of the month in letters: "א׳" to "ל׳". */
  hebrewDay: string;
  /** 0 for Sunday to 6 for Shabbat. */
  weekday: number;
  shabbat: boolean;
  holidays: readonly Holiday[];
  roshChodesh: boolean;
  /** Work is forbidden by a yom tov (Yom Kippur included). */
  yomTov: boolean;
  /** Candles are lit this evening: the eve of Shabbat or of a yom tov (or its first day). */
  candleLighting: boolean;
}

const DAY_NUMERALS = Array.from({ length: 31 }, (_, day) => (day === 0 ? '' : hebrewNumeral(day)));

/** The Hebrew day of the month of a civil date, in letters ("כ״ט"): cheap enough for every cell. */
export function hebrewDayOfMonth(date: CivilDate): string {
  return DAY_NUMERALS[hebrewDateOfDayNumber(dayNumberOf(date)).day] ?? '';
}

/** The facts of one day. */
export function dayFacts(date: CivilDate, israel: boolean): DayFacts {
  const dayNumber = dayNumberOf(date);
  return factsOf(dayNumber, date, hebrewDateOfDayNumber(dayNumber), israel);
}

/** The facts of every day of a Gregorian month (month 1 to 12), in order. */
export function monthFacts(year: number, month: number, israel: boolean): DayFacts[] {
  const first = dayNumberOf({ year, month, day: 1 });
  const days = daysInCivilMonth(year, month);
  const cells: DayFacts[] = [];
  let hebrew = hebrewDateOfDayNumber(first);
  for (let day = 1; day <= days; day++) {
    cells.push(factsOf(first + day - 1, { year, month, day }, hebrew, israel));
    hebrew = nextHebrewDate(hebrew);
  }
  return cells;
}

/** The Hebrew date of the day after `date`. */
function nextHebrewDate({ year, month, day }: HebrewDate): HebrewDate {
  const facts = hebrewYearFacts(year);
  if (day < (facts.monthLengths[month] ?? 0)) return { year, month, day: day + 1 };
  const order = monthOrder(facts.leap);
  const next = order[order.indexOf(month) + 1];
  return next === undefined
    ? { year: year + 1, month: order[0] ?? month, day: 1 }
    : { year, month: next, day: 1 };
}

function factsOf(dayNumber: number, date: CivilDate, hebrew: HebrewDate, israel: boolean): DayFacts {
  const holidays = holidaysOnDay(dayNumber, israel);
  const weekday = weekdayOf(dayNumber);
  const yomTov = holidays.some((holiday) => holiday.kind === 'yomTov');
  const tomorrowYomTov = holidaysOnDay(dayNumber + 1, israel).some((holiday) => holiday.kind === 'yomTov');
  return {
    date,
    hebrew,
    hebrewDay: DAY_NUMERALS[hebrew.day] ?? '',
    weekday,
    shabbat: weekday === SATURDAY,
    holidays,
    roshChodesh: holidays.some((holiday) => holiday.kind === 'roshChodesh'),
    yomTov,
    candleLighting: weekday === FRIDAY || tomorrowYomTov,
  };
}

/** The civil date a number of days after `date` (negative for before). */
export function addCivilDays(date: CivilDate, days: number): CivilDate {
  return civilDateOf(dayNumberOf(date) + days);
}
