/**
 * Demo content written when its collection is first used rather than at the first start: the
 * Tehilim chapters need the text of Tehilim, which the first start should not wait for.
 */
import { debugLog, describeForLog } from '../../lib/debugLog';
import type { BatchWrite, DocumentStore } from '../ports';
import type { LocalDocumentStore } from './documentStore';
import type { KeyValueStore } from './keyValueStore';
import { Keys } from './keys';
import type { SeedDocument } from './seed';

/** The demo documents of one collection and how they are built. */
export interface DeferredSeed {
  collection: string;
  build: () => Promise<SeedDocument[]>;
}

/**
 * `documents`, but every call that reads or writes a document of the seed's collection first waits
 * for that seed: written once per device (its marker in `storage`), creating only what is missing, so
 * nothing a user changed is overwritten. A seed that fails is logged, the call goes on without it,
 * and the next use tries again.
 */
export function seedingOnFirstUse(
  documents: LocalDocumentStore,
  storage: KeyValueStore,
  { collection, build }: DeferredSeed,
): DocumentStore {
  let written: Promise<void> | null = null;

  const write = async () => {
    if ((await storage.get(Keys.seededCollection(collection))) !== null) return;
    const seed = await build();
    await documents.seedMissing(
      seed.map(({ collection: c, id, fields }) => ({ path: `${c}/${id}`, fields })),
    );
    await storage.set(
      Keys.seededCollection(collection),
      JSON.stringify({ seededAt: new Date().toISOString() }),
    );
    debugLog(`Local backend: wrote the demo ${collection} (${seed.length} documents)`);
  };

  const seeded = (): Promise<void> => {
    written ??= write().catch((error: unknown) => {
      written = null;
      debugLog(`Local backend: writing the demo ${collection} failed: `, describeForLog(error));
    });
    return written;
  };

  const inCollection = (path: string) => path.split('/')[0] === collection;
  const first = async (touches: boolean) => {
    if (touches) await seeded();
  };

  return {
    getDocument: async (path) => (await first(inCollection(path)), documents.getDocument(path)),
    watchDocument: (path) => {
      if (inCollection(path)) void seeded();
      return documents.watchDocument(path);
    },
    setDocument: async (path, fields, merge) => (
      await first(inCollection(path)),
      documents.setDocument(path, fields, merge)
    ),
    updateDocument: async (path, fields) => (
      await first(inCollection(path)),
      documents.updateDocument(path, fields)
    ),
    addDocument: async (name, fields) => (
      await first(name === collection),
      documents.addDocument(name, fields)
    ),
    deleteDocument: async (path) => (await first(inCollection(path)), documents.deleteDocument(path)),
    commitBatch: async (writes: readonly BatchWrite[]) => (
      await first(writes.some((w) => inCollection(w.path))),
      documents.commitBatch(writes)
    ),
    query: async (name, conditions, order, limit) => (
      await first(name === collection),
      documents.query(name, conditions, order, limit)
    ),
    distinctValues: async (name, field, conditions) => (
      await first(name === collection),
      documents.distinctValues(name, field, conditions)
    ),
  };
}
