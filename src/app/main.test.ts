import { setBackendForTesting, type Backend, type PushMessage } from '../backend';
import { setAppConfig, type AppConfig } from '../backend/config';
import { FakeNotificationFacility } from '../notifications/fakeFacility';
import { setNotificationFacilityForTesting } from '../notifications/facility';
import { handleBackgroundPush, main } from './main';
import { runApp } from './root';

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  isRunningInExpoGo: () => false,
  registerRootComponent: jest.fn(),
}));
jest.mock('./root', () => ({ runApp: jest.fn(), AppRoot: () => null }));
jest.mock('./systemBars', () => ({ setSystemBars: jest.fn(async () => undefined) }));

const config = { backend: 'local', cloudOptions: { projectId: 'test' } } as AppConfig;

/** A push port that records what start-up did with it and lets a test deliver messages. */
function fakePush(subscribe: () => Promise<void> = async () => undefined) {
  const listeners: ((message: PushMessage) => void)[] = [];
  const calls: string[] = [];
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  const push: Backend['push'] = {
    setBackgroundHandler: (handler) => {
      calls.push('setBackgroundHandler');
      backgroundHandler = handler;
    },
    foregroundMessages: {
      listen: (onData) => {
        calls.push('listen');
        listeners.push(onData);
        return () => undefined;
      },
    },
    subscribeToTopic: async (topic) => {
      calls.push(`subscribeToTopic ${topic}`);
      await subscribe();
    },
  };
  return {
    push,
    calls,
    deliver: (message: PushMessage) => listeners.forEach((listener) => listener(message)),
    background: () => backgroundHandler,
  };
}

let facility: FakeNotificationFacility;
let lines: string[];

beforeEach(() => {
  facility = new FakeNotificationFacility();
  setNotificationFacilityForTesting(facility);
  setAppConfig(config);
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  jest.mocked(runApp).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  setBackendForTesting(null);
});

function install(push: Backend['push']): void {
  setBackendForTesting({ kind: 'local', push } as Backend);
}

const message = (notification: PushMessage['notification']): PushMessage => ({
  messageId: 'm1',
  data: { k: 'v' },
  notification,
});

test('start-up runs its steps in order and starts the app last', async () => {
  const { push, calls } = fakePush();
  install(push);
  const order: string[] = [];
  jest.spyOn(facility, 'requestPermission').mockImplementation(async () => {
    order.push('permission');
    return 'granted';
  });
  jest.spyOn(facility, 'getLaunchDetails').mockImplementation(async () => {
    const inits = lines.filter((l) => l === 'Local notifications plugin initialized successfully.');
    order.push(`launch details after ${inits.length} init`);
    return null;
  });
  jest.mocked(runApp).mockImplementation(() => void order.push(`runApp after ${calls.join(', ')}`));

  await main();

  expect(order).toEqual([
    'permission',
    'launch details after 1 init',
    'runApp after setBackgroundHandler, listen, subscribeToTopic all',
  ]);
  expect(lines.indexOf('Exact Alarm permission granted.')).toBeLessThan(
    lines.indexOf('Initializing local notifications...'),
  );
  expect(runApp).toHaveBeenCalledWith(null);
});

test('a failing topic subscription is logged and the app still starts', async () => {
  install(fakePush(async () => Promise.reject(new Error('offline'))).push);
  await main();
  expect(lines).toContain('Error subscribing to topic: Error: offline');
  expect(runApp).toHaveBeenCalledTimes(1);
});

test('refusals of the notification facility do not stop start-up', async () => {
  install(fakePush().push);
  facility.permission = 'denied';
  facility.exactAlarmsAllowed = false;
  facility.exactAlarmRequestResult = null;
  facility.initialiseResult = false;
  await main();
  expect(lines).toEqual(
    expect.arrayContaining([
      'Exact Alarm permission denied.',
      'Failed to initialize local notifications plugin.',
    ]),
  );
  expect(runApp).toHaveBeenCalledTimes(1);
});

test.each<[string, (f: FakeNotificationFacility) => void, string | null]>([
  ['launched normally: none', () => undefined, null],
  ['no launch details: none', (f) => void (f.launchDetails = null), null],
  ['a tap without payload: none', (f) => f.launchWith(null), null],
  [
    'a tap with a payload: that payload',
    (f) => f.launchWith('{"title":"T","body":"B"}'),
    '{"title":"T","body":"B"}',
  ],
  [
    'details that say no tap launched it',
    (f) => void (f.launchDetails = { didNotificationLaunchApp: false, response: { payload: 'x' } }),
    null,
  ],
])('launch payload when %s', async (_label, arrange, expected) => {
  install(fakePush().push);
  arrange(facility);
  await main();
  expect(runApp).toHaveBeenCalledWith(expected);
});

test('foreground messages are shown only when they carry Android options', async () => {
  const { push, deliver } = fakePush();
  install(push);
  await main();

  deliver(message({ title: 'Plain', body: 'no android part', android: null }));
  deliver(message({ title: 'Shabbat', body: null, android: { channelId: 'x' } }));
  await new Promise((done) => setTimeout(done, 0));

  expect(facility.shown.map(({ title, body, payload }) => ({ title, body, payload }))).toEqual([
    { title: 'Shabbat', body: 'Default Body', payload: '{"title":"Shabbat","body":null}' },
  ]);
});

test('the background handler logs the message and shows it even without a notification part', async () => {
  const { push, background } = fakePush();
  install(push);
  await main();
  expect(background()).toBe(handleBackgroundPush);

  await handleBackgroundPush(message(null));
  await new Promise((done) => setTimeout(done, 0));

  expect(lines).toEqual(
    expect.arrayContaining(['Handling a background message m1', 'Message data: {"k":"v"}']),
  );
  expect(facility.shown.map(({ title, body, payload }) => ({ title, body, payload }))).toEqual([
    { title: 'Default Title', body: 'Default Body', payload: '{"title":null,"body":null}' },
  ]);
});
