/*
 * Tests the monthly AI request counter in two layers: first the decision made from a profile and a
 * date, then the function that applies it to a stored profile around a request. The second group
 * reads the profile back from a seeded store, so it shows what was written as well as what the
 * caller received. Throughout, trouble with the counter must not change the outcome of the
 * request.
 */
import { captureDebugLines, deferred } from '../accounts/testFixtures';
import { profilePath } from '../backend/collections';
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import { BackendError, makeStoredDocument, type DocumentStore, type FieldMap } from '../backend/ports';
import { aiRequestCounterStep, spendAiRequest, type AiRequestCounterStep } from './aiRequestCounter';

/**
 * Month index 4 is May, while the stored months count from 1, so the cases expect 5.
 */
const MAY_2025 = new Date(2025, 4, 20, 10, 0);
const profile = (data: FieldMap | null) => makeStoredDocument('users/u1', data);

describe('aiRequestCounterStep', () => {
  // Only the month number is compared, without a year: a 4 stored in 2025 still counts as current
  // in April 2026. December to January resets although 1 is less than 12, so the test is for a
  // different month, not a later one. A null month is taken as the current one, but an absent
  // month or the text '4' counts as missing.
  test.each<[string, FieldMap | null, Date, AiRequestCounterStep]>([
    [
      'April counter opened in May is reset',
      { aiRequestCount: 7, aiRequestMonth: 4 },
      MAY_2025,
      { kind: 'reset', month: 5, write: { aiRequestCount: 0, aiRequestMonth: 5 } },
    ],
    [
      'April counter opened in April of the next year is kept',
      { aiRequestCount: 7, aiRequestMonth: 4 },
      new Date(2026, 3, 2),
      { kind: 'current', month: 4 },
    ],
    [
      'December counter opened in January is reset',
      { aiRequestCount: 3, aiRequestMonth: 12 },
      new Date(2026, 0, 1, 0, 0),
      { kind: 'reset', month: 1, write: { aiRequestCount: 0, aiRequestMonth: 1 } },
    ],
    [
      'null month counts as the current one',
      { aiRequestCount: 2, aiRequestMonth: null },
      MAY_2025,
      { kind: 'current', month: 5 },
    ],
    [
      'null count is read as 0',
      { aiRequestCount: null, aiRequestMonth: 3 },
      MAY_2025,
      { kind: 'reset', month: 5, write: { aiRequestCount: 0, aiRequestMonth: 5 } },
    ],
    ['missing month', { aiRequestCount: 2 }, MAY_2025, { kind: 'missing-fields' }],
    ['missing count', { aiRequestMonth: 4 }, MAY_2025, { kind: 'missing-fields' }],
    [
      'month of another type',
      { aiRequestCount: 2, aiRequestMonth: '4' },
      MAY_2025,
      { kind: 'missing-fields' },
    ],
    ['profile that does not exist', null, MAY_2025, { kind: 'no-profile' }],
  ])('%s', (_name, data, now, expected) => {
    expect(aiRequestCounterStep(profile(data), now)).toEqual(expected);
  });
});

