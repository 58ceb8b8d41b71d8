import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, test } from 'node:test';

import { encodePng } from './files.mjs';
import { clearFaults, injectFault, postJson, serveForTests } from './testing.mjs';

const server = serveForTests();
const AUTH = { Authorization: 'Bearer demo-key-for-the-development-server' };
const api = (path, body, headers = AUTH) => postJson(`${server.url}/openai/v1${path}`, body, headers);
const get = (path, init = {}) => fetch(`${server.url}/openai/v1${path}`, { headers: AUTH, ...init });

/** The request the blessing screens send. */
const gemaraRequest = () => ({
  model: 'gpt-4o',
  messages: [
    { role: 'system', content: 'You are a helpful assistant providing daily blessings or insights.' },
    {
      role: 'user',
      content: '\n2025-01-24 \n\nDaily Data for today for Reference:\n<p>Be kind</p>\n\nfor the Gemara',
    },
  ],
  temperature: 0.7,
  max_tokens: 9000,
});

/** The request the relationship guide sends. */
const guideRequest = (text, { fileId, previousId } = {}) => ({
  model: 'gpt-4o',
  input: [
    {
      role: 'system',
      content: [{ type: 'input_text', text: 'Act like a business relationship recognizer' }],
    },
    {
      role: 'user',
      content: [{ type: 'input_text', text }, ...(fileId ? [{ type: 'input_file', file_id: fileId }] : [])],
    },
  ],
  ...(previousId ? { previous_response_id: previousId } : {}),
});

async function upload(name, text, fields = { purpose: 'user_data' }) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (name !== null) form.append('file', new Blob([text], { type: 'text/plain' }), name);
  return fetch(`${server.url}/openai/v1/files`, { method: 'POST', headers: AUTH, body: form });
}

const outputText = (response) => response.output[0].content[0].text;

async function assertApiError(reply, status, { param = null, code = null } = {}) {
  assert.equal(reply.status, status);
  const { error } = await reply.json();
  assert.equal(typeof error.message, 'string');
  assert.deepEqual(
    { type: error.type, param: error.param, code: error.code },
    { type: 'invalid_request_error', param, code },
  );
}

describe('chat completions', () => {
  test('answer a blessing for the day of the prompt in the chat.completion shape', async () => {
    const reply = await api('/chat/completions', gemaraRequest());
    assert.equal(reply.status, 200);
    const completion = await reply.json();
    assert.equal(completion.object, 'chat.completion');
    assert.match(completion.id, /^chatcmpl-/);
    assert.equal(completion.model, 'gpt-4o');
    assert.equal(completion.choices[0].message.role, 'assistant');
    const { content } = completion.choices[0].message;
    assert.match(content, /Demo answer from the development server/);
    assert.match(content, /2025-01-24/);
    assert.match(content, /[\u0590-\u05FF]/);
  });

  test("names the Daf and portion the prompt's calendar facts state, and a page of its own without them", async () => {
    const answer = async (body) =>
      (await (await api('/chat/completions', body)).json()).choices[0].message.content;
    const stated = gemaraRequest();
    stated.messages[1].content =
      'Calendar facts of this day (diaspora), computed, use them as given:\n' +
      'Hebrew date: ח׳ בטבת תשפ״ז (8 Tevet 5787)\n' +
      'Daf Yomi: ערכין ל״א (Arachin 31)\n' +
      'Parashat Shavua: ויגש (Vayigash)\n' +
      stated.messages[1].content;
    const withFacts = await answer(stated);
    assert.match(withFacts, /\*\*1\) הדף היומי:\*\* ערכין ל״א \(Arachin 31\)\./);
    assert.match(withFacts, /\*\*3\) הקשר לפרשת השבוע:\*\* כמו בפרשת ויגש, /);
    assert.match(await answer(gemaraRequest()), /\*\*1\) הדף היומי:\*\* מסכת /);
  });

  for (const [name, change, param, code] of [
    ['no messages', (body) => delete body.messages, 'messages', 'missing_required_parameter'],
    ['an empty message list', (body) => (body.messages = []), 'messages', 'empty_array'],
    ['an unknown role', (body) => (body.messages[0].role = 'narrator'), 'messages[0].role', 'invalid_value'],
    [
      'a message without content',
      (body) => delete body.messages[1].content,
      'messages[1].content',
      'missing_required_parameter',
    ],
    ['a temperature above 2', (body) => (body.temperature = 3), 'temperature', 'decimal_above_max_value'],
    ['max_tokens as text', (body) => (body.max_tokens = '9000'), 'max_tokens', 'invalid_type'],
    ['an unknown parameter', (body) => (body.prompt = 'x'), 'prompt', 'unknown_parameter'],
    ['no model', (body) => delete body.model, null, null],
  ]) {
    test(`${name} is a 400`, async () => {
      const body = gemaraRequest();
      change(body);
      await assertApiError(await api('/chat/completions', body), 400, { param, code });
    });
  }

  test('a body that is not JSON is a 400', async () => {
    await assertApiError(await api('/chat/completions', '{"model":'), 400);
  });
});

