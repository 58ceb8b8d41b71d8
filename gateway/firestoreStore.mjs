// The store (see store.mjs) in Firestore, through the Admin SDK, shared by every instance of the
// service. Its collections are the service's alone: the app's clients may neither read nor write
// them (firebase-rules/firestore.rules allows nothing there).
//   gatewayDailyCounts/{uid}_{day}: { uid, day, counts: { counter name: count }, expiresAt }
//   gatewayHandedIds/{kind}_{id}:   { uid, kind, id, prepaid, createdAt }
import { FieldValue, Timestamp } from 'firebase-admin/firestore';

export const DAILY_COUNTS = 'gatewayDailyCounts';
export const HANDED_IDS = 'gatewayHandedIds';

/** How long a day's counts are kept (a TTL policy on "expiresAt" may delete them after that). */
const KEEP_COUNTS_MS = 2 * 24 * 60 * 60 * 1000;
/** Many requests of one user may take the same count at once; each waits its turn. */
const TRANSACTION_ATTEMPTS = 30;

/** The store in `firestore` (a Firestore instance of the Admin SDK). */
export function createFirestoreStore(firestore) {
  const countsOf = (uid, day) => firestore.collection(DAILY_COUNTS).doc(`${uid}_${day}`);
  const handed = (kind, id) => firestore.collection(HANDED_IDS).doc(`${kind}_${id}`);

  return {
    takeQuota(uid, day, limits) {
      const ref = countsOf(uid, day);
      return firestore.runTransaction(
        async (transaction) => {
          const snapshot = await transaction.get(ref);
          const counts = snapshot.exists ? (snapshot.get('counts') ?? {}) : {};
          const full = Object.entries(limits).find(([name, limit]) => (counts[name] ?? 0) >= limit);
          if (full) return full[0];
          const next = { ...counts };
          for (const name of Object.keys(limits)) next[name] = (counts[name] ?? 0) + 1;
          transaction.set(ref, {
            uid,
            day,
            counts: next,
            expiresAt: Timestamp.fromMillis(Date.parse(`${day}T00:00:00Z`) + KEEP_COUNTS_MS),
          });
          return null;
        },
        { maxAttempts: TRANSACTION_ATTEMPTS },
      );
    },

    refundQuota(uid, day, names) {
      const ref = countsOf(uid, day);
      return firestore.runTransaction(
        async (transaction) => {
          const snapshot = await transaction.get(ref);
          if (!snapshot.exists) return;
          const counts = { ...(snapshot.get('counts') ?? {}) };
          for (const name of names) counts[name] = Math.max(0, (counts[name] ?? 0) - 1);
          transaction.update(ref, { counts });
        },
        { maxAttempts: TRANSACTION_ATTEMPTS },
      );
    },

    async recordOwner(kind, id, uid, { prepaid = false } = {}) {
      await handed(kind, id).set({ uid, kind, id, prepaid, createdAt: FieldValue.serverTimestamp() });
    },

    async ownerOf(kind, id) {
      const snapshot = await handed(kind, id).get();
      if (!snapshot.exists) return null;
      return { uid: snapshot.get('uid'), prepaid: snapshot.get('prepaid') === true };
    },

    spendPrepaid(kind, id, uid) {
      const ref = handed(kind, id);
      return firestore.runTransaction(
        async (transaction) => {
          const snapshot = await transaction.get(ref);
          if (!snapshot.exists || snapshot.get('uid') !== uid || snapshot.get('prepaid') !== true) {
            return false;
          }
          transaction.update(ref, { prepaid: false });
          return true;
        },
        { maxAttempts: TRANSACTION_ATTEMPTS },
      );
    },
  };
}
