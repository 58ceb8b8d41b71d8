/**
 * The demo content the `local` backend writes on the app's first start: insights, blessings, videos
 * and exercises on the days around today, and the 150 chapters of Tehilim. Everything follows from
 * `today` (its local calendar day only), so the calendars always show content near the current day.
 */
import { addDays, dateKey } from '../../lib/dateKey';
import { Collections } from '../collections';
import type { AppConfig } from '../config';
import { Timestamp, type FieldMap } from '../ports';
import { BACK_OFFICE_BLESSINGS, GENERATED_BLESSINGS } from './seed/blessings';
import {
  EXERCISES,
  EXERCISE_WITHOUT_DESCRIPTION,
  UNTIMED_EXERCISE,
  UNTITLED_EXERCISE,
} from './seed/exercises';
import type { ExerciseText } from './seed/exercises';
import { INSIGHTS } from './seed/insights';
import { TEHILIM_CHAPTERS } from './seed/tehilim';
// The numerals alone: the seed is its own chunk, and the rest of the calendar loads with the screens.
import { hebrewNumeral } from '../../lib/jewishCalendar/hebrewNumerals';
import { chapterVerses, openingWords, withoutVowelPoints, type TehilimText } from '../../lib/tehilimText';
import { VIDEOS } from './seed/videos';

export interface SeedDocument {
  collection: string;
  id: string;
  fields: FieldMap;
}

/** The seeded days, in calendar days from today. */
const FIRST_DAY = -21;
const LAST_DAY = 14;
/** Days without an insight, so the daily screen's "no data" panel can be seen. */
const DAYS_WITHOUT_INSIGHT: ReadonlySet<number> = new Set([-18, -11, -6, 4, 9]);
const DAY_WITH_TWO_INSIGHTS = -1;
const DAY_WITH_UNTITLED_EXERCISE = -2;
const DAY_WITH_EXERCISE_WITHOUT_DESCRIPTION = 2;
/** Days with an AI exercise of the demo user; none of them has an exercise for everyone. */
const DEMO_AI_EXERCISE_DAYS: readonly number[] = [-5, -1, 5];
const OTHER_USER_AI_EXERCISE_DAY = 1;
const OTHER_USER_UID = 'seed-other-user';
const TEHILIM_CHAPTER_COUNT = 150;

/**
 * The demo content for `today` but the Tehilim chapters (`buildVerseSeed`), which are written when
 * they are first read, so that the first start does not wait for the text of Tehilim.
 */
export function buildSeed(today: Date, demoUid: string, config: AppConfig): SeedDocument[] {
  const documents: SeedDocument[] = [];
  for (let offset = FIRST_DAY; offset <= LAST_DAY; offset++) {
    documents.push(...dayDocuments(addDays(today, offset), offset, demoUid));
  }
  if (config.demoAccount) documents.push(demoProfile(today, demoUid, config.demoAccount.email));
  return documents;
}

/** The demo's 150 Tehilim chapters, their verses from `tehilim`, the text the app ships. */
export function buildVerseSeed(config: AppConfig, tehilim: TehilimText): SeedDocument[] {
  return Array.from({ length: TEHILIM_CHAPTER_COUNT }, (_, n) =>
    verseDocument(tehilim, n + 1, config.devServerUrl),
  );
}

/** The demo account's profile, as registration would have written it. */
function demoProfile(today: Date, demoUid: string, email: string): SeedDocument {
  return {
    collection: Collections.users,
    id: demoUid,
    fields: {
      name: 'Demo',
      email,
      avatar: '',
      tutorialShown: false,
      aiRequestCount: 0,
      aiRequestMonth: today.getMonth() + 1,
      createdAt: Timestamp.fromDate(today),
    },
  };
}

