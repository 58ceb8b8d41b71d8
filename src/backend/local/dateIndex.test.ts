/*
 * Tests that the stored date index always agrees with the stored documents, and that reads by day
 * use it instead of scanning a collection. The pure functions that compute entries are checked
 * first, then the document store over a recording in-memory map, then two stores sharing one
 * IndexedDB. The common yardstick is a comparison of the index found in storage with one computed
 * afresh from the stored documents. Tests that count reads run a query or a listing of dates
 * before clearing the recorder, so one-time index building stays out of the counts. Corruption is
 * simulated by writing to the map directly, behind the store's back.
 */
import 'fake-indexeddb/auto';

import { deleteField, type FieldMap } from '../ports';
import { DATE_INDEX_VERSION, documentOfKey, indexOf, indexScope, indexWrites } from './dateIndex';
import { LocalDocumentStore } from './documentStore';
import { queuedUpdates, type BasicKeyValueStore, type KeyValueStore } from './keyValueStore';
import { Keys } from './keys';
import { decodeFields, encodeFields } from './values';

/** An in-memory key-value store that records every key read and every prefix listed. */
function recordingStore(data = new Map<string, string>()) {
  // Only `get`, `entries` and `keys` are recorded; writes leave no trace here. A test that cares
  // about writes looks at `data` instead.
  const reads: string[] = [];
  const listed: string[] = [];
  const basic: BasicKeyValueStore = {
    get: async (key) => {
      reads.push(key);
      return data.get(key) ?? null;
    },
    // Sorted by key, whatever order the map was filled in, whereas `keys` below gives insertion
    // order.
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
  // Empties the arrays in place. Tests hold references to these same arrays through destructuring,
  // so assigning new ones would leave them looking at the old records.
  const clear = () => {
    reads.length = 0;
    listed.length = 0;
  };
  // `queuedUpdates` turns the basic store into a full `KeyValueStore`, with the atomic `update`
  // the document store needs. `data` is handed out beside it so that a test can inspect or damage
  // texts without the store noticing.
  return { data, reads, listed, clear, storage: queuedUpdates(basic) };
}

const NOW = new Date('2026-01-01T00:00:00Z');
const storeOver = (storage: KeyValueStore) => new LocalDocumentStore(storage, () => NOW);
const dates = async (store: LocalDocumentStore, collection: string) =>
  (await store.distinctValues(collection, 'date')).values;
/**
 * Ids come in the order the query returns them. Tests that compare them as a set sort both sides.
 */
const dayIds = async (store: LocalDocumentStore, collection: string, date: string) =>
  (await store.query(collection, [{ field: 'date', value: date }])).map((document) => document.id);
const indexKeys = (data: Map<string, string>) =>
  [...data.keys()].filter((key) => key.startsWith(Keys.dateIndex)).sort();
/** The index entries stored in `data`, key to text. */
const storedIndex = (data: Map<string, string>) =>
  Object.fromEntries([...data].filter(([key]) => key.startsWith(Keys.dateIndex)));
/** The index that the documents stored in `data` call for, as a rebuild would write it. */
const indexOfStored = (data: Map<string, string>) =>
  Object.fromEntries(
    indexOf(
      [...data].flatMap(([key, raw]) => {
        // Null for a key that holds no document, so index entries, the version and quarantined
        // texts in the same map do not feed the expected index.
        const document = documentOfKey(key);
        if (document === null) return [];
        try {
          return [{ ...document, fields: decodeFields(raw) }];
        } catch {
          // An unreadable document adds nothing to the expected index, which matches a store that
          // drops the entries of such a document.
          return [];
        }
      }),
    ),
  );
/** A summary's text for `dates`. */
const summary = (dates: string[], undated = false) => JSON.stringify({ dates, undated });

// The expected keys show the layout: collection, then group, then day. The group is `*` for the
// whole collection or a field with its value, and the day is `s` plus the date, or `-` when the
// date is missing or not a text. Values are escaped, so userId "u/1" becomes `userId=su%2F1` and
// its slash cannot pass for a separator; false becomes `b0`. A key that stops at the group holds
// the summary.
describe('the index entries of a document', () => {
  test.each<[string, FieldMap, Record<string, string>]>([
    [
      'a dated document',
      { date: '2025-01-05' },
      { 'index/c/*/s2025-01-05': '["d"]', 'index/c/*': summary(['2025-01-05']) },
    ],
    ['an undated one', { title: 'x' }, { 'index/c/*/-': '["d"]', 'index/c/*': summary([], true) }],
    ['a date that is not a text', { date: 5 }, { 'index/c/*/-': '["d"]', 'index/c/*': summary([], true) }],
    ['a date with a slash', { date: 'a/b' }, { 'index/c/*/sa%2Fb': '["d"]', 'index/c/*': summary(['a/b']) }],
    [
      'a user and a flag',
      { date: '2025-01-05', userId: 'u/1', isGenerated: false, authorUid: 7 },
      {
        'index/c/*/s2025-01-05': '["d"]',
        'index/c/userId=su%2F1/s2025-01-05': '["d"]',
        'index/c/isGenerated=b0/s2025-01-05': '["d"]',
        'index/c/*': summary(['2025-01-05']),
        'index/c/userId=su%2F1': summary(['2025-01-05']),
        'index/c/isGenerated=b0': summary(['2025-01-05']),
      },
    ],
  ])('%s', (_case, fields, expected) => {
    // Compares the whole set of entries, so an extra one fails too: `authorUid: 7` must produce no
    // group because it is not a text.
    expect(Object.fromEntries(indexOf([{ collection: 'c', id: 'd', fields }]))).toEqual(expected);
  });

  // The ids are given as b, a and the dates latest first, yet both must come out sorted. Equal
  // contents then always give equal text, which lets an unchanged entry be recognised by comparing
  // strings.
  test('several documents of a day share its entry; the summary lists each date once, sorted', () => {
    const index = Object.fromEntries(
      indexOf([
        { collection: 'c', id: 'b', fields: { date: '2025-01-05' } },
        { collection: 'c', id: 'a', fields: { date: '2025-01-05' } },
        { collection: 'c', id: 'e', fields: { date: '2024-12-31' } },
        { collection: 'c', id: 'u', fields: {} },
      ]),
    );
    expect(index).toEqual({
      'index/c/*/s2025-01-05': '["a","b"]',
      'index/c/*/s2024-12-31': '["e"]',
      'index/c/*/-': '["u"]',
      'index/c/*': summary(['2024-12-31', '2025-01-05'], true),
    });
  });

  /** The index writes of one document going from `before` to `after` among `others` of its collection. */
  function writesOf(others: Record<string, FieldMap>, before: FieldMap | null, after: FieldMap | null) {
    // The index as it stood before the change, covering the other documents and, unless it is
    // being created, document d itself.
    const stored = new Map(
      indexOf([
        ...Object.entries(others).map(([id, fields]) => ({ collection: 'c', id, fields })),
        ...(before === null ? [] : [{ collection: 'c', id: 'd', fields: before }]),
      ]),
    );
    const changes = [{ collection: 'c', id: 'd', before, after }];
    const scope = new Set(indexScope(changes));
    // The reader passed in doubles as a check: a lookup of a key that `indexScope` did not
    // announce fails the test. An atomic step sees just the keys of its scope, so such a lookup
    // would miss data in real use.
    return indexWrites(changes, (key) => {
      expect(scope).toContain(key);
      return stored.get(key) ?? null;
    });
  }

  // Each case lists the exact writes in order, with null meaning that the entry is removed. In the
  // case with documents e and f, d moves from x to y: x shrinks from d, e to e, and y grows from f
  // to d, f. Both dates still exist, so the summary text is unchanged and is not written.
  test.each<[string, Record<string, FieldMap>, FieldMap | null, FieldMap | null, [string, string | null][]]>([
    ['a change of other fields', {}, { date: 'x' }, { date: 'x', other: 1 }, []],
    [
      'a group left and another joined',
      {},
      { date: 'x', userId: 'u' },
      { date: 'x', isGenerated: true },
      [
        ['index/c/userId=su/sx', null],
        ['index/c/isGenerated=b1/sx', '["d"]'],
        ['index/c/userId=su', null],
        ['index/c/isGenerated=b1', summary(['x'])],
      ],
    ],
    [
      'the last document deleted',
      {},
      { date: 'x' },
      null,
      [
        ['index/c/*/sx', null],
        ['index/c/*', null],
      ],
    ],
    [
      'a day with another document left: its summary stays',
      { e: { date: 'x' }, f: { date: 'y' } },
      { date: 'x' },
      { date: 'y' },
      [
        ['index/c/*/sx', '["e"]'],
        ['index/c/*/sy', '["d","f"]'],
      ],
    ],
    [
      'a new day among others',
      { e: { date: 'x' } },
      null,
      { date: 'w' },
      [
        ['index/c/*/sw', '["d"]'],
        ['index/c/*', summary(['w', 'x'])],
      ],
    ],
    [
      'a date removed',
      { e: { date: 'x' } },
      { date: 'y' },
      {},
      [
        ['index/c/*/sy', null],
        ['index/c/*/-', '["d"]'],
        ['index/c/*', summary(['x'], true)],
      ],
    ],
  ])('%s writes only what differs, reading only its scope', (_case, others, before, after, expected) => {
    expect(writesOf(others, before, after)).toEqual(expected);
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
    // A second document on day 7 whose id is not its date, so a lookup that guessed the id from
    // the date would miss it.
    await store.setDocument('Dailydata/second', { date: '2025-02-07', title: 'second' }, false);
    // Runs one day query before the recorder is cleared, so that any first-use work on the index
    // is not counted against the reads below.
    await store.query('Dailydata', [{ field: 'date', value: '2025-02-01' }]);
    recorded.clear();

    expect(await dayIds(store, 'Dailydata', '2025-02-07')).toEqual(['2025-02-07', 'second']);
    expect(recorded.listed.filter((prefix) => prefix.startsWith(Keys.documents))).toEqual([]);
    // Two reads for a collection of 29 documents. They are sorted because the order of reading is
    // not part of the promise.
    expect(recorded.reads.filter((key) => key.startsWith(Keys.documents)).sort()).toEqual([
      'doc/Dailydata/2025-02-07',
      'doc/Dailydata/second',
    ]);

    recorded.clear();
    // There are 29 documents but 28 dates, since day 7 has two documents and counts once.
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
    // Both notes share a date and differ only in user, and the query names no day. Listing the
    // collection's prefix is the expected way to answer it.
    expect(recorded.listed).toContain(Keys.documentsOf('notes'));
  });
});

describe('the index is built from the stored documents', () => {
  test('documents stored before the index had one are found; stale entries are dropped', async () => {
    // Two sound documents without index entries, an entry for a date no document has, and a
    // document whose text is not JSON. No version is stored, so the first use has to build the
    // index.
    const data = new Map<string, string>([
      [Keys.document('Videos', 'old'), encodeFields({ date: '2024-05-01', link: 'x' })],
      [Keys.document('Videos', 'older'), encodeFields({ date: '2023-05-01', link: 'y' })],
      [Keys.dateIndexDay('Videos', '*', 's1999-01-01'), '["gone"]'],
      [Keys.document('Videos', 'broken'), '{not json'],
    ]);
    const recorded = recordingStore(data);
    const store = storeOver(recorded.storage);
    expect(await dates(store, 'Videos')).toEqual(['2023-05-01', '2024-05-01']);
    expect(await dayIds(store, 'Videos', '2024-05-01')).toEqual(['old']);
    expect(data.get(Keys.dateIndexBuilt)).toBe(DATE_INDEX_VERSION);
    // Checks the complete index: the 1999 entry must be gone and the broken document must appear
    // nowhere.
    expect(storedIndex(data)).toEqual({
      'index/Videos/*/s2023-05-01': '["older"]',
      'index/Videos/*/s2024-05-01': '["old"]',
      'index/Videos/*': summary(['2023-05-01', '2024-05-01']),
    });

    // Built once: a later start reads the version and goes on.
    recorded.clear();
    const later = storeOver(recorded.storage);
    expect(await dates(later, 'Videos')).toEqual(['2023-05-01', '2024-05-01']);
    // The empty prefix matches every key, so listing it would mean a scan of the whole storage. A
    // start that finds the current version must not do that.
    expect(recorded.listed).not.toContain('');
  });

  test('the seed indexes what it writes and leaves existing documents and their entries alone', async () => {
    const recorded = recordingStore();
    const store = storeOver(recorded.storage);
    await store.setDocument('Blessings/kept', { date: '2025-01-01', isGenerated: false }, false);
    // The seed offers another date for `kept`, which already exists. If the seed touched its
    // document or its entries, 2025-09-09 would show up in the result below.
    await store.seedMissing([
      { path: 'Blessings/kept', fields: { date: '2025-09-09', isGenerated: false } },
      { path: 'Blessings/new', fields: { date: '2025-01-02', isGenerated: false } },
    ]);
    // Filtering by the flag goes through the `isGenerated=b0` group, so this also shows that the
    // seeded document was added to its group and not just to `*`.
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
    // Damages the texts directly, so the index still names bad and good for the 5th and alone for
    // the 6th. Only reading the documents can reveal the damage.
    data.set(Keys.document('Dailydata', 'bad'), '{broken');
    data.set(Keys.document('Dailydata', 'alone'), '{broken');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    // The day query leaves out the document it cannot read and also takes it out of the index. The
    // 5th survives through good; the 6th loses its only document, so its entry and its date in the
    // summary both go.
    expect(await dayIds(store, 'Dailydata', '2025-01-05')).toEqual(['good']);
    expect(await dayIds(store, 'Dailydata', '2025-01-06')).toEqual([]);
    expect(await dates(store, 'Dailydata')).toEqual(['2025-01-05']);
    expect(storedIndex(data)).toEqual({
      'index/Dailydata/*/s2025-01-05': '["good"]',
      'index/Dailydata/*': summary(['2025-01-05']),
    });
    // One quarantine per damaged document: both queries above had a corrupt text to put aside.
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
    // A merge, but there are no readable fields to merge with. The old date can no longer be
    // learned from the document, yet its entry for the 5th has to disappear, or the index would
    // list bad under two days.
    await store.setDocument('Dailydata/bad', { date: '2025-01-07' }, true);
    expect(await dates(store, 'Dailydata')).toEqual(['2025-01-07']);
    expect(storedIndex(data)).toEqual({
      'index/Dailydata/*/s2025-01-07': '["bad"]',
      'index/Dailydata/*': summary(['2025-01-07']),
    });
    jest.restoreAllMocks();
  });
});

describe('two pages of the web app over one IndexedDB', () => {
  /** Opens the web storage as another page would: new modules, a new database connection. */
  function openPage(): Promise<KeyValueStore> {
    // An isolated module registry gives each page its own module state, while both reach the same
    // global `indexedDB`. That is how two tabs relate: separate memory, shared storage.
    let module: typeof import('./deviceStorage.web') | undefined;
    jest.isolateModules(() => {
      module = jest.requireActual('./deviceStorage.web');
    });
    // `isolateModules` runs its callback synchronously, so the module is set by now; the compiler
    // cannot see that, hence the assertion.
    return module!.openDeviceStorage();
  }

  beforeEach(() => {
    // A new factory has no databases, so documents of one test cannot reach the next.
    indexedDB = new IDBFactory();
  });

  test("each page's writes move the other's days", async () => {
    const first = storeOver(await openPage());
    const second = storeOver(await openPage());
    await first.setDocument('excersises/a', { date: '2025-05-06' }, false);
    // Both pages read dates in between the writes, so a page that answered from an index
    // remembered in memory would fail the later checks. Document a moves from the 6th to the 7th,
    // b takes the 6th, and deleting b leaves just the 7th.
    expect(await dates(second, 'excersises')).toEqual(['2025-05-06']);
    await second.updateDocument('excersises/a', { date: '2025-05-07' });
    await second.commitBatch([{ kind: 'set', path: 'excersises/b', fields: { date: '2025-05-06' } }]);
    expect(await dates(first, 'excersises')).toEqual(['2025-05-06', '2025-05-07']);
    expect(await dayIds(first, 'excersises', '2025-05-06')).toEqual(['b']);
    await first.deleteDocument('excersises/b');
    expect(await dayIds(second, 'excersises', '2025-05-06')).toEqual([]);
    expect(await dates(second, 'excersises')).toEqual(['2025-05-07']);
  });

  /** Page storage whose next atomic step waits for `overtake` (set by the test) to run first. */
  function overtaken(storage: KeyValueStore) {
    const gate: { overtake: (() => Promise<unknown>) | null } = { overtake: null };
    const gated: KeyValueStore = {
      ...storage,
      update: async (scope, change) => {
        // Taken and cleared before it runs, so it fires once. When the delayed write has to start
        // again, its next `update` goes straight through instead of being overtaken for ever.
        const overtake = gate.overtake;
        gate.overtake = null;
        if (overtake) await overtake();
        return storage.update(scope, change);
      },
    };
    return { gate, gated };
  }

  test.each<[string, (store: LocalDocumentStore) => Promise<void>]>([
    ['a merge', (store) => store.setDocument('excersises/a', { date: '2025-05-07' }, true)],
    [
      'a batch',
      (store) =>
        store.commitBatch([
          { kind: 'set', path: 'excersises/a', fields: { date: '2025-05-07' }, merge: true },
          { kind: 'set', path: 'excersises/b', fields: { date: '2025-05-07' } },
        ]),
    ],
  ])('%s that the other page overtakes starts again from what that page wrote', async (_case, write) => {
    // Only the first page is gated. The second writes freely, including the write that does the
    // overtaking.
    const { gate, gated } = overtaken(await openPage());
    const first = storeOver(gated);
    const second = storeOver(await openPage());
    await second.setDocument('excersises/a', { date: '2025-05-06', title: 'kept' }, false);
    // Uses the first store once before the gate is armed, so that an atomic step needed for its
    // first use cannot consume the single overtaking meant for the write under test.
    expect(await dates(first, 'excersises')).toEqual(['2025-05-06']);
    // Lands after the first page has begun its write but before its atomic step. The stored
    // document then has date 8th, title "kept" and user u; merging the 7th into that must keep the
    // user. Merging into the fields read earlier would lose it.
    gate.overtake = () => second.setDocument('excersises/a', { date: '2025-05-08', userId: 'u' }, true);
    await write(first);
    expect((await second.getDocument('excersises/a')).data).toEqual({
      date: '2025-05-07',
      title: 'kept',
      userId: 'u',
    });
    expect(await dates(second, 'excersises')).toEqual(['2025-05-07']);
    // The writing page never named the user, yet the date under `userId=u` must move from the 8th
    // to the 7th. The index change therefore has to be worked out from what the other page stored.
    expect(
      (await second.distinctValues('excersises', 'date', [{ field: 'userId', value: 'u' }])).values,
    ).toEqual(['2025-05-07']);
    expect(await dayIds(first, 'excersises', '2025-05-08')).toEqual([]);
  });

  test('writes of both pages at once leave the index a rebuild would make', async () => {
    const pages = [storeOver(await openPage()), storeOver(await openPage())];
    const days = ['2025-05-06', '2025-05-07', '2025-05-08'];
    await Promise.all(
      Array.from({ length: 24 }, (_unused, n) => {
        // Writes alternate between the pages and cycle through five documents. As 5 is odd, n and
        // n + 5 hit the same document from different pages: 3 and 8 both write d3. Writes 6, 13
        // and 20 are deletes, and those with n divisible by 3 merge.
        const page = pages[n % 2]!;
        const path = `excersises/d${n % 5}`;
        if (n % 7 === 6) return page.deleteDocument(path);
        return page.setDocument(
          path,
          { date: days[n % 3]!, ...(n % 4 === 0 ? { userId: 'u' } : {}) },
          n % 3 === 0,
        );
      }),
    );
    // Which write lands last is not fixed, so no particular dates are expected. A third connection
    // reads everything, and the index must fit whatever documents remain.
    const data = new Map(await (await openPage()).entries(''));
    expect(storedIndex(data)).toEqual(indexOfStored(data));
  });
});

describe('every write path keeps the index as a rebuild from the documents would make it', () => {
  /** Days 05 to 07 of one collection, with a user's document and an undated one. */
  async function fixture() {
    const recorded = recordingStore();
    const store = storeOver(recorded.storage);
    // Documents a and b share the 5th, so losing one keeps the day, while c and d are alone on
    // theirs, so losing either removes it. Document e has no date and must never add one.
    await store.setDocument('notes/a', { date: '2025-01-05', userId: 'u1' }, false);
    await store.setDocument('notes/b', { date: '2025-01-05' }, false);
    await store.setDocument('notes/c', { date: '2025-01-06', isGenerated: false }, false);
    await store.setDocument('notes/d', { date: '2025-01-07' }, false);
    await store.setDocument('notes/e', { title: 'undated' }, false);
    return { ...recorded, store };
  }

  // The last column lists the dates expected after the write. In the batch, a moves to the 10th
  // and the following merge keeps that date while adding a user; c leaves the 6th empty, g joins d
  // on the 7th, and deleting a missing document changes nothing. That leaves the 5th, 7th and
  // 10th.
  test.each<[string, (store: LocalDocumentStore, data: Map<string, string>) => Promise<unknown>, string[]]>([
    [
      'a set of a new document',
      (store) => store.setDocument('notes/f', { date: '2025-01-08' }, false),
      ['2025-01-05', '2025-01-06', '2025-01-07', '2025-01-08'],
    ],
    [
      'a set over a document',
      (store) => store.setDocument('notes/d', { date: '2025-01-05' }, false),
      ['2025-01-05', '2025-01-06'],
    ],
    [
      'a merge moving a day',
      (store) => store.setDocument('notes/c', { date: '2025-01-09', userId: 'u1' }, true),
      ['2025-01-05', '2025-01-07', '2025-01-09'],
    ],
    [
      'an update removing a date',
      (store) => store.updateDocument('notes/d', { date: deleteField }),
      ['2025-01-05', '2025-01-06'],
    ],
    [
      'an update of other fields',
      (store) => store.updateDocument('notes/a', { title: 'x' }),
      ['2025-01-05', '2025-01-06', '2025-01-07'],
    ],
    [
      'an add',
      (store) => store.addDocument('notes', { date: '2025-01-04' }),
      ['2025-01-04', '2025-01-05', '2025-01-06', '2025-01-07'],
    ],
    [
      "a delete of a day's last document",
      (store) => store.deleteDocument('notes/d'),
      ['2025-01-05', '2025-01-06'],
    ],
    [
      'a delete of one of two',
      (store) => store.deleteDocument('notes/b'),
      ['2025-01-05', '2025-01-06', '2025-01-07'],
    ],
    [
      'a delete of an undated one',
      (store) => store.deleteDocument('notes/e'),
      ['2025-01-05', '2025-01-06', '2025-01-07'],
    ],
    [
      'a batch writing one document twice',
      (store) =>
        store.commitBatch([
          { kind: 'set', path: 'notes/a', fields: { date: '2025-01-10' } },
          { kind: 'set', path: 'notes/a', fields: { userId: 'u2' }, merge: true },
          { kind: 'delete', path: 'notes/c' },
          { kind: 'set', path: 'notes/g', fields: { date: '2025-01-07', authorUid: 'u3' } },
          { kind: 'delete', path: 'notes/missing' },
        ]),
      ['2025-01-05', '2025-01-07', '2025-01-10'],
    ],
    [
      'the seed',
      (store) =>
        store.seedMissing([
          { path: 'notes/d', fields: { date: '2025-02-01' } },
          { path: 'notes/h', fields: { date: '2025-02-02', userId: 'u1' } },
          { path: 'notes/i', fields: { date: '2025-02-02' } },
        ]),
      ['2025-01-05', '2025-01-06', '2025-01-07', '2025-02-02'],
    ],
    [
      'a quarantine by a day query',
      async (store, data) => {
        data.set(Keys.document('notes', 'd'), '{broken');
        await store.query('notes', [{ field: 'date', value: '2025-01-07' }]);
      },
      ['2025-01-05', '2025-01-06'],
    ],
    [
      'a write over a corrupt document',
      async (store, data) => {
        data.set(Keys.document('notes', 'a'), '{broken');
        await store.setDocument('notes/a', { date: '2025-01-11' }, true);
      },
      ['2025-01-05', '2025-01-06', '2025-01-07', '2025-01-11'],
    ],
    [
      'a delete of a corrupt document',
      async (store, data) => {
        // The date of c cannot be read from its text any more, but deleting it still has to clear
        // the 6th.
        data.set(Keys.document('notes', 'c'), '{broken');
        await store.deleteDocument('notes/c');
      },
      ['2025-01-05', '2025-01-07'],
    ],
  ])('%s', async (_case, write, days) => {
    const { data, store } = await fixture();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await write(store, data);
    jest.restoreAllMocks();
    // Stricter than the list of dates below, because it also covers the groups by user and flag
    // and the ids within each day.
    expect(storedIndex(data)).toEqual(indexOfStored(data));
    expect(await dates(store, 'notes')).toEqual(days);
    for (const day of days) {
      // Finds the ids without the index, by looking for the quoted date in the stored texts. The
      // day query is thus checked against the documents themselves.
      const ids = [...data]
        .filter(([key, raw]) => key.startsWith(Keys.documentsOf('notes')) && raw.includes(`"${day}"`))
        .map(([key]) => key.slice(Keys.documentsOf('notes').length));
      expect((await dayIds(store, 'notes', day)).sort()).toEqual(ids.sort());
    }
  });

  test('a day and the marked days list no keys at all', async () => {
    const { store, listed, clear } = await fixture();
    // Lets the store finish any first-use work before listings are counted.
    await dates(store, 'notes');
    clear();
    expect(await dayIds(store, 'notes', '2025-01-05')).toEqual(['a', 'b']);
    // `otherIds` names the documents that have no date to list, here the undated e.
    expect(await store.distinctValues('notes', 'date')).toEqual({
      values: ['2025-01-05', '2025-01-06', '2025-01-07'],
      otherIds: ['e'],
    });
    expect((await store.distinctValues('notes', 'date', [{ field: 'userId', value: 'u1' }])).values).toEqual([
      '2025-01-05',
    ]);
    // Not even index keys are listed: the names of the summary and day entries follow from the
    // query, so plain reads by key are enough.
    expect(listed).toEqual([]);
  });
});

describe('a store from an earlier version gets its index built once', () => {
  const documents: [string, FieldMap][] = [
    ['a', { date: '2024-05-01', userId: 'u1' }],
    ['b', { date: '2024-05-01' }],
    ['c', { title: 'undated' }],
  ];
  // The older layout had one key per document, ending in its id, with "1" as the text. The current
  // one has a single key per day holding a list of ids. The last entry here belongs to a document
  // that does not exist.
  const firstVersionIndex: [string, string][] = [
    ['index/Videos/*/s2024-05-01/a', '1'],
    ['index/Videos/*/s2024-05-01/b', '1'],
    ['index/Videos/userId=su1/s2024-05-01/a', '1'],
    ['index/Videos/*/-/c', '1'],
    ['index/Videos/*/s1999-01-01/gone', '1'],
  ];
  // Three starting points that all require a build: no index, an older version number, and entries
  // with no version at all. In the last case the entries have the current form but name a wrong
  // date, so their presence alone must not count as a finished index.
  test.each<[string, [string, string][]]>([
    ['without an index', []],
    ["with the first version's entry per document", [...firstVersionIndex, [Keys.dateIndexBuilt, '1']]],
    [
      'with entries but no version',
      [
        ['index/Videos/*/s1999-01-01', '["gone"]'],
        ['index/Videos/*', summary(['1999-01-01'])],
      ],
    ],
  ])('%s', async (_case, index) => {
    const data = new Map<string, string>([
      ...documents.map(([id, fields]): [string, string] => [
        Keys.document('Videos', id),
        encodeFields(fields),
      ]),
      ...index,
    ]);
    const recorded = recordingStore(data);
    expect(await dates(storeOver(recorded.storage), 'Videos')).toEqual(['2024-05-01']);
    expect(data.get(Keys.dateIndexBuilt)).toBe(DATE_INDEX_VERSION);
    // Includes any key under the index prefix, so a leftover in the older layout would fail here
    // as well.
    expect(storedIndex(data)).toEqual(indexOfStored(data));
    expect(indexKeys(data)).not.toContain('index/Videos/*/s1999-01-01');

    recorded.clear();
    // A new store over the same data stands for the next start of the app. It must find the
    // version and answer without listing a single prefix, so no rebuild takes place.
    const later = storeOver(recorded.storage);
    expect(await dayIdsOf(later)).toEqual(['a', 'b']);
    expect((await later.distinctValues('Videos', 'date', [{ field: 'userId', value: 'u1' }])).values).toEqual(
      ['2024-05-01'],
    );
    expect(recorded.listed).toEqual([]);
  });
  // Declared after the test that uses it, which works because test bodies run only once the whole
  // `describe` callback has finished.
  const dayIdsOf = async (store: LocalDocumentStore) => (await dayIds(store, 'Videos', '2024-05-01')).sort();
});
