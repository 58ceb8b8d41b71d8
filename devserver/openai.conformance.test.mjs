// The OpenAI stand-in driven by the official SDK through the calls the app and our service make,
// then every reply it sent (whole, or each streamed event) type-checked against the SDK's own types,
// so that a field the real API always sends cannot go missing here unnoticed.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import OpenAI, { toFile } from 'openai';
import ts from 'typescript';

import { grounding } from '../gateway/grounding.mjs';
import { tehilimTextSource } from '../gateway/tehilimText.mjs';
import { encodePng } from './files.mjs';
import { clearFaults, injectFault, serveForTests } from './testing.mjs';

/**
 * Both describe blocks below share this one server and the "wire" list. Its url is read inside
 * functions and tests, not while the module loads.
 */
const server = serveForTests();
const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * The word "Tehilim" decides which answer comes back: the server tests the instructions against
 * /tehilim/i and otherwise writes the relationship analysis. Rewording this without that word
 * would break the tests that look for "verse #".
 */
const TEHILIM_INSTRUCTIONS = 'You are the Tehilim assistant of Tevarolin. Name chapters as verse #N.';

/** Every reply the SDK received, as it came over the wire: { method, path, status, type, text }. */
const wire = [];

/** A fetch that keeps a copy of each reply's body for the type check, read alongside the SDK. */
async function recordingFetch(url, init) {
  const reply = await fetch(url, init);
  // The SDK fetches a data: URL of its own while it builds an upload; only the server's replies count.
  if (!String(url).startsWith(server.url)) return reply;
  // A body can be read once, so the clone has to be taken before the SDK gets the reply. What is
  // pushed is a promise, added as soon as the reply's headers arrive; for a stream it settles only
  // when the stream ends, and a failed read becomes null instead of an unhandled rejection.
  const copy = reply.clone();
  // A reply the test abandons on purpose (its request aborted) is left out.
  wire.push(
    copy.text().then(
      (text) => ({
        method: init?.method ?? 'GET',
        path: new URL(url).pathname.replace(/^\/openai\/v1/, ''),
        status: reply.status,
        type: reply.headers.get('content-type') ?? '',
        text,
      }),
      () => null,
    ),
  );
  return reply;
}

let client;
/**
 * The base URL is computed when this runs, which is why it is called from a before hook. With
 * maxRetries at 0 a failing call is sent once, so its error reaches the test directly and "wire"
 * gets no repeated entries.
 */
const openClient = () => {
  client = new OpenAI({
    apiKey: 'demo-key-for-the-development-server',
    baseURL: `${server.url}/openai/v1`,
    maxRetries: 0,
    fetch: recordingFetch,
  });
};

/** A PNG of 2×2 pixels, as the app uploads a picked image. */
const PNG = encodePng(2, 2, () => [200, 30, 30]);

/**
 * The text is always part 0, so the first extra part is part 1. The error tests rely on this when
 * they expect a param such as "input[0].content[1].file_id".
 */
const message = (role, text, ...parts) => ({
  role,
  content: [{ type: 'input_text', text }, ...parts],
});

/** Runs `call`, which must fail with an error of `type` carrying the API's `code` and `param`. */
async function assertFails(call, type, { status, code = null, param = null }) {
  // Both handlers go to a single then: the failure raised when the call succeeds is not caught by
  // the second handler, so it rejects here instead of being taken for the API's error.
  const error = await call().then(
    () => assert.fail('the call succeeded'),
    (failure) => failure,
  );
  assert.ok(error instanceof type, `expected ${type.name}, got ${error?.constructor?.name}: ${error}`);
  // The comparison is strict, so null and undefined differ. A caller that leaves out code or param
  // therefore still asserts that the reply carries null for it.
  assert.deepEqual({ status: error.status, code: error.code, param: error.param }, { status, code, param });
  return error;
}

