/*
 * Runs start-up over a fake notification facility, a recording push port and an in-memory
 * preference store, and checks the order of its steps, what reaches `runApp` and which failures it
 * survives. A test calls `install` first, because that is where `startup` and `installed` are
 * assigned, then changes the facility if it needs to, and only then awaits `main()`. Captured
 * `console.log` lines stand as evidence for steps that leave no other trace. The root and the
 * native launch screen are mocked at module level, so no screen is drawn.
 */
import { registerRootComponent } from 'expo';
import * as NativeSplash from 'expo-splash-screen';

import type { Backend, PushMessage } from '../backend';
import type { AppConfig } from '../backend/config';
import { testConfig } from '../backend/local/testing/fixtures';
import { systemClock } from '../lib/clock';
import { FakeNotificationFacility } from '../notifications/fakeFacility';
import { memoryPreferenceStore, type Preferences } from '../ui/preferences';
import { createStartup, FIRST_FRAME_WAIT_MS, type Startup } from './main';
import { runApp, splashDrawn } from './root';

// Jest hoists these module mocks above the imports, so `./main` already receives them when it
// loads. The rest of expo stays real.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  isRunningInExpoGo: () => false,
  registerRootComponent: jest.fn(),
}));
// `splashDrawn` resolves at once by default, so start-up passes its first-frame wait without
// spending the 250 ms; two tests override it for a single call.
jest.mock('./root', () => ({
  runApp: jest.fn(),
  AppRoot: () => null,
  splashDrawn: jest.fn(async () => undefined),
}));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));
jest.mock('./systemBars', () => ({ setSystemBars: jest.fn(async () => undefined) }));

/**
 * Only a partial configuration behind a cast: most tests just pass it through. The test that
 * really calls a service client spreads `testConfig` instead, which has the server's address.
 */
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
    // The call is recorded before `subscribe` runs, so a subscription that rejects still appears
    // in `calls`.
    subscribeToTopic: async (topic) => {
      calls.push(`subscribeToTopic ${topic}`);
      await subscribe();
    },
  };
  return {
    push,
    calls,
    deliver: (message: PushMessage) => listeners.forEach((listener) => listener(message)),
    // A function, not a plain property: start-up sets the handler after this object is built, and
    // a property would keep the initial null.
    background: () => backgroundHandler,
  };
}

let facility: FakeNotificationFacility;
let lines: string[];
let startup: Startup;
/** The backend `install` gave start-up, and the configurations it was started with. */
let installed: Backend;
/**
 * An empty list means that start-up has not yet got past its wait for the splash.
 */
let startedWith: AppConfig[];
/** The device's stored preferences, as start-up finds them. */
let preferences: ReturnType<typeof memoryPreferenceStore>;

beforeEach(() => {
  facility = new FakeNotificationFacility();
  preferences = memoryPreferenceStore();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // Cleared for each test, so that `mock.calls[0]` and the call counts concern this test's
  // start-up alone.
  jest.mocked(runApp).mockClear();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Prepares start-up over the fake facility and a backend with this push port, whose signed-in user
 * has `idToken`, under `given` as the configuration.
 */
function install(push: Backend['push'], given: AppConfig = config, idToken: string | null = null): void {
  // The cast leaves out the backend's other parts. With the default null token, nobody is signed
  // in.
  installed = { kind: 'local', push, auth: { idToken: async () => idToken } } as Backend;
  startedWith = [];
  startup = createStartup({
    readConfig: () => given,
    // This inner `given` is what start-up hands over, not the outer argument, so `startedWith`
    // shows that the configuration it read is the one it passes on.
    startBackend: async (given) => {
      startedWith.push(given);
      return installed;
    },
    facility,
    random: Math.random,
    clock: systemClock,
    preferences,
  });
}

/**
 * Looks `startup` up at the time of the call, since `install` assigns a new one in each test.
 */
const main = () => startup.main();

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
  // Counts the success lines logged so far: "after 1 init" proves that initialisation had
  // finished, exactly once, before the launch details were read.
  jest.spyOn(facility, 'getLaunchDetails').mockImplementation(async () => {
    const inits = lines.filter((l) => l === 'Local notifications plugin initialized successfully.');
    order.push(`launch details after ${inits.length} init`);
    return null;
  });
  // Joins `calls` at the moment the app starts, so a push step that came later would be absent
  // from the text.
  jest.mocked(runApp).mockImplementation(() => void order.push(`runApp after ${calls.join(', ')}`));

  await main();

  expect(order).toEqual([
    'permission',
    'launch details after 1 init',
    'runApp after setBackgroundHandler, listen, subscribeToTopic all',
  ]);
  // The exact alarm request is settled before initialisation begins.
  expect(lines.indexOf('Exact Alarm permission granted.')).toBeLessThan(
    lines.indexOf('Initializing local notifications...'),
  );
  expect(runApp).toHaveBeenCalledWith(
    null,
    expect.objectContaining({ config, backend: installed }),
    expect.objectContaining({ store: preferences }),
  );
  expect(startedWith).toEqual([config]);
});

