import {
  FieldMarker,
  Timestamp,
  type FieldMap,
  type FieldValue,
  type WriteFields,
  type WriteValue,
} from '../ports';

/** The parts of the Firestore SDK that values are converted with, passed in so that this module stays SDK-free. */
export interface StoreValueKinds {
  /** The SDK's timestamp class. */
  Timestamp: new (
    seconds: number,
    nanoseconds: number,
  ) => { readonly seconds: number; readonly nanoseconds: number };
  /** The SDK's server-timestamp sentinel. */
  serverTimestamp: () => unknown;
  /** The SDK's delete-field sentinel. */
  deleteField: () => unknown;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function mapEntries<T, R>(map: Record<string, T>, convert: (value: T) => R): Record<string, R> {
  return Object.fromEntries(Object.entries(map).map(([name, value]) => [name, convert(value)]));
}

/** A value of a write as the SDK takes it: markers become the SDK's sentinels, timestamps its timestamps. */
export function toStoreValue(value: WriteValue, kinds: StoreValueKinds): unknown {
  if (value instanceof FieldMarker) {
    return value.kind === 'serverTimestamp' ? kinds.serverTimestamp() : kinds.deleteField();
  }
  if (value instanceof Timestamp) return new kinds.Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => toStoreValue(item, kinds));
  if (value !== null && typeof value === 'object')
    return mapEntries(value, (item) => toStoreValue(item, kinds));
  return value;
}

export function toStoreFields(fields: WriteFields, kinds: StoreValueKinds): Record<string, unknown> {
  return mapEntries(fields, (value) => toStoreValue(value, kinds));
}

/**
 * A stored value as the SDK gives it, with the SDK's timestamps turned into ours. Kinds the app never
 * writes (geo points, references, bytes) pass through as the SDK gives them.
 */
export function fromStoreValue(value: unknown, kinds: StoreValueKinds): FieldValue {
  if (value instanceof kinds.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => fromStoreValue(item, kinds));
  if (isPlainObject(value)) return mapEntries(value, (item) => fromStoreValue(item, kinds));
  return value as FieldValue;
}

export function fromStoreFields(data: Record<string, unknown>, kinds: StoreValueKinds): FieldMap {
  return mapEntries(data, (value) => fromStoreValue(value, kinds));
}
