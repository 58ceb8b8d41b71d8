// Streamed answers of the OpenAI stand-in: a finished response or chat completion taken apart into
// the server-sent events the real API sends for it ("stream": true), and the reply record that
// writes them one by one with a small gap, so that a client sees them arrive as they are made.
import { setTimeout as delay } from 'node:timers/promises';

/** The gap between two streamed events, so a client can tell a stream from a buffered reply. */
export const STREAM_GAP_MS = 8;

const MAX_DELTAS = 24;

/** The text in pieces for its deltas: at most 24 pieces, cut after white space where it can be. */
export function textPieces(text) {
  if (text === '') return [];
  const size = Math.max(8, Math.ceil(text.length / MAX_DELTAS));
  const pieces = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(text.length, start + size);
    if (end < text.length) {
      const space = text.lastIndexOf(' ', end);
      if (space > start) end = space + 1;
    }
    // A piece never splits a surrogate pair.
    if (end < text.length && /[\uD800-\uDBFF]/.test(text[end - 1])) end++;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

/** An event as written on the wire: "event: <type>" and its JSON on one "data:" line. */
export const sseEvent = (event) => `event: ${event.type}\ndata: ${JSON.stringify(event)}\n\n`;

/** A chat completion chunk as written on the wire (chat streams name no event). */
export const sseData = (value) => `data: ${JSON.stringify(value)}\n\n`;

export const SSE_DONE = 'data: [DONE]\n\n';

/**
 * The events of a streamed response that ends as `final` (a response with one output message of one
 * output_text part): created, in_progress, the message and its part added, the text's deltas, the
 * text, part and message done, then completed (or incomplete). Each has its sequence_number. The
 * response in the first two is `final` in progress: no output and no usage yet.
 */
export function responseEvents(final) {
  const [message] = final.output;
  const [part] = message.content;
  const inProgress = {
    ...final,
    status: 'in_progress',
    completed_at: null,
    incomplete_details: null,
    output: [],
  };
  delete inProgress.usage;
  const at = { item_id: message.id, output_index: 0, content_index: 0 };
  const events = [
    { type: 'response.created', response: inProgress },
    { type: 'response.in_progress', response: inProgress },
    {
      type: 'response.output_item.added',
      output_index: 0,
      item: { ...message, status: 'in_progress', content: [] },
    },
    { type: 'response.content_part.added', ...at, part: { ...part, text: '' } },
    ...textPieces(part.text).map((delta) => ({
      type: 'response.output_text.delta',
      ...at,
      delta,
      logprobs: [],
    })),
    { type: 'response.output_text.done', ...at, text: part.text, logprobs: [] },
    { type: 'response.content_part.done', ...at, part },
    { type: 'response.output_item.done', output_index: 0, item: message },
    {
      type: final.status === 'incomplete' ? 'response.incomplete' : 'response.completed',
      response: final,
    },
  ];
  return events.map((event, sequence) => ({ ...event, sequence_number: sequence }));
}

/** How many events of a response stream come before the answer is made (created, in_progress). */
export const RESPONSE_OPENING_EVENTS = 2;

/**
 * The chunks of a streamed chat completion that ends as `completion`: for each choice its role, its
 * content's pieces and its finish reason; with `includeUsage`, each chunk has "usage": null and a
 * last chunk without choices carries the usage.
 */
export function chatChunks(completion, { includeUsage }) {
  const { id, created, model, service_tier: serviceTier, system_fingerprint: fingerprint } = completion;
  const chunk = (choices) => ({
    id,
    object: 'chat.completion.chunk',
    created,
    model,
    service_tier: serviceTier,
    system_fingerprint: fingerprint,
    choices,
    ...(includeUsage ? { usage: null } : {}),
  });
  const chunks = [];
  for (const choice of completion.choices) {
    const { index, message } = choice;
    const base = { index, logprobs: null, finish_reason: null };
    chunks.push(chunk([{ ...base, delta: { role: 'assistant', content: '', refusal: null } }]));
    const pieces = textPieces(message.content ?? '');
    let tokenAt = 0;
    for (const content of pieces) {
      // A choice's token logprobs go with the chunks whose text they cover.
      const logprobs = choice.logprobs
        ? { content: piecesLogprobs(choice.logprobs.content, content, tokenAt), refusal: null }
        : null;
      if (logprobs) tokenAt += logprobs.content.length;
      chunks.push(chunk([{ ...base, delta: { content }, logprobs }]));
    }
    chunks.push(chunk([{ ...base, delta: {}, finish_reason: choice.finish_reason }]));
  }
  if (includeUsage) chunks.push({ ...chunk([]), usage: completion.usage });
  return chunks;
}

/** The token logprobs from `start` on that spell `text`. */
function piecesLogprobs(tokens, text, start) {
  const taken = [];
  let spelled = '';
  for (let i = start; i < tokens.length && spelled.length < text.length; i++) {
    taken.push(tokens[i]);
    spelled += tokens[i].token;
  }
  return taken;
}

/**
 * A streamed reply record: `chunks` (texts) written one by one, a short gap apart, with a pause of
 * `holdMs` after the first `holdAfter` of them (the time the answer takes), ending with `closing`
 * when given. `finish(complete)` runs once the stream has ended in any way: written whole
 * (`complete`), abandoned by the client or aborted through `signal`.
 */
export function streamReply({ chunks, closing, holdAfter = 0, holdMs = 0, signal, finish }) {
  async function* produce() {
    let complete = false;
    try {
      for (const [index, chunk] of chunks.entries()) {
        if (index === holdAfter && holdMs > 0) await delay(holdMs, undefined, { signal });
        else if (index > 0) await delay(STREAM_GAP_MS, undefined, { signal });
        yield chunk;
      }
      if (closing !== undefined) yield closing;
      complete = true;
    } finally {
      finish?.(complete);
    }
  }
  return {
    status: 200,
    headers: { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' },
    stream: produce(),
  };
}
