/*
 * Drives the push routes over HTTP: clients subscribe, messages are posted, and polls read them
 * back by cursor. One server with a short poll wait serves nearly the whole file, and its clients
 * stay subscribed from test to test, so the helpers give each subscriber a fresh id and an empty
 * queue. The test of a waiting poll starts a server of its own, where the long default wait proves
 * what ended the poll.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { startDevServer } from './index.mjs';
import { postJson, serveForTests } from './testing.mjs';

// Polls that find nothing answer after 50 ms here instead of 25 s.
const server = serveForTests({ pollTimeoutMs: 50 });
let clients = 0;

async function subscribe(topic = 'all') {
  const clientId = `client-${++clients}`;
  const reply = await postJson(`${server.url}/dev/push/subscribe`, { clientId, topic });
  assert.equal(reply.status, 200);
  return clientId;
}

const send = async (message) => (await postJson(`${server.url}/dev/push`, message)).json();
const poll = async (clientId, cursor = 0) =>
  (await fetch(`${server.url}/dev/push/poll?clientId=${clientId}&cursor=${cursor}`)).json();

describe('push', () => {
  test('a message reaches every client subscribed to its topic, and only those', async () => {
    const [a, b, other] = [await subscribe(), await subscribe(), await subscribe('other')];
    const sent = await send({ messageId: 'm-fanout', data: { k: 'v' } });
    // The count of 2 depends on this test running first: later tests leave more clients subscribed
    // to "all", and `delivered` would include them.
    assert.deepEqual(sent, { messageId: 'm-fanout', delivered: 2 });
    for (const clientId of [a, b]) {
      assert.deepEqual(
        (await poll(clientId)).messages.map((message) => message.messageId),
        ['m-fanout'],
      );
    }
    // With nothing queued, this poll waits out its 50 ms and answers with the cursor unchanged.
    assert.deepEqual(await poll(other), { messages: [], cursor: 0 });
  });

  test('a waiting poll answers as soon as a message arrives', { timeout: 5000 }, async () => {
    // Its own server with the real 25 s wait: only the message's arrival can end this poll in time.
    const own = await startDevServer({ port: 0 });
    try {
      await postJson(`${own.url}/dev/push/subscribe`, { clientId: 'waiter', topic: 'all' });
      let answered = false;
      const waiting = fetch(`${own.url}/dev/push/poll?clientId=waiter&cursor=0`).then((reply) => {
        answered = true;
        return reply.json();
      });
      // Gives the poll time to reach the server and, if it were going to answer at once, to do so.
      await new Promise((resolve) => setTimeout(resolve, 20));
      assert.equal(answered, false);
      await postJson(`${own.url}/dev/push`, { messageId: 'm-wake' });
      assert.deepEqual(
        (await waiting).messages.map((message) => message.messageId),
        ['m-wake'],
      );
    } finally {
      // A server left listening would keep the test process from ending.
      await own.close();
    }
  });

  test('the cursor moves past delivered messages, and an old cursor gets them again', async () => {
    const clientId = await subscribe();
    await send({ messageId: 'm1' });
    await send({ messageId: 'm2' });
    const first = await poll(clientId);
    assert.deepEqual(
      first.messages.map((message) => message.messageId),
      ['m1', 'm2'],
    );
    // `first.cursor` is 2 here, the number of m2, so nothing is newer until m3 arrives as 3.
    assert.deepEqual(await poll(clientId, first.cursor), { messages: [], cursor: first.cursor });
    await send({ messageId: 'm3' });
    assert.deepEqual(
      (await poll(clientId, first.cursor)).messages.map((message) => message.messageId),
      ['m3'],
    );
    // Cursor 0 gets m1, m2 and m3 again because polling does not empty the queue.
    assert.deepEqual((await poll(clientId, 0)).messages.length, 3);
  });

  // The expected records leave out `messageId`, which the test adds from the sent message. Strict
  // deepEqual tells null from a missing field, so the nulls must be spelled out.
  for (const [name, sent, expected] of [
    [
      'a data-only message',
      { messageId: 'd', data: { date: '2025-01-24' } },
      { data: { date: '2025-01-24' }, notification: null },
    ],
    [
      'a title without a body',
      { messageId: 't', notification: { title: 'Shalom' } },
      { data: {}, notification: { title: 'Shalom', body: null, android: null } },
    ],
    [
      'a full Android notification',
      {
        messageId: 'f',
        notification: { title: 'T', body: 'B', android: { channelId: 'c' } },
        data: { a: '1' },
      },
      { data: { a: '1' }, notification: { title: 'T', body: 'B', android: { channelId: 'c' } } },
    ],
  ]) {
    test(`${name} arrives as a PushMessage record`, async () => {
      const clientId = await subscribe();
      await send(sent);
      assert.deepEqual((await poll(clientId)).messages, [{ messageId: sent.messageId, ...expected }]);
    });
  }

  test('a message without an id gets one', async () => {
    const clientId = await subscribe();
    // An empty object is a valid message: the topic falls back to "all", `data` to {} and the
    // notification to null.
    const { messageId } = await send({});
    assert.match(messageId, /^push_/);
    assert.equal((await poll(clientId)).messages[0].messageId, messageId);
  });

  // Each request breaks one rule. The topic fails for its space, and the last entry has a valid
  // topic, so only the missing client id can refuse it.
  for (const [name, path, body] of [
    ['a data value that is no text', '/dev/push', { data: { count: 1 } }],
    ['a notification that is no object', '/dev/push', { notification: 'Hi' }],
    ['an invalid topic', '/dev/push', { topic: 'all news' }],
    ['a subscription without a client id', '/dev/push/subscribe', { topic: 'all' }],
  ]) {
    test(`${name} is a 400`, async () => {
      assert.equal((await postJson(`${server.url}${path}`, body)).status, 400);
    });
  }

  test('a poll from a client the server does not know is a 404, so it subscribes again', async () => {
    assert.equal((await fetch(`${server.url}/dev/push/poll?clientId=never-subscribed&cursor=0`)).status, 404);
  });
});