test("the app starts with the preferences stored on the device, and its changes go back to the device's store", async () => {
  const stored: Preferences = {
    readingStep: 4,
    theme: 'dark',
    language: 'he',
    customs: 'israel',
    city: 'Haifa',
    coordinates: null,
  };
  preferences.stored = stored;
  install(fakePush().push);

  await main();

  // The skipped arguments are the launch payload and the services; the third is the preferences.
  const [, , given] = jest.mocked(runApp).mock.calls[0]!;
  expect(given).toEqual({ initial: stored, store: preferences });
});

test('the launch screen is held and the root registered before the steps, which wait for the splash', async () => {
  install(fakePush().push);
  let drawSplash: () => void = () => undefined;
  // A promise runs its executor at once, so `drawSplash` is already the real resolver when `main`
  // is called on the next line.
  jest.mocked(splashDrawn).mockReturnValueOnce(new Promise((done) => (drawSplash = done)));
  const started = main();

  // Jest numbers calls across all mocks, so the order of two different mocks can be compared. The
  // last entry of each is this test's own call, as earlier tests may have left theirs.
  expect(jest.mocked(NativeSplash.preventAutoHideAsync).mock.invocationCallOrder.at(-1)!).toBeLessThan(
    jest.mocked(registerRootComponent).mock.invocationCallOrder.at(-1)!,
  );
  // Ten milliseconds is far below the 250 ms limit, so the steps are still held by the splash and
  // not yet released by the timeout.
  await new Promise((done) => setTimeout(done, 10));
  expect(startedWith).toEqual([]);

  drawSplash();
  await started;
  expect(startedWith).toEqual([config]);
  expect(runApp).toHaveBeenCalledTimes(1);
});

