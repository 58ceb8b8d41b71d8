import {
  isFieldMap,
  serverTimestamp,
  type FieldMap,
  type FieldValue,
  type StoredDocument,
  type WriteFields,
} from './ports';

/** A stored document that does not have the shape its reader needs. */
export class SchemaError extends Error {
  constructor(path: string, problem: string) {
    super(`${path}: ${problem}`);
    this.name = 'SchemaError';
  }
}

function describeType(value: FieldValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? value.constructor.name : `a ${typeof value}`;
}

/** The field as text; a missing field or one of another type fails the read. */
export function requireText(doc: StoredDocument, name: string): string {
  const value = doc.field(name);
  if (typeof value !== 'string')
    throw new SchemaError(doc.path, `"${name}" is ${describeType(value)}, not a text`);
  return value;
}

/** The field as text or null; the field must be present. */
function requireNullableText(doc: StoredDocument, name: string): string | null {
  const value = doc.field(name);
  if (value !== null && typeof value !== 'string') {
    throw new SchemaError(doc.path, `"${name}" is ${describeType(value)}, not a text`);
  }
  return value;
}

/** The field through `data`: text, or null when missing or null; another type fails the read. */
function optionalText(doc: StoredDocument, name: string): string | null {
  const value = doc.data?.[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new SchemaError(doc.path, `"${name}" is ${describeType(value)}, not a text`);
  return value;
}

/** "Dailydata": the day's insight. Every field must be present and a text. */
export interface DailyInsight {
  id: string;
  date: string;
  title: string;
  description: string;
  link: string;
}

export function readDailyInsight(doc: StoredDocument): DailyInsight {
  return {
    id: doc.id,
    date: requireText(doc, 'date'),
    link: requireText(doc, 'link'),
    title: requireText(doc, 'title'),
    description: requireText(doc, 'description'),
  };
}

/** "Blessings": shared by all users; `isGenerated` is false when absent. */
export interface Blessing {
  id: string;
  date: string;
  title: string;
  description: string;
  isGenerated: boolean;
}

export function readBlessing(doc: StoredDocument): Blessing {
  const generated = doc.data?.isGenerated;
  return {
    id: doc.id,
    date: optionalText(doc, 'date') ?? '',
    title: optionalText(doc, 'title') ?? '',
    description: optionalText(doc, 'description') ?? '',
    isGenerated: generated === true,
  };
}

/** "Videos": a day's video link with the texts used when it is shared. */
export interface Video {
  id: string;
  date: string;
  link: string;
  title: string;
  description: string;
}

export function readVideo(doc: StoredDocument): Video {
  return {
    id: doc.id,
    date: requireText(doc, 'date'),
    link: requireText(doc, 'link'),
    title: optionalText(doc, 'title') ?? '',
    description: optionalText(doc, 'description') ?? '',
  };
}

/** "verses": one chapter of Tehilim; `reference` is its number written in decimal. */
export interface Verse {
  id: string;
  reference: string;
  title: string | null;
  content: string | null;
  audioUrl: string | null;
  songLink: string | null;
}

export function readVerse(doc: StoredDocument): Verse {
  return {
    id: doc.id,
    reference: requireText(doc, 'reference'),
    title: optionalText(doc, 'title'),
    content: optionalText(doc, 'content'),
    audioUrl: optionalText(doc, 'audioUrl'),
    songLink: optionalText(doc, 'songLink'),
  };
}

/** The verse number of a "reference", or null when it is not a text of decimal digits. */
export function verseNumber(reference: string): number | null {
  return /^\d+$/.test(reference) ? Number(reference) : null;
}

/** "excersises": the day's exercise; title and description may be null but must be present. */
export interface Exercise {
  id: string;
  date: string;
  title: string | null;
  description: string | null;
}

export function readExercise(doc: StoredDocument): Exercise {
  return {
    id: doc.id,
    date: requireText(doc, 'date'),
    title: requireNullableText(doc, 'title'),
    description: requireNullableText(doc, 'description'),
  };
}

/** "exercisesWithAI": only the owner and the day are read. */
export interface AiExercise {
  id: string;
  userId: string;
  date: string;
}

export function readAiExercise(doc: StoredDocument): AiExercise {
  return { id: doc.id, userId: requireText(doc, 'userId'), date: requireText(doc, 'date') };
}

/** One turn of the relationship guide conversation as stored in the profile. */
export interface StoredTurn {
  question: string;
  answer: string;
  fileIds: string[];
}

/** Reads "conversation_history": entries that are not maps are skipped, missing parts read as empty. */
export function readConversationHistory(value: FieldValue | undefined): StoredTurn[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isFieldMap).map((entry) => ({
    question: typeof entry.question === 'string' ? entry.question : '',
    answer: typeof entry.answer === 'string' ? entry.answer : '',
    fileIds: Array.isArray(entry.file_ids)
      ? entry.file_ids.filter((id): id is string => typeof id === 'string')
      : [],
  }));
}

/** Writes turns in the stored shape. */
export function writeConversationHistory(turns: readonly StoredTurn[]): FieldMap[] {
  return turns.map((turn) => ({ question: turn.question, answer: turn.answer, file_ids: [...turn.fileIds] }));
}

/** The profile written at registration: exactly these seven fields. `month` is the local month, 1 to 12. */
export function newProfileFields(name: string, email: string, avatar: string, month: number): WriteFields {
  return {
    name,
    email,
    avatar,
    tutorialShown: false,
    aiRequestCount: 0,
    aiRequestMonth: month,
    createdAt: serverTimestamp,
  };
}
