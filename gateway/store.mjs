// Where the service keeps what every instance must agree on: each user's daily counts and which user
// each OpenAI id (response, file, conversation) was handed to. This file holds the shape every store
// has and the one in this process's memory (development mode and tests); firestoreStore.mjs holds the
// one in Firestore.
//
// A store has these methods, all async:
// - takeQuota(uid, day, limits) → null when one request was counted in each of the named counters of
//   the user's `day` ("2026-12-20"), or the name of the first counter that had reached its limit (and
//   then nothing is counted). `limits` is { counter name: limit }.
// - refundQuota(uid, day, names) takes back one count of each named counter (never below zero).
// - recordOwner(kind, id, uid, { prepaid }) notes that `id` of `kind` ("response", "file",
//   "conversation") was handed to `uid`; `prepaid` marks an upload whose count also pays for the
//   first question that uses it.
// - ownerOf(kind, id) → { uid, prepaid } or null for an id the service never handed out.
// - spendPrepaid(kind, id, uid) → true once for a prepaid id of `uid` (clearing the mark), else false.

/** The ids the service records: what the OpenAI API hands out, and nothing a path could be made of. */
export const RESOURCE_ID = /^[A-Za-z0-9_-]{1,200}$/;

/** A store in this process's memory: it starts empty at every start, and each instance has its own. */
export function createMemoryStore() {
  /** `${uid} ${day}` → { counter name → count } */
  const counts = new Map();
  /** `${kind} ${id}` → { uid, prepaid } */
  const owners = new Map();
  let today = null;

  /** The counts of the user's day; the days before the latest one asked for are forgotten. */
  function countsOf(uid, day) {
    if (today === null || day > today) {
      today = day;
      for (const key of counts.keys()) if (!key.endsWith(` ${day}`)) counts.delete(key);
    }
    const key = `${uid} ${day}`;
    if (!counts.has(key)) counts.set(key, {});
    return counts.get(key);
  }

  return {
    async takeQuota(uid, day, limits) {
      const current = countsOf(uid, day);
      const full = Object.entries(limits).find(([name, limit]) => (current[name] ?? 0) >= limit);
      if (full) return full[0];
      for (const name of Object.keys(limits)) current[name] = (current[name] ?? 0) + 1;
      return null;
    },
    async refundQuota(uid, day, names) {
      const current = countsOf(uid, day);
      for (const name of names) current[name] = Math.max(0, (current[name] ?? 0) - 1);
    },
    async recordOwner(kind, id, uid, { prepaid = false } = {}) {
      owners.set(`${kind} ${id}`, { uid, prepaid });
    },
    async ownerOf(kind, id) {
      const owner = owners.get(`${kind} ${id}`);
      return owner === undefined ? null : { ...owner };
    },
    async spendPrepaid(kind, id, uid) {
      const owner = owners.get(`${kind} ${id}`);
      if (owner?.uid !== uid || !owner.prepaid) return false;
      owner.prepaid = false;
      return true;
    },
  };
}
