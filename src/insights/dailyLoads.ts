import { Collections } from '../backend/collections';
import { fetchMarkedBlessingDates } from '../blessings/blessingLoads';
import type { DocumentStore, FieldValue, StoredDocument } from '../backend/ports';
import { dateKey } from '../lib/dateKey';
import { debugLog } from '../lib/debugLog';
import { isoCalendarDayKey, isoDateTimeText } from '../lib/isoDate';
import { readEach, readEachValue } from '../lib/readEach';
import { htmlToPlainText } from '../ui/plainText';
import { texts } from '../ui/i18n';
import { sameWeekday } from './sameWeekday';

/** The daily screen's two sections, named as their no-data texts say them. */
export type SectionName = 'Dailydata' | 'Videos';

export interface InsightItem {
  kind: 'insight';
  id: string;
  title: string;
  /** The document's "date" as stored. */
  date: string;
  /** The rich text as stored; the card cleans it. */
  description: string;
}

export interface VideoItem {
  kind: 'video';
  id: string;
  link: string;
  date: string;
  /** What the share button hands the share sheet; null when "title" or "description" is missing. */
  shareText: string | null;
}

/** Stands for the section's no-data panel when the day has nothing for it. */
export interface NoDataItem {
  kind: 'noData';
  section: SectionName;
}

export type DailyItem = InsightItem | VideoItem | NoDataItem;

/**
 * The date keys of every day that has an insight, a blessing the user `uid` sees (the back office's
 * and the user's own generated ones, as the blessings calendar marks them) or a video, from the
 * distinct dates the store keeps (the documents are read only where a date is malformed). A document whose "date" is missing or does not parse is skipped with
 * a debug line.
 */
export async function fetchAllMarkedDates(store: DocumentStore, uid: string | null): Promise<Set<string>> {
  const marked = new Set<string>();
  const add = async (collection: typeof Collections.dailyData | typeof Collections.videos) => {
    const keys = await readEachValue(store, collection, 'date', [], (document) => {
      const written = document.field('date');
      if (collection === Collections.videos) debugLog('Date: ', isoDateTimeText(written));
      return isoCalendarDayKey(written);
    });
    for (const key of keys) marked.add(key);
  };
  await add(Collections.dailyData);
  for (const key of await fetchMarkedBlessingDates(store, uid)) marked.add(key);
  await add(Collections.videos);
  return marked;
}

/**
 * The items of one section for the selected day: a card per document stored under the day's key
 * whose own date falls on the selected day's weekday, in the order the store gives them, or the
 * no-data item when none is left. A document without "link" or "date", or an insight whose "title"
 * or "description" is not a text, is skipped with a debug line.
 */
export async function fetchSectionData(
  store: DocumentStore,
  collection: typeof Collections.dailyData | typeof Collections.videos,
  sectionName: SectionName,
  selectedDate: Date,
): Promise<DailyItem[]> {
  debugLog('Section Name: ', sectionName, ' Ref: ', collection);
  const documents = await store.query(collection, [{ field: 'date', value: dateKey(selectedDate) }]);
  const items: DailyItem[] = readEach(documents, (document) => {
    const date = document.field('date');
    const keep = sameWeekday(selectedDate, text(document, 'date', date));
    debugLog('DAta ', document.field('link'));
    if (!keep) return null;
    return sectionName === 'Dailydata' ? insightItem(document) : videoItem(document);
  });
  return items.length > 0 ? items : [{ kind: 'noData', section: sectionName }];
}

function insightItem(document: StoredDocument): InsightItem {
  return {
    kind: 'insight',
    id: document.id,
    title: textField(document, 'title'),
    date: textField(document, 'date'),
    description: textField(document, 'description'),
  };
}

function videoItem(document: StoredDocument): VideoItem {
  const data = document.data ?? {};
  const title = data['title'];
  const description = data['description'];
  return {
    kind: 'video',
    id: document.id,
    link: textField(document, 'link'),
    date: textField(document, 'date'),
    shareText:
      title === undefined || description === undefined
        ? null
        : texts().insights.videoShareText(shown(title), htmlToPlainText(shown(description))),
  };
}

function textField(document: StoredDocument, name: string): string {
  return text(document, name, document.field(name));
}

function text(document: StoredDocument, name: string, value: FieldValue): string {
  if (typeof value !== 'string') throw new TypeError(`"${name}" of ${document.path} is not a text`);
  return value;
}

/** A stored value as it reads in a shared text: null as "null", texts as they are. */
function shown(value: FieldValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