function dayDocuments(day: Date, offset: number, demoUid: string): SeedDocument[] {
  const date = dateKey(day);
  /** Picks the day's texts from the pools, so that neighbouring days differ. */
  const index = offset - FIRST_DAY;
  const perDay = (collection: string, slug: string, list: FieldMap[]): SeedDocument[] =>
    list.map((fields, n) => ({
      collection,
      id: `seed-${slug}-${date}-${n + 1}`,
      fields: { date, ...fields },
    }));

  const insight = (n: number): FieldMap => ({ ...pick(INSIGHTS, n) });
  const insights = DAYS_WITHOUT_INSIGHT.has(offset)
    ? []
    : offset === DAY_WITH_TWO_INSIGHTS
      ? [insight(index), insight(index + 7)]
      : [insight(index)];

  // The calendar lists the back office's blessings by "isGenerated" false, so each one carries it.
  const backOffice = (n: number): FieldMap => ({
    ...pick(BACK_OFFICE_BLESSINGS, index + n),
    isGenerated: false,
  });
  // The demo account's own, as if it had generated them: only their author sees them.
  const generated = (title: 'Tehilim' | 'Gemara'): FieldMap => ({
    title,
    description: pick(GENERATED_BLESSINGS[title], index),
    isGenerated: true,
    authorUid: demoUid,
  });
  const blessings =
    offset === 0
      ? [backOffice(0), generated('Tehilim')]
      : pick(
          [
            [backOffice(0)],
            [],
            [backOffice(0), generated('Gemara')],
            [backOffice(0), backOffice(1), generated('Tehilim')],
          ],
          offset,
        );

  const videoCount = offset === 0 ? 2 : mod(offset, 3) === 1 ? 0 : 1;
  const videos = Array.from({ length: videoCount }, (_, n) => ({ ...pick(VIDEOS, index + n) }));

  const enteredAt = (hour: number) =>
    Timestamp.fromDate(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour));
  const exercise = ({ title, description }: ExerciseText, hour: number): FieldMap => ({
    title,
    description,
    timeStamp: enteredAt(hour),
  });
  const morningAndEvening = [exercise(pick(EXERCISES, index), 8), exercise(pick(EXERCISES, index + 1), 20)];
  const exercises =
    offset === 0
      ? [...morningAndEvening, { ...UNTIMED_EXERCISE }]
      : offset === DAY_WITH_UNTITLED_EXERCISE
        ? [exercise(UNTITLED_EXERCISE, 9)]
        : offset === DAY_WITH_EXERCISE_WITHOUT_DESCRIPTION
          ? [exercise(EXERCISE_WITHOUT_DESCRIPTION, 9)]
          : mod(offset, 7) === 3
            ? morningAndEvening
            : mod(offset, 2) === 0
              ? [exercise(pick(EXERCISES, index), 9)]
              : [];

  const aiExercises = [
    ...(DEMO_AI_EXERCISE_DAYS.includes(offset) ? [{ userId: demoUid }] : []),
    ...(offset === OTHER_USER_AI_EXERCISE_DAY ? [{ userId: OTHER_USER_UID }] : []),
  ];

  return [
    ...perDay(Collections.dailyData, 'dailydata', insights),
    ...perDay(Collections.blessings, 'blessings', blessings),
    ...perDay(Collections.videos, 'videos', videos),
    ...perDay(Collections.exercises, 'excersises', exercises),
    ...perDay(Collections.exercisesWithAI, 'exercises-ai', aiExercises),
  ];
}

/**
 * Chapter `chapter` of Tehilim from the app's text: its verses numbered in Hebrew letters, its title
 * the chapter's numeral and the name the demo knows it by or else its opening words (without points).
 */
function verseDocument(tehilim: TehilimText, chapter: number, devServerUrl: string | null): SeedDocument {
  const extras = TEHILIM_CHAPTERS[chapter];
  const verses = chapterVerses(tehilim, chapter) ?? [];
  const content = verses
    .map(
      (verse, n) =>
        `<p class="ql-align-justify ql-direction-rtl"><strong>${hebrewLetters(n + 1)}</strong> ${verse}</p>`,
    )
    .join('');
  const subtitle = extras?.subtitle ?? withoutVowelPoints(openingWords(verses[0] ?? ''));
  return {
    collection: Collections.verses,
    id: `seed-verse-${chapter}`,
    fields: {
      reference: String(chapter),
      title: `תהילים ${hebrewNumeral(chapter)} – ${subtitle}`,
      content,
      // Recordings are served by the development server; the demo holds those of some chapters.
      audioUrl: extras && devServerUrl !== null ? `${devServerUrl}/files/audio/tehilim-${chapter}.mp3` : null,
      songLink: extras?.songLink ?? null,
    },
  };
}

/** A verse's number in Hebrew letters without punctuation (15 and 16 as טו and טז). */
function hebrewLetters(n: number): string {
  return hebrewNumeral(n).replace(/[׳״]/g, '');
}

function pick<T>(pool: readonly T[], n: number): T {
  const item = pool[mod(n, pool.length)];
  if (item === undefined) throw new Error('A seed pool is empty.');
  return item;
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}