describe('authorization', () => {
  for (const [name, headers, code] of [
    ['no Authorization header', {}, null],
    ['an empty Bearer key', { Authorization: 'Bearer ' }, null],
    ['another scheme', { Authorization: 'Basic ZGVtbzpkZW1v' }, 'invalid_api_key'],
  ]) {
    test(`${name} is a 401`, async () => {
      await assertApiError(await api('/chat/completions', gemaraRequest(), headers), 401, { code });
    });
  }

  test('any non-empty Bearer key is accepted', async () => {
    const reply = await api('/chat/completions', gemaraRequest(), { Authorization: 'Bearer sk-anything' });
    assert.equal(reply.status, 200);
  });
});

describe('files and responses', () => {
  test('an upload gives a file object that a response then reads by name', async () => {
    const uploaded = await upload('שיחה עם דני.txt', 'A: hi\nB: hello\nA: see you\n');
    assert.equal(uploaded.status, 200);
    const file = await uploaded.json();
    assert.match(file.id, /^file-[A-Za-z0-9]+$/);
    assert.deepEqual(
      { object: file.object, filename: file.filename, bytes: file.bytes, purpose: file.purpose },
      { object: 'file', filename: 'שיחה עם דני.txt', bytes: 26, purpose: 'user_data' },
    );

    const reply = await api('/responses', guideRequest('', { fileId: file.id }));
    assert.equal(reply.status, 200);
    const response = await reply.json();
    assert.match(response.id, /^resp_/);
    assert.equal(response.object, 'response');
    assert.equal(response.output[0].type, 'message');
    assert.equal(response.output[0].content[0].type, 'output_text');
    assert.match(outputText(response), /\*\*שיחה עם דני\.txt\*\* \(26 bytes, 3 lines\)/);
  });

  test('previous_response_id continues the conversation', async () => {
    const first = await (await api('/responses', guideRequest('We argue about money'))).json();
    assert.match(outputText(first), /Turn 1 of this conversation/);
    const second = await (await api('/responses', guideRequest('And now?', { previousId: first.id }))).json();
    assert.equal(second.previous_response_id, first.id);
    assert.match(outputText(second), /You wrote: "And now\?"/);
    assert.match(outputText(second), /Turn 2 of this conversation/);
  });

  test('an unknown previous response is a 400 previous_response_not_found, as by the API', async () => {
    const reply = await api('/responses', guideRequest('Hi', { previousId: 'resp_forgotten' }));
    assert.equal(reply.status, 400);
    assert.deepEqual(await reply.json(), {
      error: {
        message: "Previous response with id 'resp_forgotten' not found.",
        type: 'invalid_request_error',
        param: 'previous_response_id',
        code: 'previous_response_not_found',
      },
    });
  });

  for (const [name, body, param, code] of [
    ['no input', { model: 'gpt-4o' }, 'input', 'missing_required_parameter'],
    [
      'a part of an unknown type',
      { model: 'gpt-4o', input: [{ role: 'user', content: [{ type: 'text', text: 'x' }] }] },
      'input[0].content[0].type',
      'invalid_value',
    ],
    [
      'an input_text without its text',
      { model: 'gpt-4o', input: [{ role: 'user', content: [{ type: 'input_text' }] }] },
      'input[0].content[0].text',
      'missing_required_parameter',
    ],
    [
      'a file id that was never uploaded',
      guideRequest('x', { fileId: 'file-nope' }),
      'input[1].content[1].file_id',
      'invalid_value',
    ],
    [
      'attachments, which the responses API does not take',
      { ...guideRequest('x'), attachments: [] },
      'attachments',
      'unknown_parameter',
    ],
    [
      'a previous_response_id that is no text',
      { ...guideRequest('x'), previous_response_id: 5 },
      'previous_response_id',
      'invalid_type',
    ],
  ]) {
    test(`a response request with ${name} is a 400`, async () => {
      await assertApiError(await api('/responses', body), 400, { param, code });
    });
  }

  for (const [name, fileName, fields, param] of [
    ['no file', null, { purpose: 'user_data' }, 'file'],
    ['no purpose', 'a.txt', {}, 'purpose'],
    ['an unknown purpose', 'a.txt', { purpose: 'chat' }, 'purpose'],
  ]) {
    test(`an upload with ${name} is a 400`, async () => {
      const reply = await upload(fileName, 'x', fields);
      assert.equal(reply.status, 400);
      assert.equal((await reply.json()).error.param, param);
    });
  }

  test('an upload that is not multipart is a 400', async () => {
    await assertApiError(await api('/files', { purpose: 'user_data' }), 400);
  });
});

