/*
 * Runs the calendar's marked-days load and the section load against a local backend seeded anew in
 * each test. storeWith turns rows of collection, id and fields into a document store, and insight
 * builds a row with every field the loads read, so a test can break one field at a time. The
 * captured debug lines are checked beside the results, because a skipped document leaves its
 * reason only there.
 */
import { Collections } from '../backend/collections';
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import type { DocumentStore, FieldMap } from '../backend/ports';
import { captureDebugLines } from '../testing/helpers';
import { fetchAllMarkedDates, fetchSectionData, type SectionName } from './dailyLoads';
import { setActiveLanguage } from '../ui/i18n';

async function storeWith(
  documents: [collection: string, id: string, fields: FieldMap][],
): Promise<DocumentStore> {
  return (await seededLocalBackend(documents)).documents;
}

/**
 * The title is repeated in the description and at the end of the link, so the link in a debug line
 * tells which document was read: 'first' gives a link ending in "/first".
 */
const insight = (date: string, title: string): FieldMap => ({
  date,
  title,
  description: `<p>${title}</p>`,
  link: 'https://example.com/' + title,
});

let lines: string[];
// A fresh capture for each test keeps one test's debug lines out of the next test's expectations.
beforeEach(() => {
  lines = captureDebugLines();
});
afterEach(() => jest.restoreAllMocks());

describe('fetchAllMarkedDates', () => {
  // Documents a and b share 5 January and give one key, since the keys gather in a Set. The
  // video's date-time is cut down to its day, and the exercise's 11 January stays unmarked because
  // the load does not read that collection. Sorting makes the check independent of the order in
  // which the collections are read.
  test('marks the days of insights, blessings and videos, each once', async () => {
    const store = await storeWith([
      [Collections.dailyData, 'a', insight('2025-01-05', 'a')],
      [Collections.dailyData, 'b', insight('2025-01-05', 'b')],
      [Collections.blessings, 'c', { date: '2025-01-07', title: 'c', isGenerated: false }],
      [Collections.blessings, 'mine', { date: '2025-01-08', title: 'm', isGenerated: true, authorUid: 'me' }],
      [
        Collections.blessings,
        'theirs',
        { date: '2025-01-10', title: 't', isGenerated: true, authorUid: 'x' },
      ],
      [Collections.videos, 'd', { date: '2025-01-09T10:00:00Z', link: 'x' }],
      [Collections.exercises, 'e', { date: '2025-01-11' }],
    ]);
    // Another user's generated blessing is theirs alone: it marks nothing here.
    expect([...(await fetchAllMarkedDates(store, 'me'))].sort()).toEqual([
      '2025-01-05',
      '2025-01-07',
      '2025-01-08',
      '2025-01-09',
    ]);
    // Only videos log their date, written with a space for the "T" and with milliseconds.
    expect(lines).toContain('Date: 2025-01-09 10:00:00.000Z');
  });

  // Both malformed dates, the word and the number, end in the same format error; a missing field
  // fails earlier, when it is read.
  test.each<[string, FieldMap, RegExp]>([
    ['a date that does not parse', { date: 'tomorrow' }, /Invalid date format/],
    ['no date', { title: 'undated' }, /Field "date" does not exist/],
    ['a date that is not a text', { date: 20250105 }, /Invalid date format/],
  ])(
    'an insight with %s is skipped with a debug line; the other days stay marked',
    async (_, fields, error) => {
      const store = await storeWith([
        [Collections.dailyData, 'a', insight('2025-01-05', 'a')],
        [Collections.dailyData, 'bad', fields],
        [Collections.videos, 'v', { date: '2025-01-09T10:00:00Z', link: 'x' }],
      ]);
      // The video is loaded after the insights, so its day being marked shows that a bad insight
      // stops neither its own collection nor the next one.
      expect([...(await fetchAllMarkedDates(store, null))].sort()).toEqual(['2025-01-05', '2025-01-09']);
      expect(lines.find((line) => line.startsWith(`Skipped ${Collections.dailyData}/bad: `))).toMatch(error);
    },
  );
});

