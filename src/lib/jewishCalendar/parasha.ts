/**
 * The weekly Torah portion of each Shabbat of a Hebrew year, in Israel or in the diaspora.
 *
 * The year's Shabbatot are split at fixed points: in a plain year the portions from Bereshit to Tzav
 * are read before Pesach, up to Bamidbar before Shavuot, up to Devarim by Tish'a B'Av, and from
 * Vaetchanan to Nitzavim before Rosh Hashana. A Shabbat on a festival reads the festival's portion,
 * and when a stretch has more portions than Shabbatot, pairs are read together, in a set order of
 * preference. In a leap year the stretch from Bereshit runs on to Tish'a B'Av, and so does the one
 * from Pesach in Israel, where an eighth day of Pesach or a second day of Shavuot on Shabbat is an
 * ordinary Shabbat: Israel then reads a portion ahead until it keeps apart a pair joined abroad.
 */
import {
  civilDateOf,
  dayNumberOf,
  SATURDAY,
  weekdayOf,
  weekdayOnOrBefore,
  type CivilDate,
} from './civilDate';
import { dayNumberOfHebrew, hebrewDateOfDayNumber } from './hebrewDate';
import { AV, hebrewYearFacts, NISAN, SIVAN, TISHREI } from './hebrewYear';
import {
  ACHREI_MOT,
  BAMIDBAR,
  BEHAR,
  CHUKAT,
  DEVARIM,
  HAAZINU,
  MATOT,
  NASSO,
  NITZAVIM,
  PARASHOT,
  TAZRIA,
  VAETCHANAN,
  VAYAKHEL,
  VAYEILECH,
} from './parashaNames';

/** What is read on a Shabbat: one portion or two joined, or a festival's reading in their place. */
export type ShabbatReading =
  | {
      kind: 'parasha';
      /** Indexes into the 54 portions (one, or two read together). */
      portions: readonly number[];
      en: string;
      he: string;
    }
  | { kind: 'holiday'; en: string; he: string };

/** The Shabbat a reading belongs to, with the reading. */
export type WeeklyParasha = ShabbatReading & { shabbat: CivilDate };

const readingCache = new Map<string, ReadonlyMap<number, ShabbatReading>>();

/**
 * The reading of the Shabbat on or after `date` (so a weekday gives the coming Shabbat's portion),
 * in Israel or in the diaspora.
 */
export function weeklyParasha(date: CivilDate, israel: boolean): WeeklyParasha {
  const dayNumber = dayNumberOf(date);
  const shabbat = dayNumber + ((SATURDAY - weekdayOf(dayNumber) + 7) % 7);
  return { ...shabbatReading(shabbat, israel), shabbat: civilDateOf(shabbat) };
}

/** The reading of the Shabbat at day number `shabbat`. */
export function shabbatReading(shabbat: number, israel: boolean): ShabbatReading {
  const { year } = hebrewDateOfDayNumber(shabbat);
  const reading = readingsOfYear(year, israel).get(shabbat);
  if (reading === undefined) throw new RangeError(`Not a Shabbat: day ${shabbat}`);
  return reading;
}

/** The readings of every Shabbat of a Hebrew year, by day number. Kept once computed. */
export function readingsOfYear(year: number, israel: boolean): ReadonlyMap<number, ShabbatReading> {
  const key = `${year}:${israel ? 'il' : 'd'}`;
  const known = readingCache.get(key);
  if (known !== undefined) return known;
  const readings = computeYear(year, israel);
  readingCache.set(key, readings);
  return readings;
}

/** A stretch of the year: its portions in order and the pairs that may be joined, the first first. */
interface Stretch {
  first: number;
  last: number;
  joinable: readonly number[];
}

function stretchesOf(leap: boolean, israel: boolean): Stretch[] {
  const beforePesach: Stretch = { first: 0, last: VAYAKHEL + 3, joinable: [VAYAKHEL] };
  const beforeShavuot: Stretch = {
    first: VAYAKHEL + 4,
    last: BAMIDBAR,
    joinable: [TAZRIA, ACHREI_MOT, BEHAR],
  };
  const beforeTishaBav: Stretch = { first: NASSO, last: DEVARIM, joinable: [MATOT, CHUKAT] };
  if (leap) return [{ first: 0, last: DEVARIM, joinable: [MATOT, CHUKAT] }];
  if (israel) {
    return [
      beforePesach,
      { first: VAYAKHEL + 4, last: DEVARIM, joinable: [TAZRIA, ACHREI_MOT, MATOT, BEHAR, CHUKAT] },
    ];
  }
  return [beforePesach, beforeShavuot, beforeTishaBav];
}

