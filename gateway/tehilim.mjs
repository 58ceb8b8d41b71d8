// The Tehilim server: answers Tehilim questions in threads, for the app's Tehilim chat and its Tehilim
// blessings. A thread is an OpenAI conversation (its id is the thread id, and the conversation's
// metadata names the user who opened it); answers come from the Responses API with our Tehilim
// instruction. It speaks the app's wire protocol:
//   POST /chat_theluim {"user_input", "thread_id"?} → {"assistant_reply", "thread_id"}
//   GET /messages_theluim?thread_id=… → {"messages": [{"id", "role", "content": [{"type": "text", "text": {"value", "annotations"}}]}]}
//   DELETE /thread_theluim?thread_id=… → {"thread_id", "deleted": true}
// A question that names chapters of Tehilim is grounded: the text of those chapters goes to the model
// with it, in an input message of its own (grounding.mjs), which the history does not show.
import { Buffer } from 'node:buffer';

import { chapterMentions } from './chapterMentions.mjs';
import { grounding as groundingOf, GROUNDING_DEFAULTS } from './grounding.mjs';
import { JSON_UTF8, jsonReply, mediaType, readJson, Refusal } from './http.mjs';
import { ALL, DEFAULT_DAILY_QUOTA, storeFailure, TEHILIM, takeQuota } from './quota.mjs';
import { createMemoryStore } from './store.mjs';
import { tehilimTextSource } from './tehilimText.mjs';

export const TEHILIM_DEFAULTS = {
  model: 'gpt-4o',
  maxQuestionChars: 2000,
  dailyLimit: 100,
  maxOutputTokens: 2000,
  timeoutMs: 45_000,
  grounding: GROUNDING_DEFAULTS,
};

/** The largest request body the chat accepts; a question of the longest length fits many times. */
const MAX_BODY_BYTES = 64 * 1024;
/** The history holds at most the thread's latest messages. */
const HISTORY_LIMIT = 200;
const PAGE_SIZE = 100;
/**
 * A thread's deletion reads at most this many pages of its items: more than any thread holds, so a
 * conversation that keeps giving items ends the deletion as a failure rather than never.
 */
const MAX_DELETED_PAGES = 1000;
/** The metadata key of a conversation that names the uid of the user who opened it. */
export const OWNER_KEY = 'owner_uid';
/** Conversation ids as the API hands them out; anything else is no thread of ours. */
const THREAD_ID = /^conv_[A-Za-z0-9]{1,200}$/;

/** The chat's body: a JSON object sent as application/json in UTF-8. */
async function readJsonBody(req) {
  if (mediaType(req.headers['content-type']) !== 'application/json') {
    throw new Refusal(
      415,
      'unsupported_media_type',
      'Send the question as JSON (Content-Type: application/json)',
    );
  }
  const { value } = await readJson(req, MAX_BODY_BYTES);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal(400, 'invalid_json', 'The request body must be a JSON object');
  }
  return value;
}

const unknownThread = (threadId) =>
  new Refusal(404, 'unknown_thread', 'There is no such thread', `unknown thread ${threadId.slice(0, 80)}`);

/** The `error.code` of an OpenAI error reply, or null. */
function errorCode(text) {
  try {
    const code = JSON.parse(text)?.error?.code;
    return typeof code === 'string' ? code : null;
  } catch {
    return null;
  }
}

/** The text of an output or input message: its text parts (and refusals) joined. */
function messageText(content) {
  if (!Array.isArray(content)) return '';
  return content
    .map((part) => {
      if (typeof part?.text === 'string') return part.text;
      if (part?.type === 'refusal' && typeof part.refusal === 'string') return part.refusal;
      return '';
    })
    .join('');
}

/** The answer of a Responses reply: the text of its output messages, in order. */
function outputText(response) {
  if (!Array.isArray(response.output)) return '';
  return response.output
    .filter((item) => item?.type === 'message')
    .map((item) => messageText(item.content))
    .join('\n\n');
}

/**
 * A conversation item as a message of the history, or null for an item that is no user or assistant
 * message: the grounding's developer messages, tool calls and reasoning are not the app's to show.
 */
function historyMessage(item) {
  if (item?.type !== 'message' || (item.role !== 'user' && item.role !== 'assistant')) return null;
  return {
    id: item.id,
    role: item.role,
    content: [{ type: 'text', text: { value: messageText(item.content), annotations: [] } }],
  };
}

/**
 * The Tehilim routes: { '/chat_theluim': { method, handle(req, user, url) → reply }, … }. Every
 * request has been authenticated; `user.uid` is who asks. `upstream` is the OpenAI API (createUpstream
 * in upstream.mjs). `store` keeps the daily counts and the conversations handed out (store.mjs), the
 * gateway's own: a question counts once in the user's `dailyQuota` of every route, and in the
 * Tehilim share `dailyLimit`. `instructions` is the system instruction of every answer. `now()` is the
 * clock of the daily counts. `tehilimText` gives the chapters a grounded question sends
 * (tehilimTextSource in tehilimText.mjs), within the bound `grounding` ({ maxChapters, maxChars }).
 */
