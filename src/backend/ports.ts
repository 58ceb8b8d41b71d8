/**
 * The ports onto the cloud backend. Screens and services reach accounts, documents, files and
 * push messages only through these interfaces; `local` and `firebase` both implement them.
 */

/** The cloud project's options, passed to `initializeBackend`. */
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface AuthUser {
  /** The account's stable id; also the id of the user's profile document in "users". */
  uid: string;
  displayName: string | null;
}

/** Raised by every port. `code` is the service's own error code, without any "auth/" prefix. */
export class BackendError extends Error {
  readonly code: string;
  constructor(code: string, message?: string | null) {
    super(message ?? code);
    this.name = 'BackendError';
    this.code = code;
  }
  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

/** The `BackendError` raised by `AuthService`. */
export class AuthError extends BackendError {
  constructor(code: string, message?: string | null) {
    super(code, message);
    this.name = 'AuthError';
  }
}

/** A point in time as the document store keeps it. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

/** A write marker: a value that stands in a write and tells the store what to do with the field. */
export class FieldMarker {
  private constructor(readonly kind: 'serverTimestamp' | 'deleteField') {}
  /** @internal */
  static readonly serverTimestamp = new FieldMarker('serverTimestamp');
  /** @internal */
  static readonly deleteField = new FieldMarker('deleteField');
}

/** The store writes its own current time into the field. */
export const serverTimestamp: FieldMarker = FieldMarker.serverTimestamp;
/** The field is removed (only in `updateDocument` and merging `setDocument`). */
export const deleteField: FieldMarker = FieldMarker.deleteField;

/** A value as stored: text, bool, number (integers up to 2^53 and floats), list, map, timestamp or none. */
export type FieldValue = string | boolean | number | null | Timestamp | FieldValue[] | FieldMap;
export interface FieldMap {
  [field: string]: FieldValue;
}

/** A value in a write: any stored value, or a marker. */
export type WriteValue = FieldValue | FieldMarker | WriteValue[] | { [field: string]: WriteValue };
export type WriteFields = Record<string, WriteValue>;

/** True for a map of fields: an object that is neither a list nor a timestamp. */
export function isFieldMap(value: unknown): value is FieldMap {
  return (
    value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Timestamp)
  );
}

/** Raised by `StoredDocument.field` when the document has no such field. */
export class MissingFieldError extends Error {
  constructor(
    readonly path: string,
    readonly fieldName: string,
  ) {
    super(`Field "${fieldName}" does not exist in document ${path}`);
    this.name = 'MissingFieldError';
  }
}

export interface StoredDocument {
  id: string;
  /** "collection/id" */
  path: string;
  exists: boolean;
  /** The document's fields; null when the document does not exist. */
  data: FieldMap | null;
  /** The field's value; throws `MissingFieldError` when the document has no such field. */
  field(name: string): FieldValue;
}

export function makeStoredDocument(path: string, data: FieldMap | null): StoredDocument {
  return new Snapshot(path, data);
}

/**
 * A document as read; its `field` lives on the prototype, so the loads that make one per stored
 * value allocate no function for each.
 */
class Snapshot implements StoredDocument {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  readonly data: FieldMap | null;

  constructor(path: string, data: FieldMap | null) {
    this.id = path.slice(path.lastIndexOf('/') + 1);
    this.path = path;
    this.exists = data !== null;
    this.data = data;
  }

  field(name: string): FieldValue {
    if (this.data === null || !Object.prototype.hasOwnProperty.call(this.data, name)) {
      throw new MissingFieldError(this.path, name);
    }
    return this.data[name] as FieldValue;
  }
}

/** Cancels a stream subscription. */
export type Unsubscribe = () => void;

/** A stream of events delivered on the UI event loop until the subscriber cancels. */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: BackendError) => void): Unsubscribe;
}

export interface Condition {
  field: string;
  value: FieldValue;
}

export interface Order {
  field: string;
  descending: boolean;
}

