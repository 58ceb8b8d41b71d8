// The `local` backend's push sender. A test or a person sends with POST /dev/push; each app instance
// subscribes to topics and receives by long polling GET /dev/push/poll.
import { isObject, json, jsonError, randomId, readJsonObject } from './http.mjs';

/** How long a client's messages are kept, and how long a client that stopped polling is remembered. */
const KEEP_MS = 10 * 60 * 1000;
/**
 * The `+` refuses an empty text, and a space is outside the set, so "all news" is no topic.
 */
const isTopic = (value) => typeof value === 'string' && /^[a-zA-Z0-9\-_.~%]+$/.test(value);

const optionalText = (value) => value === undefined || value === null || typeof value === 'string';

/** The message as the app's `PushMessage` record, or a text naming what is wrong with the request. */
function toPushMessage({ messageId, data, notification }) {
  // An empty id needs its own check because `??` below fills in only for null and undefined; ''
  // would go out as the id.
  if (!optionalText(messageId) || messageId === '') {
    return '"messageId" must be a non-empty text when present';
  }
  if (data !== undefined && data !== null) {
    if (!isObject(data) || Object.values(data).some((value) => typeof value !== 'string')) {
      return '"data" must be an object of texts';
    }
  }
  if (notification !== undefined && notification !== null) {
    if (!isObject(notification)) return '"notification" must be an object';
    if (!optionalText(notification.title) || !optionalText(notification.body)) {
      return '"notification.title" and "notification.body" must be texts when present';
    }
    const { android } = notification;
    if (android !== undefined && android !== null && !isObject(android)) {
      return '"notification.android" must be an object when present';
    }
  }
  // Picking the fields by name keeps the rest of the request, such as `topic`, out of the message.
  // Absent texts become null: `{ title: 'Shalom' }` gives `{ title: 'Shalom', body: null, android:
  // null }`.
  return {
    messageId: messageId ?? randomId('push_', 20),
    data: data ?? {},
    notification:
      notification === undefined || notification === null
        ? null
        : {
            title: notification.title ?? null,
            body: notification.body ?? null,
            android: notification.android ?? null,
          },
  };
}

export function createPush({ pollTimeoutMs = 25_000 } = {}) {
  /** client id → { topics: Set, queue: [{ cursor, message, at }], lastCursor, seenAt, waiters: Set } */
  const clients = new Map();

  // Runs at the start of a valid request instead of on a timer, so old entries stay until the next
  // one. A client with an open poll is kept whatever its age: once deleted from the map, `send`
  // could no longer reach the poll that still holds it.
  function forgetOld() {
    const now = Date.now();
    for (const [clientId, client] of clients) {
      if (client.waiters.size === 0 && now - client.seenAt > KEEP_MS) clients.delete(clientId);
      else client.queue = client.queue.filter((entry) => now - entry.at <= KEEP_MS);
    }
  }

  async function subscribe(req) {
    const { value, problem } = await readJsonObject(req);
    if (problem) return jsonError(400, problem);
    const { clientId, topic } = value;
    if (typeof clientId !== 'string' || clientId === '') {
      return jsonError(400, '"clientId" must be a non-empty text');
    }
    if (!isTopic(topic)) return jsonError(400, '"topic" is not a valid topic name');
    forgetOld();
    // A known client keeps its queue and cursor when it subscribes again, and the Set holds a
    // repeated topic once.
    const client = clients.get(clientId) ?? {
      topics: new Set(),
      queue: [],
      lastCursor: 0,
      waiters: new Set(),
    };
    client.seenAt = Date.now();
    client.topics.add(topic);
    clients.set(clientId, client);
    return json(200, { clientId, topics: [...client.topics] });
  }

  async function send(req) {
    const { value, problem } = await readJsonObject(req);
    if (problem) return jsonError(400, problem);
    const topic = value.topic ?? 'all';
    if (!isTopic(topic)) return jsonError(400, '"topic" is not a valid topic name');
    const message = toPushMessage(value);
    if (typeof message === 'string') return jsonError(400, message);
    forgetOld();
    let delivered = 0;
    for (const client of clients.values()) {
      if (!client.topics.has(topic)) continue;
      // Cursors count per client and start at 1, so a poll with cursor 0 asks for everything still
      // queued.
      client.queue.push({ cursor: ++client.lastCursor, message, at: Date.now() });
      // `wake` is the `done` of a waiting poll and removes itself from this Set during the loop,
      // which Set iteration allows. The poll goes on after this synchronous code has ended, with
      // the message already queued.
      for (const wake of client.waiters) wake();
      // Counts the queues the message went into, not the apps that have fetched it.
      delivered++;
    }
    return json(200, { messageId: message.messageId, delivered });
  }

  // Reading removes nothing, so a client that lost a reply can repeat its old cursor until the
  // messages expire. With `lastCursor` 3, cursor 1 gets messages 2 and 3 and the new cursor 3.
  function after(client, cursor) {
    return json(200, {
      messages: client.queue.filter((entry) => entry.cursor > cursor).map((entry) => entry.message),
      cursor: client.lastCursor,
    });
  }

  async function poll(req, url) {
    const clientId = url.searchParams.get('clientId');
    // A missing cursor reads as 0; "abc" becomes NaN and "1.5" a fraction, and both fail the
    // integer check below.
    const cursor = Number(url.searchParams.get('cursor') ?? '0');
    if (!clientId) return jsonError(400, 'The query parameter "clientId" is required');
    if (!Number.isInteger(cursor) || cursor < 0) return jsonError(400, '"cursor" must be a whole number');
    forgetOld();
    const client = clients.get(clientId);
    // A client the server does not know (it forgot it, or restarted) subscribes again.
    if (!client) return jsonError(404, `Unknown client "${clientId}": subscribe first`);
    client.seenAt = Date.now();
    if (client.lastCursor > cursor) return after(client, cursor);
    // A message, the timeout or a closed connection ends the wait, whichever comes first. `done`
    // then undoes the other two, since a kept-alive socket serves later requests and would
    // otherwise gather listeners.
    await new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        client.waiters.delete(done);
        req.socket.off('close', done);
        resolve();
      };
      const timer = setTimeout(done, pollTimeoutMs);
      client.waiters.add(done);
      req.socket.once('close', done);
    });
    // Counts the client's age from the end of the wait, not from its start.
    client.seenAt = Date.now();
    return after(client, cursor);
  }

  return async function handlePush(req, path, url) {
    const route = {
      '': ['POST', send],
      '/subscribe': ['POST', subscribe],
      '/poll': ['GET', poll],
    }[path];
    if (!route) return jsonError(404, `Not found: /dev/push${path}`);
    if (req.method !== route[0]) {
      return jsonError(405, `Method ${req.method} not allowed on /dev/push${path}`);
    }
    return route[1](req, url);
  };
}