describe('conversations', () => {
  const TEHILIM_INSTRUCTIONS = 'You are the Tehilim assistant of Tevarolin. Name chapters as verse #N.';
  const tehilimRequest = (conversation, text) => ({
    model: 'gpt-4o',
    instructions: TEHILIM_INSTRUCTIONS,
    input: [{ role: 'user', content: [{ type: 'input_text', text }] }],
    conversation,
    truncation: 'auto',
    max_output_tokens: 2000,
  });
  const open = async (body = {}) => (await (await api('/conversations', body)).json()).id;
  const items = async (id, query = '') => (await get(`/conversations/${id}/items?${query}`)).json();
  const userItem = (id, text) => ({
    type: 'message',
    id,
    status: 'completed',
    role: 'user',
    content: [{ type: 'input_text', text }],
  });
  const assistantItem = (id, text) => ({
    type: 'message',
    id,
    status: 'completed',
    role: 'assistant',
    content: [{ type: 'output_text', text, annotations: [] }],
  });

  test('a conversation keeps its metadata, and one never opened is a 404', async () => {
    const reply = await api('/conversations', { metadata: { owner_uid: 'user-1' } });
    assert.equal(reply.status, 200);
    const created = await reply.json();
    assert.match(created.id, /^conv_[A-Za-z0-9]{48}$/);
    assert.equal(typeof created.created_at, 'number');
    assert.deepEqual(created, {
      id: created.id,
      object: 'conversation',
      created_at: created.created_at,
      metadata: { owner_uid: 'user-1' },
    });
    assert.deepEqual(await (await get(`/conversations/${created.id}`)).json(), created);

    const unknown = await get('/conversations/conv_neverOpened');
    assert.equal(unknown.status, 404);
    assert.deepEqual(await unknown.json(), {
      error: {
        message: "Conversation with id 'conv_neverOpened' not found.",
        type: 'invalid_request_error',
        param: null,
        code: null,
      },
    });
  });

  test('metadata at its limits is kept: 16 keys of 64 characters with values of 512', async () => {
    const metadata = Object.fromEntries(
      Array.from({ length: 16 }, (_, i) => [String(i).padStart(64, 'k'), 'v'.repeat(512)]),
    );
    const reply = await api('/conversations', { metadata });
    assert.equal(reply.status, 200);
    assert.deepEqual((await reply.json()).metadata, metadata);
  });

  test('the items a conversation opens with are kept in order, text parts by role', async () => {
    const id = await open({
      items: [
        { role: 'developer', content: 'Answer briefly.' },
        { type: 'message', role: 'user', content: [{ type: 'input_text', text: 'Shalom' }] },
        { role: 'assistant', content: 'Shalom aleichem' },
      ],
    });
    assert.deepEqual((await (await get(`/conversations/${id}`)).json()).metadata, {});
    const { data } = await items(id, 'order=asc');
    assert.deepEqual(
      data.map(({ role, content }) => ({ role, content })),
      [
        { role: 'developer', content: [{ type: 'input_text', text: 'Answer briefly.' }] },
        { role: 'user', content: [{ type: 'input_text', text: 'Shalom' }] },
        { role: 'assistant', content: [{ type: 'output_text', text: 'Shalom aleichem', annotations: [] }] },
      ],
    );
    for (const item of data) assert.match(item.id, /^msg_[A-Za-z0-9]{48}$/);
  });

  test('each turn answers with verses and adds the question and the answer as items', async () => {
    const id = await open({ metadata: { owner_uid: 'user-2' } });
    const reply = await api('/responses', tehilimRequest(id, 'I am afraid of tomorrow'));
    assert.equal(reply.status, 200);
    const first = await reply.json();
    assert.deepEqual(first.conversation, { id });
    assert.equal(first.truncation, 'auto');
    assert.match(outputText(first), /verse #23\b/);
    assert.match(outputText(first), /Message 1 in this conversation/);

    const afterFirst = await items(id, 'order=asc');
    const questionId = afterFirst.data[0]?.id;
    assert.match(questionId, /^msg_[A-Za-z0-9]{48}$/);
    // The instructions are not kept as an item.
    assert.deepEqual(afterFirst, {
      object: 'list',
      data: [
        userItem(questionId, 'I am afraid of tomorrow'),
        assistantItem(first.output[0].id, outputText(first)),
      ],
      first_id: questionId,
      last_id: first.output[0].id,
      has_more: false,
    });

    const second = await (
      await api('/responses', { ...tehilimRequest({ id }, ''), input: 'And for my family?' })
    ).json();
    assert.match(outputText(second), /verse #128\b/);
    assert.match(outputText(second), /Message 2 in this conversation/);

    const all = (await items(id, 'order=asc')).data;
    assert.deepEqual(all.slice(2), [
      userItem(all[2].id, 'And for my family?'),
      assistantItem(second.output[0].id, outputText(second)),
    ]);
    assert.deepEqual(all.slice(0, 2), afterFirst.data);
    assert.deepEqual((await items(id, 'order=desc')).data, all.toReversed());
  });

  test('pages through the items by limit, order and after', async () => {
    const id = await open();
    for (const question of ['First question', 'Second question']) {
      assert.equal((await api('/responses', tehilimRequest(id, question))).status, 200);
    }
    const all = (await items(id, 'order=asc')).data;
    assert.deepEqual(
      all.map((item) => item.role),
      ['user', 'assistant', 'user', 'assistant'],
    );
    for (const [query, expected, hasMore] of [
      ['', [3, 2, 1, 0], false],
      ['order=asc&limit=3', [0, 1, 2], true],
      [`order=asc&limit=3&after=${all[2].id}`, [3], false],
      [`order=desc&limit=2&after=${all[3].id}`, [2, 1], true],
      [`order=desc&after=${all[0].id}`, [], false],
    ]) {
      const page = await items(id, query);
      const ids = expected.map((index) => all[index].id);
      assert.deepEqual(
        {
          ids: page.data.map((item) => item.id),
          first: page.first_id,
          last: page.last_id,
          more: page.has_more,
        },
        { ids, first: ids[0] ?? null, last: ids.at(-1) ?? null, more: hasMore },
        query,
      );
    }
  });

  for (const [name, instruction] of [
    ['instructions', (text) => ({ instructions: text })],
    [
      'a system message',
      (text) => ({
        input: [
          { role: 'system', content: text },
          { role: 'user', content: 'I am afraid' },
        ],
      }),
    ],
    [
      'a developer message',
      (text) => ({
        input: [
          { role: 'developer', content: [{ type: 'input_text', text }] },
          { role: 'user', content: 'I am afraid' },
        ],
      }),
    ],
  ]) {
    test(`the Tehilim answer is chosen by an instruction given as ${name}, the guide's analysis otherwise`, async () => {
      for (const [text, expected] of [
        [TEHILIM_INSTRUCTIONS, /verse #23\b/],
        ['Act like a business relationship recognizer', /Conversation Analysis Table/],
      ]) {
        const response = await (
          await api('/responses', { model: 'gpt-4o', input: 'I am afraid', ...instruction(text) })
        ).json();
        assert.match(outputText(response), expected, `${name}: ${text}`);
      }
    });
  }

  test('without Tehilim instructions the answer is the analysis, and input system messages are kept', async () => {
    const id = await open();
    const response = await (
      await api('/responses', { ...guideRequest('We argue'), conversation: id })
    ).json();
    assert.match(outputText(response), /Conversation Analysis Table/);
    assert.match(outputText(response), /Turn 1 of this conversation/);
    assert.doesNotMatch(outputText(response), /verse #/);
    const { data } = await items(id, 'order=asc');
    assert.deepEqual(
      data.map((item) => item.role),
      ['system', 'user', 'assistant'],
    );
  });

  const metadata = (entries) => ({ metadata: Object.fromEntries(entries) });
  for (const [name, send, status, param, code] of [
    [
      'a response with both previous_response_id and conversation',
      (id) => api('/responses', { ...tehilimRequest(id, 'x'), previous_response_id: 'resp_earlier' }),
      400,
      'conversation',
      'mutually_exclusive_parameters',
    ],
    [
      'an unknown truncation',
      (id) => api('/responses', { ...tehilimRequest(id, 'x'), truncation: 'sometimes' }),
      400,
      'truncation',
      'invalid_value',
    ],
    [
      'a response in a conversation never opened',
      () => api('/responses', tehilimRequest('conv_neverOpened', 'x')),
      404,
      null,
      null,
    ],
    [
      'a response naming a conversation by an object without an id',
      () => api('/responses', tehilimRequest({}, 'x')),
      400,
      'conversation.id',
      'missing_required_parameter',
    ],
    [
      'a limit of 0',
      (id) => get(`/conversations/${id}/items?limit=0`),
      400,
      'limit',
      'integer_below_min_value',
    ],
    [
      'a limit of 101',
      (id) => get(`/conversations/${id}/items?limit=101`),
      400,
      'limit',
      'integer_above_max_value',
    ],
    [
      'a limit that is no whole number',
      (id) => get(`/conversations/${id}/items?limit=2.5`),
      400,
      'limit',
      'invalid_type',
    ],
    [
      'an unknown order',
      (id) => get(`/conversations/${id}/items?order=newest`),
      400,
      'order',
      'invalid_value',
    ],
    [
      'an unknown after',
      (id) => get(`/conversations/${id}/items?after=msg_unknown`),
      400,
      'after',
      'invalid_value',
    ],
    [
      'the items of a conversation never opened',
      () => get('/conversations/conv_neverOpened/items'),
      404,
      null,
      null,
    ],
    [
      '17 metadata keys',
      () => api('/conversations', metadata(Array.from({ length: 17 }, (_, i) => [`key${i}`, 'v']))),
      400,
      'metadata',
      'object_above_max_properties',
    ],
    [
      'a metadata key of 65 characters',
      () => api('/conversations', metadata([['k'.repeat(65), 'v']])),
      400,
      'metadata',
      'string_above_max_length',
    ],
    [
      'a metadata value of 513 characters',
      () => api('/conversations', metadata([['owner_uid', 'v'.repeat(513)]])),
      400,
      'metadata',
      'string_above_max_length',
    ],
    [
      'a metadata value that is no text',
      () => api('/conversations', metadata([['n', 7]])),
      400,
      'metadata',
      'invalid_type',
    ],
    ['an unknown parameter', () => api('/conversations', { title: 'x' }), 400, 'title', 'unknown_parameter'],
    ['PUT on a conversation', (id) => get(`/conversations/${id}`, { method: 'PUT' }), 404, null, null],
  ]) {
    test(`${name} is a ${status}`, async () => {
      const id = await open();
      await assertApiError(await send(id), status, { param, code });
    });
  }
});

test('an unknown endpoint is a 404 in the API error shape', async () => {
  await assertApiError(await api('/embeddings', { model: 'x' }), 404);
});

describe('request parameters of the real API', () => {
  const ask = (extra, input = 'We argue about money') =>
    api('/responses', { model: 'gpt-4o', input, ...extra });
  const PERSON = {
    type: 'object',
    properties: {
      name: { type: 'string' },
      score: { type: 'integer' },
      tags: { type: 'array', items: { type: 'string' } },
    },
    required: ['name', 'score', 'tags'],
    additionalProperties: false,
  };

  test('the settings a response is given come back in it', async () => {
    const reply = await ask({
      text: { format: { type: 'json_schema', name: 'person', schema: PERSON, strict: true } },
      tools: [{ type: 'function', name: 'lookup', parameters: { type: 'object', properties: {} } }],
      tool_choice: 'auto',
      parallel_tool_calls: false,
      reasoning: { effort: 'low' },
      include: ['message.output_text.logprobs'],
      service_tier: 'flex',
      metadata: { owner_uid: 'user-3' },
      user: 'user-3',
      prompt_cache_key: 'guide',
      safety_identifier: 'hash-of-user-3',
      background: false,
      store: true,
      temperature: 0.2,
    });
    assert.equal(reply.status, 200);
    const response = await reply.json();
    assert.deepEqual(
      {
        text: response.text,
        tools: response.tools,
        tool_choice: response.tool_choice,
        parallel_tool_calls: response.parallel_tool_calls,
        reasoning: response.reasoning,
        service_tier: response.service_tier,
        metadata: response.metadata,
        user: response.user,
        prompt_cache_key: response.prompt_cache_key,
        safety_identifier: response.safety_identifier,
        temperature: response.temperature,
      },
      {
        text: {
          format: { type: 'json_schema', name: 'person', schema: PERSON, strict: true },
          verbosity: 'medium',
        },
        tools: [
          {
            type: 'function',
            name: 'lookup',
            description: null,
            parameters: { type: 'object', properties: {} },
            strict: true,
          },
        ],
        tool_choice: 'auto',
        parallel_tool_calls: false,
        reasoning: { effort: 'low', summary: null },
        service_tier: 'flex',
        metadata: { owner_uid: 'user-3' },
        user: 'user-3',
        prompt_cache_key: 'guide',
        safety_identifier: 'hash-of-user-3',
        temperature: 0.2,
      },
    );
    // The answer is JSON of the schema's shape.
    const answer = JSON.parse(outputText(response));
    assert.deepEqual(Object.keys(answer), ['name', 'score', 'tags']);
    assert.match(answer.name, /Demo answer from the development server/);
    assert.equal(answer.score, 0);
    assert.equal(answer.tags.length, 1);
  });

  test('a response left without settings has the defaults of the API', async () => {
    const response = await (await ask({})).json();
    assert.deepEqual(
      {
        text: response.text,
        tools: response.tools,
        tool_choice: response.tool_choice,
        parallel_tool_calls: response.parallel_tool_calls,
        service_tier: response.service_tier,
        metadata: response.metadata,
        truncation: response.truncation,
        usage: {
          input: response.usage.input_tokens_details,
          output: response.usage.output_tokens_details,
        },
      },
      {
        text: { format: { type: 'text' }, verbosity: 'medium' },
        tools: [],
        tool_choice: 'auto',
        parallel_tool_calls: true,
        service_tier: 'default',
        metadata: {},
        truncation: 'disabled',
        usage: { input: { cached_tokens: 0, cache_write_tokens: 0 }, output: { reasoning_tokens: 0 } },
      },
    );
    assert.equal('output_text' in response, false);
    assert.equal('user' in response, false);
  });

  test('json_object mode answers a JSON object when the input names JSON', async () => {
    const response = await (
      await ask({ text: { format: { type: 'json_object' } } }, 'Answer in JSON please')
    ).json();
    assert.match(JSON.parse(outputText(response)).answer, /You wrote: "Answer in JSON please"/);
  });

  test('an answer longer than max_output_tokens is cut and the response is incomplete', async () => {
    const response = await (await ask({ max_output_tokens: 16 })).json();
    assert.equal(response.status, 'incomplete');
    assert.deepEqual(response.incomplete_details, { reason: 'max_output_tokens' });
    assert.equal(response.output[0].status, 'incomplete');
    assert.equal(outputText(response).length, 64);
  });

  test('a response given store: false cannot be continued', async () => {
    const response = await (await ask({ store: false })).json();
    await assertApiError(await ask({ previous_response_id: response.id }), 400, {
      param: 'previous_response_id',
      code: 'previous_response_not_found',
    });
  });

  test('an image by data URL and an uploaded image by file id are read', async () => {
    const png = encodePng(1, 1, () => [0, 0, 0]);
    const form = new FormData();
    form.append('purpose', 'user_data');
    form.append('file', new Blob([png], { type: 'image/png' }), 'dot.png');
    const file = await (
      await fetch(`${server.url}/openai/v1/files`, { method: 'POST', headers: AUTH, body: form })
    ).json();
    const reply = await ask({}, [
      {
        role: 'user',
        content: [
          { type: 'input_text', text: 'Look' },
          { type: 'input_image', file_id: file.id, detail: 'auto' },
          { type: 'input_image', image_url: `data:image/png;base64,${png.toString('base64')}` },
        ],
      },
    ]);
    assert.equal(reply.status, 200);
    const response = await reply.json();
    assert.match(outputText(response), /\*\*dot\.png\*\* \(\d+ bytes, an image \(image\/png\)\)/);
  });

  const part = (content) => [{ role: 'user', content: [{ type: 'input_text', text: 'x' }, content] }];
  for (const [name, extra, input, param, code] of [
    [
      'json_object mode without JSON in the input',
      { text: { format: { type: 'json_object' } } },
      'x',
      'input',
      null,
    ],
    [
      'a json_schema format without a schema',
      { text: { format: { type: 'json_schema', name: 'a' } } },
      'x',
      'text.format.schema',
      'missing_required_parameter',
    ],
    [
      'an unknown format type',
      { text: { format: { type: 'yaml' } } },
      'x',
      'text.format.type',
      'invalid_value',
    ],
    ['an unknown text field', { text: { style: 'short' } }, 'x', 'text.style', 'unknown_parameter'],
    [
      'a tool the server does not have',
      { tools: [{ type: 'web_search' }] },
      'x',
      'tools[0].type',
      'unsupported_value',
    ],
    [
      'a function tool without a name',
      { tools: [{ type: 'function' }] },
      'x',
      'tools[0].name',
      'missing_required_parameter',
    ],
    [
      'a tool choice that forces a call',
      { tools: [{ type: 'function', name: 'f' }], tool_choice: 'required' },
      'x',
      'tool_choice',
      'unsupported_value',
    ],
    [
      'a tool choice naming no given tool',
      { tool_choice: { type: 'function', name: 'f' } },
      'x',
      'tool_choice',
      'invalid_value',
    ],
    [
      'an unknown reasoning effort',
      { reasoning: { effort: 'extreme' } },
      'x',
      'reasoning.effort',
      'invalid_value',
    ],
    ['an unknown include', { include: ['output.everything'] }, 'x', 'include[0]', 'invalid_value'],
    ['background mode', { background: true }, 'x', 'background', 'unsupported_value'],
    ['an unknown service tier', { service_tier: 'gold' }, 'x', 'service_tier', 'invalid_value'],
    [
      'stream options without stream',
      { stream_options: { include_obfuscation: false } },
      'x',
      'stream_options',
      'invalid_value',
    ],
    ['stream as text', { stream: 'yes' }, 'x', 'stream', 'invalid_type'],
    ['store as text', { store: 'no' }, 'x', 'store', 'invalid_type'],
    [
      'a max_output_tokens below 16',
      { max_output_tokens: 15 },
      'x',
      'max_output_tokens',
      'integer_below_min_value',
    ],
    [
      'a safety identifier of 65 characters',
      { safety_identifier: 's'.repeat(65) },
      'x',
      'safety_identifier',
      'string_above_max_length',
    ],
    [
      'an input_image with neither file_id nor image_url',
      {},
      part({ type: 'input_image', detail: 'auto' }),
      'input[0].content[1]',
      'missing_required_parameter',
    ],
    [
      'an input_image with both',
      {},
      part({ type: 'input_image', file_id: 'file-a', image_url: 'https://example.com/a.png' }),
      'input[0].content[1]',
      'mutually_exclusive_parameters',
    ],
    [
      'an input_image of a file never uploaded',
      {},
      part({ type: 'input_image', file_id: 'file-nope' }),
      'input[0].content[1].file_id',
      'invalid_value',
    ],
    [
      'an input_image whose URL is no image',
      {},
      part({ type: 'input_image', image_url: 'data:text/plain;base64,eA==' }),
      'input[0].content[1].image_url',
      'invalid_image_format',
    ],
    [
      'an input_image of an unknown detail',
      {},
      part({ type: 'input_image', image_url: 'https://example.com/a.png', detail: 'max' }),
      'input[0].content[1].detail',
      'invalid_value',
    ],
    [
      'an input_file with file_data but no filename',
      {},
      part({ type: 'input_file', file_data: 'data:application/pdf;base64,eA==' }),
      'input[0].content[1].filename',
      'missing_required_parameter',
    ],
  ]) {
    test(`a response request with ${name} is a 400`, async () => {
      await assertApiError(await ask(extra, input), 400, { param, code });
    });
  }

  test('an input_image of an uploaded file that is no image is a 400 invalid_image_format', async () => {
    const file = await (await upload('notes.txt', 'not a picture')).json();
    await assertApiError(await ask({}, part({ type: 'input_image', file_id: file.id })), 400, {
      param: 'input[0].content[1].file_id',
      code: 'invalid_image_format',
    });
  });

  const chat = (extra) => api('/chat/completions', { ...gemaraRequest(), ...extra });
  const choicesOf = async (extra) => {
    const reply = await chat(extra);
    assert.equal(reply.status, 200);
    return (await reply.json()).choices;
  };

  test('n gives as many choices, each indexed', async () => {
    const choices = await choicesOf({ n: 3 });
    assert.deepEqual(
      choices.map((choice) => choice.index),
      [0, 1, 2],
    );
  });

  test('stop cuts the answer before the first stop text; a small max_tokens cuts it for length', async () => {
    const [whole] = await choicesOf({});
    const [stopped] = await choicesOf({ stop: ['**2)', 'never there'] });
    assert.equal(stopped.finish_reason, 'stop');
    assert.equal(
      stopped.message.content,
      whole.message.content.slice(0, whole.message.content.indexOf('**2)')),
    );
    const [short] = await choicesOf({ max_tokens: 5 });
    assert.deepEqual(
      { finish: short.finish_reason, length: short.message.content.length },
      { finish: 'length', length: 20 },
    );
  });

  test('logprobs give tokens that spell the answer, with the top logprobs asked for', async () => {
    const [choice] = await choicesOf({ logprobs: true, top_logprobs: 2 });
    const { content } = choice.logprobs;
    assert.equal(content.map((token) => token.token).join(''), choice.message.content);
    for (const token of content.slice(0, 5)) {
      assert.deepEqual(token.bytes, [...Buffer.from(token.token, 'utf8')]);
      assert.equal(token.top_logprobs.length, 1);
    }
  });

  test('a json_schema response_format answers JSON of the schema', async () => {
    const [choice] = await choicesOf({
      response_format: { type: 'json_schema', json_schema: { name: 'person', schema: PERSON, strict: true } },
      presence_penalty: 0.5,
      frequency_penalty: -0.5,
      seed: 7,
      user: 'user-1',
      tools: [{ type: 'function', function: { name: 'lookup' } }],
      tool_choice: 'none',
      max_completion_tokens: 9000,
    });
    assert.deepEqual(Object.keys(JSON.parse(choice.message.content)), ['name', 'score', 'tags']);
  });

  for (const [name, extra, param, code] of [
    [
      'json_object mode without JSON in the messages',
      { response_format: { type: 'json_object' } },
      'messages',
      null,
    ],
    [
      'a json_schema format without its json_schema',
      { response_format: { type: 'json_schema' } },
      'response_format.json_schema',
      'missing_required_parameter',
    ],
    ['a presence_penalty of 3', { presence_penalty: 3 }, 'presence_penalty', 'decimal_above_max_value'],
    ['an n of 0', { n: 0 }, 'n', 'integer_below_min_value'],
    ['five stop texts', { stop: ['a', 'b', 'c', 'd', 'e'] }, 'stop', 'array_above_max_length'],
    ['top_logprobs without logprobs', { top_logprobs: 2 }, 'top_logprobs', 'invalid_value'],
    [
      'a tool choice that forces a call',
      {
        tools: [{ type: 'function', function: { name: 'f' } }],
        tool_choice: { type: 'function', function: { name: 'f' } },
      },
      'tool_choice',
      'unsupported_value',
    ],
    [
      'stream options without stream',
      { stream_options: { include_usage: true } },
      'stream_options',
      'invalid_value',
    ],
  ]) {
    test(`a chat completion with ${name} is a 400`, async () => {
      await assertApiError(await chat(extra), 400, { param, code });
    });
  }
});

/** The server-sent events of a reply, as { event, data } with the data parsed (null for [DONE]). */
function parseEvents(text) {
  assert.ok(text.endsWith('\n\n'), 'the stream ends with a blank line');
  return text
    .slice(0, -2)
    .split('\n\n')
    .map((block) => {
      const lines = block.split('\n');
      const event = lines.find((line) => line.startsWith('event: '))?.slice(7) ?? null;
      const data = lines.filter((line) => line.startsWith('data: '));
      assert.equal(data.length, 1, `one data line in ${JSON.stringify(block)}`);
      const value = data[0].slice(6);
      return { event, data: value === '[DONE]' ? null : JSON.parse(value) };
    });
}

describe('streaming', () => {
  const stream = (path, body, init = {}) =>
    postJson(`${server.url}/openai/v1${path}`, { ...body, stream: true }, { ...AUTH, ...init });

  test('a streamed response is text/event-stream, each event named by its type and numbered in order', async () => {
    const reply = await stream('/responses', { model: 'gpt-4o', input: 'Stream me' });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'text/event-stream; charset=utf-8');
    assert.equal(reply.headers.get('content-length'), null);
    const events = parseEvents(await reply.text());
    for (const [index, { event, data }] of events.entries()) {
      assert.equal(event, data.type);
      assert.equal(data.sequence_number, index);
    }
    const [created, inProgress] = events.map((event) => event.data);
    assert.deepEqual(
      [created.response.status, created.response.output, 'usage' in created.response],
      ['in_progress', [], false],
    );
    assert.equal(inProgress.type, 'response.in_progress');
    const completed = events.at(-1).data;
    assert.equal(completed.type, 'response.completed');
    const deltas = events
      .filter(({ event }) => event === 'response.output_text.delta')
      .map(({ data }) => data.delta);
    assert.ok(deltas.length > 1);
    assert.equal(deltas.join(''), outputText(completed.response));
    const done = events.find(({ event }) => event === 'response.output_text.done').data;
    assert.deepEqual(
      { item: done.item_id, text: done.text },
      { item: completed.response.output[0].id, text: outputText(completed.response) },
    );
  });

  test('a streamed chat completion is data-only chunks ending in [DONE], with usage last when asked', async () => {
    const reply = await stream('/chat/completions', {
      ...gemaraRequest(),
      n: 2,
      stream_options: { include_usage: true },
    });
    assert.equal(reply.headers.get('content-type'), 'text/event-stream; charset=utf-8');
    const events = parseEvents(await reply.text());
    assert.deepEqual(events.at(-1), { event: null, data: null });
    const chunks = events.slice(0, -1).map(({ event, data }) => {
      assert.equal(event, null);
      return data;
    });
    for (const chunk of chunks) assert.equal(chunk.object, 'chat.completion.chunk');
    assert.equal(new Set(chunks.map((chunk) => chunk.id)).size, 1);
    const last = chunks.at(-1);
    assert.deepEqual(last.choices, []);
    assert.equal(typeof last.usage.total_tokens, 'number');
    for (const chunk of chunks.slice(0, -1)) assert.equal(chunk.usage, null);
    for (const index of [0, 1]) {
      const own = chunks.flatMap((chunk) => chunk.choices).filter((choice) => choice.index === index);
      assert.equal(own[0].delta.role, 'assistant');
      assert.equal(own.at(-1).finish_reason, 'stop');
      assert.match(own.map((choice) => choice.delta.content ?? '').join(''), /2025-01-24/);
    }
  });

  test('events are written as they are made: the opening ones arrive while the answer is still being made', async () => {
    await injectFault(server.url, { match: '/openai/v1/responses', answerDelayMs: 60_000 });
    try {
      const reply = await stream('/responses', { model: 'gpt-4o', input: 'x' });
      const reader = reply.body.pipeThrough(new TextDecoderStream()).getReader();
      let text = '';
      for (let reads = 0; reads < 10 && !text.includes('event: response.in_progress'); reads++) {
        text += (await reader.read()).value;
      }
      assert.match(text, /^event: response\.created\n/);
      assert.doesNotMatch(text, /response\.output_item\.added|response\.completed/);
      await reader.cancel();
    } finally {
      await clearFaults(server.url);
    }
  });
});

describe('the conversation lock', () => {
  const open = async () => (await (await api('/conversations', {})).json()).id;
  const say = (conversation, input, extra = {}) =>
    api('/responses', { model: 'gpt-4o', input, conversation, ...extra });
  const roles = async (id) =>
    (await (await get(`/conversations/${id}/items?order=asc`)).json()).data.map((item) => [
      item.role,
      item.content[0].text.slice(0, 20),
    ]);

  /** Starts a streamed response in the conversation that waits with its lock held, read to in_progress. */
  async function holdLock(conversation) {
    await injectFault(server.url, { match: '/openai/v1/responses', answerDelayMs: 60_000 });
    const abort = new AbortController();
    const reply = await fetch(`${server.url}/openai/v1/responses`, {
      method: 'POST',
      headers: { ...AUTH, 'Content-Type': 'application/json' },
      body: JSON.stringify({ model: 'gpt-4o', input: 'held', conversation, stream: true }),
      signal: abort.signal,
    });
    const reader = reply.body.pipeThrough(new TextDecoderStream()).getReader();
    let text = '';
    for (let reads = 0; reads < 10 && !text.includes('response.in_progress'); reads++) {
      text += (await reader.read()).value;
    }
    assert.match(text, /response\.in_progress/);
    return () => abort.abort();
  }

  test('locks only its own conversation, and an abandoned answer frees it and keeps nothing', async () => {
    const [locked, other] = [await open(), await open()];
    const release = await holdLock(locked);
    try {
      const refused = await say(locked, 'second');
      assert.equal(refused.status, 400);
      assert.deepEqual(await refused.json(), {
        error: {
          message:
            'Another process is currently operating on this conversation. Please retry in a few seconds.',
          type: 'invalid_request_error',
          param: null,
          code: 'conversation_locked',
        },
      });
      assert.equal((await say(other, 'elsewhere')).status, 200);
    } finally {
      release();
      await clearFaults(server.url);
    }
    // The server sees the client go on its own time: ask again, a bounded number of times.
    let reply;
    for (let tries = 0; tries < 200; tries++) {
      reply = await say(locked, 'third');
      if (reply.status !== 400) break;
      assert.equal((await reply.json()).error.code, 'conversation_locked');
      await new Promise((done) => setTimeout(done, 10));
    }
    assert.equal(reply.status, 200);
    assert.deepEqual(await roles(locked), [
      ['user', 'third'],
      ['assistant', '_Demo answer from th'],
    ]);
  });

  test('a slow whole answer is given, then the conversation takes the next one', async () => {
    const id = await open();
    await injectFault(server.url, { match: '/openai/v1/responses', answerDelayMs: 50 });
    const first = await say(id, 'slow one');
    assert.equal(first.status, 200);
    assert.match(outputText(await first.json()), /You wrote: "slow one"/);
    assert.equal((await say(id, 'next one')).status, 200);
    assert.deepEqual(
      (await roles(id)).map(([role, text]) => `${role}: ${text}`),
      [
        'user: slow one',
        'assistant: _Demo answer from th',
        'user: next one',
        'assistant: _Demo answer from th',
      ],
    );
  });
});