export interface AuthService {
  currentUser(): AuthUser | null;
  signIn(email: string, password: string): Promise<AuthUser>;
  createUser(email: string, password: string): Promise<AuthUser>;
  setDisplayName(user: AuthUser, name: string): Promise<void>;
  setPhotoUrl(user: AuthUser, url: string): Promise<void>;
  reloadUser(user: AuthUser): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
  /**
   * Checks `password` against the signed-in account, as a fresh sign-in would: a wrong one fails
   * with the service's rejection ("wrong-password" or "invalid-credential"), no one signed in with
   * "no-current-user". Firebase counts it as the recent sign-in that deleting an account needs.
   */
  reauthenticate(password: string): Promise<void>;
  /** Gives the signed-in account `newPassword` once `currentPassword` is checked as `reauthenticate` does. */
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  /**
   * Deletes the signed-in account once `password` is checked as `reauthenticate` does, and signs
   * it out. Its documents and files are not touched: the caller removes them first.
   */
  deleteAccount(password: string): Promise<void>;
  /**
   * The signed-in account's credential for our own servers (the AI gateway); null when nobody is
   * signed in. Firebase gives its current ID token (refreshed when it is about to expire).
   */
  idToken(): Promise<string | null>;
}

/** One write of `DocumentStore.commitBatch`: a set (replacing, or merging) or a delete. */
export type BatchWrite =
  { kind: 'set'; path: string; fields: WriteFields; merge?: boolean } | { kind: 'delete'; path: string };

export interface DocumentStore {
  getDocument(path: string): Promise<StoredDocument>;
  watchDocument(path: string): Stream<StoredDocument>;
  setDocument(path: string, fields: WriteFields, merge: boolean): Promise<void>;
  updateDocument(path: string, fields: WriteFields): Promise<void>;
  /** Adds a document with a store-generated id and gives that id. */
  addDocument(collection: string, fields: WriteFields): Promise<string>;
  deleteDocument(path: string): Promise<void>;
  /**
   * Stores the writes together, in their order: all of them or none. A malformed write (a bad path,
   * a marker where it cannot stand) fails the batch with "invalid-argument" before anything is stored.
   */
  commitBatch(writes: readonly BatchWrite[]): Promise<void>;
  query(
    collection: string,
    conditions?: readonly Condition[],
    order?: Order | null,
    limit?: number | null,
  ): Promise<StoredDocument[]>;
  /**
   * The distinct texts that `field` holds among the documents of `collection` where every one of
   * `conditions` holds, and the ids of those where it is missing or not a text. The days that have
   * content come so from the "date" field, without reading the documents where the backend keeps
   * the dates apart.
   */
  distinctValues(
    collection: string,
    field: string,
    conditions?: readonly Condition[],
  ): Promise<DistinctValues>;
}

/** What `DocumentStore.distinctValues` finds. */
export interface DistinctValues {
  /** The distinct texts, sorted by their UTF-16 code units. */
  values: string[];
  /** The ids of the documents whose field is missing or not a text, sorted likewise. */
  otherIds: string[];
}

/** The distinct values of `field` in `documents`, as `DocumentStore.distinctValues` gives them. */
export function distinctValuesOf(documents: readonly StoredDocument[], field: string): DistinctValues {
  const values = new Set<string>();
  const otherIds: string[] = [];
  for (const document of documents) {
    const value = document.data?.[field];
    if (typeof value === 'string') values.add(value);
    else otherIds.push(document.id);
  }
  return { values: [...values].sort(), otherIds: otherIds.sort() };
}

/** A file picked on the device: a URI the platform can read, or (on the web) the picked Blob itself. */
export interface LocalFile {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  blob?: Blob | null;
}

export type UploadProgress = (bytesTransferred: number, totalBytes: number) => void;

export interface FileStore {
  upload(path: string, localFile: LocalFile, onProgress?: UploadProgress): Promise<void>;
  downloadUrl(path: string): Promise<string>;
  /** The paths of the files stored under the folder `folder` (no trailing "/"), at any depth, sorted. */
  list(folder: string): Promise<string[]>;
  /** Removes the file at `path`; a path with no file is left as it is. */
  remove(path: string): Promise<void>;
}

export interface PushNotificationPart {
  title: string | null;
  body: string | null;
  /** Present only when the message carries Android-specific notification options. */
  android: Record<string, unknown> | null;
}

export interface PushMessage {
  messageId: string | null;
  data: Record<string, string>;
  notification: PushNotificationPart | null;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  setBackgroundHandler(handler: BackgroundMessageHandler): void;
  readonly foregroundMessages: Stream<PushMessage>;
  subscribeToTopic(topic: string): Promise<void>;
}

/** One initialised backend: the four ports. */
export interface Backend {
  readonly kind: 'local' | 'firebase';
  readonly auth: AuthService;
  readonly documents: DocumentStore;
  readonly files: FileStore;
  readonly push: PushMessaging;
}