function computeYear(year: number, israel: boolean): Map<number, ShabbatReading> {
  const facts = hebrewYearFacts(year);
  const at = (month: number, day: number) => dayNumberOfHebrew({ year, month, day });
  const nextNewYear = facts.newYear + facts.length;
  const readings = new Map<number, ShabbatReading>();
  const regular: number[] = [];
  for (let shabbat = weekdayOnOrBefore(SATURDAY, facts.newYear + 6); shabbat < nextNewYear; shabbat += 7) {
    const holiday = festivalReading(shabbat, israel);
    if (holiday !== null) readings.set(shabbat, holiday);
    else regular.push(shabbat);
  }

  // Between Rosh Hashana and Sukkot: Vayeilech when there are two such Shabbatot, then Ha'azinu.
  const beforeSukkot = regular.filter((day) => day < at(TISHREI, 15));
  const opening = beforeSukkot.length === 2 ? [VAYEILECH, HAAZINU] : [HAAZINU];
  beforeSukkot.forEach((day, index) => readings.set(day, single(opening[index] ?? HAAZINU)));

  const ends = [facts.leap ? undefined : at(NISAN, 15), at(SIVAN, 6), at(AV, 10)];
  const stretches = stretchesOf(facts.leap, israel);
  let from = at(TISHREI, 22);
  for (const stretch of stretches) {
    const end = stretchEnd(stretch, ends);
    fill(
      regular.filter((day) => day > from && day < end),
      stretch,
      readings,
    );
    from = end - 1;
  }

  // From Vaetchanan to Nitzavim; Vayeilech joins Nitzavim when the next year has but one Shabbat for
  // it and Ha'azinu before Sukkot.
  const last = nextYearHasTwoOpeningShabbatot(year + 1, israel) ? NITZAVIM : VAYEILECH;
  fill(
    regular.filter((day) => day >= at(AV, 10)),
    { first: VAETCHANAN, last, joinable: last === VAYEILECH ? [NITZAVIM] : [] },
    readings,
  );
  return readings;
}

/** The first day after a stretch: Pesach, Shavuot or the day after Tish'a B'Av, by its last portion. */
function stretchEnd(stretch: Stretch, [pesach, shavuot, afterTishaBav]: (number | undefined)[]): number {
  if (stretch.last === DEVARIM) return afterTishaBav ?? 0;
  if (stretch.last === BAMIDBAR) return shavuot ?? 0;
  return pesach ?? 0;
}

function nextYearHasTwoOpeningShabbatot(year: number, israel: boolean): boolean {
  const facts = hebrewYearFacts(year);
  let count = 0;
  for (
    let shabbat = weekdayOnOrBefore(SATURDAY, facts.newYear + 6);
    shabbat < facts.newYear + 14;
    shabbat += 7
  ) {
    if (festivalReading(shabbat, israel) === null) count++;
  }
  return count === 2;
}

/**
 * Gives the Shabbatot of a stretch its portions in order, joining as many pairs as the portions
 * outnumber the Shabbatot, the first of `joinable` first.
 */
function fill(shabbatot: number[], stretch: Stretch, readings: Map<number, ShabbatReading>) {
  const portions = stretch.last - stretch.first + 1;
  const joins = portions - shabbatot.length;
  if (joins < 0 || joins > stretch.joinable.length) {
    throw new Error(`${shabbatot.length} Shabbatot for ${portions} portions from ${stretch.first}`);
  }
  const joined = new Set(stretch.joinable.slice(0, joins));
  let portion = stretch.first;
  for (const shabbat of shabbatot) {
    if (joined.has(portion)) {
      readings.set(shabbat, pair(portion));
      portion += 2;
    } else {
      readings.set(shabbat, single(portion));
      portion += 1;
    }
  }
}

function single(portion: number): ShabbatReading {
  const names = PARASHOT[portion] ?? { en: '', he: '' };
  return { kind: 'parasha', portions: [portion], en: names.en, he: names.he };
}

function pair(portion: number): ShabbatReading {
  const first = PARASHOT[portion] ?? { en: '', he: '' };
  const second = PARASHOT[portion + 1] ?? { en: '', he: '' };
  return {
    kind: 'parasha',
    portions: [portion, portion + 1],
    en: `${first.en}-${second.en}`,
    he: `${first.he}־${second.he}`,
  };
}

/** The festival read on a Shabbat in place of the week's portion, or null on a plain Shabbat. */
function festivalReading(shabbat: number, israel: boolean): ShabbatReading | null {
  const { month, day } = hebrewDateOfDayNumber(shabbat);
  const holiday = (en: string, he: string): ShabbatReading => ({ kind: 'holiday', en, he });
  if (month === TISHREI) {
    if (day <= 2) return holiday('Rosh Hashana', 'ראש השנה');
    if (day === 10) return holiday('Yom Kippur', 'יום כיפור');
    if (day === 15) return holiday('Sukkot', 'סוכות');
    if (day > 15 && day < 22) return holiday('Sukkot Shabbat Chol ha-Moed', 'שבת חול המועד סוכות');
    if (day === 22) return holiday('Shmini Atzeret', 'שמיני עצרת');
    if (day === 23 && !israel) return holiday('Simchat Torah', 'שמחת תורה');
  }
  if (month === NISAN) {
    if (day === 15) return israel ? holiday('Pesach', 'פסח') : holiday('Pesach I', 'פסח א׳');
    if (day > 15 && day < 21) return holiday('Pesach Shabbat Chol ha-Moed', 'שבת חול המועד פסח');
    if (day === 21) return holiday('Pesach VII', 'פסח ז׳');
    if (day === 22 && !israel) return holiday('Pesach VIII', 'פסח ח׳');
  }
  if (month === SIVAN && (day === 6 || (day === 7 && !israel))) return holiday('Shavuot', 'שבועות');
  return null;
}
