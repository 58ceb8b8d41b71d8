/*
 * Runs the development push channel against a server held in memory, on Jest's fake clock. Each
 * test opens a channel on its own fake server, subscribes to a topic to start the poll loop, then
 * answers the waiting polls one at a time and checks what was delivered and which poll follows.
 * `open` keeps the channel in a module variable so that the teardown can dispose it. The shared
 * `foreground` flag is read when a message is delivered, so a test can flip it midway.
 */
import { BackendError, type PushMessage } from '../ports';
import { createDevPushMessaging, type DevPushMessaging, type FetchLike } from './devPush';

const SERVER = 'http://127.0.0.1:8787';

interface Reply {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}
const reply = (status: number, body: unknown = {}): Reply => ({
  ok: status >= 200 && status < 300,
  status,
  json: async () => body,
});

const message = (messageId: string, title: string | null = 'Shalom'): PushMessage => ({
  messageId,
  data: { date: '2025-01-24' },
  notification: { title, body: null, android: { channelId: 'c' } },
});

/**
 * A development server in memory: subscriptions answer with `subscribeReply`; each poll waits until
 * the test answers it with `answerPoll`.
 */
function fakeServer() {
  const subscriptions: unknown[] = [];
  const polls: { url: string; answer: (result: Reply | Error) => void }[] = [];
  let subscribeReply: () => Promise<Reply> = async () => reply(200);
  // Every URL but the subscription one counts as a poll. The signal in `init` is ignored, so a
  // poll still waiting at `dispose` stays pending instead of being rejected.
  const fetch = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>((url, init) => {
    if (url === `${SERVER}/dev/push/subscribe`) {
      subscriptions.push(JSON.parse(init?.body ?? 'null'));
      return subscribeReply();
    }
    return new Promise((resolve, reject) => {
      // An `Error` rejects, as `fetch` does on a network failure, while a `Reply` resolves
      // whatever its status is, so the channel has to check `ok` itself.
      polls.push({ url, answer: (result) => (result instanceof Error ? reject(result) : resolve(result)) });
    });
  });
  return {
    fetch,
    subscriptions,
    polls,
    failSubscriptionsWith(failure: () => Promise<Reply>) {
      subscribeReply = failure;
    },
    /** Answers the oldest waiting poll and lets the channel handle it. */
    async answerPoll(result: Reply | Error) {
      // The answered poll is taken out, so `polls` holds only waiting ones and its length
      // afterwards tells whether the loop has polled again.
      const poll = polls.shift();
      if (!poll) throw new Error('no poll is waiting');
      poll.answer(result);
      // Advancing by 0 ms runs the pending promise callbacks but stays short of the first retry
      // wait of 1000 ms.
      await jest.advanceTimersByTimeAsync(0);
    },
  };
}

let channel: DevPushMessaging | null = null;
let foreground = true;

function open(server: ReturnType<typeof fakeServer>): DevPushMessaging {
  // The trailing slash checks that the channel strips it: with a double slash the subscription URL
  // would not match the one `fakeServer` compares with.
  channel = createDevPushMessaging(`${SERVER}/`, {
    fetch: server.fetch,
    isForeground: () => foreground,
    clientId: 'client-1',
  });
  return channel;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  foreground = true;
});

afterEach(() => {
  // Disposing comes before the real timers return, because a pending retry wait belongs to the
  // fake clock and must be cleared there.
  channel?.dispose();
  channel = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  ['the server cannot be reached', () => Promise.reject(new TypeError('Network request failed'))],
  ['the server answers 500', async () => reply(500)],
])(
  'a subscription fails with an "unavailable" BackendError when %s, and no poll starts',
  async (_, failure) => {
    const server = fakeServer();
    server.failSubscriptionsWith(failure);
    const subscribing = open(server).subscribeToTopic('all');
    // Both expectations look at the same promise, so only one subscription is sent.
    await expect(subscribing).rejects.toBeInstanceOf(BackendError);
    await expect(subscribing).rejects.toMatchObject({ code: 'unavailable' });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(server.polls).toHaveLength(0);
  },
);

test('subscribing starts one poll loop, however many topics', async () => {
  const server = fakeServer();
  const push = open(server);
  await push.subscribeToTopic('all');
  await push.subscribeToTopic('news');
  await jest.advanceTimersByTimeAsync(0);
  expect(server.subscriptions).toEqual([
    { clientId: 'client-1', topic: 'all' },
    { clientId: 'client-1', topic: 'news' },
  ]);
  expect(server.polls.map((poll) => poll.url)).toEqual([
    `${SERVER}/dev/push/poll?clientId=client-1&cursor=0`,
  ]);
});

test('in the foreground, messages reach every listener still listening, and the cursor moves on', async () => {
  const server = fakeServer();
  const push = open(server);
  const background = jest.fn(async () => {});
  push.setBackgroundHandler(background);
  const first: PushMessage[] = [];
  const second: PushMessage[] = [];
  push.foregroundMessages.listen((received) => first.push(received));
  const stopSecond = push.foregroundMessages.listen((received) => second.push(received));
  await push.subscribeToTopic('all');

  await server.answerPoll(reply(200, { messages: [message('m1'), message('m2', null)], cursor: 2 }));
  // The second listener stops between the two replies, so it must hold m1 and m2 but not m3.
  stopSecond();
  await server.answerPoll(reply(200, { messages: [message('m3')], cursor: 3 }));

  expect(first).toEqual([message('m1'), message('m2', null), message('m3')]);
  expect(second).toEqual([message('m1'), message('m2', null)]);
  expect(background).not.toHaveBeenCalled();
  expect(server.polls.map((poll) => poll.url)).toEqual([
    `${SERVER}/dev/push/poll?clientId=client-1&cursor=3`,
  ]);
});

