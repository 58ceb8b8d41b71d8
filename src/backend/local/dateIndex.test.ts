import 'fake-indexeddb/auto';

import type { FieldMap } from '../ports';
import { DATE_INDEX_VERSION, dateIndexKeys, dateIndexWrites } from './dateIndex';
import { LocalDocumentStore } from './documentStore';
import { queuedUpdates, type BasicKeyValueStore, type KeyValueStore } from './keyValueStore';
import { Keys } from './keys';
import { encodeFields } from './values';

/** An in-memory key-value store that records every key read and every prefix listed. */
function recordingStore(data = new Map<string, string>()) {
  const reads: string[] = [];
  const listed: string[] = [];
  const basic: BasicKeyValueStore = {
    get: async (key) => {
      reads.push(key);
      return data.get(key) ?? null;
    },
    entries: async (prefix) => {
      listed.push(prefix);
      return [...data].filter(([key]) => key.startsWith(prefix)).sort(([a], [b]) => (a < b ? -1 : 1));
    },
    keys: async (prefix) => {
      listed.push(prefix);
      return [...data.keys()].filter((key) => key.startsWith(prefix));
    },
    set: async (key, value) => void data.set(key, value),
    setMany: async (entries) => entries.forEach(([key, value]) => data.set(key, value)),
    remove: async (key) => void data.delete(key),
  };
  const clear = () => {
    reads.length = 0;
    listed.length = 0;
  };
  return { data, reads, listed, clear, storage: queuedUpdates(basic) };
}

const NOW = new Date('2026-01-01T00:00:00Z');
const storeOver = (storage: KeyValueStore) => new LocalDocumentStore(storage, () => NOW);
const dates = async (store: LocalDocumentStore, collection: string) =>
  (await store.distinctValues(collection, 'date')).values;
const dayIds = async (store: LocalDocumentStore, collection: string, date: string) =>
  (await store.query(collection, [{ field: 'date', value: date }])).map((document) => document.id);
const indexKeys = (data: Map<string, string>) =>
  [...data.keys()].filter((key) => key.startsWith(Keys.dateIndex)).sort();

describe('the index entries of a document', () => {
  test.each<[string, FieldMap, string[]]>([
    ['a dated document', { date: '2025-01-05' }, ['index/c/*/s2025-01-05/d']],
    ['an undated one', { title: 'x' }, ['index/c/*/-/d']],
    ['a date that is not a text', { date: 5 }, ['index/c/*/-/d']],
    ['a date with a slash', { date: 'a/b' }, ['index/c/*/sa%2Fb/d']],
    [
      'a user and a flag',
      { date: '2025-01-05', userId: 'u/1', isGenerated: false, authorUid: 7 },
      [
        'index/c/*/s2025-01-05/d',
        'index/c/userId=su%2F1/s2025-01-05/d',
        'index/c/isGenerated=b0/s2025-01-05/d',
      ],
    ],
  ])('%s', (_case, fields, expected) => {
    expect(dateIndexKeys('c', 'd', fields)).toEqual(expected);
  });

  test('a change writes only what differs', () => {
    expect(dateIndexWrites('c', 'd', { date: 'x', userId: 'u' }, { date: 'x', isGenerated: true })).toEqual([
      ['index/c/userId=su/sx/d', null],
      ['index/c/isGenerated=b1/sx/d', '1'],
    ]);
    expect(dateIndexWrites('c', 'd', { date: 'x' }, { date: 'x', other: 1 })).toEqual([]);
    expect(dateIndexWrites('c', 'd', { date: 'x' }, null)).toEqual([['index/c/*/sx/d', null]]);
  });
});

describe('a day and the marked days read the index, not every document', () => {
  test('a day reads only its own documents; the marked days read none', async () => {
    const recorded = recordingStore();
    const store = storeOver(recorded.storage);
    for (let day = 1; day <= 28; day++) {
      const date = `2025-02-${String(day).padStart(2, '0')}`;
      await store.setDocument(`Dailydata/${date}`, { date, title: date }, false);
    }
    await store.setDocument('Dailydata/second', { date: '2025-02-07', title: 'second' }, false);
    await store.query('Dailydata', [{ field: 'date', value: '2025-02-01' }]);
    recorded.clear();

    expect(await dayIds(store, 'Dailydata', '2025-02-07')).toEqual(['2025-02-07', 'second']);
    expect(recorded.listed.filter((prefix) => prefix.startsWith(Keys.documents))).toEqual([]);
    expect(recorded.reads.filter((key) => key.startsWith(Keys.documents)).sort()).toEqual([
      'doc/Dailydata/2025-02-07',
      'doc/Dailydata/second',
    ]);

    recorded.clear();
    expect(await dates(store, 'Dailydata')).toHaveLength(28);
    expect([...recorded.reads, ...recorded.listed].filter((key) => key.startsWith(Keys.documents))).toEqual(
      [],
    );
  });

  test('a query without a date reads the collection', async () => {
    const recorded = recordingStore();
    const store = storeOver(recorded.storage);
    await store.setDocument('notes/a', { userId: 'u', date: '2025-01-01' }, false);
    await store.setDocument('notes/b', { userId: 'v', date: '2025-01-01' }, false);
    recorded.clear();
    const ids = (await store.query('notes', [{ field: 'userId', value: 'u' }])).map(
      (document) => document.id,
    );
    expect(ids).toEqual(['a']);
    expect(recorded.listed).toContain(Keys.documentsOf('notes'));
  });
});

