import { debugLog, describeForLog } from '../../lib/debugLog';
import {
  BackendError,
  makeStoredDocument,
  type BatchWrite,
  Timestamp,
  type Condition,
  distinctValuesOf,
  type DistinctValues,
  type DocumentStore,
  type FieldMap,
  type Order,
  type StoredDocument,
  type Stream,
  type Unsubscribe,
  type WriteFields,
} from '../ports';
import {
  DATE_INDEX_VERSION,
  dayKey,
  type DocumentChange,
  documentOfKey,
  groupKeys,
  idsOf,
  indexOf,
  indexScope,
  INDEXED_FIELD,
  indexWrites,
  summaryOf,
  withoutDocument,
} from './dateIndex';
import type { KeyValueStore } from './keyValueStore';
import { Keys } from './keys';
import { quarantine } from './quarantine';
import { randomId } from './random';
import {
  compareTexts,
  compareValues,
  CorruptValueError,
  decodeFields,
  encodeFields,
  mayHoldText,
  valuesEqual,
} from './values';
import { mergedFields, replacementFields, updatedFields } from './writes';

const GENERATED_ID_LENGTH = 20;

/**
 * How often a write reads its documents again when another page changed one of them between its
 * read and its atomic step, before it gives up with "aborted".
 */
const WRITE_ATTEMPTS = 20;

interface Watcher {
  path: string;
  /** Set once the current state went out; later changes follow it. */
  started: boolean;
  active: boolean;
  onData: (document: StoredDocument) => void;
  onError?: (error: BackendError) => void;
}

/**
 * The document store over the device's key-value store, one key per document. Writes run one at a
 * time, each resolving after its document is stored; watchers hear of a change after it is stored.
 * Every document handed out is decoded afresh, so callers never share objects with the store.
 * Every write keeps the date index (dateIndex.ts) in the same step as the document; the index is
 * built once from the stored documents where it is missing or of an older version.
 */
