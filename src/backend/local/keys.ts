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
  /** Set once the first start has written the demo content. */
  seeded: 'seeded',
  /** The raw text of a record that could not be read, kept for inspection. */
  quarantine: (key: string, at: Date) => `quarantine/${at.toISOString()}/${key}`,
  quarantines: 'quarantine/',
  /** The key whose text a quarantine key keeps. */
  quarantinedFrom: (quarantineKey: string) =>
    quarantineKey.slice(quarantineKey.indexOf('/', 'quarantine/'.length) + 1),
} as const;
