import { Collections } from '../backend/collections';
import type { DocumentStore, FieldValue, StoredDocument } from '../backend/ports';
import { dateKey } from '../lib/dateKey';
import { isoCalendarDay } from '../lib/isoDate';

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

/**
 * The date keys of the days that have a blessing. A document with an empty or missing "date" marks
 * nothing; one whose "date" does not parse fails the whole load.
 */
export async function fetchMarkedBlessingDates(store: DocumentStore): Promise<Set<string>> {
  const marked = new Set<string>();
  for (const document of await store.query(Collections.blessings)) {
    const date = document.data?.['date'] ?? '';
    if (date === '') continue;
    marked.add(dateKey(isoCalendarDay(date)));
  }
  return marked;
}

/** The day's blessings, in the order the store gives them. */
export async function fetchBlessingsForDay(store: DocumentStore, day: Date): Promise<BlessingRow[]> {
  const documents = await store.query(Collections.blessings, [{ field: 'date', value: dateKey(day) }]);
  return documents.map(blessingRow);
}

function blessingRow(document: StoredDocument): BlessingRow {
  const data = document.data ?? {};
  return {
    id: document.id,
    path: document.path,
    title: asText(data['title']),
    description: asText(data['description']),
    date: asText(data['date']),
    isGenerated: data['isGenerated'] === true,
  };
}

/** A stored value as the row shows it: missing or null as "", other values in their text form. */
function asText(value: FieldValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** What the share button hands the share sheet. */
export function blessingShareText(row: Pick<BlessingRow, 'title' | 'description'>): string {
  return '**' + row.title + '**\n\n' + row.description;
}