export class LocalDocumentStore implements DocumentStore {
  private readonly watchers = new Map<string, Set<Watcher>>();
  private tail: Promise<unknown> = Promise.resolve();
  /** Settles once the date index is known to be built. */
  private indexReady: Promise<void> | null = null;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly now: () => Date,
  ) {}

  async getDocument(path: string): Promise<StoredDocument> {
    const key = documentKey(path);
    return makeStoredDocument(path, await this.read(key, false));
  }

  watchDocument(path: string): Stream<StoredDocument> {
    return {
      listen: (onData, onError): Unsubscribe => {
        const watcher: Watcher = { path, started: false, active: true, onData, onError };
        let key: string;
        try {
          key = documentKey(path);
        } catch (error) {
          void Promise.resolve().then(() => this.fail(watcher, error));
          return () => undefined;
        }
        const watchers = this.watchers.get(path) ?? new Set<Watcher>();
        this.watchers.set(path, watchers);
        watchers.add(watcher);
        // Queued behind the writes already asked for, so no change is missed or told twice.
        this.serialize(async () => {
          if (!watcher.active) return;
          const data = await this.read(key, true);
          watcher.started = true;
          this.deliver(watcher, data === null ? null : encodeFields(data));
        }).catch((error: unknown) => this.fail(watcher, error));
        return () => {
          watcher.active = false;
          watchers.delete(watcher);
          if (watchers.size === 0 && this.watchers.get(path) === watchers) this.watchers.delete(path);
        };
      },
    };
  }

  async setDocument(path: string, fields: WriteFields, merge: boolean): Promise<void> {
    await this.write(documentKey(path), path, (current, now) =>
      merge ? mergedFields(current, fields, now) : replacementFields(fields, now),
    );
  }

  async updateDocument(path: string, fields: WriteFields): Promise<void> {
    await this.write(documentKey(path), path, (current, now) => {
      if (current === null) throw new BackendError('not-found', `No document to update: ${path}`);
      return updatedFields(current, fields, now);
    });
  }

  async addDocument(collection: string, fields: WriteFields): Promise<string> {
    checkCollection(collection);
    const id = randomId(GENERATED_ID_LENGTH);
    const path = `${collection}/${id}`;
    await this.write(documentKey(path), path, (_current, now) => replacementFields(fields, now));
    return id;
  }

  async deleteDocument(path: string): Promise<void> {
    await this.write(documentKey(path), path, () => null);
  }

  /**
   * Works out every document's new state first (so a malformed write stores nothing), then stores the
   * changed ones with their index entries in one atomic step, and tells their watchers. Should
   * another page change one of the documents in between, the batch is worked out again.
   */
  async commitBatch(writes: readonly BatchWrite[]): Promise<void> {
    const keyed = writes.map((write) => ({ write, key: documentKey(write.path) }));
    await this.serialize(async () => {
      for (let attempt = 0; attempt < WRITE_ATTEMPTS; attempt++) {
        const now = Timestamp.fromDate(this.now());
        const changes = new Map<
          string,
          { path: string; seen: string | null; before: FieldMap | null; after: FieldMap | null }
        >();
        for (const { write, key } of keyed) {
          const change = changes.get(key);
          const seen = change ? change.seen : await this.readRaw(key);
          const current = change ? change.after : seen === null ? null : decodeOrNull(seen);
          const after =
            write.kind === 'delete'
              ? null
              : write.merge
                ? mergedFields(current, write.fields, now)
                : replacementFields(write.fields, now);
          changes.set(key, { path: write.path, seen, before: change ? change.before : current, after });
        }
        const stored = [...changes]
          .map(([key, { path, before, after }]) => ({
            key,
            path,
            before,
            after,
            encoded: after === null ? null : encodeFields(after),
          }))
          .filter(({ encoded, before }) => encoded !== (before === null ? null : encodeFields(before)));
        const documentChanges = stored.map(({ key, before, after }) => changeOf(key, before, after));
        const scope = [...changes.keys(), ...indexScope(documentChanges)];
        const done = await this.storage.update({ keys: scope }, (entries) => {
          const found = new Map(entries);
          if ([...changes].some(([key, { seen }]) => (found.get(key) ?? null) !== seen)) {
            return { writes: [], result: false };
          }
          const index = indexWrites(documentChanges, (key) => found.get(key) ?? null);
          return {
            writes: [...stored.map(({ key, encoded }): [string, string | null] => [key, encoded]), ...index],
            result: true,
          };
        });
        if (!done) continue;
        for (const { path, encoded } of stored) {
          for (const watcher of this.watchers.get(path) ?? []) {
            if (watcher.started) this.deliver(watcher, encoded);
          }
        }
        return;
      }
      throw new BackendError('aborted', "The batch's documents kept changing under it");
    });
  }

  async query(
    collection: string,
    conditions: readonly Condition[] = [],
    order: Order | null = null,
    limit: number | null = null,
  ): Promise<StoredDocument[]> {
    const prefix = Keys.documentsOf(checkCollection(collection));
    if (limit !== null && (!Number.isInteger(limit) || limit < 1)) {
      throw new BackendError(
        'invalid-argument',
        `A query limit must be a positive whole number, got ${limit}`,
      );
    }
    const holdsTexts = conditions.flatMap(({ value }) =>
      typeof value === 'string' ? [mayHoldText(value)] : [],
    );
    const matches: { id: string; data: FieldMap }[] = [];
    const { entries, indexed } = await this.candidates(collection, conditions);
    for (const [key, raw] of entries) {
      // The index's few candidates are all decoded, so an unreadable one leaves the index too.
      if (!indexed && !holdsTexts.every((mayHold) => mayHold(raw))) continue;
      const data = await this.decode(key, raw, false);
      if (data === null) continue;
      const holds = conditions.every(
        ({ field, value }) => hasField(data, field) && valuesEqual(data[field]!, value),
      );
      if (holds && (order === null || hasField(data, order.field))) {
        matches.push({ id: key.slice(prefix.length), data });
      }
    }
    const direction = order?.descending ? -1 : 1;
    matches.sort(
      (a, b) =>
        direction *
        ((order === null ? 0 : compareValues(a.data[order.field]!, b.data[order.field]!)) ||
          compareTexts(a.id, b.id)),
    );
    return matches
      .slice(0, limit ?? undefined)
      .map(({ id, data }) => makeStoredDocument(`${collection}/${id}`, data));
  }

  async distinctValues(
    collection: string,
    field: string,
    conditions: readonly Condition[] = [],
  ): Promise<DistinctValues> {
    checkCollection(collection);
    const keys = field === INDEXED_FIELD ? groupKeys(collection, conditions) : null;
    if (keys === null) return distinctValuesOf(await this.query(collection, conditions), field);
    await this.ensureIndex();
    const { dates, undated } = summaryOf(await this.storage.get(keys.summary));
    return { values: dates, otherIds: undated ? idsOf(await this.storage.get(keys.undated)) : [] };
  }

  /**
   * The stored entries of the documents of `collection` that may meet `conditions`: those the date
   * index lists for the day when a condition names one, every document of the collection otherwise.
   */
  private async candidates(
    collection: string,
    conditions: readonly Condition[],
  ): Promise<{ entries: [key: string, value: string][]; indexed: boolean }> {
    const day = conditions.find(({ field }) => field === INDEXED_FIELD);
    const key = day === undefined ? null : dayKey(collection, day.value, conditions);
    if (key === null) {
      return { entries: await this.storage.entries(Keys.documentsOf(collection)), indexed: false };
    }
    await this.ensureIndex();
    const keys = idsOf(await this.storage.get(key)).map((id) => Keys.document(collection, id));
    const entries = await Promise.all(keys.map(async (key) => [key, await this.storage.get(key)] as const));
    return {
      entries: entries.filter((entry): entry is [string, string] => entry[1] !== null),
      indexed: true,
    };
  }

  /** Builds the date index once, unless a page of this or an earlier start built this version. */
  private ensureIndex(): Promise<void> {
    this.indexReady ??= this.serialize(async () => {
      if ((await this.storage.get(Keys.dateIndexBuilt)) === DATE_INDEX_VERSION) return;
      await this.storage.update({ prefix: '' }, (entries) => {
        const writes: [string, string | null][] = [];
        const documents: { collection: string; id: string; fields: FieldMap }[] = [];
        for (const [key, raw] of entries) {
          if (key.startsWith(Keys.dateIndex)) writes.push([key, null]);
          const document = documentOfKey(key);
          const fields = document === null ? null : decodeOrNull(raw);
          if (document !== null && fields !== null) documents.push({ ...document, fields });
        }
        writes.push(...indexOf(documents), [Keys.dateIndexBuilt, DATE_INDEX_VERSION]);
        return { writes: withoutRemovedTwice(writes), result: undefined };
      });
    }).catch((error: unknown) => {
      this.indexReady = null;
      throw error;
    });
    return this.indexReady;
  }

  /** Takes the document under `key`, whose last state is not known, out of every index entry. */
  private async dropIndexOf(key: string): Promise<void> {
    const document = documentOfKey(key);
    if (document === null) return;
    await this.storage.update({ prefix: Keys.dateIndexOf(document.collection) }, (entries) => ({
      writes: withoutDocument(document.id, entries),
      result: undefined,
    }));
  }

  /** Writes the documents that do not exist yet and leaves every existing one as it is. */
  seedMissing(documents: readonly { path: string; fields: FieldMap }[]): Promise<void> {
    const rows = documents.map(({ path, fields }) => {
      const key = documentKey(path);
      return { key, encoded: encodeFields(fields), change: changeOf(key, null, fields) };
    });
    const scope = [...rows.map(({ key }) => key), ...indexScope(rows.map(({ change }) => change))];
    return this.serialize(() =>
      this.storage.update({ keys: scope }, (entries) => {
        const found = new Map(entries);
        const missing = rows.filter(({ key }) => !found.has(key));
        const index = indexWrites(
          missing.map(({ change }) => change),
          (key) => found.get(key) ?? null,
        );
        return {
          writes: [...missing.map(({ key, encoded }): [string, string] => [key, encoded]), ...index],
          result: undefined,
        };
      }),
    );
  }

  /**
   * Applies `change` to the stored document and its index entries as one atomic step, so a write
   * from another page in between is never lost: the document is read, the step checks that it still
   * reads the same, and the write starts again where it does not. A corrupt document is quarantined
   * first and then read as missing.
   */
  private write(
    key: string,
    path: string,
    change: (current: FieldMap | null, now: Timestamp) => FieldMap | null,
  ): Promise<void> {
    return this.serialize(async () => {
      const now = this.now();
      // A corrupt text already kept in quarantine, which the write may overwrite.
      let kept: string | null = null;
      let quarantined = false;
      for (let attempt = 0; attempt < WRITE_ATTEMPTS; attempt++) {
        const stored = await this.storage.get(key);
        const current = stored === null ? null : decodeOrNull(stored);
        const unkept = stored !== null && current === null && stored !== kept;
        if (unkept && !quarantined) {
          quarantined = true;
          if (await quarantine(this.storage, key, stored, corruption(stored), now)) kept = stored;
          await this.dropIndexOf(key);
          continue;
        }
        const next = change(current, Timestamp.fromDate(now));
        const encoded = next === null ? null : encodeFields(next);
        const changed = encoded !== (current === null ? null : encodeFields(current));
        // A corrupt text is replaced or removed even where the document reads the same.
        if (!changed && !(stored !== null && current === null)) return;
        const changes = [changeOf(key, current, next)];
        const done = await this.storage.update({ keys: [key, ...indexScope(changes)] }, (entries) => {
          const found = new Map(entries);
          if ((found.get(key) ?? null) !== stored) return { writes: [], result: false };
          // A text that turned corrupt again, or could not be kept: kept along with this write.
          const copy: [string, string][] = unkept ? [[Keys.quarantine(key, now), stored]] : [];
          const index = indexWrites(changes, (indexKey) => found.get(indexKey) ?? null);
          return { writes: [...copy, [key, encoded], ...index], result: true };
        });
        if (!done) continue;
        if (changed) {
          for (const watcher of this.watchers.get(path) ?? []) {
            if (watcher.started) this.deliver(watcher, encoded);
          }
        }
        return;
      }
      throw new BackendError('aborted', `The document ${path} kept changing under this write`);
    });
  }

  /** Runs tasks one after another, in the order asked for. */
  private serialize<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * The stored text of the document under `key`, after a corrupt one has been moved to quarantine
   * (a text that could not be moved is given as it stands).
   */
  private async readRaw(key: string): Promise<string | null> {
    const raw = await this.storage.get(key);
    if (raw === null || decodeOrNull(raw) !== null) return raw;
    await this.decode(key, raw, true);
    return this.storage.get(key);
  }

  private async read(key: string, inQueue: boolean): Promise<FieldMap | null> {
    const raw = await this.storage.get(key);
    return raw === null ? null : this.decode(key, raw, inQueue);
  }

  /** A corrupt document reads as missing, after it has been moved to quarantine. */
  private async decode(key: string, raw: string, inQueue: boolean): Promise<FieldMap | null> {
    try {
      return decodeFields(raw);
    } catch (error) {
      const problem = error instanceof CorruptValueError ? error.message : describeForLog(error);
      const move = async () => {
        await quarantine(this.storage, key, raw, problem, this.now());
        await this.dropIndexOf(key);
      };
      await (inQueue ? move() : this.serialize(move));
      return null;
    }
  }

  private deliver(watcher: Watcher, encoded: string | null): void {
    if (!watcher.active) return;
    try {
      watcher.onData(makeStoredDocument(watcher.path, encoded === null ? null : decodeFields(encoded)));
    } catch (error) {
      debugLog(`A listener of ${watcher.path} failed: `, describeForLog(error));
    }
  }

  private fail(watcher: Watcher, error: unknown): void {
    if (!watcher.active) return;
    watcher.active = false;
    this.watchers.get(watcher.path)?.delete(watcher);
    const failure =
      error instanceof BackendError ? error : new BackendError('unknown', describeForLog(error));
    try {
      watcher.onError?.(failure);
    } catch (listenerError) {
      debugLog(`A listener of ${watcher.path} failed: `, describeForLog(listenerError));
    }
  }
}

