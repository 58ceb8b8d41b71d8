/*
 * Checks how push messages become local notifications, from the pure text and foreground rules up
 * to a tap on the result. The handlers get a real LocalNotifications over a fake facility, which
 * records what is shown or can be made to refuse it. They return before the notification is shown,
 * so a test calls a handler, awaits settle and only then looks at the facility or the captured log
 * lines.
 */
import { pushPayloadPage } from '../app/navigation';
import type { PushMessage, PushNotificationPart } from '../backend/ports';
import { captureDebugLines } from '../testing/helpers';
import { FakeNotificationFacility } from './fakeFacility';
import { LocalNotifications } from './LocalNotifications';
import {
  handleForegroundPushMessage,
  isShownInForeground,
  notificationForPush,
  showBackgroundPushMessage,
} from './pushRule';

// Jest hoists this call above the imports, so the pushPayloadPage imported here is the mock as
// well, and the last test can inspect its calls.
jest.mock('../app/navigation', () => ({ pushPayloadPage: jest.fn(() => true) }));

function message(notification: Partial<PushNotificationPart> | null): PushMessage {
  // A null argument stays null, meaning no notification part. Otherwise fields not given are null:
  // { title: 'Hi' } gets a null body and null Android options.
  return {
    messageId: 'm1',
    data: {},
    notification: notification && { title: null, body: null, android: null, ...notification },
  };
}

/** Lets the notification the handlers started without waiting reach the facility. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let facility: FakeNotificationFacility;
let notifications: LocalNotifications;
let lines: string[];

// A new facility for each test starts without the notifications or the refusal set up by an
// earlier one.
beforeEach(() => {
  facility = new FakeNotificationFacility();
  notifications = new LocalNotifications(facility);
  lines = captureDebugLines();
});

afterEach(() => jest.restoreAllMocks());

describe('notificationForPush', () => {
  // The payload keeps the message's own texts, not the defaults: a missing body is shown as
  // 'Default Body' but stored as null. An empty title is kept, since only null or undefined is
  // replaced.
  test.each([
    [
      'title and body',
      message({ title: 'Hi', body: 'There' }),
      { title: 'Hi', body: 'There', payload: '{"title":"Hi","body":"There"}' },
    ],
    [
      'a title and no body',
      message({ title: 'Hi' }),
      { title: 'Hi', body: 'Default Body', payload: '{"title":"Hi","body":null}' },
    ],
    [
      'a body and no title',
      message({ body: 'There' }),
      { title: 'Default Title', body: 'There', payload: '{"title":null,"body":"There"}' },
    ],
    [
      'no notification part',
      message(null),
      { title: 'Default Title', body: 'Default Body', payload: '{"title":null,"body":null}' },
    ],
    [
      'an empty title',
      message({ title: '', body: 'B' }),
      { title: '', body: 'B', payload: '{"title":"","body":"B"}' },
    ],
    [
      'quotes in the texts',
      message({ title: 'Say "hi"', body: 'a\nb' }),
      { title: 'Say "hi"', body: 'a\nb', payload: '{"title":"Say \\"hi\\"","body":"a\\nb"}' },
    ],
  ])('%s', (_, push, expected) => {
    expect(notificationForPush(push)).toEqual(expected);
  });
});

// An empty options object counts because the rule compares with null rather than looking at the
// contents. Without a notification part the optional chain gives undefined, which counts as
// absent.
test.each([
  ['Android options', message({ title: 'Hi', android: { channelId: 'x' } }), true],
  ['empty Android options', message({ title: 'Hi', android: {} }), true],
  ['no Android options', message({ title: 'Hi' }), false],
  ['no notification part', message(null), false],
])('isShownInForeground: a message with %s', (_, push, shown) => {
  expect(isShownInForeground(push)).toBe(shown);
});

describe('handleForegroundPushMessage', () => {
  test('shows a message with Android options', async () => {
    handleForegroundPushMessage(notifications, message({ title: 'Hi', android: {} }));
    await settle();
    expect(facility.shown).toEqual([
      expect.objectContaining({ title: 'Hi', body: 'Default Body', payload: '{"title":"Hi","body":null}' }),
    ]);
  });

  test('ignores a message without them', async () => {
    handleForegroundPushMessage(notifications, message({ title: 'Hi', body: 'There' }));
    await settle();
    expect(facility.shown).toEqual([]);
  });

  test('logs a notification the facility refuses', async () => {
    // The handler returns nothing to await, so the refusal can only be seen in the log line its
    // catch writes.
    facility.showError = new Error('permission denied');
    handleForegroundPushMessage(notifications, message({ title: 'Hi', android: {} }));
    await settle();
    expect(lines).toContain('Error showing notification: Error: permission denied');
  });
});

describe('showBackgroundPushMessage', () => {
  test('shows a message without a notification part with the defaults', async () => {
    // The foreground rule would drop this message, as it has no Android options; the background
    // path does not consult that rule.
    showBackgroundPushMessage(notifications, message(null));
    await settle();
    expect(facility.shown).toEqual([
      expect.objectContaining({
        title: 'Default Title',
        body: 'Default Body',
        payload: '{"title":null,"body":null}',
      }),
    ]);
  });

  test('logs a notification the facility refuses', async () => {
    facility.showError = new Error('permission denied');
    showBackgroundPushMessage(notifications, message({ title: 'Hi' }));
    await settle();
    expect(lines).toContain('Error showing notification: Error: permission denied');
  });
});

test("tapping a pushed notification opens its title, 'No Body' and the current time", async () => {
  // setImmediate stays real because settle waits on it and would otherwise never resolve. The
  // clock is fixed so that the expected dateMillis is exact.
  jest.useFakeTimers({ now: Date.UTC(2025, 0, 2, 3, 4, 5), doNotFake: ['setImmediate'] });
  try {
    showBackgroundPushMessage(notifications, message({ title: 'Hi' }));
    await settle();
    const [shown] = facility.shown;
    // Hands back the payload as shown, {"title":"Hi","body":null}. Its null body is why the page
    // gets 'No Body' and not the 'Default Body' that was displayed.
    await notifications.onNotificationTap({ payload: shown?.payload ?? null });
    expect(pushPayloadPage).toHaveBeenCalledWith({
      title: 'Hi',
      body: 'No Body',
      dateMillis: Date.UTC(2025, 0, 2, 3, 4, 5),
      dateMicros: 0,
      dateIsUtc: false,
    });
  } finally {
    // In finally, so that a failed assertion does not leave the fake clock on; the afterEach above
    // restores only mocks.
    jest.useRealTimers();
  }
});
