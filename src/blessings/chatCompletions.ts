/**
 * The OpenAI chat-completions request that writes the Gemara blessing, and the reading of its reply.
 */
import { requestText, type TextReply } from '../lib/httpText';
import { isJsonObject } from '../lib/jsonObject';
import type { Authorization } from '../lib/openAiAuth';

export interface ChatCompletionsOptions {
  /** The API's base URL. */
  baseUrl: string;
  /** The Authorization header of each request (see `openAiAuthorization`). */
  authorization: Authorization;
  timeoutMs?: number;
  maxReplyBytes?: number;
}

export interface ChatCompletionsClient {
  /**
   * Sends the prompt as the user message and gives the answer: the first choice's content, trimmed, or
   * `NO_RESPONSE` (see `readChatCompletionsReply`). Fails when the request or the reply fails.
   */
  complete(prompt: string): Promise<string>;
}

/** A long answer of up to 9000 tokens takes well over a minute to write. */
const CHAT_COMPLETIONS_TIMEOUT_MS = 120_000;

/** The answer when the service succeeds without giving a choice. */
export const NO_RESPONSE = 'No response from AI';

const SYSTEM_MESSAGE =
  'You are a helpful assistant providing daily blessings or insights in Hebrew or bilingual form.';

export function createChatCompletionsClient(options: ChatCompletionsOptions): ChatCompletionsClient {
  const { baseUrl, authorization } = options;
  return {
    async complete(prompt) {
      const reply = await requestText(`${baseUrl}/v1/chat/completions`, {
        method: 'POST',
        headers: {
          Authorization: await authorization(),
          'Content-Type': 'application/json',
        },
        body: chatCompletionsBody(prompt),
        service: 'OpenAI',
        timeoutMs: options.timeoutMs ?? CHAT_COMPLETIONS_TIMEOUT_MS,
        maxBytes: options.maxReplyBytes,
      });
      return readChatCompletionsReply(reply);
    },
  };
}

/** The request body: "model", "messages", "temperature" and "max_tokens", in that order. */
export function chatCompletionsBody(prompt: string): string {
  return JSON.stringify({
    model: 'gpt-4o',
    messages: [
      { role: 'system', content: SYSTEM_MESSAGE },
      { role: 'user', content: prompt },
    ],
    temperature: 0.7,
    max_tokens: 9000,
  });
}

/**
 * The answer a reply gives:
 * - status 200 with a first element in "choices": that element's "message" → "content", trimmed;
 * - status 200 whose "choices" is missing, null or empty, and any status from 201 to 299 (whatever its
 *   body): `NO_RESPONSE`;
 * - any other status fails, naming OpenAI's own error message when the body carries one;
 * - a 200 reply whose first choice is a refusal ("content" null, "refusal" a text) fails with
 *   `ModelRefusal`, whose message is the refusal's words;
 * - a 200 reply that is not a JSON object, whose "choices" is not a list, or whose first choice has no
 *   "message" object with a text "content" fails.
 */
function readChatCompletionsReply(reply: TextReply): string {
  if (reply.status < 200 || reply.status > 299) {
    const detail = apiErrorMessage(reply.text);
    throw new Error(`OpenAI answered with status ${reply.status}${detail === null ? '' : `: ${detail}`}`);
  }
  if (reply.status !== 200) return NO_RESPONSE;
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.text);
  } catch {
    throw new Error('OpenAI sent a reply that is not JSON');
  }
  if (!isJsonObject(parsed)) throw new Error('OpenAI sent a reply that is not a JSON object');
  const choices = parsed.choices ?? [];
  if (!Array.isArray(choices)) throw new Error('OpenAI sent a reply whose "choices" is not a list');
  if (choices.length === 0) return NO_RESPONSE;
  const first: unknown = choices[0];
  const message = isJsonObject(first) ? first.message : undefined;
  if (!isJsonObject(message)) throw new Error('OpenAI sent a choice without a "message"');
  // The model may decline: no content, and its words in "refusal".
  if (message.content === null && typeof message.refusal === 'string') {
    throw new ModelRefusal(message.refusal.trim());
  }
  if (typeof message.content !== 'string') throw new Error('OpenAI sent a choice without a text');
  return message.content.trim();
}

/** The model declined to answer; the message is its own words. */
export class ModelRefusal extends Error {
  constructor(readonly refusal: string) {
    super(`OpenAI declined: ${refusal}`);
    this.name = 'ModelRefusal';
  }
}

/** "error" → "message" of an error reply, when the body is such a reply. */
function apiErrorMessage(body: string): string | null {
  try {
    const parsed: unknown = JSON.parse(body);
    const error = isJsonObject(parsed) ? parsed.error : undefined;
    return isJsonObject(error) && typeof error.message === 'string' ? error.message : null;
  } catch {
    return null;
  }
}