describe('the index is built from the stored documents', () => {
  test('documents stored before the index had one are found; stale entries are dropped', async () => {
    const data = new Map<string, string>([
      [Keys.document('Videos', 'old'), encodeFields({ date: '2024-05-01', link: 'x' })],
      [Keys.document('Videos', 'older'), encodeFields({ date: '2023-05-01', link: 'y' })],
      [Keys.dateIndexEntry('Videos', '*', 's1999-01-01', 'gone'), '1'],
      [Keys.document('Videos', 'broken'), '{not json'],
    ]);
    const recorded = recordingStore(data);
    const store = storeOver(recorded.storage);
    expect(await dates(store, 'Videos')).toEqual(['2023-05-01', '2024-05-01']);
    expect(await dayIds(store, 'Videos', '2024-05-01')).toEqual(['old']);
    expect(data.get(Keys.dateIndexBuilt)).toBe(DATE_INDEX_VERSION);
    expect(indexKeys(data)).toEqual(['index/Videos/*/s2023-05-01/older', 'index/Videos/*/s2024-05-01/old']);

    // Built once: a later start reads the version and goes on.
    recorded.clear();
    const later = storeOver(recorded.storage);
    expect(await dates(later, 'Videos')).toEqual(['2023-05-01', '2024-05-01']);
    expect(recorded.listed).not.toContain('');
  });

  test('the seed indexes what it writes and leaves existing documents and their entries alone', async () => {
    const recorded = recordingStore();
    const store = storeOver(recorded.storage);
    await store.setDocument('Blessings/kept', { date: '2025-01-01', isGenerated: false }, false);
    await store.seedMissing([
      { path: 'Blessings/kept', fields: { date: '2025-09-09', isGenerated: false } },
      { path: 'Blessings/new', fields: { date: '2025-01-02', isGenerated: false } },
    ]);
    const editorial = [{ field: 'isGenerated', value: false }];
    expect((await store.distinctValues('Blessings', 'date', editorial)).values).toEqual([
      '2025-01-01',
      '2025-01-02',
    ]);
  });
});

describe('an unreadable document', () => {
  test('is quarantined by a day query and leaves the index with its entries', async () => {
    const { data, storage } = recordingStore();
    const store = storeOver(storage);
    await store.setDocument('Dailydata/good', { date: '2025-01-05' }, false);
    await store.setDocument('Dailydata/bad', { date: '2025-01-05' }, false);
    await store.setDocument('Dailydata/alone', { date: '2025-01-06' }, false);
    expect(await dates(store, 'Dailydata')).toEqual(['2025-01-05', '2025-01-06']);
    data.set(Keys.document('Dailydata', 'bad'), '{broken');
    data.set(Keys.document('Dailydata', 'alone'), '{broken');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    expect(await dayIds(store, 'Dailydata', '2025-01-05')).toEqual(['good']);
    expect(await dayIds(store, 'Dailydata', '2025-01-06')).toEqual([]);
    expect(await dates(store, 'Dailydata')).toEqual(['2025-01-05']);
    expect(indexKeys(data)).toEqual(['index/Dailydata/*/s2025-01-05/good']);
    expect([...data.keys()].filter((key) => key.startsWith(Keys.quarantines))).toHaveLength(2);
    jest.restoreAllMocks();
  });

  test('overwritten by a write takes the written date only', async () => {
    const { data, storage } = recordingStore();
    const store = storeOver(storage);
    await store.setDocument('Dailydata/bad', { date: '2025-01-05' }, false);
    expect(await dates(store, 'Dailydata')).toEqual(['2025-01-05']);
    data.set(Keys.document('Dailydata', 'bad'), '{broken');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await store.setDocument('Dailydata/bad', { date: '2025-01-07' }, true);
    expect(await dates(store, 'Dailydata')).toEqual(['2025-01-07']);
    expect(indexKeys(data)).toEqual(['index/Dailydata/*/s2025-01-07/bad']);
    jest.restoreAllMocks();
  });
});

describe('two pages of the web app over one IndexedDB', () => {
  /** Opens the web storage as another page would: new modules, a new database connection. */
  function openPage(): Promise<KeyValueStore> {
    let module: typeof import('./deviceStorage.web') | undefined;
    jest.isolateModules(() => {
      module = jest.requireActual('./deviceStorage.web');
    });
    return module!.openDeviceStorage();
  }

  beforeEach(() => {
    indexedDB = new IDBFactory();
  });

  test("each page's writes move the other's days", async () => {
    const first = storeOver(await openPage());
    const second = storeOver(await openPage());
    await first.setDocument('excersises/a', { date: '2025-05-06' }, false);
    expect(await dates(second, 'excersises')).toEqual(['2025-05-06']);
    await second.updateDocument('excersises/a', { date: '2025-05-07' });
    await second.commitBatch([{ kind: 'set', path: 'excersises/b', fields: { date: '2025-05-06' } }]);
    expect(await dates(first, 'excersises')).toEqual(['2025-05-06', '2025-05-07']);
    expect(await dayIds(first, 'excersises', '2025-05-06')).toEqual(['b']);
    await first.deleteDocument('excersises/b');
    expect(await dayIds(second, 'excersises', '2025-05-06')).toEqual([]);
    expect(await dates(second, 'excersises')).toEqual(['2025-05-07']);
  });
});
