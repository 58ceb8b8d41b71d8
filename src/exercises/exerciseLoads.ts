import { Collections } from '../backend/collections';
import type { DocumentStore, FieldValue, StoredDocument } from '../backend/ports';
import { dateKey } from '../lib/dateKey';
import { readEach } from '../lib/readEach';
import { tryParseDate } from './exerciseDates';

/** The calendar's two marker sets, as date keys. */
export interface DatesWithData {
  exerciseDays: Set<string>;
  aiExerciseDays: Set<string>;
}

export interface ExerciseCard {
  id: string;
  /** "" when the stored title is null. */
  title: string;
  date: string;
  /** The rich text as stored ("" for null); the card cleans it. */
  description: string;
}

/**
 * Fills `into` with the days that have an exercise for everyone and the days that have an AI
 * exercise of the user. Documents whose "date" is not a text, or names no date, are passed over; a
 * document without "date" is skipped with a debug line.
 */
export async function loadDatesWithData(
  store: DocumentStore,
  uid: string | null,
  into: DatesWithData,
): Promise<void> {
  addDays(await store.query(Collections.exercises), into.exerciseDays);
  if (uid === null) return;
  addDays(
    await store.query(Collections.exercisesWithAI, [{ field: 'userId', value: uid }]),
    into.aiExerciseDays,
  );
}

function addDays(documents: StoredDocument[], days: Set<string>): void {
  const keys = readEach(documents, (document) => {
    const date = document.field('date');
    const day = typeof date === 'string' ? tryParseDate(date) : null;
    return day === null ? null : dateKey(day);
  });
  for (const key of keys) days.add(key);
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
