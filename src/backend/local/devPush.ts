/*
 * Receives push messages from a development server by long polling and hands each one to the
 * foreground listeners or to the background handler, depending on where the app is at that moment.
 * The first successful subscription starts a single loop, in which each poll carries the cursor of
 * the last good reply. A failed poll is repeated from the same cursor after a growing wait, while
 * a 404 makes the channel subscribe its topics again and start from 0. All requests share one
 * abort signal, so a disposed channel cannot be used again.
 */
import { debugLog } from '../../lib/debugLog';
import {
  BackendError,
  type BackgroundMessageHandler,
  type PushMessage,
  type PushMessaging,
  type PushNotificationPart,
  type Stream,
} from '../ports';
import { isJsonObject } from '../../lib/jsonObject';
import { isAppInForeground } from './appVisibility';
import { randomId } from './random';

/** The part of `fetch` the channel uses. */
export type FetchLike = (
  url: string,
  init?: { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

export interface DevPushDeps {
  fetch?: FetchLike;
  /** Whether the user sees the app now; by default the platform's own answer. */
  isForeground?: () => boolean;
  /** The id this app instance receives under; by default a new one for each start. */
  clientId?: string;
}

export interface DevPushMessaging extends PushMessaging {
  /** Stops receiving: ends the poll loop and drops the listeners. */
  dispose(): void;
}

/** The wait after a failed poll doubles from 1 s up to 30 s, and starts again after a success. */
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

/**
 * The `local` backend's push channel: the development server's push sender, received by long
 * polling. The loop starts with the first subscription and runs until `dispose`.
 */
export function createDevPushMessaging(devServerUrl: string, deps: DevPushDeps = {}): DevPushMessaging {
  const base = devServerUrl.replace(/\/+$/, '');
  const send: FetchLike = deps.fetch ?? ((url, init) => fetch(url, init));
  const isForeground = deps.isForeground ?? isAppInForeground;
  const clientId = deps.clientId ?? `app-${randomId(16)}`;
  const topics = new Set<string>();
  const listeners = new Set<{ onData: (message: PushMessage) => void }>();
  const abort = new AbortController();
  let backgroundHandler: BackgroundMessageHandler | null = null;
  let looping = false;
  let cursor = 0;
  // Ends a pending retry wait early; null until the first wait and after one that ran its full
  // time.
  let wakeFromRetry: (() => void) | null = null;

  async function subscribe(topic: string): Promise<void> {
    const response = await send(`${base}/dev/push/subscribe`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ clientId, topic }),
      signal: abort.signal,
    });
    if (!response.ok) throw new Error(`the development server answered status ${response.status}`);
  }

  function deliver(message: PushMessage): void {
    if (isForeground()) {
      // The loop runs over a copy, so a listener that adds or removes listeners does not change
      // who gets this message.
      for (const listener of [...listeners]) {
        try {
          listener.onData(message);
        } catch (error) {
          debugLog('Push listener failed: ', error);
        }
      }
      return;
    }
    const handler = backgroundHandler;
    if (handler === null) {
      debugLog('Push message left unhandled in the background: ', message.messageId);
      return;
    }
    // Starting from a resolved promise turns a synchronous throw of the handler into a rejection
    // that `catch` logs. Nothing awaits the chain, so polling goes on while the handler works.
    Promise.resolve()
      .then(() => handler(message))
      .catch((error: unknown) => debugLog('Background push handler failed: ', error));
  }

  async function pollOnce(): Promise<void> {
    const response = await send(
      `${base}/dev/push/poll?clientId=${encodeURIComponent(clientId)}&cursor=${cursor}`,
      { signal: abort.signal },
    );
    if (response.status === 404) {
      // The server no longer knows this client (it was restarted): subscribe again and start over.
      cursor = 0;
      for (const topic of topics) await subscribe(topic);
      // A normal return counts as a success, so the loop polls again at once and the retry wait is
      // back at its first value.
      return;
    }
    if (!response.ok) throw new Error(`the development server answered status ${response.status}`);
    // The whole reply is read before the cursor moves. A malformed one throws here, delivers
    // nothing and is asked for again from the old cursor.
    const reply = readPollReply(await response.json());
    cursor = reply.cursor;
    reply.messages.forEach(deliver);
  }

  function retryWait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        wakeFromRetry = null;
        resolve();
      }, ms);
      wakeFromRetry = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }

  async function pollLoop(): Promise<void> {
    let retryMs = RETRY_FIRST_MS;
    while (!abort.signal.aborted) {
      try {
        await pollOnce();
        retryMs = RETRY_FIRST_MS;
      } catch (error) {
        // `dispose` rejects the request in flight; that is the end of the loop, not a failure to
        // log and retry.
        if (abort.signal.aborted) return;
        debugLog(`Push poll failed, trying again in ${retryMs / 1000} s: `, error);
        await retryWait(retryMs);
        // Failures in a row wait 1, 2, 4, 8 and 16 s, then 30 s each, as 32 is capped.
        retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
      }
    }
  }

  const foregroundMessages: Stream<PushMessage> = {
    listen(onData) {
      // The wrapper object gives each call its own entry, so a function registered twice is called
      // twice and each returned function removes just its own registration.
      const listener = { onData };
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };

  return {
    foregroundMessages,
    setBackgroundHandler(handler) {
      backgroundHandler = handler;
    },
    async subscribeToTopic(topic) {
      try {
        await subscribe(topic);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new BackendError('unavailable', `Could not subscribe to "${topic}" at ${base}: ${reason}`);
      }
      // Reached only once the server has accepted the topic, so a refused one is not subscribed
      // again after a 404. `looping` is never set back, which keeps it to one loop per channel.
      topics.add(topic);
      if (!looping) {
        looping = true;
        void pollLoop();
      }
    },
    dispose() {
      abort.abort();
      // The abort signal does not reach the retry timer, which could hold the loop for up to 30 s.
      // Waking it lets the loop see the signal and end.
      wakeFromRetry?.();
      listeners.clear();
    },
  };
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A poll reply: { messages: PushMessage[], cursor }. Throws when it has another shape. */
function readPollReply(value: unknown): { messages: PushMessage[]; cursor: number } {
  if (!isJsonObject(value) || !Array.isArray(value.messages) || typeof value.cursor !== 'number') {
    throw new Error(`unexpected poll reply ${JSON.stringify(value)}`);
  }
  return { messages: value.messages.map(readMessage), cursor: value.cursor };
}

function readMessage(value: unknown): PushMessage {
  // One item that is not an object throws and so rejects the whole reply, whereas wrong fields
  // inside an item are dropped or become null.
  if (!isJsonObject(value)) throw new Error(`unexpected push message ${JSON.stringify(value)}`);
  const data: Record<string, string> = {};
  if (isJsonObject(value.data)) {
    // Values that are not text are left out: `{ a: 'x', b: 1 }` becomes `{ a: 'x' }`.
    for (const [key, item] of Object.entries(value.data)) if (typeof item === 'string') data[key] = item;
  }
  const { notification } = value;
  const part: PushNotificationPart | null = isJsonObject(notification)
    ? {
        title: textOrNull(notification.title),
        body: textOrNull(notification.body),
        android: isJsonObject(notification.android) ? notification.android : null,
      }
    : null;
  return { messageId: textOrNull(value.messageId), data, notification: part };
}