/** "collection/id": exactly two segments, neither empty. */
function documentKey(path: string): string {
  const segments = path.split('/');
  const [collection, id] = segments;
  if (segments.length !== 2 || !collection || !id) {
    throw new BackendError('invalid-argument', `Invalid document path "${path}": expected "collection/id"`);
  }
  return Keys.document(collection, id);
}

/** The index's view of the document under `key` going from `before` to `after`. */
function changeOf(key: string, before: FieldMap | null, after: FieldMap | null): DocumentChange {
  const document = documentOfKey(key);
  if (document === null) throw new BackendError('invalid-argument', `Not a document key: ${key}`);
  return { ...document, before, after };
}

/** The writes with a removal left out where the same key is written again. */
function withoutRemovedTwice(writes: [string, string | null][]): [string, string | null][] {
  const written = new Set(writes.flatMap(([key, value]) => (value === null ? [] : [key])));
  return writes.filter(([key, value]) => value !== null || !written.has(key));
}

function decodeOrNull(raw: string): FieldMap | null {
  try {
    return decodeFields(raw);
  } catch {
    return null;
  }
}

/** Why `raw` cannot be decoded. */
function corruption(raw: string): string {
  try {
    decodeFields(raw);
    return 'readable';
  } catch (error) {
    return error instanceof CorruptValueError ? error.message : describeForLog(error);
  }
}

function hasField(data: FieldMap, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(data, field);
}

function checkCollection(collection: string): string {
  if (collection === '' || collection.includes('/')) {
    throw new BackendError('invalid-argument', `Invalid collection "${collection}"`);
  }
  return collection;
}