test('in the background, messages go to the background handler, whose failures are only logged', async () => {
  const server = fakeServer();
  const push = open(server);
  const background = jest.fn(async (_: PushMessage) => {
    throw new Error('handler broke');
  });
  push.setBackgroundHandler(background);
  const listener = jest.fn();
  push.foregroundMessages.listen(listener);
  await push.subscribeToTopic('all');
  // The flag changes while a poll is already waiting, which shows that visibility counts at
  // delivery and not when the poll was sent.
  foreground = false;

  await server.answerPoll(reply(200, { messages: [message('m1'), message('m2')], cursor: 2 }));

  expect(background.mock.calls.map(([received]) => received.messageId)).toEqual(['m1', 'm2']);
  expect(listener).not.toHaveBeenCalled();
  expect(console.log).toHaveBeenCalledWith('Background push handler failed: Error: handler broke');
  // A new poll is waiting although the handler threw for both messages, so its failures neither
  // stop the loop nor cause a retry wait.
  expect(server.polls).toHaveLength(1);
});

test.each([
  ['a network failure', new TypeError('Network request failed')],
  ['status 502', reply(502)],
  ['a reply of another shape', reply(200, { messages: 'none' })],
])('the loop survives %s: it waits, polls again from the same cursor and delivers', async (_, failure) => {
  const server = fakeServer();
  const push = open(server);
  const received: PushMessage[] = [];
  push.foregroundMessages.listen((pushed) => received.push(pushed));
  await push.subscribeToTopic('all');
  // A good reply first moves the cursor to 1, so that repeating the poll from there can be told
  // from starting over at 0.
  await server.answerPoll(reply(200, { messages: [message('m1')], cursor: 1 }));

  await server.answerPoll(failure);
  // No poll is waiting yet, because the loop is in its retry wait; the next one comes only once
  // 1000 ms have passed.
  expect(server.polls).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(1000);
  expect(server.polls.map((poll) => poll.url)).toEqual([
    `${SERVER}/dev/push/poll?clientId=client-1&cursor=1`,
  ]);
  await server.answerPoll(reply(200, { messages: [message('m2')], cursor: 2 }));

  expect(received.map((pushed) => pushed.messageId)).toEqual(['m1', 'm2']);
});

test('the wait after failures grows, and resets after a success', async () => {
  const server = fakeServer();
  await open(server).subscribeToTopic('all');
  // Fails the waiting poll, then steps the clock by 500 ms until the next poll appears. The result
  // is therefore a multiple of 500: a wait of 1000 ms takes two steps.
  const waitAfterFailure = async (): Promise<number> => {
    await server.answerPoll(new TypeError('Network request failed'));
    let waited = 0;
    while (server.polls.length === 0) {
      await jest.advanceTimersByTimeAsync(500);
      waited += 500;
    }
    return waited;
  };
  // The array's elements are evaluated in order, each `await` ending before the next begins, so
  // these are three failures in a row.
  expect([await waitAfterFailure(), await waitAfterFailure(), await waitAfterFailure()]).toEqual([
    1000, 2000, 4000,
  ]);
  // A reply without messages is still a success. Without it the fourth failure in a row would wait
  // 8000 ms.
  await server.answerPoll(reply(200, { messages: [], cursor: 0 }));
  expect(await waitAfterFailure()).toBe(1000);
});

test('a server that no longer knows the client gets every topic subscribed again, from the start', async () => {
  const server = fakeServer();
  const push = open(server);
  await push.subscribeToTopic('all');
  await push.subscribeToTopic('news');
  // The cursor reaches 7 first, so the `cursor=0` expected below can only come from the reset.
  await server.answerPoll(reply(200, { messages: [message('m1')], cursor: 7 }));

  await server.answerPoll(reply(404, { error: 'Unknown client' }));

  // The first two entries are the test's own subscriptions; the rest were sent by the channel
  // after the 404.
  expect(server.subscriptions.slice(2)).toEqual([
    { clientId: 'client-1', topic: 'all' },
    { clientId: 'client-1', topic: 'news' },
  ]);
  expect(server.polls.map((poll) => poll.url)).toEqual([
    `${SERVER}/dev/push/poll?clientId=client-1&cursor=0`,
  ]);
});

test('dispose ends the loop, also while it waits to try again', async () => {
  const server = fakeServer();
  const push = open(server);
  await push.subscribeToTopic('all');
  await server.answerPoll(new TypeError('Network request failed'));
  push.dispose();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(server.polls).toHaveLength(0);
  // The two calls are the subscription and the failed poll, so nothing was sent after `dispose`.
  expect(server.fetch).toHaveBeenCalledTimes(2);
});
