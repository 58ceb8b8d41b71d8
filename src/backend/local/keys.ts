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
   * One entry of the documents' date index (dateIndex.ts), with the text "1": the document `id` of
   * `collection` in `group` holds the date written in `date`.
   */
  dateIndexEntry: (collection: string, group: string, date: string, id: string) =>
    `index/${collection}/${group}/${date}/${id}`,
  /** Every index entry of one group of a collection, or of one date in that group. */
  dateIndexOf: (collection: string, group?: string, date?: string) =>
    `index/${collection}/` +
    (group === undefined ? '' : `${group}/` + (date === undefined ? '' : `${date}/`)),
  dateIndex: 'index/',
  /** The version of the date index once it has been built from the stored documents. */
  dateIndexBuilt: 'index-built',
  /** Set once the first start has written the demo content. */
  seeded: 'seeded',
  /** The raw text of a record that could not be read, kept for inspection. */
  quarantine: (key: string, at: Date) => `quarantine/${at.toISOString()}/${key}`,
  quarantines: 'quarantine/',
  /** The key whose text a quarantine key keeps. */
  quarantinedFrom: (quarantineKey: string) =>
    quarantineKey.slice(quarantineKey.indexOf('/', 'quarantine/'.length) + 1),
} as const;
