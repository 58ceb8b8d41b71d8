/*
 * Runs `LocalNotifications` against a fake facility, with the push of the payload page mocked, and
 * checks what reaches each of them and which debug lines are logged. `beforeEach` gives every test
 * a fresh facility, object and `lines`, so a test first sets the fake's answers, then calls a
 * method, then reads `facility`, `pushed` or `lines`. Time stands still at NOW, which makes the
 * date of a page opened without one exact.
 */
import { pushPayloadPage, type PayloadPageParams } from '../app/navigation';
import { captureDebugLines, fixedClock } from '../testing/helpers';
import { FakeNotificationFacility } from './fakeFacility';
import { LocalNotifications } from './LocalNotifications';

// jest lifts this call above the imports, so the class under test gets the mocked push as well.
jest.mock('../app/navigation', () => ({ pushPayloadPage: jest.fn(() => true) }));

const pushed = jest.mocked(pushPayloadPage);
const NOW = Date.UTC(2025, 5, 15, 12, 34, 56, 789);
/**
 * The date fields expected when a payload brings no usable date. The 789 ms of NOW stay inside
 * `dateMillis`; `dateMicros` counts only what lies below a millisecond, hence 0.
 */
const nowPage = { dateMillis: NOW, dateMicros: 0, dateIsUtc: false };

let facility: FakeNotificationFacility;
let notifications: LocalNotifications;
let lines: string[];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  facility = new FakeNotificationFacility();
  notifications = new LocalNotifications(facility);
  // The mock is shared by the whole file: the reset drops calls and a throwing implementation left
  // by an earlier test, and the answer true has to be set again after it.
  pushed.mockReset().mockReturnValue(true);
  lines = captureDebugLines();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('init', () => {
  // Only an answer of exactly true counts as success; null is logged as a failure just like false.
  test.each([
    [true, 'Local notifications plugin initialized successfully.'],
    [false, 'Failed to initialize local notifications plugin.'],
    [null, 'Failed to initialize local notifications plugin.'],
  ])('a facility answering %s', async (result, line) => {
    facility.initialiseResult = result;
    await notifications.init();
    expect(lines).toEqual(['Initializing local notifications...', line]);
  });

  test('gives the facility the channel, the permissions and the foreground presentation', async () => {
    await notifications.init();
    expect(facility.settings).toEqual({
      channel: {
        id: 'your_channel_id',
        name: 'your_channel_name',
        description: 'your_channel_description',
        importance: 'max',
      },
      permissions: { alert: true, sound: true, badge: true, provisional: false, critical: false },
      foregroundPresentation: { banner: true, list: true, sound: true, badge: true },
    });
  });

  test('makes onNotificationTap the handler of taps', async () => {
    await notifications.init();
    // The tap goes through the facility instead of calling the method directly, so the push
    // happens only if `init` handed over a working handler.
    await facility.tap('{"title":"T","body":"B"}');
    expect(pushed).toHaveBeenCalledWith({ title: 'T', body: 'B', ...nowPage });
  });
});

describe('requestExactAlarmPermission', () => {
  test('does not ask when the permission is granted', async () => {
    facility.exactAlarmsAllowed = true;
    await notifications.requestExactAlarmPermission();
    expect(lines).toEqual(['Exact Alarm permission granted.']);
    expect(facility.exactAlarmRequests).toBe(0);
  });

  // Anything but 'granted' is logged as denied, including the null of a request that gave no
  // status.
  test.each([
    ['granted', 'Exact Alarm permission granted.'],
    ['denied', 'Exact Alarm permission denied.'],
    [null, 'Exact Alarm permission denied.'],
  ] as const)('asks when it is not, and a request answering %s logs its line', async (status, line) => {
    facility.exactAlarmsAllowed = false;
    facility.exactAlarmRequestResult = status;
    await notifications.requestExactAlarmPermission();
    expect(lines).toEqual([line]);
    expect(facility.exactAlarmRequests).toBe(1);
  });
});

describe('showSimpleNotification', () => {
  // The id is the draw times 1000, rounded down: 0.9999 gives 999.9 and so 999. A draw below 1
  // therefore cannot reach 1000.
  test.each([
    [0, 0],
    [0.5, 500],
    [0.9999, 999],
  ])('a random draw of %s gives the id %s', async (draw, id) => {
    // This replaces the object from `beforeEach` but keeps the same facility, so `facility.shown`
    // still records what it shows.
    notifications = new LocalNotifications(facility, { random: () => draw });
    await notifications.showSimpleNotification('T', 'B', '{"title":"T","body":"B"}');
    expect(lines).toEqual(['Showing simple notification...']);
    expect(facility.shown).toEqual([
      {
        id,
        title: 'T',
        body: 'B',
        payload: '{"title":"T","body":"B"}',
        channelId: 'your_channel_id',
        priority: 'high',
      },
    ]);
  });

  test('a second notification that draws the same id replaces the first', async () => {
    notifications = new LocalNotifications(facility, { random: () => 0.123 });
    await notifications.showSimpleNotification('First', 'B', '{"title":"First","body":"B"}');
    await notifications.showSimpleNotification('Second', 'B', '{"title":"Second","body":"B"}');
    // Both draws of 0.123 give id 123, and the single entry left is the later one.
    expect(facility.shown).toEqual([expect.objectContaining({ id: 123, title: 'Second' })]);
  });

  test('a facility that refuses the notification fails the call', async () => {
    facility.showError = new Error('not allowed');
    // Unlike a tap, which logs its problems, showing a notification passes the facility's error on
    // to the caller.
    await expect(notifications.showSimpleNotification('T', 'B', 'p')).rejects.toThrow('not allowed');
  });
});