describe('the official SDK against the stand-in', () => {
  before(openClient);
  // The upload test fills these two, and later tests send their ids. The tests depend on running
  // in the order written, and running one of the later ones alone would find them undefined.
  let textFile;
  let imageFile;

  test('files.create uploads a text and an image', async () => {
    textFile = await client.files.create({
      file: await toFile(Buffer.from('A: hi\nB: hello\n'), 'chat.txt', { type: 'text/plain' }),
      purpose: 'user_data',
    });
    imageFile = await client.files.create({
      file: await toFile(PNG, 'photo.png', { type: 'image/png' }),
      purpose: 'user_data',
    });
    // The 15 bytes are "A: hi" with its newline (6) plus "B: hello" with its newline (9).
    assert.deepEqual(
      [textFile, imageFile].map(({ object, filename, bytes, status }) => ({
        object,
        filename,
        bytes,
        status,
      })),
      [
        { object: 'file', filename: 'chat.txt', bytes: 15, status: 'processed' },
        { object: 'file', filename: 'photo.png', bytes: PNG.length, status: 'processed' },
      ],
    );
  });

  test('responses.create: plain, with instructions and files, and a previous_response_id chain', async () => {
    const plain = await client.responses.create({ model: 'gpt-4o', input: 'We argue about money' });
    assert.equal(plain.status, 'completed');
    assert.match(plain.output_text, /You wrote: "We argue about money"/);
    assert.match(plain.output_text, /Turn 1 of this conversation/);

    // The turn is that of the previous response plus one: the plain call had no predecessor and
    // got 0 + 1 = 1, so this one gets 2.
    const withFiles = await client.responses.create({
      model: 'gpt-4o',
      instructions: 'Act like a business relationship recognizer',
      input: [
        message(
          'user',
          'Read these',
          { type: 'input_file', file_id: textFile.id },
          { type: 'input_image', file_id: imageFile.id, detail: 'auto' },
        ),
      ],
      previous_response_id: plain.id,
    });
    assert.equal(withFiles.previous_response_id, plain.id);
    // The line count leaves out the file's closing newline: the text is split after that newline
    // is dropped, giving 2 lines and not 3.
    assert.match(withFiles.output_text, /\*\*chat\.txt\*\* \(15 bytes, 2 lines\)/);
    assert.match(withFiles.output_text, /\*\*photo\.png\*\* \(\d+ bytes, an image \(image\/png\)\)/);
    assert.match(withFiles.output_text, /Turn 2 of this conversation/);
    assert.equal(withFiles.instructions, 'Act like a business relationship recognizer');
  });

  test('a conversation as our service keeps it: created, answered in, retrieved and listed', async () => {
    const conversation = await client.conversations.create({ metadata: { owner_uid: 'user-7' } });
    // Listing before anything is said also records an empty page, whose first_id and last_id are
    // null and which is type-checked against a type of its own.
    const empty = await client.conversations.items.list(conversation.id, { order: 'desc', limit: 20 });
    assert.deepEqual(empty.data, []);

    const response = await client.responses.create({
      model: 'gpt-4o',
      instructions: TEHILIM_INSTRUCTIONS,
      input: [message('user', 'I am afraid of tomorrow')],
      conversation: conversation.id,
      truncation: 'auto',
      max_output_tokens: 2000,
    });
    // The conversation was sent as a bare id, yet it comes back as an object holding the id.
    assert.deepEqual(response.conversation, { id: conversation.id });
    assert.match(response.output_text, /verse #23\b/);

    // The answer added two items, but a conversation object carries only its id, creation time and
    // metadata, so it still equals the one returned at creation.
    assert.deepEqual(await client.conversations.retrieve(conversation.id), conversation);
    const page = await client.conversations.items.list(conversation.id, { order: 'asc' });
    // An item of another type maps to false, so it fails the comparison rather than slipping
    // through. Ascending order puts the input before its answer.
    assert.deepEqual(
      page.data.map((item) => item.type === 'message' && item.role),
      ['user', 'assistant'],
    );
  });

  test('a grounded answer: the text given in a developer message is quoted, and kept as an item', async () => {
    const chapters = await tehilimTextSource().chapters();
    const conversation = await client.conversations.create({ metadata: { owner_uid: 'user-9' } });
    // The server collects the developer text twice over: as an instruction, from which the
    // grounded chapters are read, and as an input message, which is kept in the conversation. The
    // "instructions" string is used for the answer but never becomes an item, hence three items
    // below and not four.
    const response = await client.responses.create({
      model: 'gpt-4o',
      instructions: TEHILIM_INSTRUCTIONS,
      input: [
        message('developer', grounding(chapters, [23]).text),
        message('user', 'What does Psalm 23 say?'),
      ],
      conversation: conversation.id,
      truncation: 'auto',
      max_output_tokens: 2000,
    });
    // The chapters are counted from 0, so chapter 23 is at index 22, and [0] takes its first
    // entry.
    assert.ok(response.output_text.includes(`**verse #23** – ${chapters[22][0]}`));
    const page = await client.conversations.items.list(conversation.id, { order: 'asc' });
    assert.deepEqual(
      page.data.map((item) => item.type === 'message' && [item.role, item.content.map((part) => part.type)]),
      [
        ['developer', ['input_text']],
        ['user', ['input_text']],
        ['assistant', ['output_text']],
      ],
    );
  });

  test('what a user leaves is retrieved and deleted, and then is gone as the API says', async () => {
    // This test uploads a file of its own because it deletes it. The shared text file has to
    // survive, as the error test further down still refers to it.
    const upload = await client.files.create({
      file: await toFile(Buffer.from('A: hi\n'), 'note.txt', { type: 'text/plain' }),
      purpose: 'user_data',
    });
    const first = await client.responses.create({ model: 'gpt-4o', input: 'First' });
    const second = await client.responses.create({
      model: 'gpt-4o',
      input: [message('user', 'Second', { type: 'input_file', file_id: upload.id })],
      previous_response_id: first.id,
    });
    const retrieved = await client.responses.retrieve(second.id);
    assert.equal(retrieved.previous_response_id, first.id);
    assert.equal(retrieved.output_text, second.output_text);

    const conversation = await client.conversations.create({ metadata: { owner_uid: 'user-8' } });
    await client.responses.create({ model: 'gpt-4o', input: 'Hello', conversation: conversation.id });
    const items = await client.conversations.items.list(conversation.id, { order: 'asc' });
    // Deleting an item answers with the conversation it belonged to, not with a deletion record.
    // The conversation held the user message and the answer, so one item is left.
    const afterItem = await client.conversations.items.delete(items.data[0].id, {
      conversation_id: conversation.id,
    });
    assert.equal(afterItem.id, conversation.id);
    const left = await client.conversations.items.list(conversation.id, { order: 'asc' });
    assert.deepEqual(
      left.data.map((item) => item.id),
      items.data.slice(1).map((item) => item.id),
    );

    // The SDK's types give nothing for a deleted response, but it hands on the API's reply.
    assert.deepEqual(await client.responses.delete(second.id), {
      id: second.id,
      object: 'response',
      deleted: true,
    });
    assert.deepEqual(await client.files.delete(upload.id), { id: upload.id, object: 'file', deleted: true });
    assert.deepEqual(await client.conversations.delete(conversation.id), {
      id: conversation.id,
      object: 'conversation.deleted',
      deleted: true,
    });

    // The earlier response of the chain is a response of its own, and stays until it is deleted too.
    assert.equal((await client.responses.retrieve(first.id)).id, first.id);
    // Each pair is a call on something already deleted and the param its 404 must name. Only the
    // file error names one ("id"); the others carry null.
    for (const [gone, param] of [
      [() => client.responses.retrieve(second.id), null],
      [() => client.responses.delete(second.id), null],
      [() => client.files.delete(upload.id), 'id'],
      [() => client.conversations.delete(conversation.id), null],
      [() => client.conversations.retrieve(conversation.id), null],
    ]) {
      await assertFails(gone, OpenAI.NotFoundError, { status: 404, param });
    }
    // The same deleted response gives a 404 when fetched by its id, but a 400 with a code when it
    // is named as the predecessor of a new one.
    await assertFails(
      () => client.responses.create({ model: 'gpt-4o', input: 'Third', previous_response_id: second.id }),
      OpenAI.BadRequestError,
      { status: 400, code: 'previous_response_not_found', param: 'previous_response_id' },
    );
  });

  test('responses.create({stream: true}) gives the events of one answer, in order', async () => {
    const stream = await client.responses.create({ model: 'gpt-4o', input: 'Stream it', stream: true });
    const events = [];
    for await (const event of stream) events.push(event);
    const types = events.map((event) => event.type);
    const deltas = types.filter((type) => type === 'response.output_text.delta').length;
    // A single delta would mean the answer arrived in one piece, which would leave the joining of
    // pieces below untested.
    assert.ok(deltas > 1, `${deltas} deltas`);
    // Deltas are taken out because their number depends on the length of the text; the remaining
    // events have a fixed order.
    assert.deepEqual(
      types.filter((type) => type !== 'response.output_text.delta'),
      [
        'response.created',
        'response.in_progress',
        'response.output_item.added',
        'response.content_part.added',
        'response.output_text.done',
        'response.content_part.done',
        'response.output_item.done',
        'response.completed',
      ],
    );
    // Here the deltas count too: the numbers must run 0, 1, 2 and so on over the whole stream,
    // with no gap or repeat.
    assert.deepEqual(
      events.map((event) => event.sequence_number),
      events.map((_, index) => index),
    );
    const text = events
      .filter((event) => event.type === 'response.output_text.delta')
      .map((event) => event.delta)
      .join('');
    const completed = events.at(-1).response;
    assert.equal(text, completed.output[0].content[0].text);
    assert.match(text, /You wrote: "Stream it"/);
  });

  test('responses.stream() ends with the final response and its text', async () => {
    const stream = client.responses.stream({
      model: 'gpt-4o',
      instructions: TEHILIM_INSTRUCTIONS,
      input: 'Thank you for the joy',
    });
    let streamed = '';
    // The listener is attached in the same synchronous run that creates the stream, before any
    // event can be delivered, so the collected text misses no delta.
    stream.on('response.output_text.delta', (event) => (streamed += event.delta));
    const final = await stream.finalResponse();
    assert.equal(final.status, 'completed');
    assert.equal(final.output_text, streamed);
    assert.match(streamed, /verse #100\b/);
  });

  test('chat.completions.create: plain, two choices and a stream with usage', async () => {
    // The server takes the first date it finds in the last user message and builds the blessing
    // around it. The same messages thus give the same text each time, which lets the streamed
    // answer be compared with the plain one.
    const messages = [{ role: 'user', content: '\n2025-01-24 \n\nfor the Gemara' }];
    const plain = await client.chat.completions.create({ model: 'gpt-4o', messages, max_tokens: 9000 });
    assert.match(plain.choices[0].message.content, /2025-01-24/);

    const two = await client.chat.completions.create({ model: 'gpt-4o', messages, n: 2 });
    assert.deepEqual(
      two.choices.map((choice) => choice.index),
      [0, 1],
    );

    const stream = await client.chat.completions.create({
      model: 'gpt-4o',
      messages,
      stream: true,
      stream_options: { include_usage: true },
    });
    let content = '';
    let usage = null;
    for await (const chunk of stream) {
      // The chunk that reports usage has an empty choices list, so the first choice may be absent;
      // a delta without content adds nothing.
      content += chunk.choices[0]?.delta.content ?? '';
      // Chunks without usage must not overwrite the figure already seen, so the last value that is
      // not null or undefined is kept.
      usage = chunk.usage ?? usage;
    }
    assert.equal(content, plain.choices[0].message.content);
    assert.equal(usage.completion_tokens, plain.usage.completion_tokens);
  });

  test('the settings of a request come back in shapes the SDK reads', async () => {
    const schema = {
      type: 'object',
      properties: { verse: { type: 'integer' }, why: { type: 'string' } },
      required: ['verse', 'why'],
      additionalProperties: false,
    };
    // Several values here are bound by the server's checks: a tool_choice that forces a call is
    // refused, as is background set to true. The image URL is only matched against a pattern,
    // never fetched. An answer cut at max_output_tokens would no longer parse as JSON below.
    const response = await client.responses.create({
      model: 'gpt-4o',
      input: [
        message('user', 'Which verse?', {
          type: 'input_image',
          image_url: 'https://example.com/a.png',
          detail: 'low',
        }),
      ],
      text: { format: { type: 'json_schema', name: 'verse', schema, strict: true } },
      tools: [{ type: 'function', name: 'lookup', parameters: schema, strict: true }],
      tool_choice: 'none',
      reasoning: { effort: 'low' },
      include: ['message.output_text.logprobs'],
      service_tier: 'auto',
      store: true,
      metadata: { screen: 'guide' },
      user: 'user-7',
      prompt_cache_key: 'guide',
      safety_identifier: 'user-7-hash',
      background: false,
      max_output_tokens: 2000,
    });
    assert.deepEqual(Object.keys(JSON.parse(response.output_text)), ['verse', 'why']);

    // The word "JSON" in the message is required: json_object without it is answered with a 400.
    // Likewise top_logprobs is accepted only together with logprobs set to true.
    const chat = await client.chat.completions.create({
      model: 'gpt-4o',
      messages: [{ role: 'user', content: 'Answer in JSON for 2025-01-24' }],
      response_format: { type: 'json_object' },
      logprobs: true,
      top_logprobs: 1,
      stop: ['never'],
      tools: [{ type: 'function', function: { name: 'lookup', parameters: schema } }],
      tool_choice: 'auto',
      seed: 1,
      presence_penalty: 0,
      frequency_penalty: 0,
      max_completion_tokens: 9000,
      user: 'user-7',
    });
    // In json_object mode the server wraps the whole text as one object with the key "answer".
    assert.equal(typeof JSON.parse(chat.choices[0].message.content).answer, 'string');
    assert.ok(chat.choices[0].logprobs.content.length > 0);
  });

  test('errors reach the caller as the SDK error classes with the code and param of the API', async () => {
    await assertFails(
      () => client.responses.create({ model: 'gpt-4o', input: 'x', previous_response_id: 'resp_unknown' }),
      OpenAI.BadRequestError,
      { status: 400, code: 'previous_response_not_found', param: 'previous_response_id' },
    );
    await assertFails(() => client.conversations.retrieve('conv_unknown'), OpenAI.NotFoundError, {
      status: 404,
    });
    await assertFails(
      () => client.responses.create({ model: 'gpt-4o', input: 'x', conversation: 'conv_unknown' }),
      OpenAI.NotFoundError,
      { status: 404 },
    );
    await assertFails(
      () =>
        client.responses.create({
          model: 'gpt-4o',
          input: [message('user', 'x', { type: 'input_file', file_id: 'file-unknown' })],
        }),
      OpenAI.BadRequestError,
      { status: 400, code: 'invalid_value', param: 'input[0].content[1].file_id' },
    );
    // This file exists, so the lookup succeeds; it is refused because its first bytes match none
    // of the known image signatures.
    await assertFails(
      () =>
        client.responses.create({
          model: 'gpt-4o',
          input: [message('user', 'x', { type: 'input_image', file_id: textFile.id, detail: 'auto' })],
        }),
      OpenAI.BadRequestError,
      { status: 400, code: 'invalid_image_format', param: 'input[0].content[1].file_id' },
    );
    const conversation = await client.conversations.create({});
    // The previous id was never stored, yet the error is about the two parameters together, since
    // that check comes before either id is looked up.
    await assertFails(
      () =>
        client.responses.create({
          model: 'gpt-4o',
          input: 'x',
          conversation: conversation.id,
          previous_response_id: 'resp_any',
        }),
      OpenAI.BadRequestError,
      { status: 400, code: 'mutually_exclusive_parameters', param: 'conversation' },
    );
    await assertFails(
      () => client.responses.create({ model: 'gpt-4o', input: 'x', attachments: [] }),
      OpenAI.BadRequestError,
      { status: 400, code: 'unknown_parameter', param: 'attachments' },
    );
  });

  test('a second response in a conversation whose answer is still being written is conversation_locked', async () => {
    const conversation = await client.conversations.create({});
    // The delay holds the first answer after its opening events, and the conversation stays locked
    // meanwhile. The second request is refused before any delay is applied to it, so the test does
    // not wait the minute.
    await injectFault(server.url, { match: '/openai/v1/responses', answerDelayMs: 60_000 });
    const abort = new AbortController();
    try {
      const stream = await client.responses.create(
        { model: 'gpt-4o', input: 'first', conversation: conversation.id, stream: true },
        { signal: abort.signal },
      );
      const events = stream[Symbol.asyncIterator]();
      // Reading the first event shows that the first response was accepted and holds the lock
      // before the second request is sent.
      assert.equal((await events.next()).value.type, 'response.created');
      const error = await assertFails(
        () => client.responses.create({ model: 'gpt-4o', input: 'second', conversation: conversation.id }),
        OpenAI.BadRequestError,
        { status: 400, code: 'conversation_locked' },
      );
      // The inner error object holds the API's own message; the SDK puts the status in front of it
      // in error.message.
      assert.equal(
        error.error.message,
        'Another process is currently operating on this conversation. Please retry in a few seconds.',
      );
    } finally {
      // Aborting ends the held stream. Its recorded copy then fails to read and becomes null;
      // otherwise the type check, which awaits every copy, would have to wait for it. The fault is
      // cleared as well, so that later requests are not delayed.
      abort.abort();
      await clearFaults(server.url);
    }
  });
});

/** The TypeScript type each recorded reply (or streamed event) must satisfy, by request and status. */
function typeOf({ method, path, status }, { empty }) {
  // This comes first because an error has the same shape on every path.
  if (status >= 400) return '{ error: OpenAI.ErrorObject }';
  if (path === '/responses') return 'WireResponse';
  // The SDK's types give no reply of a deleted response; the API's is the shape of the other deletions.
  if (/^\/responses\/[^/]+$/.test(path)) {
    return method === 'DELETE' ? "{ id: string; object: 'response'; deleted: true }" : 'WireResponse';
  }
  if (/^\/files\/[^/]+$/.test(path) && method === 'DELETE') return 'OpenAI.FileDeleted';
  if (/^\/conversations\/[^/]+$/.test(path) && method === 'DELETE') {
    return 'OpenAI.Conversations.ConversationDeletedResource';
  }
  if (/^\/conversations\/[^/]+\/items\/[^/]+$/.test(path) && method === 'DELETE') {
    return 'OpenAI.Conversations.Conversation';
  }
  if (path === '/chat/completions') return 'OpenAI.Chat.Completions.ChatCompletion';
  if (path === '/files') return 'OpenAI.FileObject';
  // The recorded path has no query string, so listings with different order or limit all match
  // here.
  if (/^\/conversations\/[^/]+\/items$/.test(path)) return empty ? 'EmptyItemList' : 'ItemList';
  if (/^\/conversations(\/[^/]+)?$/.test(path) && (method === 'POST' || method === 'GET')) {
    return 'OpenAI.Conversations.Conversation';
  }
  // An endpoint newly used by a test stops the check here until it is given a type, instead of
  // passing unchecked.
  throw new Error(`No type for ${method} ${path}`);
}

/** The values of a server-sent event stream: each event's JSON data, without the closing [DONE]. */
function streamedValues(text) {
  // Events are separated by a blank line, and slice(6) drops the six characters of "data: ". A
  // block with "event: x" and "data: {"a":1}" gives {a: 1}; the empty piece after the last
  // separator has no data line and is filtered out.
  return text
    .split('\n\n')
    .map((block) =>
      block
        .split('\n')
        .find((line) => line.startsWith('data: '))
        ?.slice(6),
    )
    .filter((data) => data !== undefined && data !== '[DONE]')
    .map((data) => JSON.parse(data));
}

// The SDK adds "output_text" to a response it returns; the wire has none. The API sends null ids
// for an empty item page, which the types give as texts.
const PRELUDE = `import type OpenAI from 'openai';
type WireResponse = Omit<OpenAI.Responses.Response, 'output_text'>;
type WireEvent<E = OpenAI.Responses.ResponseStreamEvent> = E extends { response: OpenAI.Responses.Response }
  ? Omit<E, 'response'> & { response: WireResponse }
  : E;
type ItemList = OpenAI.Conversations.ConversationItemList;
type EmptyItemList = Omit<ItemList, 'first_id' | 'last_id'> & { first_id: null; last_id: null };
`;

/** The TypeScript module that declares each recorded value with its type. */
function declarations(replies) {
  const lines = [PRELUDE];
  replies.forEach((reply, index) => {
    const where = `// ${reply.method} ${reply.path} ${reply.status}`;
    if (reply.type.startsWith('text/event-stream')) {
      const type = reply.path === '/responses' ? 'WireEvent' : 'OpenAI.Chat.Completions.ChatCompletionChunk';
      streamedValues(reply.text).forEach((value, event) => {
        // The names combine reply and event, such as r3e0, to stay unique within the module.
        lines.push(where, `export const r${index}e${event}: ${type} = ${JSON.stringify(value, null, 2)};`);
      });
      return;
    }
    const value = JSON.parse(reply.text);
    const type = typeOf(reply, { empty: Array.isArray(value.data) && value.data.length === 0 });
    // Writing the value as an annotated literal keeps texts such as "completed" as literal types,
    // and makes the compiler object to unknown fields as well as missing ones.
    lines.push(where, `export const r${index}: ${type} = ${JSON.stringify(value, null, 2)};`);
  });
  return lines.join('\n');
}

/** The compiler's complaints about `source` (a module in `folder`), one text each. */
function typeErrors(folder, source) {
  // The .mts ending makes this an ES module under NodeNext resolution, whatever the nearest
  // package.json says.
  const file = join(folder, 'replies.mts');
  return writeFile(file, source).then(() => {
    const program = ts.createProgram([file], {
      strict: true,
      noEmit: true,
      skipLibCheck: true,
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.NodeNext,
      moduleResolution: ts.ModuleResolutionKind.NodeNext,
      lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'],
      types: [],
    });
    return ts.getPreEmitDiagnostics(program).map((diagnostic) => {
      const text = ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n');
      if (!diagnostic.file) return text;
      const { line } = diagnostic.file.getLineAndCharacterOfPosition(diagnostic.start ?? 0);
      const context = source
        .split('\n')
        .slice(Math.max(0, line - 2), line + 1)
        .join('\n');
      return `${diagnostic.file.fileName}:${line + 1}: ${text}\n${context}`;
    });
  });
}

// This suite has to come after the one above, whose calls fill "wire".
describe("the stand-in's replies satisfy the SDK's types", () => {
  let folder;
  before(async () => {
    // Inside the worktree, so that the compiler finds node_modules/openai (git-ignored).
    await mkdir(join(HERE, '.typecheck'), { recursive: true });
    // Each run gets its own folder name, so cleaning up afterwards removes only what this run
    // wrote.
    folder = await mkdtemp(join(HERE, '.typecheck', 'replies-'));
  });
  after(() => rm(folder, { recursive: true, force: true }));

  test('every recorded reply and event compiles under strict TypeScript', async () => {
    const replies = (await Promise.all(wire)).filter((reply) => reply !== null);
    const paths = new Set(
      replies.map((reply) => `${reply.path.replace(/conv_\w+/, '{id}')} ${reply.status}`),
    );
    // Deletions are also listed with their method and a placeholder, so "/files/file-abc" becomes
    // "DELETE /files/{id} 200". A path with more segments, such as an item's, is left as it is.
    for (const reply of replies.filter(({ method }) => method === 'DELETE')) {
      paths.add(`DELETE ${reply.path.replace(/^(\/\w+\/)[^/]+$/, '$1{id}')} ${reply.status}`);
    }
    // Without this list the check would pass on an empty recording, for instance when this test is
    // run alone.
    for (const expected of [
      '/responses 200',
      '/responses 400',
      '/chat/completions 200',
      '/files 200',
      'DELETE /responses/{id} 200',
      'DELETE /files/{id} 200',
      'DELETE /conversations/{id} 200',
    ]) {
      assert.ok(paths.has(expected), `nothing recorded for ${expected}: ${[...paths].join(', ')}`);
    }
    const errors = await typeErrors(folder, declarations(replies));
    assert.deepEqual(errors, []);
  });

  test('a reply without a field the types require does fail the check', async () => {
    const reply = (value) => ({
      method: 'POST',
      path: '/files',
      status: 200,
      type: 'application/json',
      text: JSON.stringify(value),
    });
    const file = {
      id: 'file-1',
      object: 'file',
      bytes: 1,
      created_at: 0,
      filename: 'a',
      purpose: 'user_data',
    };
    // The complete reply has to compile first; only then does the single error below show that the
    // missing status, and nothing else in the setup, causes it.
    assert.deepEqual(await typeErrors(folder, declarations([reply({ ...file, status: 'processed' })])), []);
    const errors = await typeErrors(folder, declarations([reply(file)]));
    assert.equal(errors.length, 1);
    assert.match(errors[0], /Property 'status' is missing/);
  });
});
