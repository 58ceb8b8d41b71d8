import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { postJson, serveForTests } from './testing.mjs';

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
    assert.deepEqual(response.file_ids, [file.id]);
  });

  test('previous_response_id continues the conversation', async () => {
    const first = await (await api('/responses', guideRequest('We argue about money'))).json();
    assert.match(outputText(first), /Turn 1 of this conversation/);
    assert.equal(first.file_ids, undefined);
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
    ['DELETE on a conversation', (id) => get(`/conversations/${id}`, { method: 'DELETE' }), 404, null, null],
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
