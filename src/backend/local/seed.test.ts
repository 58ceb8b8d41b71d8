import { Collections } from '../collections';
import type { AppConfig } from '../config';
import { Timestamp, type FieldValue } from '../ports';
import { TEHILIM_TEXT } from '../../lib/tehilimText/chapters';
import { buildSeed, buildVerseSeed, type SeedDocument } from './seed';

const DEMO_UID = 'demo-uid';
const config = (devServerUrl: string | null): AppConfig =>
  ({ devServerUrl }) as Partial<AppConfig> as AppConfig;

/** The whole demo content: the first start's and the chapters written at their first read. */
function seed(today: Date, devServerUrl: string | null = 'http://10.0.2.2:8787'): SeedDocument[] {
  return [
    ...buildSeed(today, DEMO_UID, config(devServerUrl)),
    ...buildVerseSeed(config(devServerUrl), TEHILIM_TEXT),
  ];
}

const inCollection = (documents: SeedDocument[], collection: string) =>
  documents.filter((doc) => doc.collection === collection);
const onDay = (documents: SeedDocument[], collection: string, date: string) =>
  inCollection(documents, collection).filter((doc) => doc.fields.date === date);

type Kind = 'dateKey' | 'text' | 'null' | 'bool' | 'timestamp' | 'digits';
interface FieldRule {
  kinds: Kind[];
  optional?: boolean;
}

const isKind = (value: FieldValue, kind: Kind): boolean => {
  switch (kind) {
    case 'dateKey':
      return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
    case 'text':
      return typeof value === 'string';
    case 'null':
      return value === null;
    case 'bool':
      return typeof value === 'boolean';
    case 'timestamp':
      return value instanceof Timestamp;
    case 'digits':
      return typeof value === 'string' && /^[1-9]\d*$/.test(value);
  }
};

const SCHEMA: Record<string, Record<string, FieldRule>> = {
  [Collections.dailyData]: {
    date: { kinds: ['dateKey'] },
    title: { kinds: ['text'] },
    description: { kinds: ['text'] },
    link: { kinds: ['text'] },
  },
  [Collections.blessings]: {
    date: { kinds: ['dateKey'] },
    title: { kinds: ['text'] },
    description: { kinds: ['text'] },
    isGenerated: { kinds: ['bool'] },
    authorUid: { kinds: ['text'], optional: true },
  },
  [Collections.videos]: {
    date: { kinds: ['dateKey'] },
    link: { kinds: ['text'] },
    title: { kinds: ['text'] },
    description: { kinds: ['text'] },
  },
  [Collections.verses]: {
    reference: { kinds: ['digits'] },
    title: { kinds: ['text'] },
    content: { kinds: ['text'] },
    audioUrl: { kinds: ['text', 'null'] },
    songLink: { kinds: ['text', 'null'] },
  },
  [Collections.exercises]: {
    date: { kinds: ['dateKey'] },
    title: { kinds: ['text', 'null'] },
    description: { kinds: ['text', 'null'] },
    timeStamp: { kinds: ['timestamp'], optional: true },
  },
  [Collections.exercisesWithAI]: {
    userId: { kinds: ['text'] },
    date: { kinds: ['dateKey'] },
  },
};

