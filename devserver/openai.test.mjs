import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { postJson, serveForTests } from './testing.mjs';

const server = serveForTests();
const AUTH = { Authorization: 'Bearer demo-key-for-the-development-server' };
const api = (path, body, headers = AUTH) => postJson(`${server.url}/openai/v1${path}`, body, headers);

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

  test('an unknown previous response starts a new conversation and says so', async () => {
    const response = await (
      await api('/responses', guideRequest('Hi', { previousId: 'resp_forgotten' }))
    ).json();
    assert.match(outputText(response), /does not know the earlier response resp_forgotten/);
    assert.match(outputText(response), /Turn 1 of this conversation/);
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

test('an unknown endpoint is a 404 in the API error shape', async () => {
  await assertApiError(await api('/embeddings', { model: 'x' }), 404);
});
