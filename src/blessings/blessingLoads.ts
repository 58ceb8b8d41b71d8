import { Collections } from '../backend/collections';
import type { Condition, DocumentStore, FieldMap, StoredDocument } from '../backend/ports';
import { dateKey } from '../lib/dateKey';
import { readEach, readEachValue } from '../lib/readEach';
import { isoCalendarDayKey } from '../lib/isoDate';
import { excerpt, markdownToPlainText } from '../ui/plainText';

/** One blessing of the day's list, as its row shows it. */
export interface BlessingRow {
  id: string;
  /** "Blessings/<id>": what the delete button removes. */
  path: string;
  /** "" when the document has none. */
  title: string;
  /** "" when the document has none: Markdown for generated blessings, rich text for the others. */
  description: string;
  /** The document's "date" as text. */
  date: string;
  /** True only for blessings the app generated. */
  isGenerated: boolean;
}

/** The back office's blessings, as the store's rules let everyone read them. */
const EDITORIAL: Condition = { field: 'isGenerated', value: false };

/**
 * The blessings the signed-in user `uid` sees, through the two queries the store's rules can prove:
 * the back office's ("isGenerated" false) and the user's own generated ones ("authorUid" the uid;
 * none when signed out), both narrowed by `conditions`. The back office's come first, each document
 * once.
 */
async function visibleBlessings(
  store: DocumentStore,
  uid: string | null,
  conditions: readonly Condition[],
): Promise<StoredDocument[]> {
  const [editorial, own] = await Promise.all([
    store.query(Collections.blessings, [...conditions, EDITORIAL]),
    uid === null
      ? Promise.resolve([])
      : store.query(Collections.blessings, [...conditions, { field: 'authorUid', value: uid }]),
  ]);
  const seen = new Set<string>();
  return [...editorial, ...own].filter((document) => !seen.has(document.id) && seen.add(document.id));
}

/**
 * The date keys of the days that have a blessing the user sees. A document with an empty or missing
 * "date" marks nothing; one whose "date" is not a text or does not parse is skipped with a debug line.
 */
export async function fetchMarkedBlessingDates(
  store: DocumentStore,
  uid: string | null,
): Promise<Set<string>> {
  const read = (document: StoredDocument) => {
    const date = document.data?.['date'] ?? '';
    if (date === '') return null;
    if (typeof date !== 'string') throw new Error('"date" is not a text');
    return isoCalendarDayKey(date);
  };
  const days = (conditions: Condition[]) =>
    readEachValue(store, Collections.blessings, 'date', conditions, read);
  const [editorial, own] = await Promise.all([
    days([EDITORIAL]),
    uid === null ? Promise.resolve([]) : days([{ field: 'authorUid', value: uid }]),
  ]);
  return new Set([...editorial, ...own]);
}

/**
 * The day's blessings the user sees: the back office's, then the user's own, each in the order the
 * store gives them. A document with a malformed field is skipped with a debug line.
 */
export async function fetchBlessingsForDay(
  store: DocumentStore,
  day: Date,
  uid: string | null,
): Promise<BlessingRow[]> {
  const documents = await visibleBlessings(store, uid, [{ field: 'date', value: dateKey(day) }]);
  return readEach(documents, blessingRow);
}

/** The document as its row shows it; throws for a field of the wrong type. */
function blessingRow(document: StoredDocument): BlessingRow {
  const data = document.data ?? {};
  const isGenerated = data['isGenerated'];
  if (isGenerated !== undefined && typeof isGenerated !== 'boolean') {
    throw new Error('"isGenerated" is not true or false');
  }
  return {
    id: document.id,
    path: document.path,
    title: textField(data, 'title'),
    description: textField(data, 'description'),
    date: textField(data, 'date'),
    isGenerated: isGenerated === true,
  };
}

/** A text field: missing or null as ""; throws for any other value that is not a text. */
function textField(data: FieldMap, name: string): string {
  const value = data[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Error(`"${name}" is not a text`);
  return value;
}

/** What the share button hands the share sheet: the title, a blank line, and the text without its markup. */
export function blessingShareText(row: Pick<BlessingRow, 'title' | 'description'>): string {
  return row.title + '\n\n' + markdownToPlainText(row.description);
}

/** How many characters of a generated blessing its row shows. */
const EXCERPT_CHARS = 90;

/**
 * The first words of a generated blessing, without its markup, so that two of a day can be told
 * apart. A text that opens with its title (the heading the AI writes) shows what follows it.
 */
export function blessingExcerpt(row: Pick<BlessingRow, 'title' | 'description'>): string {
  let text = markdownToPlainText(row.description);
  const title = row.title.trim();
  if (title !== '' && text.startsWith(title)) text = text.slice(title.length);
  return excerpt(text, EXCERPT_CHARS);
}
