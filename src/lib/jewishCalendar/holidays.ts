/**
 * The holidays, fasts and Rosh Chodesh of a Hebrew year, in Israel or in the diaspora, worked out
 * once per year and mode and then read per day.
 */
import { dayNumberOf, FRIDAY, MONDAY, SATURDAY, SUNDAY, weekdayOf, type CivilDate } from './civilDate';
import { dayNumberOfHebrew, hebrewDateOfDayNumber } from './hebrewDate';
import {
  ADAR_I,
  ADAR_II,
  AV,
  hebrewYearFacts,
  IYYAR,
  KISLEV,
  monthOrder,
  NISAN,
  SHVAT,
  SIVAN,
  TAMUZ,
  TEVET,
  TISHREI,
} from './hebrewYear';
import { hebrewNumeral } from './hebrewNumerals';
import { monthNameEnglish, monthNameHebrew } from './monthNames';

/** What kind of day a holiday makes it. */
export type HolidayKind =
  /** A yom tov: work is forbidden (Yom Kippur included); candles are lit on its eve. */
  | 'yomTov'
  | 'cholHamoed'
  /** The day before a yom tov (or a major fast). */
  | 'erev'
  | 'majorFast'
  | 'minorFast'
  | 'roshChodesh'
  | 'minor'
  /** A day of the State of Israel. */
  | 'modern';

/** One holiday on one day, named in English (the common transliteration) and in Hebrew. */
export interface Holiday {
  en: string;
  he: string;
  kind: HolidayKind;
}

const ROMAN = ['', 'I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII'];
const ORDINAL_HE = ['', 'א׳', 'ב׳', 'ג׳', 'ד׳', 'ה׳', 'ו׳', 'ז׳', 'ח׳'];

const holidayCache = new Map<string, ReadonlyMap<number, readonly Holiday[]>>();

/**
 * The holidays of a Hebrew year (from Rosh Hashana to the end of Elul) by day number, in their order
 * within each day. Kept once computed.
 */
export function holidaysOfYear(year: number, israel: boolean): ReadonlyMap<number, readonly Holiday[]> {
  const key = `${year}:${israel ? 'il' : 'd'}`;
  const known = holidayCache.get(key);
  if (known !== undefined) return known;
  const days = new Map<number, Holiday[]>();
  const add = (dayNumber: number, holiday: Holiday) => {
    const list = days.get(dayNumber);
    if (list === undefined) days.set(dayNumber, [holiday]);
    else list.push(holiday);
  };
  for (const [dayNumber, holiday] of yearHolidays(year, israel)) add(dayNumber, holiday);
  holidayCache.set(key, days);
  return days;
}

/** A holiday at a day number. */
type Dated = [number, Holiday];

