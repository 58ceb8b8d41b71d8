/*
 * Checks how the native facility translates the app's requests into expo-notifications calls, and
 * the device's answers back into the app's types. The library's functions are replaced by mocks,
 * and a test reads the arguments they were given or sets their next answer. Platform.OS is swapped
 * where initialise differs between Android and iOS. Number ids become text identifiers on the way
 * out and numbers again on the way in.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { captureDebugLines } from '../testing/helpers';
import { createPlatformFacility } from './platformFacility.native';
import type { NotificationRequest, NotificationSettings } from './types';

// The real module is spread first, so its constants, such as AndroidImportance.MAX, keep their
// true values; the functions named below it are then overridden and never reach a device.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  clearLastNotificationResponse: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  getLastNotificationResponse: jest.fn(() => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
}));

/**
 * The same mocked module, typed so that mock methods such as mockResolvedValueOnce can be called
 * on its functions.
 */
const expo = jest.mocked(Notifications);

const settings: NotificationSettings = {
  channel: {
    id: 'your_channel_id',
    name: 'your_channel_name',
    description: 'your_channel_description',
    importance: 'max',
  },
  permissions: { alert: true, sound: true, badge: true, provisional: false, critical: false },
  foregroundPresentation: { banner: true, list: true, sound: true, badge: false },
};

const request: NotificationRequest = {
  id: 42,
  title: 'T',
  body: 'B',
  payload: '{"title":"T","body":"B"}',
  channelId: 'your_channel_id',
  priority: 'high',
};

/** An expo-notifications request as the device reports it. */
function deviceRequest(
  identifier: string,
  data: Record<string, unknown> | undefined,
  title: string | null = 'T',
) {
  // Holds just the fields these tests need, so the cast goes through unknown to satisfy the
  // library's fuller type.
  return {
    identifier,
    content: { title, body: 'B', data },
    trigger: null,
  } as unknown as Notifications.NotificationRequest;
}

/**
 * The default action identifier stands for a tap on the notification itself, not on one of its
 * buttons. Leaving out the data imitates a notification that carries none.
 */
function responseTo(data: Record<string, unknown> | undefined): Notifications.NotificationResponse {
  return {
    actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
    notification: { date: 0, request: deviceRequest('42', data) },
  };
}

// Clearing forgets the recorded calls but keeps the default answers given in the mock above. The
// tests that read mock.calls[0] need this, or they would see a call from an earlier test.
beforeEach(() => jest.clearAllMocks());
// Puts back the real Platform.OS after a test that replaced it.
afterEach(() => jest.restoreAllMocks());