describe('fetchSectionData', () => {
  // Months count from 0 in this constructor, so this is 5 January at local midnight, which the
  // load turns into the key 2025-01-05.
  const sunday = new Date(2025, 0, 5);

  test("gives the day's insights and nothing of other days, with the debug lines", async () => {
    const store = await storeWith([
      [Collections.dailyData, 'first', insight('2025-01-05', 'first')],
      [Collections.dailyData, 'other-day', insight('2025-01-06', 'other-day')],
      [Collections.dailyData, 'second', insight('2025-01-05', 'second')],
    ]);
    const items = await fetchSectionData(store, Collections.dailyData, 'Dailydata', sunday);
    // Titles are sorted because the load keeps the store's order, which this test leaves open. An
    // item of another kind would show up as its kind and fail the comparison.
    expect(items.map((item) => (item.kind === 'insight' ? item.title : item.kind)).sort()).toEqual([
      'first',
      'second',
    ]);
    expect(items[0]).toMatchObject({ kind: 'insight', date: '2025-01-05', description: expect.any(String) });
    expect(lines).toEqual(
      expect.arrayContaining([
        'Section Name: Dailydata Ref: Dailydata',
        'DAta https://example.com/first',
        'DAta https://example.com/second',
      ]),
    );
  });

  // The only document is dated 6 January, so the query for the 5th finds nothing and the
  // placeholder carries the section asked for.
  test.each<[string, SectionName]>([
    ['Dailydata', 'Dailydata'],
    ['Videos', 'Videos'],
  ])('a day without %s gives the no-data item', async (collection, section) => {
    const store = await storeWith([[collection, 'elsewhere', insight('2025-01-06', 'x')]]);
    const items = await fetchSectionData(store, collection as 'Dailydata' | 'Videos', section, sunday);
    expect(items).toEqual([{ kind: 'noData', section }]);
  });

  // An insight's item has no link, yet one without it is still skipped: the load reads "link" for
  // its debug line before building the item. The video's numeric link passes that read and fails
  // only when the item requires a text.
  test.each<[string, string, FieldMap, RegExp]>([
    [
      'an insight without a link',
      Collections.dailyData,
      { date: '2025-01-05', title: 't', description: 'd' },
      /"link"/,
    ],
    [
      'an insight with a number for its title',
      Collections.dailyData,
      { ...insight('2025-01-05', 't'), title: 7 },
      /"title"/,
    ],
    [
      'an insight without a description',
      Collections.dailyData,
      { date: '2025-01-05', title: 't', link: 'l' },
      /"description"/,
    ],
    ['a video with a number for its link', Collections.videos, { date: '2025-01-05', link: 5 }, /"link"/],
  ])(
    '%s is skipped with a debug line; the day keeps its good items',
    async (_, collection, fields, error) => {
      const good = { ...insight('2025-01-05', 'good'), link: 'https://example.com/good' };
      const store = await storeWith([
        [collection, 'bad', fields],
        [collection, 'good', good],
      ]);
      // The section name, not the collection, decides whether a document becomes an insight or a
      // video, so the two must be paired here.
      const section = collection === Collections.videos ? 'Videos' : 'Dailydata';
      const items = await fetchSectionData(store, collection as 'Dailydata' | 'Videos', section, sunday);
      expect(items).toHaveLength(1);
      expect(items[0]).toMatchObject({ id: 'good' });
      expect(lines.find((line) => line.startsWith(`Skipped ${collection}/bad: `))).toMatch(error);
    },
  );

  // Null and missing differ: a null description is shared as the word "null", while a missing one
  // leaves nothing to share. In the first case the paragraph break becomes a blank line and the
  // entity becomes "&".
  test.each<[string, FieldMap, string | null]>([
    [
      'title and description',
      { title: 'Humility', description: '<p>Be humble</p><p>&amp; kind</p>' },
      'Title: Humility\nDescription: Be humble\n\n& kind',
    ],
    ['a null description', { title: 'Humility', description: null }, 'Title: Humility\nDescription: null'],
    ['no description', { title: 'Humility' }, null],
  ])('a video with %s shares %j', async (_, fields, shareText) => {
    const store = await storeWith([
      [Collections.videos, 'v', { date: '2025-01-05', link: 'https://youtube.com/watch?v=abc', ...fields }],
    ]);
    const [item] = await fetchSectionData(store, Collections.videos, 'Videos', sunday);
    expect(item).toEqual({
      kind: 'video',
      id: 'v',
      link: 'https://youtube.com/watch?v=abc',
      date: '2025-01-05',
      shareText,
    });
  });
});

describe('in the Hebrew interface', () => {
  // The active language outlives a test, so it is put back for tests that expect English labels.
  afterEach(() => setActiveLanguage('en'));

  // The language is set before the load because the labels are put into the text while the item is
  // built; a later switch would not change an item already loaded.
  test("a video's shared text names its title and description in Hebrew, its content as stored", async () => {
    setActiveLanguage('he');
    const store = await storeWith([
      [
        Collections.videos,
        'v',
        {
          date: '2025-01-05',
          link: 'https://youtube.com/watch?v=abc',
          title: 'ענווה',
          description: '<p>Be humble</p>',
        },
      ],
    ]);
    const [item] = await fetchSectionData(store, Collections.videos, 'Videos', new Date(2025, 0, 5));
    expect(item).toMatchObject({ shareText: 'כותרת: ענווה\nתיאור: Be humble' });
  });
});
