/**
 * The client of the Tehilim server, which answers Tehilim questions and keeps each conversation as a
 * thread. Its requests hand back the reply as received, so that every caller can write its own debug
 * lines and texts from the status and body; the parse functions read a successful reply.
 */
import { requestText, type TextReply } from '../lib/httpText';
import { isJsonObject, type JsonObject } from '../lib/jsonObject';

export interface TehilimClientOptions {
  /** The server's base URL. */
  baseUrl: string;
  timeoutMs?: number;
  maxReplyBytes?: number;
  /**
   * The Authorization header of each request, or null for none (see `tehilimAuthorization`: none, or
   * the signed-in user's ID token for our own server).
   */
  authorization: () => Promise<string | null>;
}

export interface TehilimClient {
  /**
   * Asks `userInput` inside the thread `threadId`, or in a new thread when it is missing or empty.
   * Gives the reply whatever its status; fails only when no complete reply arrives.
   */
  chat(userInput: string, threadId?: string | null): Promise<TextReply>;
  /** Asks for the thread's history. Gives the reply whatever its status, as `chat` does. */
  history(threadId: string): Promise<TextReply>;
  /**
   * Asks the server to delete the thread and all it holds. Gives the reply whatever its status, as
   * `chat` does: 200 when it is deleted, 404 `unknown_thread` when the server has no such thread.
   */
  deleteThread(threadId: string): Promise<TextReply>;
}

/** A chat reply as the callers read it. */
export interface TehilimChatReply {
  /** "assistant_reply"; null when it is missing or null. */
  assistantReply: string | null;
  /** "thread_id": the thread used or opened; null when it is missing or null. */
  threadId: string | null;
}

/** One message of a thread's history. */
export interface TehilimMessage {
  role: 'user' | 'assistant';
  text: string;
}

/** The server answers questions slowly; a minute is ample for one answer. */
const TEHILIM_TIMEOUT_MS = 60_000;

const SERVICE = 'the Tehilim server';

export function createTehilimClient(options: TehilimClientOptions): TehilimClient {
  const { baseUrl, authorization } = options;
  const limits = {
    service: SERVICE,
    timeoutMs: options.timeoutMs ?? TEHILIM_TIMEOUT_MS,
    maxBytes: options.maxReplyBytes,
  };
  const credential = async (): Promise<Record<string, string>> => {
    const header = await authorization();
    return header === null ? {} : { Authorization: header };
  };
  return {
    chat: async (userInput, threadId) =>
      requestText(`${baseUrl}/chat_theluim`, {
        ...limits,
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', ...(await credential()) },
        body: JSON.stringify(
          threadId ? { user_input: userInput, thread_id: threadId } : { user_input: userInput },
        ),
      }),
    // Thread ids are the server's own and need no escaping.
    history: async (threadId) => {
      const headers = await credential();
      return requestText(`${baseUrl}/messages_theluim?thread_id=${threadId}`, {
        ...limits,
        method: 'GET',
        ...(Object.keys(headers).length > 0 ? { headers } : {}),
      });
    },
    deleteThread: async (threadId) => {
      const headers = await credential();
      return requestText(`${baseUrl}/thread_theluim?thread_id=${encodeURIComponent(threadId)}`, {
        ...limits,
        method: 'DELETE',
        ...(Object.keys(headers).length > 0 ? { headers } : {}),
      });
    },
  };
}

/** The server's code for a thread id it does not know (404): the thread is gone for good. */
export const UNKNOWN_THREAD = 'unknown_thread';
/** The server's code for a thread that is still answering another question (409). */
export const THREAD_BUSY = 'thread_busy';

/** The "error" → "code" of a refusal of our Tehilim server, or null for any other reply. */
export function tehilimErrorCode(reply: TextReply): string | null {
  try {
    const body: unknown = JSON.parse(reply.text);
    const error = isJsonObject(body) ? body.error : undefined;
    return isJsonObject(error) && typeof error.code === 'string' ? error.code : null;
  } catch {
    return null;
  }
}

/** Whether the server's status means success: 200 exactly. */
export function isTehilimSuccess(status: number): boolean {
  return status === 200;
}

/**
 * Reads a successful chat reply. Fails when the body is not a JSON object, or "assistant_reply" or
 * "thread_id" is neither a text nor null.
 */
export function parseChatReply(body: string): TehilimChatReply {
  const reply = jsonObject(body, 'The chat reply');
  return {
    assistantReply: optionalText(reply, 'assistant_reply'),
    threadId: optionalText(reply, 'thread_id'),
  };
}

/**
 * Reads only "assistant_reply" of a successful chat reply, for callers that ignore the thread; fails
 * as `parseChatReply` does, but not on "thread_id".
 */
export function parseAssistantReply(body: string): string | null {
  return optionalText(jsonObject(body, 'The chat reply'), 'assistant_reply');
}

/**
 * Reads a successful history reply: the messages of "messages" in their order, oldest first. Of each
 * message only the first part of "content" is read. Skipped: a message whose content is not a
 * non-empty list, whose first part is not of type "text", or whose role is neither "user" nor
 * "assistant". The whole history fails when the body is not a JSON object, "messages" is not a list, a
 * message is not an object, its first part is not an object, or a text part has no "text" object (or a
 * "value" in it that is not a text). A missing "value" reads as "".
 */
export function parseHistory(body: string): TehilimMessage[] {
  const messages = jsonObject(body, 'The history').messages;
  if (!Array.isArray(messages)) throw new Error('The history has no "messages" list');
  const read: TehilimMessage[] = [];
  messages.forEach((message: unknown, index) => {
    const at = `Message ${index + 1} of the history`;
    if (!isJsonObject(message)) throw new Error(`${at} is not an object`);
    const { content, role } = message;
    if (!Array.isArray(content) || content.length === 0) return;
    const part: unknown = content[0];
    if (!isJsonObject(part)) throw new Error(`${at} has a first content part that is not an object`);
    if (part.type !== 'text') return;
    if (!isJsonObject(part.text)) throw new Error(`${at} has a text part without its "text" object`);
    const value = part.text.value ?? '';
    if (typeof value !== 'string') throw new Error(`${at} has a "value" that is not a text`);
    if (role === 'user' || role === 'assistant') read.push({ role, text: value });
  });
  return read;
}

function jsonObject(body: string, what: string): JsonObject {
  const value: unknown = JSON.parse(body);
  if (!isJsonObject(value)) throw new Error(`${what} is not a JSON object`);
  return value;
}

function optionalText(object: JsonObject, member: string): string | null {
  const value = object[member] ?? null;
  if (value !== null && typeof value !== 'string') throw new Error(`"${member}" is not a text`);
  return value;
}
