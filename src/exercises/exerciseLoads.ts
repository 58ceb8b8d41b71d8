import { Collections } from '../backend/collections';
import type { Condition, DocumentStore, FieldValue, StoredDocument } from '../backend/ports';
import { dateKey } from '../lib/dateKey';
import { debugLog } from '../lib/debugLog';
import { readEach, readEachValue } from '../lib/readEach';
import { tryParseDateKey } from './exerciseDates';

/** The calendar's two marker sets, as date keys. */
export interface DatesWithData {
  exerciseDays: ReadonlySet<string>;
  aiExerciseDays: ReadonlySet<string>;
}

/** The calendar's marker sets before anything is loaded: no day marked. */
export const NO_DATES_WITH_DATA: DatesWithData = { exerciseDays: new Set(), aiExerciseDays: new Set() };

export interface ExerciseCard {
  id: string;
  /** "" when the stored title is null. */
  title: string;
  date: string;
  /** The rich text as stored ("" for null); the card cleans it. */
  description: string;
}

/**
 * The days that have an exercise for everyone and the days that have an AI exercise of the user
 * (none when nobody is signed in). Documents whose "date" is not a text, or names no date, are passed
 * over; a document without "date" is skipped with a debug line. A failed read of the exercises fails
 * the load; a failed read of the user's AI exercises is logged and marks none of them, but the
 * exercises' days are kept.
 */
export async function loadDatesWithData(store: DocumentStore, uid: string | null): Promise<DatesWithData> {
  const exerciseDays = await daysOf(store, Collections.exercises, []);
  if (uid === null) return { exerciseDays, aiExerciseDays: new Set() };
  try {
    const mine = await daysOf(store, Collections.exercisesWithAI, [{ field: 'userId', value: uid }]);
    return { exerciseDays, aiExerciseDays: mine };
  } catch (error) {
    debugLog('Error loading dates with data: ', error);
    return { exerciseDays, aiExerciseDays: new Set() };
  }
}

/** The date keys of the "date" fields of the documents where `conditions` hold, read leniently. */
async function daysOf(
  store: DocumentStore,
  collection: string,
  conditions: readonly Condition[],
): Promise<Set<string>> {
  return new Set(
    await readEachValue(store, collection, 'date', conditions, (document) => {
      const date = document.field('date');
      return typeof date === 'string' ? tryParseDateKey(date) : null;
    }),
  );
}

/**
 * The cards of the day's exercises, newest "timeStamp" first. An exercise without "timeStamp" is not
 * returned by the ordered query. A document without "title" or "description" is skipped with a debug line.
 */
export async function fetchExercises(store: DocumentStore, day: Date): Promise<ExerciseCard[]> {
  const documents = await store.query(Collections.exercises, [{ field: 'date', value: dateKey(day) }], {
    field: 'timeStamp',
    descending: true,
  });
  return readEach(documents, (document) => ({
    id: document.id,
    title: textOrEmpty(document, 'title'),
    date: textOrEmpty(document, 'date'),
    description: textOrEmpty(document, 'description'),
  }));
}

function textOrEmpty(document: StoredDocument, name: string): string {
  const value: FieldValue = document.field(name);
  if (value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${name}" of ${document.path} is not a text`);
  return value;
}
