/**
 * The local backend's key layout. Each record has a key of its own, so writing one never rewrites
 * another. On Android and iOS the keys live in AsyncStorage under the prefix "local-backend/"; on the
 * web in the IndexedDB database "tevarolin-local", object store "entries".
 */
export const Keys = {
  /** One document: its typed fields (values.ts). */
  document: (collection: string, id: string) => `doc/${collection}/${id}`,
  documentsOf: (collection: string) => `doc/${collection}/`,
  documents: 'doc/',
  /** One account: address, profile and password hash (auth.ts). */
  account: (uid: string) => `account/${uid}`,
  accounts: 'account/',
  /** The signed-in account: {"uid": ...}. */
  session: 'session',
  /** One password reset request: {"email", "uid", "requestedAt"}. */
  passwordReset: (id: string) => `password-reset/${id}`,
  passwordResets: 'password-reset/',
  /**
   * One day entry of the documents' date index (dateIndex.ts): the JSON list of the ids of the
   * documents of `collection` in `group` that hold the date written in `date`.
   */
  dateIndexDay: (collection: string, group: string, date: string) => `index/${collection}/${group}/${date}`,
  /** The summary of one group of the date index: the JSON of its dates (dateIndex.ts). */
  dateIndexGroup: (collection: string, group: string) => `index/${collection}/${group}`,
  /** Every day entry and summary of a collection's date index. */
  dateIndexOf: (collection: string) => `index/${collection}/`,
  dateIndex: 'index/',
  /** The version of the date index once it has been built from the stored documents. */
  dateIndexBuilt: 'index-built',
  /** Set once the first start has written the demo content. */
  seeded: 'seeded',
  /** Set once the demo documents of a collection written at its first use are written. */
  seededCollection: (collection: string) => `seeded-collection/${collection}`,
  /** The raw text of a record that could not be read, kept for inspection. */
  quarantine: (key: string, at: Date) => `quarantine/${at.toISOString()}/${key}`,
  quarantines: 'quarantine/',
  /** The key whose text a quarantine key keeps. */
  quarantinedFrom: (quarantineKey: string) =>
    quarantineKey.slice(quarantineKey.indexOf('/', 'quarantine/'.length) + 1),
} as const;