describe('spendAiRequest', () => {
  const UID = 'u1';
  const stored = async (documents: DocumentStore) => (await documents.getDocument(profilePath(UID))).data;
  // A null profile seeds no document at all, which is not the same as a profile without counter
  // fields.
  async function storeWith(profile: FieldMap | null): Promise<DocumentStore> {
    const { documents } = await seededLocalBackend(profile === null ? [] : [['users', UID, profile]]);
    return documents;
  }

  let lines: string[];
  beforeEach(() => {
    lines = captureDebugLines();
  });
  afterEach(() => jest.restoreAllMocks());

  // The columns after the name are the profile before, the profile expected afterwards and the
  // debug lines. A profile lacking the counter is reported, whereas an absent profile passes
  // silently.
  test.each<[string, FieldMap | null, FieldMap | null, string[]]>([
    [
      'a counter of another month is reset',
      { aiRequestCount: 7, aiRequestMonth: 4 },
      { aiRequestCount: 0, aiRequestMonth: 5 },
      [],
    ],
    [
      "this month's counter is kept",
      { aiRequestCount: 7, aiRequestMonth: 5 },
      { aiRequestCount: 7, aiRequestMonth: 5 },
      [],
    ],
    [
      'a profile without the counter is not written',
      { name: 'Dvora' },
      { name: 'Dvora' },
      ['The profile has no AI request counter: users/u1'],
    ],
    ['no profile is not written', null, null, []],
  ])("%s, and the answer is the request's", async (_, profile, expected, debugLines) => {
    const documents = await storeWith(profile);
    // Emptied in place because the capture keeps adding to this same array; it drops whatever
    // seeding logged.
    lines.length = 0;
    await expect(spendAiRequest({ documents, uid: UID }, MAY_2025, async () => 'answer')).resolves.toBe(
      'answer',
    );
    expect(await stored(documents)).toEqual(expected);
    expect(lines).toEqual(debugLines);
  });

  // The stored counter is from April, so a read would have had a reset to make.
  test('signed out, nothing is read', async () => {
    const documents = await storeWith({ aiRequestCount: 7, aiRequestMonth: 4 });
    const read = jest.spyOn(documents, 'getDocument');
    await expect(spendAiRequest({ documents, uid: null }, MAY_2025, async () => 3)).resolves.toBe(3);
    expect(read).not.toHaveBeenCalled();
  });

  // The caller gets the very same error object, and by the time it arrives the reset to May is
  // already stored.
  test('a failed request reaches the caller, and is still counted in its month', async () => {
    const documents = await storeWith({ aiRequestCount: 7, aiRequestMonth: 4 });
    const refused = new Error('rate limited');
    await expect(
      spendAiRequest({ documents, uid: UID }, MAY_2025, () => Promise.reject(refused)),
    ).rejects.toBe(refused);
    expect(await stored(documents)).toEqual({ aiRequestCount: 0, aiRequestMonth: 5 });
  });

  // The April counter makes a reset due, so the step gets as far as updateDocument; with a May
  // counter that case would never reach the failing call.
  test.each(['getDocument', 'updateDocument'] as const)(
    'a failing %s changes nothing for the request',
    async (method) => {
      const documents = await storeWith({ aiRequestCount: 7, aiRequestMonth: 4 });
      jest.spyOn(documents, method).mockRejectedValue(new BackendError('unavailable', 'offline'));
      await expect(spendAiRequest({ documents, uid: UID }, MAY_2025, async () => 'answer')).resolves.toBe(
        'answer',
      );
    },
  );

  test('the request is sent at once, and its answer given once the step has ended', async () => {
    const documents = await storeWith({ aiRequestCount: 7, aiRequestMonth: 4 });
    // Bound before the spy replaces the method, otherwise the held read would call itself.
    const read = documents.getDocument.bind(documents);
    const held = deferred<void>();
    jest.spyOn(documents, 'getDocument').mockImplementation(async (path) => {
      await held.promise;
      return read(path);
    });
    const sent = jest.fn(async () => 'answer');
    let answered = false;
    const spent = spendAiRequest({ documents, uid: UID }, MAY_2025, sent).then((answer) => {
      answered = true;
      return answer;
    });
    // The profile read is still held here, so the request cannot have waited for it.
    await Promise.resolve();
    expect(sent).toHaveBeenCalledTimes(1);
    // Pending promise callbacks run before setImmediate fires, so an answer that did not depend on
    // the held read would have arrived by now.
    await new Promise((done) => setImmediate(done));
    expect(answered).toBe(false);
    held.resolve();
    await expect(spent).resolves.toBe('answer');
    expect(await stored(documents)).toEqual({ aiRequestCount: 0, aiRequestMonth: 5 });
  });
});