function yearHolidays(year: number, israel: boolean): Dated[] {
  const facts = hebrewYearFacts(year);
  const at = (month: number, day: number) => dayNumberOfHebrew({ year, month, day });
  const purimMonth = facts.leap ? ADAR_II : ADAR_I;
  const list: Dated[] = [];
  const push = (dayNumber: number, en: string, he: string, kind: HolidayKind) =>
    list.push([dayNumber, { en, he, kind }]);

  // Tishrei.
  push(at(TISHREI, 1) - 1, 'Erev Rosh Hashana', 'ערב ראש השנה', 'erev');
  push(at(TISHREI, 1), `Rosh Hashana ${year}`, `ראש השנה ${hebrewNumeral(year)}`, 'yomTov');
  push(at(TISHREI, 2), 'Rosh Hashana II', 'ראש השנה ב׳', 'yomTov');
  push(postponedFromShabbat(at(TISHREI, 3)), 'Tzom Gedaliah', 'צום גדליה', 'minorFast');
  push(at(TISHREI, 9), 'Erev Yom Kippur', 'ערב יום כיפור', 'erev');
  push(at(TISHREI, 10), 'Yom Kippur', 'יום כיפור', 'yomTov');
  festival(push, at(TISHREI, 14), 'Sukkot', 'סוכות', israel, 6);
  push(at(TISHREI, 21), 'Sukkot VII (Hoshana Raba)', 'סוכות ז׳ (הושענא רבה)', 'cholHamoed');
  push(at(TISHREI, 22), 'Shmini Atzeret', 'שמיני עצרת', 'yomTov');
  if (!israel) push(at(TISHREI, 23), 'Simchat Torah', 'שמחת תורה', 'yomTov');

  // Chanukah: the evening of the first candle, then its eight days.
  const chanukah = at(KISLEV, 25);
  for (let candles = 1; candles <= 8; candles++) {
    const en = candles === 1 ? 'Chanukah: 1 Candle' : `Chanukah: ${candles} Candles`;
    const he = candles === 1 ? 'חנוכה: א׳ נר' : `חנוכה: ${ORDINAL_HE[candles]} נרות`;
    push(chanukah + candles - 2, en, he, 'minor');
  }
  push(chanukah + 7, 'Chanukah: 8th Day', 'חנוכה: יום ח׳', 'minor');

  push(at(TEVET, 10), "Asara B'Tevet", 'עשרה בטבת', 'minorFast');
  push(at(SHVAT, 15), 'Tu BiShvat', 'ט״ו בשבט', 'minor');

  // Purim, in Adar II in a leap year; Ta'anit Esther moves back to Thursday from Shabbat.
  const purim = at(purimMonth, 14);
  push(movedBackFromShabbat(purim - 1), "Ta'anit Esther", 'תענית אסתר', 'minorFast');
  push(purim - 1, 'Erev Purim', 'ערב פורים', 'minor');
  push(purim, 'Purim', 'פורים', 'minor');
  push(purim + 1, 'Shushan Purim', 'שושן פורים', 'minor');

  // Pesach; the firstborn's fast moves back to Thursday from Shabbat.
  push(movedBackFromShabbat(at(NISAN, 14)), "Ta'anit Bechorot", 'תענית בכורות', 'minorFast');
  festival(push, at(NISAN, 14), 'Pesach', 'פסח', israel, 6);
  push(at(NISAN, 21), 'Pesach VII', 'פסח ז׳', 'yomTov');
  if (!israel) push(at(NISAN, 22), 'Pesach VIII', 'פסח ח׳', 'yomTov');

  push(at(IYYAR, 18), 'Lag BaOmer', 'ל״ג בעומר', 'minor');

  push(at(SIVAN, 5), 'Erev Shavuot', 'ערב שבועות', 'erev');
  if (israel) push(at(SIVAN, 6), 'Shavuot', 'שבועות', 'yomTov');
  else {
    push(at(SIVAN, 6), 'Shavuot I', 'שבועות א׳', 'yomTov');
    push(at(SIVAN, 7), 'Shavuot II', 'שבועות ב׳', 'yomTov');
  }

  push(postponedFromShabbat(at(TAMUZ, 17)), 'Tzom Tammuz', 'צום י״ז בתמוז', 'minorFast');
  const tishaBav = postponedFromShabbat(at(AV, 9));
  const postponed = tishaBav !== at(AV, 9);
  push(tishaBav - 1, "Erev Tish'a B'Av", 'ערב תשעה באב', 'erev');
  if (postponed) push(tishaBav, "Tish'a B'Av (observed)", 'תשעה באב (נדחה)', 'majorFast');
  else push(tishaBav, "Tish'a B'Av", 'תשעה באב', 'majorFast');

  for (const [dayNumber, holiday] of roshChodesh(year)) list.push([dayNumber, holiday]);
  for (const [dayNumber, holiday] of modernDays(year)) list.push([dayNumber, holiday]);
  return list.sort((a, b) => a[0] - b[0]);
}

/**
 * A festival of seven days (Sukkot, Pesach) from its eve: the first day (and in the diaspora the
 * second) yom tov, the rest up to `lastNumbered` its Chol HaMoed.
 */
function festival(
  push: (dayNumber: number, en: string, he: string, kind: HolidayKind) => void,
  eve: number,
  en: string,
  he: string,
  israel: boolean,
  lastNumbered: number,
) {
  push(eve, `Erev ${en}`, `ערב ${he}`, 'erev');
  const yomTovDays = israel ? 1 : 2;
  for (let day = 1; day <= lastNumbered; day++) {
    if (day <= yomTovDays) push(eve + day, `${en} ${ROMAN[day]}`, `${he} ${ORDINAL_HE[day]}`, 'yomTov');
    else push(eve + day, `${en} ${ROMAN[day]} (CH''M)`, `${he} ${ORDINAL_HE[day]} (חוה״מ)`, 'cholHamoed');
  }
}