describe('initialise', () => {
  test('on Android creates the channel with maximum importance', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(createPlatformFacility().initialise(settings, jest.fn())).resolves.toBe(true);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith(
      'your_channel_id',
      expect.objectContaining({
        name: 'your_channel_name',
        description: 'your_channel_description',
        importance: Notifications.AndroidImportance.MAX,
      }),
    );
    expect(expo.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  test('on iOS asks for alert, sound and badge, neither provisional nor critical', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await createPlatformFacility().initialise(settings, jest.fn());
    expect(expo.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: {
        allowAlert: true,
        allowSound: true,
        allowBadge: true,
        allowProvisional: false,
        allowCriticalAlerts: false,
      },
    });
    expect(expo.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  test('on iOS does not wait for the answer to the prompt, nor fail with it', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const lines = captureDebugLines();
    // The first answer never settles and the second rejects; initialise must resolve to true with
    // both.
    const answers = [() => new Promise<never>(() => undefined), () => Promise.reject(new Error('no prompt'))];
    for (const answer of answers) {
      // Set for one call only, so the default granted answer is back afterwards.
      expo.requestPermissionsAsync.mockImplementationOnce(answer);
      await expect(createPlatformFacility().initialise(settings, jest.fn())).resolves.toBe(true);
    }
    // One listener for each round: taps are listened for even while the prompt is unanswered or
    // after it failed.
    expect(expo.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(2);
    // Nothing awaits the rejected prompt, so a turn of the event loop lets its error handler write
    // the debug line before it is looked for.
    await new Promise((done) => setTimeout(done, 0));
    expect(lines).toContain('Error asking for the notification permission: Error: no prompt');
  });

  test('presents notifications in the foreground as the settings say', async () => {
    await createPlatformFacility().initialise(settings, jest.fn());
    // Takes the handler that initialise registered and calls it as the library would. An empty
    // notification is enough, because the expected answer depends on the settings alone.
    const handler = expo.setNotificationHandler.mock.calls[0]?.[0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  test('hands each tap to the handler with the payload it carried', async () => {
    const onTap = jest.fn(async () => undefined);
    await createPlatformFacility().initialise(settings, onTap);
    const listener = expo.addNotificationResponseReceivedListener.mock.calls[0]?.[0];
    listener?.(responseTo({ payload: '{"title":"T"}' }));
    // A tap without data still reaches the handler, with null as its payload.
    listener?.(responseTo(undefined));
    expect(onTap.mock.calls).toEqual([[{ payload: '{"title":"T"}' }], [{ payload: null }]]);
  });
});

// A trigger that names a channel and no time means delivery at once. The number 42 becomes the
// text "42" because the library's identifiers are strings, and the payload travels inside data,
// where a tap finds it again.
test('show presents the notification at once in its channel, under the id as identifier', async () => {
  await createPlatformFacility().show(request);
  expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '42',
    content: {
      title: 'T',
      body: 'B',
      data: { payload: '{"title":"T","body":"B"}' },
      sound: true,
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
    },
    trigger: { channelId: 'your_channel_id' },
  });
});

test('schedule asks for a date trigger', async () => {
  // 10:00 UTC on 1 March 2025, as months count from 0.
  const at = new Date(Date.UTC(2025, 2, 1, 10));
  await createPlatformFacility().schedule(request, at);
  // objectContaining limits the check to the identifier and the trigger; the content is covered by
  // the test of show.
  expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith(
    expect.objectContaining({
      identifier: '42',
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: 'your_channel_id',
      },
    }),
  );
});

test('pendingRequests gives id, title and payload of the requests the app made', async () => {
  // The three requests cover three cases: "7" is a number and comes back with its payload, the
  // identifier that is not a number is left out of the result, and "8" stays in with null for its
  // missing title and payload.
  expo.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
    deviceRequest('7', { payload: '{"date":"2025-03-01"}' }),
    deviceRequest('3b2f5c1e-uuid', { payload: 'p' }),
    deviceRequest('8', {}, null),
  ]);
  await expect(createPlatformFacility().pendingRequests()).resolves.toEqual([
    { id: 7, title: 'T', payload: '{"date":"2025-03-01"}' },
    { id: 8, title: null, payload: null },
  ]);
});

test('cancel cancels the request with that id', async () => {
  await createPlatformFacility().cancel(7);
  // The number is turned into the same text under which show and schedule file a request;
  // otherwise the library would find nothing to cancel.
  expect(expo.cancelScheduledNotificationAsync).toHaveBeenCalledWith('7');
});

describe('getLaunchDetails', () => {
  test('no tap response: not launched by a notification', async () => {
    await expect(createPlatformFacility().getLaunchDetails()).resolves.toEqual({
      didNotificationLaunchApp: false,
      response: null,
    });
  });

  test('the tap response is the launch, and is cleared once read', async () => {
    // Answers for one read, after which the mock's default of null applies again.
    expo.getLastNotificationResponse.mockReturnValueOnce(responseTo({ payload: 'p' }));
    await expect(createPlatformFacility().getLaunchDetails()).resolves.toEqual({
      didNotificationLaunchApp: true,
      response: { payload: 'p' },
    });
    // The library keeps the last response until it is cleared, so without this a later read would
    // report the same tap as a launch again.
    expect(expo.clearLastNotificationResponse).toHaveBeenCalled();
  });
});

test.each([
  [true, 'granted'],
  [false, 'denied'],
])('requestPermission: a permission granted %s gives %s', async (granted, status) => {
  // The answer holds nothing but granted, so the status must follow from that field: true gives
  // "granted" and false gives "denied".
  expo.requestPermissionsAsync.mockResolvedValueOnce({
    granted,
  } as Notifications.NotificationPermissionsStatus);
  await expect(createPlatformFacility().requestPermission()).resolves.toBe(status);
});
