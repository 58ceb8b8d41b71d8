/*
 * Carries out the DocumentStore port on Cloud Firestore. Fields on their way out pass through
 * toStoreFields or toStoreValue, and documents coming back through toStoredDocument, with one
 * shared kinds object tying both directions to this SDK. One-off calls run inside backendCall,
 * while a listener's errors go through toBackendError. distinctValues tries the date summaries
 * first and falls back on the class's own query.
 */
import {
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  FieldPath,
  getDoc,
  getDocs,
  limit as limitTo,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';

import { DATE_SUMMARIES, summarized, summarizes } from '../dateSummaries';
import {
  makeStoredDocument,
  type BatchWrite,
  type Condition,
  distinctValuesOf,
  type DistinctValues,
  type DocumentStore,
  type Order,
  type StoredDocument,
  type Stream,
  type WriteFields,
} from '../ports';
import { fromStoreFields, toStoreFields, toStoreValue, type StoreValueKinds } from './convert';
import { backendCall, toBackendError } from './errors';

/**
 * The sentinel functions are passed uncalled, so each marker in a write gets a sentinel of its
 * own.
 */
const kinds: StoreValueKinds = { Timestamp, serverTimestamp, deleteField };

function toStoredDocument(snapshot: DocumentSnapshot): StoredDocument {
  // A server timestamp not yet confirmed by the server reads as the SDK's local estimate, so such a
  // field holds a timestamp from the first snapshot on.
  const data = snapshot.data({ serverTimestamps: 'estimate' });
  // data() is undefined for a document that doesn't exist, which becomes null; an existing
  // document without fields gives an empty map instead.
  return makeStoredDocument(snapshot.ref.path, data === undefined ? null : fromStoreFields(data, kinds));
}

/**
 * Documents in Cloud Firestore. Field names are taken literally (as `FieldPath`s), never as dotted
 * paths into nested maps.
 */
export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  getDocument(path: string): Promise<StoredDocument> {
    return backendCall(async () => toStoredDocument(await getDoc(doc(this.db, path))));
  }

  /**
   * Nothing is opened until listen is called; each call starts its own listener and returns the
   * function that stops it.
   */
  watchDocument(path: string): Stream<StoredDocument> {
    return {
      listen: (onData, onError) => {
        try {
          return onSnapshot(
            doc(this.db, path),
            (snapshot) => onData(toStoredDocument(snapshot)),
            (error) => onError?.(toBackendError(error)),
          );
        } catch (error) {
          // A malformed path makes doc() throw at once, before there is a listener, so this error
          // reaches the caller of listen and not onError.
          throw toBackendError(error);
        }
      },
    };
  }

  setDocument(path: string, fields: WriteFields, merge: boolean): Promise<void> {
    // Without merge the whole document is replaced. The SDK accepts a delete-field sentinel here
    // only when merge is true.
    return backendCall(() => setDoc(doc(this.db, path), toStoreFields(fields, kinds), { merge }));
  }

  updateDocument(path: string, fields: WriteFields): Promise<void> {
    return backendCall(() => {
      const ref = doc(this.db, path);
      // updateDoc reads the keys of an object as dotted paths, so the fields go in as alternating
      // paths and values: { 'a.b': 1, c: 2 } becomes FieldPath('a.b'), 1, FieldPath('c'), 2.
      const [first, ...rest] = Object.entries(toStoreFields(fields, kinds));
      // The alternating form needs at least one pair. An empty update still goes to the SDK, so it
      // fails on a missing document as others do.
      if (first === undefined) return updateDoc(ref, {});
      const more = rest.flatMap(([name, value]) => [new FieldPath(name), value]);
      return updateDoc(ref, new FieldPath(first[0]), first[1], ...more);
    });
  }

  addDocument(collectionPath: string, fields: WriteFields): Promise<string> {
    return backendCall(
      async () => (await addDoc(collection(this.db, collectionPath), toStoreFields(fields, kinds))).id,
    );
  }

  deleteDocument(path: string): Promise<void> {
    return backendCall(() => deleteDoc(doc(this.db, path)));
  }

  commitBatch(writes: readonly BatchWrite[]): Promise<void> {
    return backendCall(() => {
      const batch = writeBatch(this.db);
      for (const write of writes) {
        const ref = doc(this.db, write.path);
        if (write.kind === 'delete') batch.delete(ref);
        else batch.set(ref, toStoreFields(write.fields, kinds), { merge: write.merge ?? false });
      }
      // Nothing is sent before this call, and the writes then take effect together or not at all.
      return batch.commit();
    });
  }

  query(
    collectionPath: string,
    conditions: readonly Condition[] = [],
    order: Order | null = null,
    limit: number | null = null,
  ): Promise<StoredDocument[]> {
    return backendCall(async () => {
      const constraints: QueryConstraint[] = conditions.map((condition) =>
        where(new FieldPath(condition.field), '==', toStoreValue(condition.value, kinds)),
      );
      if (order !== null) {
        // Firestore leaves out documents that lack the field they are ordered by.
        constraints.push(orderBy(new FieldPath(order.field), order.descending ? 'desc' : 'asc'));
      }
      if (limit !== null) constraints.push(limitTo(limit));
      // This is the SDK's imported query function, not the method around it, which would need
      // "this.".
      const snapshot = await getDocs(query(collection(this.db, collectionPath), ...constraints));
      return snapshot.docs.map(toStoredDocument);
    });
  }

  /**
   * From the collection's date summaries (one document per year) where it has them, else from the
   * documents themselves.
   */
  async distinctValues(
    collectionPath: string,
    field: string,
    conditions: readonly Condition[] = [],
  ): Promise<DistinctValues> {
    if (summarizes(collectionPath, field, conditions)) {
      const summaries = await backendCall(() =>
        getDocs(
          query(
            collection(this.db, DATE_SUMMARIES),
            where(new FieldPath('collection'), '==', collectionPath),
          ),
        ),
      );
      // No summaries at all may mean that none have been written yet, so an empty result isn't
      // taken as "no dates". The raw data needs no conversion, because summarized keeps just the
      // texts in its two lists.
      if (!summaries.empty) return summarized(summaries.docs.map((summary) => summary.data()));
    }
    // Reads each matching document in full, so the cost grows with the collection.
    return distinctValuesOf(await this.query(collectionPath, conditions), field);
  }
}