/** A fast that falls on Shabbat is kept the day after. */
function postponedFromShabbat(dayNumber: number): number {
  return weekdayOf(dayNumber) === SATURDAY ? dayNumber + 1 : dayNumber;
}

/** A fast that falls on Shabbat is kept on the Thursday before. */
function movedBackFromShabbat(dayNumber: number): number {
  return weekdayOf(dayNumber) === SATURDAY ? dayNumber - 2 : dayNumber;
}

/** Rosh Chodesh of each month but Tishrei: the 30th of the month before, when it has one, and the 1st. */
function roshChodesh(year: number): Dated[] {
  const facts = hebrewYearFacts(year);
  const list: Dated[] = [];
  const order = monthOrder(facts.leap);
  for (let index = 1; index < order.length; index++) {
    const month = order[index] ?? TISHREI;
    const previous = order[index - 1] ?? TISHREI;
    const holiday: Holiday = {
      en: `Rosh Chodesh ${monthNameEnglish(year, month)}`,
      he: `ראש חודש ${monthNameHebrew(year, month)}`,
      kind: 'roshChodesh',
    };
    const first = dayNumberOfHebrew({ year, month, day: 1 });
    if ((facts.monthLengths[previous] ?? 0) === 30) list.push([first - 1, holiday]);
    list.push([first, holiday]);
  }
  return list;
}

/** The first year of each of the State of Israel's days. */
const FIRST_INDEPENDENCE_YEAR = 5708;
const FIRST_HOLOCAUST_DAY_YEAR = 5711;
const FIRST_JERUSALEM_DAY_YEAR = 5727;
/** From this year Yom HaAtzma'ut moves from a Monday to Tuesday. */
const FIRST_MONDAY_MOVE_YEAR = 5764;

/**
 * The days of the State of Israel, moved off Shabbat and its eve (and, in later years, off the days
 * that would make their ceremonies break Shabbat).
 */
function modernDays(year: number): Dated[] {
  const list: Dated[] = [];
  const at = (month: number, day: number) => dayNumberOfHebrew({ year, month, day });
  if (year >= FIRST_HOLOCAUST_DAY_YEAR) {
    let day = at(NISAN, 27);
    if (weekdayOf(day) === FRIDAY) day -= 1;
    else if (weekdayOf(day) === SUNDAY) day += 1;
    list.push([day, { en: 'Yom HaShoah', he: 'יום השואה', kind: 'modern' }]);
  }
  if (year >= FIRST_INDEPENDENCE_YEAR) {
    let day = at(IYYAR, 5);
    const weekday = weekdayOf(day);
    if (weekday === FRIDAY) day -= 1;
    else if (weekday === SATURDAY) day -= 2;
    else if (weekday === MONDAY && year >= FIRST_MONDAY_MOVE_YEAR) day += 1;
    list.push([day - 1, { en: 'Yom HaZikaron', he: 'יום הזכרון', kind: 'modern' }]);
    list.push([day, { en: "Yom HaAtzma'ut", he: 'יום העצמאות', kind: 'modern' }]);
  }
  if (year >= FIRST_JERUSALEM_DAY_YEAR) {
    list.push([at(IYYAR, 28), { en: 'Yom Yerushalayim', he: 'יום ירושלים', kind: 'modern' }]);
  }
  return list;
}

/**
 * The holidays of one day by its day number, in Israel or in the diaspora; Erev Rosh Hashana is
 * found in the coming year's list.
 */
export function holidaysOnDay(dayNumber: number, israel: boolean): readonly Holiday[] {
  const { year } = hebrewDateOfDayNumber(dayNumber);
  const own = holidaysOfYear(year, israel).get(dayNumber) ?? NONE;
  if (hebrewYearFacts(year + 1).newYear !== dayNumber + 1) return own;
  return [...own, ...(holidaysOfYear(year + 1, israel).get(dayNumber) ?? NONE)];
}

const NONE: readonly Holiday[] = [];

/** True when work is forbidden on the day by a yom tov (Yom Kippur included), not by Shabbat. */
export function isYomTov(dayNumber: number, israel: boolean): boolean {
  return holidaysOnDay(dayNumber, israel).some((holiday) => holiday.kind === 'yomTov');
}

/** The holidays, fasts and Rosh Chodesh of a civil date, in Israel or in the diaspora. */
export function holidaysOn(date: CivilDate, israel: boolean): readonly Holiday[] {
  return holidaysOnDay(dayNumberOf(date), israel);
}
