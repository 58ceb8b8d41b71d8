/*
 * Checks the conversion between the port's values and the SDK's in both directions: writes with
 * their markers, reads with their timestamps, and a round trip through both. The kinds object
 * below is handed to each conversion in place of the Firestore SDK.
 */
import { deleteField, serverTimestamp, Timestamp, type WriteFields } from '../ports';
import { fromStoreFields, fromStoreValue, toStoreFields, type StoreValueKinds } from './convert';

/** Stand-ins for the SDK's timestamp class and sentinels, told apart from ours by their class. */
class SdkTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}
class Sentinel {
  constructor(readonly kind: string) {}
}
const kinds: StoreValueKinds = {
  Timestamp: SdkTimestamp,
  // Each call makes a new object, so the tests compare sentinels by their kind and not by
  // identity.
  serverTimestamp: () => new Sentinel('serverTimestamp'),
  deleteField: () => new Sentinel('deleteField'),
};

describe('toStoreFields', () => {
  it('turns markers and timestamps into the SDK kinds at any depth', () => {
    const fields: WriteFields = {
      createdAt: serverTimestamp,
      thread_id: deleteField,
      seen: Timestamp.fromMillis(1_700_000_000_123),
      conversation_history: [
        { question: 'q', at: new Timestamp(5, 6), file_ids: ['a'] },
        [serverTimestamp, deleteField],
      ],
      nested: { inner: { stamp: serverTimestamp, when: new Timestamp(1, 2) } },
    };
    // The milliseconds split into whole seconds and a rest: 1_700_000_000_123 gives 1_700_000_000
    // seconds and 123 ms, which is 123_000_000 nanoseconds.
    expect(toStoreFields(fields, kinds)).toEqual({
      createdAt: new Sentinel('serverTimestamp'),
      thread_id: new Sentinel('deleteField'),
      seen: new SdkTimestamp(1_700_000_000, 123_000_000),
      conversation_history: [
        { question: 'q', at: new SdkTimestamp(5, 6), file_ids: ['a'] },
        [new Sentinel('serverTimestamp'), new Sentinel('deleteField')],
      ],
      nested: { inner: { stamp: new Sentinel('serverTimestamp'), when: new SdkTimestamp(1, 2) } },
    });
  });

  it('keeps every plain value as it is', () => {
    const fields: WriteFields = {
      text: '',
      flag: false,
      count: 0,
      ratio: 0.5,
      none: null,
      list: [],
      map: {},
    };
    const converted = toStoreFields(fields, kinds);
    expect(converted).toEqual(fields);
    // Lists are rebuilt even when nothing in them needs converting, so the result doesn't share
    // this one with the caller.
    expect(converted.list).not.toBe(fields.list);
  });

  it('leaves the caller’s fields untouched', () => {
    const fields: WriteFields = { nested: { stamp: serverTimestamp } };
    toStoreFields(fields, kinds);
    // The marker sits one level down, where a conversion that copied just the top level and wrote
    // in place would show.
    expect(fields).toEqual({ nested: { stamp: serverTimestamp } });
  });
});

describe('fromStoreFields', () => {
  // The values include the largest nanosecond part, which would be lost by going through
  // milliseconds, and a time before 1970 with negative seconds.
  it('turns the SDK timestamps into ours at any depth', () => {
    const data = {
      createdAt: new SdkTimestamp(1_700_000_000, 999_999_999),
      history: [{ at: new SdkTimestamp(0, 0), file_ids: ['x'] }, [new SdkTimestamp(-1, 5)]],
      title: 'T',
      aiRequestCount: 3,
      last_response_id: null,
    };
    const converted = fromStoreFields(data, kinds);
    expect(converted).toEqual({
      createdAt: new Timestamp(1_700_000_000, 999_999_999),
      history: [{ at: new Timestamp(0, 0), file_ids: ['x'] }, [new Timestamp(-1, 5)]],
      title: 'T',
      aiRequestCount: 3,
      last_response_id: null,
    });
    // toEqual doesn't compare classes, so the class needs its own check.
    expect(converted.createdAt).toBeInstanceOf(Timestamp);
  });

  it('passes other SDK kinds through unchanged', () => {
    class GeoPoint {
      constructor(
        readonly latitude: number,
        readonly longitude: number,
      ) {}
    }
    // An instance of a class has its own prototype, so isPlainObject turns it down and it isn't
    // taken apart. The toBe check matters because toEqual would also accept a plain copy with the
    // same two numbers.
    const point = new GeoPoint(31.77, 35.23);
    expect(fromStoreValue({ where: point }, kinds)).toEqual({ where: point });
    expect((fromStoreValue({ where: point }, kinds) as { where: unknown }).where).toBe(point);
  });

  it('reads back what was written, markers aside', () => {
    const fields: WriteFields = { at: new Timestamp(12, 34), list: [{ at: new Timestamp(5, 0) }], text: 'x' };
    expect(fromStoreFields(toStoreFields(fields, kinds), kinds)).toEqual(fields);
  });
});