test('with no frame drawn (woken in the background), start-up goes on after its wait', async () => {
  install(fakePush().push);
  // This promise never settles, which leaves the timer as the only way on.
  jest.mocked(splashDrawn).mockReturnValueOnce(new Promise(() => undefined));
  // Fake timers must be in place before `main` sets its timer, or advancing them would not move
  // it.
  jest.useFakeTimers();
  try {
    const started = main();
    // At 249 ms nothing has started; the one millisecond added below reaches 250 and releases the
    // steps.
    await jest.advanceTimersByTimeAsync(FIRST_FRAME_WAIT_MS - 1);
    expect(startedWith).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(startedWith).toEqual([config]);
    // Real timers return before the rest of start-up is awaited, so a timer set from here on fires
    // without being advanced by hand.
    jest.useRealTimers();
    await started;
    expect(runApp).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

test("the app's services hold the started backend and the notifications start-up initialised", async () => {
  install(fakePush().push);
  facility.pending = [{ id: 4, title: 'Later', payload: null }];
  await main();

  const [, services] = jest.mocked(runApp).mock.calls[0]!;
  expect(services.backend).toBe(installed);
  expect(services.config).toBe(config);
  // Reading and cancelling through the services acts on the fake facility's own list, which shows
  // that they hold the notifications built over it.
  await expect(services.notifications.pendingRequests()).resolves.toEqual([
    { id: 4, title: 'Later', payload: null },
  ]);
  await services.notifications.cancel(4);
  expect(facility.pending).toEqual([]);
});

test("the service clients send the started backend's ID token where the configuration says so", async () => {
  // Answers every request with an empty JSON object, so nothing goes out to the network.
  const fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
  install(fakePush().push, { ...testConfig, tehilimAuth: 'user-token' }, 'id-token-3');
  await main();

  const [, services] = jest.mocked(runApp).mock.calls[0]!;
  await services.clients.tehilim.chat('q');
  // The nested matchers check the address and the bearer token, and leave other options and
  // headers open.
  expect(fetchMock).toHaveBeenCalledWith(
    `${testConfig.tehilimServerBaseUrl}/chat_theluim`,
    expect.objectContaining({ headers: expect.objectContaining({ Authorization: 'Bearer id-token-3' }) }),
  );
});

test('a failing topic subscription is logged and the app still starts', async () => {
  install(fakePush(async () => Promise.reject(new Error('offline'))).push);
  await main();
  expect(lines).toContain('Error subscribing to topic: Error: offline');
  expect(runApp).toHaveBeenCalledTimes(1);
});

// The first prompt never settles: if start-up awaited the answer, `main()` would hang and the test
// would time out. The second rejects, and its error must end up in the log.
test.each<[string, () => Promise<never>, string[]]>([
  ['left unanswered', () => new Promise<never>(() => undefined), []],
  [
    'that fails',
    () => Promise.reject(new Error('no prompt')),
    ['Error asking for the notification permission: Error: no prompt'],
  ],
])('a permission prompt %s does not hold start-up back', async (_case, answer, logged) => {
  install(fakePush().push);
  jest.spyOn(facility, 'requestPermission').mockImplementation(answer);
  await main();
  expect(facility.requestPermission).toHaveBeenCalledTimes(1);
  expect(runApp).toHaveBeenCalledTimes(1);
  expect(lines).toEqual(expect.arrayContaining(logged));
});

test('refusals of the notification facility do not stop start-up', async () => {
  install(fakePush().push);
  facility.permission = 'denied';
  facility.exactAlarmsAllowed = false;
  facility.exactAlarmRequestResult = null;
  facility.initialiseResult = false;
  await main();
  // Matches whatever the order and whatever other lines were logged.
  expect(lines).toEqual(
    expect.arrayContaining([
      'Exact Alarm permission denied.',
      'Failed to initialize local notifications plugin.',
    ]),
  );
  expect(runApp).toHaveBeenCalledTimes(1);
});

// In the last row a payload is present but `didNotificationLaunchApp` is false, so the flag
// decides and 'x' is not passed on.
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
  expect(runApp).toHaveBeenCalledWith(
    expected,
    expect.objectContaining({ backend: installed }),
    expect.anything(),
  );
});

test('foreground messages are shown only when they carry Android options', async () => {
  const { push, deliver } = fakePush();
  install(push);
  await main();

  deliver(message({ title: 'Plain', body: 'no android part', android: null }));
  deliver(message({ title: 'Shabbat', body: null, android: { channelId: 'x' } }));
  // Showing is not awaited by the listener, so the test yields one timer turn before it looks at
  // the facility.
  await new Promise((done) => setTimeout(done, 0));

  // A single entry proves that the plain message was dropped. The missing body is shown as default
  // text, while the payload keeps it as null.
  expect(facility.shown.map(({ title, body, payload }) => ({ title, body, payload }))).toEqual([
    { title: 'Shabbat', body: 'Default Body', payload: '{"title":"Shabbat","body":null}' },
  ]);
});

test('the background handler logs the message and shows it even without a notification part', async () => {
  const { push, background } = fakePush();
  install(push);
  await main();
  // The installed handler is the very function that start-up exposes, so calling it directly below
  // tests what the push port would call.
  expect(background()).toBe(startup.handleBackgroundPush);

  await startup.handleBackgroundPush(message(null));
  await new Promise((done) => setTimeout(done, 0));

  expect(lines).toEqual(
    expect.arrayContaining(['Handling a background message m1', 'Message data: {"k":"v"}']),
  );
  // Unlike in the foreground, a message with no notification part is still shown, with both texts
  // defaulted and both payload fields null.
  expect(facility.shown.map(({ title, body, payload }) => ({ title, body, payload }))).toEqual([
    { title: 'Default Title', body: 'Default Body', payload: '{"title":null,"body":null}' },
  ]);
});