export function createTehilimServer({
  upstream,
  instructions,
  store = createMemoryStore(),
  model = TEHILIM_DEFAULTS.model,
  maxQuestionChars = TEHILIM_DEFAULTS.maxQuestionChars,
  dailyQuota = DEFAULT_DAILY_QUOTA,
  dailyLimit = TEHILIM_DEFAULTS.dailyLimit,
  maxOutputTokens = TEHILIM_DEFAULTS.maxOutputTokens,
  timeoutMs = TEHILIM_DEFAULTS.timeoutMs,
  tehilimText = tehilimTextSource(),
  grounding = TEHILIM_DEFAULTS.grounding,
  now = Date.now,
}) {
  /** The chapters of the text; a text that cannot be read is the service's fault, said as such in the log. */
  async function textOfTehilim() {
    try {
      return await tehilimText.chapters();
    } catch (error) {
      throw new Refusal(
        500,
        'internal_error',
        'The Tehilim server cannot read the text of Tehilim',
        error.message,
      );
    }
  }

  /** One call to the OpenAI API: the decoded JSON of a 2xx reply, or a Refusal. */
  async function openAi(method, path, signal, body) {
    const where = `${method} ${path.split('?')[0]}`;
    const headers = {};
    let payload;
    if (body !== undefined) {
      payload = Buffer.from(JSON.stringify(body));
      headers['Content-Type'] = JSON_UTF8;
      headers['Content-Length'] = payload.length;
    }
    const reply = await upstream.send(path, { method, headers, body: payload, signal });
    if (reply.status < 200 || reply.status > 299) {
      const text = reply.body.toString('utf8');
      const excerpt = text.replace(/\s+/g, ' ').slice(0, 300);
      throw Object.assign(
        new Refusal(
          502,
          'upstream_error',
          `The OpenAI API failed (status ${reply.status})`,
          `${where} answered ${reply.status}: ${excerpt}`,
        ),
        { upstreamStatus: reply.status, upstreamCode: errorCode(text) },
      );
    }
    try {
      return JSON.parse(reply.body.toString('utf8'));
    } catch {
      throw new Refusal(502, 'upstream_error', 'The OpenAI API gave a reply that is not JSON', where);
    }
  }

  /** The conversation `threadId` when it exists and `uid` opened it; refuses it otherwise. */
  async function ownedConversation(threadId, uid, signal) {
    if (!THREAD_ID.test(threadId)) throw unknownThread(threadId);
    let conversation;
    try {
      conversation = await openAi('GET', `/v1/conversations/${encodeURIComponent(threadId)}`, signal);
    } catch (error) {
      if (error.upstreamStatus === 404) throw unknownThread(threadId);
      throw error;
    }
    if (conversation?.metadata?.[OWNER_KEY] !== uid) {
      throw new Refusal(
        403,
        'not_your_thread',
        'This thread belongs to another user',
        `thread ${threadId} of another user`,
      );
    }
    return threadId;
  }

  /** Opens a new thread of `uid`: a conversation that names its owner, recorded as handed to the user. */
  async function openThread(uid, signal) {
    const conversation = await openAi('POST', '/v1/conversations', signal, {
      metadata: { [OWNER_KEY]: uid },
    });
    const threadId = conversation?.id;
    if (typeof threadId !== 'string' || !THREAD_ID.test(threadId)) {
      throw new Refusal(
        502,
        'upstream_error',
        'The OpenAI API gave no conversation id',
        'no conversation id',
      );
    }
    try {
      await store.recordOwner('conversation', threadId, uid);
    } catch (error) {
      throw storeFailure(error);
    }
    return threadId;
  }

  async function chat(req, user) {
    const body = await readJsonBody(req);
    const question = body.user_input;
    if (typeof question !== 'string' || question.trim() === '') {
      throw new Refusal(400, 'missing_question', '"user_input" must be a non-empty text');
    }
    if (question.length > maxQuestionChars) {
      throw new Refusal(
        400,
        'question_too_long',
        `The question is too long: at most ${maxQuestionChars} characters, please`,
      );
    }
    const requested = body.thread_id ?? '';
    if (typeof requested !== 'string') {
      throw new Refusal(400, 'invalid_thread_id', '"thread_id" must be a text when it is given');
    }
    // Read before anything is asked or counted: a text that cannot be read fails the question as ours.
    const named = chapterMentions(question);
    const grounded = named.length > 0 ? groundingOf(await textOfTehilim(), named, grounding) : null;
    const signal = AbortSignal.timeout(timeoutMs);
    if (requested !== '') await ownedConversation(requested, user.uid, signal);
    const ticket = await takeQuota(store, user.uid, { [ALL]: dailyQuota, [TEHILIM]: dailyLimit }, now);
    const threadId = requested !== '' ? requested : await openThread(user.uid, signal);
    let response;
    try {
      response = await openAi('POST', '/v1/responses', signal, {
        model,
        instructions,
        input: [
          ...(grounded === null
            ? []
            : [{ role: 'developer', content: [{ type: 'input_text', text: grounded.text }] }]),
          { role: 'user', content: [{ type: 'input_text', text: question }] },
        ],
        conversation: threadId,
        truncation: 'auto',
        max_output_tokens: maxOutputTokens,
      });
    } catch (error) {
      // Another answer in the same thread is still being written: the question was not asked.
      if (error.upstreamCode === 'conversation_locked') {
        await ticket.refund();
        throw new Refusal(
          409,
          'thread_busy',
          'The previous question in this thread is still being answered; please try again in a few seconds',
          `thread ${threadId} busy`,
        );
      }
      throw error;
    }
    if (response?.status === 'failed') {
      throw new Refusal(502, 'upstream_error', 'The OpenAI API could not answer', 'response failed');
    }
    return jsonReply(200, { assistant_reply: outputText(response), thread_id: threadId });
  }

  async function history(req, user, url) {
    req.resume();
    const threadId = url.searchParams.get('thread_id') ?? '';
    if (threadId === '') {
      throw new Refusal(400, 'missing_thread_id', 'The query parameter "thread_id" is required');
    }
    const signal = AbortSignal.timeout(timeoutMs);
    await ownedConversation(threadId, user.uid, signal);
    // Newest first, page by page, until the history is full; then oldest first for the reply.
    const items = [];
    let after = null;
    for (;;) {
      const query = new URLSearchParams({ order: 'desc', limit: String(PAGE_SIZE) });
      if (after !== null) query.set('after', after);
      const page = await openAi(
        'GET',
        `/v1/conversations/${encodeURIComponent(threadId)}/items?${query}`,
        signal,
      );
      const data = Array.isArray(page?.data) ? page.data : [];
      for (const item of data) {
        const message = historyMessage(item);
        if (message !== null && items.length < HISTORY_LIMIT) items.push(message);
      }
      if (!page?.has_more || data.length === 0 || items.length >= HISTORY_LIMIT) break;
      after = page.last_id ?? data.at(-1)?.id ?? null;
      if (after === null) break;
    }
    return jsonReply(200, { messages: items.reverse() });
  }

  /**
   * Deletes a thread of the asking user: every item of its conversation (the API keeps the items of a
   * deleted conversation), then the conversation. A thread of another user is refused (403) before
   * anything is deleted, an unknown one is 404 `unknown_thread` (also once it has been deleted), so a
   * deletion that failed part way can be sent again.
   */
  async function deleteThread(req, user, url) {
    req.resume();
    const threadId = url.searchParams.get('thread_id') ?? '';
    if (threadId === '') {
      throw new Refusal(400, 'missing_thread_id', 'The query parameter "thread_id" is required');
    }
    const signal = AbortSignal.timeout(timeoutMs);
    const conversation = encodeURIComponent(await ownedConversation(threadId, user.uid, signal));
    // Each page is the first one left: the items before it are deleted by then.
    for (let pages = 0; ; pages += 1) {
      const query = new URLSearchParams({ order: 'asc', limit: String(PAGE_SIZE) });
      const page = await openAi('GET', `/v1/conversations/${conversation}/items?${query}`, signal);
      const data = Array.isArray(page?.data) ? page.data : [];
      for (const item of data) {
        if (typeof item?.id !== 'string') continue;
        try {
          await openAi(
            'DELETE',
            `/v1/conversations/${conversation}/items/${encodeURIComponent(item.id)}`,
            signal,
          );
        } catch (error) {
          // Already gone (a deletion sent twice at once): nothing is left to delete.
          if (error.upstreamStatus !== 404) throw error;
        }
      }
      if (!page?.has_more || data.length === 0) break;
      if (pages >= MAX_DELETED_PAGES) {
        throw new Refusal(502, 'upstream_error', 'The thread could not be emptied', 'items left');
      }
    }
    try {
      await openAi('DELETE', `/v1/conversations/${conversation}`, signal);
    } catch (error) {
      if (error.upstreamStatus === 404) throw unknownThread(threadId);
      throw error;
    }
    return jsonReply(200, { thread_id: threadId, deleted: true });
  }

  return {
    '/chat_theluim': { method: 'POST', handle: chat },
    '/messages_theluim': { method: 'GET', handle: history },
    '/thread_theluim': { method: 'DELETE', handle: deleteThread },
  };
}