describe('onNotificationTap', () => {
  test('a payload without a date opens at the time of the clock the notifications were given', async () => {
    // Month 11 is December. The moment differs from NOW, so the expected `dateMillis` can come
    // only from the clock passed in.
    const at = new Date(2024, 11, 31, 23, 59, 58);
    notifications = new LocalNotifications(facility, { clock: fixedClock(at) });
    await notifications.onNotificationTap({ payload: '{"title":"T","body":"B"}' });
    expect(pushed.mock.calls).toEqual([
      [{ title: 'T', body: 'B', dateMillis: at.getTime(), dateMicros: 0, dateIsUtc: false }],
    ]);
  });

  const huge = 'x'.repeat(1_000_000);

  // Each row holds a name, the payload, the page expected (null for none) and a piece of the
  // second log line (null for no such line). A title or body of the wrong type stops the page,
  // while an unusable date costs only the date: the page opens at NOW and the problem is logged. A
  // missing or null date gives NOW silently. In the UTC row the fraction .000250 splits into 0 ms
  // and 250 microseconds.
  test.each<[string, string | null, PayloadPageParams | null, string | null]>([
    ['a null payload', null, null, null],
    ['a payload that is not JSON', 'hello', null, 'Error handling notification tap: SyntaxError: '],
    ['a JSON list', '[{"title":"T"}]', null, 'Error handling notification tap: TypeError: '],
    ['JSON null', 'null', null, 'Error handling notification tap: TypeError: '],
    [
      'a title that is not a text',
      '{"title":7,"body":"B"}',
      null,
      'Error handling notification tap: TypeError: ',
    ],
    [
      'a body that is not a text',
      '{"title":"T","body":["B"]}',
      null,
      'Error handling notification tap: TypeError: ',
    ],
    [
      'a number as date',
      '{"title":"T","body":"B","date":20250301}',
      { title: 'T', body: 'B', ...nowPage },
      'Error parsing date: TypeError: Invalid date format: ',
    ],
    [
      'a date text that is no date',
      '{"title":"T","body":"B","date":"next week"}',
      { title: 'T', body: 'B', ...nowPage },
      'Error parsing date: RangeError: Invalid date format: "next week"',
    ],
    [
      'a plain date',
      '{"title":"T","body":"B","date":"2025-03-01"}',
      { title: 'T', body: 'B', dateMillis: new Date(2025, 2, 1).getTime(), dateMicros: 0, dateIsUtc: false },
      null,
    ],
    [
      'a date-time in UTC',
      '{"title":"T","body":"B","date":"2025-03-01T10:00:00.000250Z"}',
      { title: 'T', body: 'B', dateMillis: Date.UTC(2025, 2, 1, 10), dateMicros: 250, dateIsUtc: true },
      null,
    ],
    ['no title, body or date', '{}', { title: 'No Title', body: 'No Body', ...nowPage }, null],
    [
      'null title, body and date',
      '{"title":null,"body":null,"date":null}',
      { title: 'No Title', body: 'No Body', ...nowPage },
      null,
    ],
    [
      'a huge title',
      JSON.stringify({ title: huge, body: 'B' }),
      { title: huge, body: 'B', ...nowPage },
      null,
    ],
  ])('%s', async (_, payload, page, errorLine) => {
    await expect(notifications.onNotificationTap({ payload })).resolves.toBeUndefined();

    // The payload is logged before anything is decided, so even a null one leaves this line.
    expect(lines[0]).toBe(`Notification Payload: ${payload}`);
    if (errorLine === null) expect(lines).toHaveLength(1);
    else {
      expect(lines).toHaveLength(2);
      // Only a part is compared, because the rest of a SyntaxError's message is worded by the
      // JavaScript engine.
      expect(lines[1]).toContain(errorLine);
    }
    // Comparing the whole call list also proves that there was exactly one push.
    if (page === null) expect(pushed).not.toHaveBeenCalled();
    else expect(pushed.mock.calls).toEqual([[page]]);
  });

  test('pushes a fresh page for every tap', async () => {
    await notifications.onNotificationTap({ payload: '{"title":"T"}' });
    await notifications.onNotificationTap({ payload: '{"title":"T"}' });
    expect(pushed).toHaveBeenCalledTimes(2);
  });

  test('opens nothing and logs nothing more when there is no screen stack yet', async () => {
    // False is the push's way of saying that it opened nothing; it is neither logged nor treated
    // as an error.
    pushed.mockReturnValue(false);
    await notifications.onNotificationTap({ payload: '{"title":"T"}' });
    expect(lines).toEqual(['Notification Payload: {"title":"T"}']);
  });

  test('a failing push is logged, not thrown', async () => {
    // The push runs inside the same try as the parsing, so its error becomes the second log line
    // and the tap still resolves.
    pushed.mockImplementation(() => {
      throw new Error('navigator gone');
    });
    await expect(notifications.onNotificationTap({ payload: '{"title":"T"}' })).resolves.toBeUndefined();
    expect(lines[1]).toBe('Error handling notification tap: Error: navigator gone');
  });
});
