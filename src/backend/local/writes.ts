/**
 * Applies a write's fields to a document the way the cloud store does: markers resolved, values
 * checked, nested maps merged only by a merging set.
 */
import {
  BackendError,
  deleteField,
  FieldMarker,
  isFieldMap,
  Timestamp,
  type FieldMap,
  type FieldValue,
  type WriteFields,
  type WriteValue,
} from '../ports';

/** `setDocument` without merge: the document becomes exactly these fields. */
export function replacementFields(fields: WriteFields, now: Timestamp): FieldMap {
  return resolveMap(fields, now, '');
}

/** `setDocument` with merge: given fields written, nested maps merged, `deleteField` removes. */
export function mergedFields(current: FieldMap | null, fields: WriteFields, now: Timestamp): FieldMap {
  // A shallow copy keeps `current` itself unchanged, and a null `current` spreads to no fields, so
  // merging into a missing document starts from an empty one.
  const target = { ...current };
  merge(target, fields, now, '');
  return target;
}

/** `updateDocument`: top-level fields written or removed, every other field kept. */
export function updatedFields(current: FieldMap, fields: WriteFields, now: Timestamp): FieldMap {
  const target = { ...current };
  // A field name holding a dot is taken as one name, not as a path into a map. A map value
  // replaces the stored one whole: {a: {x: 1}} written over {a: {y: 2}} leaves {a: {x: 1}}.
  for (const [name, value] of Object.entries(checkedMap(fields, ''))) {
    // Removal has to be settled here, because `resolve` throws on `deleteField`.
    if (value === deleteField) delete target[name];
    else target[name] = resolve(value, now, name, false);
  }
  return target;
}

function merge(target: FieldMap, fields: WriteFields, now: Timestamp, at: string): void {
  for (const [name, value] of Object.entries(checkedMap(fields, at))) {
    const path = join(at, name);
    if (value === deleteField) {
      delete target[name];
    } else if (isPlainMap(value) && Object.keys(value).length > 0) {
      const current = target[name];
      // The nested map is copied before the recursion changes it, since the copy made by the
      // caller is only one level deep. With {a: {x: 1, y: 2}} stored, writing {a: {x: deleteField,
      // z: 3}} gives {a: {y: 2, z: 3}}.
      const child: FieldMap = isFieldMap(current) ? { ...current } : {};
      merge(child, value, now, path);
      // A merge that only removes leaves a missing or non-map field as it was.
      if (isFieldMap(current) || Object.keys(child).length > 0) target[name] = child;
    } else {
      // Lists are replaced whole, never joined item by item. An empty map also comes here, so
      // writing {} clears a stored map instead of leaving it as it was.
      target[name] = resolve(value, now, path, false);
    }
  }
}

function resolveMap(fields: Record<string, WriteValue>, now: Timestamp, at: string): FieldMap {
  const map: FieldMap = {};
  for (const [name, value] of Object.entries(checkedMap(fields, at))) {
    map[name] = resolve(value, now, join(at, name), false);
  }
  return map;
}

/**
 * `inList` is true only for the direct items of a list; a map starts again with false through
 * `resolveMap`. So [[1]] is refused while [{a: [1]}] passes.
 */
function resolve(value: WriteValue | undefined, now: Timestamp, at: string, inList: boolean): FieldValue {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    typeof value === 'number'
  ) {
    return value;
  }
  // This test must precede the `FieldMarker` one: `deleteField` is a marker too and would
  // otherwise be stored as the current time.
  if (value === deleteField) {
    throw invalid(
      at,
      'deleteField is allowed only at the top level of updateDocument or in a merging setDocument',
    );
  }
  if (value instanceof FieldMarker) {
    if (inList) throw invalid(at, 'serverTimestamp is not allowed inside a list');
    return now;
  }
  if (value instanceof Timestamp) {
    if (!Number.isInteger(value.seconds) || !Number.isInteger(value.nanoseconds)) {
      throw invalid(at, 'a Timestamp needs whole seconds and nanoseconds');
    }
    // The range is the one `isTimestampPair` in values.ts demands on decoding, so a timestamp
    // accepted here can be read back.
    if (value.nanoseconds < 0 || value.nanoseconds >= 1e9) throw invalid(at, 'nanoseconds out of range');
    return value;
  }
  if (Array.isArray(value)) {
    if (inList) throw invalid(at, 'lists cannot hold lists');
    return value.map((item, index) => resolve(item, now, `${at}[${index}]`, true));
  }
  if (isPlainMap(value)) return resolveMap(value, now, at);
  // Undefined, functions and instances of other classes, such as a Date, end here.
  throw invalid(at, `unsupported value ${String(value)}`);
}

function checkedMap(fields: Record<string, WriteValue>, at: string): Record<string, WriteValue> {
  // Checks one level of names; deeper maps are checked as the recursion reaches them.
  for (const name of Object.keys(fields)) {
    if (name === '') throw invalid(at, 'field names must not be empty');
  }
  return fields;
}

function isPlainMap(value: unknown): value is Record<string, WriteValue> {
  if (value === null || typeof value !== 'object') return false;
  // Class instances fail this test, which keeps timestamps and markers out of the map branch of
  // `merge`.
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function join(at: string, name: string): string {
  return at === '' ? name : `${at}.${name}`;
}

function invalid(at: string, problem: string): BackendError {
  return new BackendError('invalid-argument', at === '' ? problem : `Field "${at}": ${problem}`);
}
