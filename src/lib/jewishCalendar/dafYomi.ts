/**
 * The Daf Yomi of the Babylonian Talmud: one folio a day, every day, the tractates in their order,
 * the first cycle from 11 September 1923. Shekalim (Yerushalmi) is learnt up to folio 13 in the
 * first seven cycles and up to folio 22 (the Vilna edition's) from the eighth.
 */
import { civilDateOf, dayNumberOf, type CivilDate } from './civilDate';
import { hebrewNumeral } from './hebrewNumerals';

/** A tractate: its names and its last folio (each is learnt from folio 2). */
interface Tractate {
  en: string;
  he: string;
  lastFolio: number;
  /** Where a tractate printed after another begins its numbering (Kinnim, Tamid and Middot). */
  firstFolio?: number;
}

const TRACTATES: readonly Tractate[] = [
  { en: 'Berachot', he: 'ברכות', lastFolio: 64 },
  { en: 'Shabbat', he: 'שבת', lastFolio: 157 },
  { en: 'Eruvin', he: 'עירובין', lastFolio: 105 },
  { en: 'Pesachim', he: 'פסחים', lastFolio: 121 },
  { en: 'Shekalim', he: 'שקלים', lastFolio: 22 },
  { en: 'Yoma', he: 'יומא', lastFolio: 88 },
  { en: 'Sukkah', he: 'סוכה', lastFolio: 56 },
  { en: 'Beitzah', he: 'ביצה', lastFolio: 40 },
  { en: 'Rosh Hashana', he: 'ראש השנה', lastFolio: 35 },
  { en: 'Taanit', he: 'תענית', lastFolio: 31 },
  { en: 'Megillah', he: 'מגילה', lastFolio: 32 },
  { en: 'Moed Katan', he: 'מועד קטן', lastFolio: 29 },
  { en: 'Chagigah', he: 'חגיגה', lastFolio: 27 },
  { en: 'Yevamot', he: 'יבמות', lastFolio: 122 },
  { en: 'Ketubot', he: 'כתובות', lastFolio: 112 },
  { en: 'Nedarim', he: 'נדרים', lastFolio: 91 },
  { en: 'Nazir', he: 'נזיר', lastFolio: 66 },
  { en: 'Sotah', he: 'סוטה', lastFolio: 49 },
  { en: 'Gitin', he: 'גיטין', lastFolio: 90 },
  { en: 'Kiddushin', he: 'קידושין', lastFolio: 82 },
  { en: 'Baba Kamma', he: 'בבא קמא', lastFolio: 119 },
  { en: 'Baba Metzia', he: 'בבא מציעא', lastFolio: 119 },
  { en: 'Baba Batra', he: 'בבא בתרא', lastFolio: 176 },
  { en: 'Sanhedrin', he: 'סנהדרין', lastFolio: 113 },
  { en: 'Makkot', he: 'מכות', lastFolio: 24 },
  { en: 'Shevuot', he: 'שבועות', lastFolio: 49 },
  { en: 'Avodah Zarah', he: 'עבודה זרה', lastFolio: 76 },
  { en: 'Horayot', he: 'הוריות', lastFolio: 14 },
  { en: 'Zevachim', he: 'זבחים', lastFolio: 120 },
  { en: 'Menachot', he: 'מנחות', lastFolio: 110 },
  { en: 'Chullin', he: 'חולין', lastFolio: 142 },
  { en: 'Bechorot', he: 'בכורות', lastFolio: 61 },
  { en: 'Arachin', he: 'ערכין', lastFolio: 34 },
  { en: 'Temurah', he: 'תמורה', lastFolio: 34 },
  { en: 'Keritot', he: 'כריתות', lastFolio: 28 },
  { en: 'Meilah', he: 'מעילה', lastFolio: 22 },
  { en: 'Kinnim', he: 'קינים', firstFolio: 23, lastFolio: 25 },
  { en: 'Tamid', he: 'תמיד', firstFolio: 26, lastFolio: 33 },
  { en: 'Midot', he: 'מידות', firstFolio: 34, lastFolio: 37 },
  { en: 'Niddah', he: 'נדה', lastFolio: 73 },
];

const SHEKALIM = 4;
const SHORT_SHEKALIM_LAST_FOLIO = 13;
/** The cycle from which Shekalim has 22 folios. */
const LONG_SHEKALIM_CYCLE = 8;

/** The day the first cycle began. */
export const DAF_YOMI_START: CivilDate = { year: 1923, month: 9, day: 11 };
const START_DAY = dayNumberOf(DAF_YOMI_START);

/** How many days a tractate takes in a cycle. */
function daysOf(index: number, longShekalim: boolean): number {
  const tractate = TRACTATES[index];
  if (tractate === undefined) return 0;
  const last = index === SHEKALIM && !longShekalim ? SHORT_SHEKALIM_LAST_FOLIO : tractate.lastFolio;
  return last - (tractate.firstFolio ?? 2) + 1;
}

const cycleLength = (longShekalim: boolean) =>
  TRACTATES.reduce((sum, _, index) => sum + daysOf(index, longShekalim), 0);
/** 2702 days in the first seven cycles, 2711 from the eighth. */
export const SHORT_CYCLE_DAYS = cycleLength(false);
export const LONG_CYCLE_DAYS = cycleLength(true);
const LONG_CYCLES_START = START_DAY + (LONG_SHEKALIM_CYCLE - 1) * SHORT_CYCLE_DAYS;

/** The folio of a day: its cycle (from 1), its tractate's names and the folio's number. */
export interface DafYomi {
  cycle: number;
  tractate: { en: string; he: string };
  folio: number;
  /** "Berachot 2". */
  en: string;
  /** "ברכות ב׳". */
  he: string;
}

/** The Daf Yomi of a civil date; null before the first cycle began. */
export function dafYomi(date: CivilDate): DafYomi | null {
  const dayNumber = dayNumberOf(date);
  if (dayNumber < START_DAY) return null;
  let cycle: number;
  let dayOfCycle: number;
  if (dayNumber < LONG_CYCLES_START) {
    cycle = Math.floor((dayNumber - START_DAY) / SHORT_CYCLE_DAYS) + 1;
    dayOfCycle = (dayNumber - START_DAY) % SHORT_CYCLE_DAYS;
  } else {
    cycle = Math.floor((dayNumber - LONG_CYCLES_START) / LONG_CYCLE_DAYS) + LONG_SHEKALIM_CYCLE;
    dayOfCycle = (dayNumber - LONG_CYCLES_START) % LONG_CYCLE_DAYS;
  }
  const longShekalim = cycle >= LONG_SHEKALIM_CYCLE;
  let index = 0;
  while (dayOfCycle >= daysOf(index, longShekalim)) {
    dayOfCycle -= daysOf(index, longShekalim);
    index++;
  }
  const tractate = TRACTATES[index] ?? TRACTATES[0]!;
  const folio = (tractate.firstFolio ?? 2) + dayOfCycle;
  return {
    cycle,
    tractate: { en: tractate.en, he: tractate.he },
    folio,
    en: `${tractate.en} ${folio}`,
    he: `${tractate.he} ${hebrewNumeral(folio)}`,
  };
}

/** The day a cycle began (cycle 1 on 11 September 1923). */
export function dafYomiCycleStart(cycle: number): CivilDate {
  if (cycle < LONG_SHEKALIM_CYCLE) return civilDateOf(START_DAY + (cycle - 1) * SHORT_CYCLE_DAYS);
  return civilDateOf(LONG_CYCLES_START + (cycle - LONG_SHEKALIM_CYCLE) * LONG_CYCLE_DAYS);
}
