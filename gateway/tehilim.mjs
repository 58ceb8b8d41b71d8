// The Tehilim server: answers Tehilim questions in threads, for the app's Tehilim chat and its Tehilim
// blessings. A thread is an OpenAI conversation (its id is the thread id, and the conversation's
// metadata names the user who opened it); answers come from the Responses API with our Tehilim
// instruction. It speaks the app's wire protocol:
//   POST /chat_theluim {"user_input", "thread_id"?} → {"assistant_reply", "thread_id"}
//   GET /messages_theluim?thread_id=… → {"messages": [{"id", "role", "content": [{"type": "text", "text": {"value", "annotations"}}]}]}
import { Buffer } from 'node:buffer';

import { createDailyLimit } from './dailyLimit.mjs';
import { JSON_UTF8, jsonReply, readBody, Refusal } from './http.mjs';

export const TEHILIM_DEFAULTS = {
  model: 'gpt-4o',
  maxQuestionChars: 2000,
  dailyLimit: 100,
  maxOutputTokens: 2000,
  timeoutMs: 45_000,
};

/** The largest request body the chat accepts; a question of the longest length fits many times. */
const MAX_BODY_BYTES = 64 * 1024;
/** The history holds at most the thread's latest messages. */
const HISTORY_LIMIT = 200;
const PAGE_SIZE = 100;
/** The metadata key of a conversation that names the uid of the user who opened it. */
export const OWNER_KEY = 'owner_uid';
/** Conversation ids as the API hands them out; anything else is no thread of ours. */
const THREAD_ID = /^conv_[A-Za-z0-9]{1,200}$/;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The chat's body: a JSON object sent as application/json in UTF-8. */
async function readJsonBody(req) {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') {
    throw new Refusal(
      415,
      'unsupported_media_type',
      'Send the question as JSON (Content-Type: application/json)',
    );
  }
  const bytes = await readBody(req, MAX_BODY_BYTES);
  let value;
  try {
    value = JSON.parse(utf8.decode(bytes));
  } catch {
    throw new Refusal(400, 'invalid_json', 'The request body is not JSON in UTF-8');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal(400, 'invalid_json', 'The request body must be a JSON object');
  }
  return value;
}

const unknownThread = (threadId) =>
  new Refusal(404, 'unknown_thread', 'There is no such thread', `unknown thread ${threadId.slice(0, 80)}`);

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

/** A conversation item as a message of the history, or null for an item that is no user or assistant message. */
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
 * in upstream.mjs). `instructions` is the system instruction of
 * every answer. `now()` is the clock of the daily limit; `log(line)` gets upstream failures.
 */
export function createTehilimServer({
  upstream,
  instructions,
  model = TEHILIM_DEFAULTS.model,
  maxQuestionChars = TEHILIM_DEFAULTS.maxQuestionChars,
  dailyLimit = TEHILIM_DEFAULTS.dailyLimit,
  maxOutputTokens = TEHILIM_DEFAULTS.maxOutputTokens,
  timeoutMs = TEHILIM_DEFAULTS.timeoutMs,
  now = Date.now,
}) {
  const limit = createDailyLimit({ limit: dailyLimit, now });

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
      const excerpt = reply.body.toString('utf8').replace(/\s+/g, ' ').slice(0, 300);
      throw Object.assign(
        new Refusal(
          502,
          'upstream_error',
          `The OpenAI API failed (status ${reply.status})`,
          `${where} answered ${reply.status}: ${excerpt}`,
        ),
        { upstreamStatus: reply.status },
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
    const signal = AbortSignal.timeout(timeoutMs);
    if (requested !== '') await ownedConversation(requested, user.uid, signal);
    const { allowed, retryAfterSeconds } = limit.take(user.uid);
    if (!allowed) {
      throw new Refusal(
        429,
        'daily_limit_reached',
        `You have asked ${dailyLimit} questions today, the most for one day; please come back tomorrow`,
        'daily limit reached',
        { 'Retry-After': String(retryAfterSeconds) },
      );
    }
    const threadId =
      requested !== ''
        ? requested
        : (await openAi('POST', '/v1/conversations', signal, { metadata: { [OWNER_KEY]: user.uid } })).id;
    if (typeof threadId !== 'string' || !THREAD_ID.test(threadId)) {
      throw new Refusal(
        502,
        'upstream_error',
        'The OpenAI API gave no conversation id',
        'no conversation id',
      );
    }
    const response = await openAi('POST', '/v1/responses', signal, {
      model,
      instructions,
      input: [{ role: 'user', content: [{ type: 'input_text', text: question }] }],
      conversation: threadId,
      truncation: 'auto',
      max_output_tokens: maxOutputTokens,
    });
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

  return {
    '/chat_theluim': { method: 'POST', handle: chat },
    '/messages_theluim': { method: 'GET', handle: history },
  };
}