describe('buildSeed', () => {
  const today = new Date(2026, 5, 10, 9, 30);
  const documents = seed(today);

  test('writes only the known collections, each id once', () => {
    expect(new Set(documents.map((doc) => doc.collection))).toEqual(new Set(Object.keys(SCHEMA)));
    const ids = documents.map((doc) => `${doc.collection}/${doc.id}`);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test.each(Object.entries(SCHEMA))(
    'every "%s" document has exactly the stored fields and types',
    (name, rules) => {
      const docs = inCollection(documents, name);
      expect(docs.length).toBeGreaterThan(0);
      for (const doc of docs) {
        for (const field of Object.keys(doc.fields)) {
          expect([doc.id, field, field in rules]).toEqual([doc.id, field, true]);
        }
        for (const [field, rule] of Object.entries(rules)) {
          const value = doc.fields[field];
          if (value === undefined) {
            expect([doc.id, field, rule.optional === true]).toEqual([doc.id, field, true]);
          } else {
            expect([doc.id, field, rule.kinds.some((kind) => isKind(value, kind))]).toEqual([
              doc.id,
              field,
              true,
            ]);
          }
        }
      }
    },
  );

  test.each([
    [
      'a year boundary',
      new Date(2026, 0, 3),
      ['2025-12-31', '2026-01-01', '2026-01-02'],
      '2025-12-13',
      '2026-01-17',
    ],
    ['a month boundary', new Date(2026, 2, 1), ['2026-02-27', '2026-02-28'], '2026-02-08', '2026-03-15'],
    ['a leap day', new Date(2024, 2, 1, 23, 59), ['2024-02-28', '2024-02-29'], '2024-02-09', '2024-03-15'],
  ])('keys the days around today across %s', (_, day, before, first, last) => {
    const docs = seed(day);
    const dates = docs.flatMap((doc) => (typeof doc.fields.date === 'string' ? [doc.fields.date] : []));
    const insightDates = inCollection(docs, Collections.dailyData).map((doc) => doc.fields.date);
    expect(insightDates).toEqual(expect.arrayContaining(before));
    expect([...dates].sort()[0]).toBe(first);
    expect([...dates].sort().at(-1)).toBe(last);
    expect(new Set(dates).size).toBe(36);
  });

  test('shows days without an insight, a day with two, and today with one', () => {
    const insightsPerDay = new Map<string, number>();
    for (const doc of inCollection(documents, Collections.dailyData)) {
      const date = String(doc.fields.date);
      insightsPerDay.set(date, (insightsPerDay.get(date) ?? 0) + 1);
    }
    expect(insightsPerDay.get('2026-06-10')).toBe(1);
    expect(insightsPerDay.get('2026-06-09')).toBe(2);
    expect(insightsPerDay.has('2026-06-04')).toBe(false);
    expect(insightsPerDay.has('2026-06-14')).toBe(false);
    expect(36 - insightsPerDay.size).toBe(5);
  });

  test("today's content: 2 videos of both link kinds, a back-office and a generated blessing, 2 ordered exercises", () => {
    const videos = onDay(documents, Collections.videos, '2026-06-10').map((doc) => String(doc.fields.link));
    expect(videos).toHaveLength(2);
    expect(videos.filter((link) => new URL(link).searchParams.has('v'))).toHaveLength(1);

    const blessings = onDay(documents, Collections.blessings, '2026-06-10');
    expect(blessings.map((doc) => doc.fields.isGenerated === true)).toEqual([false, true]);

    const exercises = onDay(documents, Collections.exercises, '2026-06-10');
    const timed = exercises.flatMap((doc) =>
      doc.fields.timeStamp instanceof Timestamp ? [doc.fields.timeStamp] : [],
    );
    expect(exercises).toHaveLength(3);
    expect(timed).toHaveLength(2);
    expect(timed[0]!.toMillis()).not.toBe(timed[1]!.toMillis());
  });

  test("generated blessings are the demo account's Markdown titled by their source, back-office ones HTML", () => {
    for (const doc of inCollection(documents, Collections.blessings)) {
      if (doc.fields.isGenerated === true) {
        expect(['Tehilim', 'Gemara']).toContain(doc.fields.title);
        expect(doc.fields.description).toMatch(/^#+ /);
        expect(doc.fields.authorUid).toBe(DEMO_UID);
      } else {
        expect(doc.fields.description).toMatch(/^<p/);
        expect(doc.fields).not.toHaveProperty('authorUid');
      }
    }
    expect(onDay(documents, Collections.blessings, '2026-06-11')).toEqual([]);
  });

  test('exercises include one without a title, one without a description and one without "timeStamp"', () => {
    const exercises = inCollection(documents, Collections.exercises);
    expect(exercises.filter((doc) => doc.fields.title === null)).toHaveLength(1);
    expect(exercises.filter((doc) => doc.fields.description === null)).toHaveLength(1);
    expect(exercises.filter((doc) => !('timeStamp' in doc.fields))).toHaveLength(1);
  });

  test('AI exercises belong to the demo user but one', () => {
    const owners = inCollection(documents, Collections.exercisesWithAI).map((doc) => doc.fields.userId);
    expect(owners.filter((uid) => uid === DEMO_UID).length).toBeGreaterThan(1);
    expect(owners.filter((uid) => uid !== DEMO_UID)).toHaveLength(1);
  });

  test('holds the 150 chapters of Tehilim, each with its full text', () => {
    const verses = inCollection(documents, Collections.verses);
    expect(verses.map((doc) => doc.fields.reference)).toEqual(
      Array.from({ length: 150 }, (_, n) => String(n + 1)),
    );
    const chapter = (n: number) => verses[n - 1]!.fields;
    expect(chapter(15).title).toBe('תהילים ט״ו – מי יגור באהלך');
    expect(chapter(100).title).toBe('תהילים ק׳ – מזמור לתודה');
    // A chapter the demo has no name for is titled by its opening words, without vowel points.
    expect(chapter(2).title).toBe('תהילים ב׳ – למה רגשו גוים');
    expect(chapter(119).title).toBe('תהילים קי״ט – אשרי תמימי־דרך ההלכים');
    expect(chapter(23).content).toContain('<strong>ו</strong> אַךְ טוֹב וָחֶסֶד יִרְדְּפוּנִי');
    // Every verse of every chapter, numbered in Hebrew letters: Psalm 119's last is קעו.
    expect(String(chapter(119).content).match(/<p /g)).toHaveLength(176);
    expect(chapter(119).content).toContain('<strong>קעו</strong> ');
    expect(chapter(18).content).toContain('<strong>טו</strong> ');
    expect(chapter(18).content).toContain('<strong>טז</strong> ');
    for (const verse of verses) expect(verse.fields.content).not.toContain('coming soon');
    expect(chapter(23).audioUrl).toBe('http://10.0.2.2:8787/files/audio/tehilim-23.mp3');
    expect(chapter(2).audioUrl).toBeNull();
  });

  test('gives no audio links without a development server', () => {
    const verses = inCollection(seed(today, null), Collections.verses);
    expect(verses.filter((doc) => doc.fields.audioUrl !== null)).toEqual([]);
  });

  test('depends only on the calendar day of today', () => {
    expect(seed(new Date(2026, 5, 10, 23, 59))).toEqual(documents);
    expect(seed(new Date(2026, 5, 11))).not.toEqual(documents);
  });
});

test('the demo account gets the profile registration writes, with exactly the seven fields', () => {
  const today = new Date(2026, 11, 19);
  const withDemo = buildSeed(today, DEMO_UID, {
    devServerUrl: null,
    demoAccount: { email: 'demo@example.com', password: 'unused' },
  } as Partial<AppConfig> as AppConfig);
  const profiles = inCollection(withDemo, Collections.users);
  expect(profiles.map((doc) => doc.id)).toEqual([DEMO_UID]);
  expect(Object.keys(profiles[0]!.fields).sort()).toEqual([
    'aiRequestCount',
    'aiRequestMonth',
    'avatar',
    'createdAt',
    'email',
    'name',
    'tutorialShown',
  ]);
  expect(profiles[0]!.fields).toMatchObject({
    email: 'demo@example.com',
    aiRequestMonth: 12,
    aiRequestCount: 0,
  });
  expect(inCollection(seed(today), Collections.users)).toEqual([]);
});
