// What the gateway forwards: each body that is not one of the app's requests is refused with the field
// at fault in `param`, and nothing goes upstream.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, test } from 'node:test';

import { createCredentialVerifier } from './credentials.mjs';
import { createUploadCheck, FILE_TYPES } from './requests.mjs';
import {
  CHAT_BODY,
  fakeUpstream,
  FORM_BOUNDARY,
  FORM_TYPE,
  gatewayForTests,
  responsesBody,
  uploadForm,
} from './testing.mjs';

/**
 * The part after the prefix must be letters and digits to match the development token pattern. The
 * verifier below is given no Firebase project, so this form is the only one it accepts.
 */
const TOKEN = 'local-dev:checker1';
const upstream = fakeUpstream();
/**
 * One gateway and one fake upstream serve every route test here. The case tables are measured
 * against these settings: 9001 output tokens is one over the bound, and a model outside the two
 * listed is refused.
 */
const gateway = gatewayForTests(upstream, {
  verify: createCredentialVerifier({ devMode: 'local' }),
  models: ['gpt-4o', 'gpt-4o-mini'],
  maxOutputTokens: 9000,
});

beforeEach(() => {
  // Setting the length to 0 empties the same array that the fake upstream exposes, so the request
  // counts in a test do not include those of the test before it.
  upstream.requests.length = 0;
});

/**
 * Strings and buffers are sent untouched, which lets the tests send broken JSON, raw bytes and
 * multipart forms. Anything else is serialised, and JSON.stringify leaves out fields whose value
 * is undefined.
 */
const post = (path, body, contentType = 'application/json') =>
  fetch(gateway.url + path, {
    method: 'POST',
    headers: { 'Content-Type': contentType, Authorization: `Bearer ${TOKEN}` },
    body: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
  });

/**
 * The given fields win over those of CHAT_BODY, and a field set to undefined vanishes from the
 * JSON sent. That is how 'no model' is made, and how 'the newer bound too high' drops max_tokens
 * so that it does not fail as two bounds at once.
 */
const chatWith = (fields) => ({ ...CHAT_BODY, ...fields });
/**
 * The added parts come after one the body already has, which is why the cases below expect the
 * fault at content[1] and not content[0].
 */
const userContent = (...parts) => responsesBody(parts);
/**
 * A valid part, so that in the system message case the role is the only thing at fault.
 */
const textPart = { type: 'input_text', text: 'hi' };

describe('the chat completions route', () => {
  // Each row is a name, a body, the expected error code and the expected param. The two tool
  // message rows fix an order: with tool_call_id present the unknown field is reported, although
  // the role is wrong too, and only without it is the role named. Unknown fields therefore have to
  // be checked before values.
  const cases = [
    ['another model', chatWith({ model: 'gpt-4.5-preview' }), 'model_not_allowed', 'model'],
    ['no model', chatWith({ model: undefined }), 'missing_required_parameter', 'model'],
    ['more output than the bound', chatWith({ max_tokens: 9001 }), 'max_tokens_too_large', 'max_tokens'],
    [
      'the newer bound too high',
      chatWith({ max_tokens: undefined, max_completion_tokens: 100000 }),
      'max_tokens_too_large',
      'max_completion_tokens',
    ],
    ['a bound that is no whole number', chatWith({ max_tokens: 10.5 }), 'invalid_value', 'max_tokens'],
    [
      'both bounds',
      chatWith({ max_completion_tokens: 10 }),
      'mutually_exclusive_parameters',
      'max_completion_tokens',
    ],
    [
      'tools',
      chatWith({ tools: [{ type: 'function', function: { name: 'x' } }] }),
      'unknown_parameter',
      'tools',
    ],
    ['functions', chatWith({ functions: [{ name: 'x' }] }), 'unknown_parameter', 'functions'],
    ['n choices', chatWith({ n: 8 }), 'unknown_parameter', 'n'],
    ['no messages', chatWith({ messages: [] }), 'invalid_value', 'messages'],
    [
      'a tool message',
      chatWith({ messages: [{ role: 'tool', content: 'x', tool_call_id: 'c' }] }),
      'unknown_parameter',
      'messages[0].tool_call_id',
    ],
    [
      'a role of its own',
      chatWith({ messages: [{ role: 'tool', content: 'x' }] }),
      'invalid_value',
      'messages[0].role',
    ],
    [
      'content as parts (images)',
      chatWith({
        messages: [{ role: 'user', content: [{ type: 'image_url', image_url: { url: 'http://x' } }] }],
      }),
      'invalid_value',
      'messages[0].content',
    ],
    ['a temperature out of range', chatWith({ temperature: 5 }), 'invalid_value', 'temperature'],
    ['stream that is no boolean', chatWith({ stream: 'yes' }), 'invalid_value', 'stream'],
    [
      'stream options without a stream',
      chatWith({ stream_options: { include_usage: true } }),
      'invalid_value',
      'stream_options',
    ],
  ];
  for (const [name, body, code, param] of cases) {
    test(`${name}: 400 ${code} on ${param}, nothing upstream`, async () => {
      const response = await post('/v1/chat/completions', body);
      assert.equal(response.status, 400);
      const { error } = await response.json();
      // The type 'gateway_error' is compared as well, so an error of another origin with the same
      // code and param would not pass.
      assert.deepEqual([error.code, error.param, error.type], [code, param, 'gateway_error']);
      // The status alone would not show where the request stopped; the empty list proves that it
      // was refused before being forwarded.
      assert.equal(upstream.requests.length, 0);
    });
  }

  test('the blessing as the app asks for it, and a stream of it, are forwarded', async () => {
    // This is the counterpart of the refused rows: stream_options is refused alone but accepted
    // beside stream: true. Without it, a check that refused everything would still pass the table
    // above.
    for (const body of [CHAT_BODY, chatWith({ stream: true, stream_options: { include_usage: true } })]) {
      assert.equal((await post('/v1/chat/completions', body)).status, 200);
    }
    assert.equal(upstream.requests.length, 2);
  });
});

describe('the responses route', () => {
  // Params are full paths into the body, such as input[0].content[1].file_url, so a renamed or
  // reordered part changes the expected text. The 'function call output' row again needs unknown
  // fields to be reported before a wrong type. Of two exclusive fields, the one named is
  // conversation, not previous_response_id.
  const cases = [
    ['another model', { ...responsesBody(), model: 'o3' }, 'model_not_allowed', 'model'],
    ['tools', responsesBody([], { tools: [{ type: 'web_search' }] }), 'unknown_parameter', 'tools'],
    [
      'a reasoning effort',
      responsesBody([], { reasoning: { effort: 'high' } }),
      'unknown_parameter',
      'reasoning',
    ],
    ['background work', responsesBody([], { background: true }), 'unknown_parameter', 'background'],
    [
      'more output than the bound',
      responsesBody([], { max_output_tokens: 20000 }),
      'max_tokens_too_large',
      'max_output_tokens',
    ],
    [
      'instructions that are no text',
      responsesBody([], { instructions: ['x'] }),
      'invalid_value',
      'instructions',
    ],
    ['input as plain text', { ...responsesBody(), input: 'hello' }, 'invalid_value', 'input'],
    [
      'a system message in the input',
      { ...responsesBody(), input: [{ role: 'system', content: [textPart] }] },
      'invalid_value',
      'input[0].role',
    ],
    [
      'a function call output',
      { ...responsesBody(), input: [{ type: 'function_call_output', call_id: 'c', output: 'x' }] },
      'unknown_parameter',
      'input[0].call_id',
    ],
    [
      'a file by URL',
      userContent({ type: 'input_file', file_url: 'https://x/y.pdf' }),
      'unknown_parameter',
      'input[0].content[1].file_url',
    ],
    [
      'a file inline',
      userContent({ type: 'input_file', file_data: 'JVBERi0=', filename: 'a.pdf' }),
      'unknown_parameter',
      'input[0].content[1].file_data',
    ],
    [
      'an image by URL',
      userContent({ type: 'input_image', image_url: 'https://x/y.png' }),
      'unknown_parameter',
      'input[0].content[1].image_url',
    ],
    [
      'an image of no detail',
      userContent({ type: 'input_image', file_id: 'file-1', detail: 'max' }),
      'invalid_value',
      'input[0].content[1].detail',
    ],
    ['an audio part', userContent({ type: 'input_audio' }), 'invalid_value', 'input[0].content[1].type'],
    [
      'a file id that is no text',
      userContent({ type: 'input_file', file_id: 7 }),
      'invalid_value',
      'input[0].content[1].file_id',
    ],
    [
      'a thread and an earlier answer at once',
      responsesBody([], { previous_response_id: 'resp_1', conversation: 'conv_1' }),
      'mutually_exclusive_parameters',
      'conversation',
    ],
    [
      'a previous id that is no text',
      responsesBody([], { previous_response_id: 12 }),
      'invalid_value',
      'previous_response_id',
    ],
  ];
  for (const [name, body, code, param] of cases) {
    test(`${name}: 400 ${code} on ${param}, nothing upstream`, async () => {
      const response = await post('/v1/responses', body);
      assert.equal(response.status, 400);
      const { error } = await response.json();
      assert.deepEqual([error.code, error.param], [code, param]);
      assert.equal(upstream.requests.length, 0);
    });
  }

  test('bodies that are not a JSON object, or not JSON, or not sent as JSON', async (t) => {
    // A list is well-formed JSON, yet gets the same invalid_json as broken text because the body
    // must be an object. The Latin-1 row has to be a Buffer: fetch would encode a string as UTF-8
    // and the case would be lost.
    const cases = [
      ['a list', '[]', 'application/json', 400, 'invalid_json'],
      ['broken JSON', '{"model":', 'application/json', 400, 'invalid_json'],
      [
        'Latin-1 bytes',
        Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]),
        'application/json',
        400,
        'invalid_json',
      ],
      ['a form', 'model=gpt-4o', 'application/x-www-form-urlencoded', 415, 'unsupported_media_type'],
    ];
    for (const [name, body, type, status, code] of cases) {
      await t.test(name, async () => {
        const response = await post('/v1/responses', body, type);
        assert.equal(response.status, status);
        const { error } = await response.json();
        // No single field is at fault when the body as a whole cannot be read, so param must be
        // null and not merely absent.
        assert.deepEqual([error.code, error.param], [code, null]);
      });
    }
    assert.equal(upstream.requests.length, 0);
  });
});

describe('the upload route', () => {
  // Builds one [name, value] pair for uploadForm. The same short default bytes are used for every
  // file type, so the cases turn on the file name and the content type, not on the contents.
  const file = (filename, type, bytes = Buffer.from('%PDF-1.4')) => ['file', { filename, type, bytes }];
  // Each row lists the form's fields in the order they are sent, then the status, code and param.
  // The extension and the content type have to agree: a.pdf is refused when sent as text/html.
  const cases = [
    [
      'another purpose',
      [['purpose', 'fine-tune'], file('a.pdf', 'application/pdf')],
      400,
      'invalid_value',
      'purpose',
    ],
    ['no purpose', [file('a.pdf', 'application/pdf')], 400, 'missing_required_parameter', 'purpose'],
    ['no file', [['purpose', 'user_data']], 400, 'missing_required_parameter', 'file'],
    [
      'a program',
      [['purpose', 'user_data'], file('run.exe', 'application/octet-stream')],
      400,
      'unsupported_file_type',
      'file',
    ],
    [
      'a file without a name',
      [['purpose', 'user_data'], file('', 'application/pdf')],
      400,
      'unsupported_file_type',
      'file',
    ],
    [
      'a PDF said to be HTML',
      [['purpose', 'user_data'], file('a.pdf', 'text/html')],
      400,
      'unsupported_file_type',
      'file',
    ],
    [
      'an empty file',
      [['purpose', 'user_data'], file('a.txt', 'text/plain', Buffer.alloc(0))],
      400,
      'invalid_value',
      'file',
    ],
    [
      'two files',
      [['purpose', 'user_data'], file('a.pdf', 'application/pdf'), file('b.pdf', 'application/pdf')],
      400,
      'invalid_value',
      'file',
    ],
    [
      'a field of its own',
      [['purpose', 'user_data'], ['expires_after', '3600'], file('a.pdf', 'application/pdf')],
      400,
      'unknown_parameter',
      'expires_after',
    ],
  ];
  for (const [name, fields, status, code, param] of cases) {
    test(`${name}: ${status} ${code} on ${param}, nothing upstream`, async () => {
      const response = await post('/v1/files', uploadForm(fields), FORM_TYPE);
      assert.equal(response.status, status);
      const { error } = await response.json();
      assert.deepEqual([error.code, error.param], [code, param]);
      // An upload may already be on its way upstream when its fault is found, so this does not
      // demand an empty list as the JSON routes do. It demands that no forwarded request was
      // completed; an empty list passes too.
      assert.ok(upstream.requests.every((forwarded) => !forwarded.complete));
    });
  }

  test("each of the app's file types goes upstream whole, with the purpose before or after the file", async (t) => {
    // Two rows cover looser input: an upper-case extension (.PNG) and a file given no content type
    // at all. Both must be accepted.
    const types = [
      ['chat.pdf', 'application/pdf'],
      ['Screen Shot.PNG', 'image/png'],
      ['photo.jpg', 'image/jpeg'],
      ['notes.txt', 'text/plain'],
      ['table.csv', 'text/csv'],
      ['export.json', 'application/json'],
      ['letter.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
      ['sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
      ['talk.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
      ['scan.jpeg', undefined],
    ];
    for (const [filename, type] of types) {
      await t.test(filename, async () => {
        // The subtests add to one shared array, so it is emptied here for requests[0] to be this
        // subtest's own upload.
        upstream.requests.length = 0;
        // The file comes before the purpose here, while the form used for the upload check below
        // has the purpose first, so both orders are covered.
        const body = uploadForm([file(filename, type), ['purpose', 'user_data']]);
        assert.equal((await post('/v1/files', body, FORM_TYPE)).status, 200);
        // The comparison is byte for byte: the form must reach upstream unchanged, not parsed and
        // built again.
        assert.ok(upstream.requests[0].body.equals(body));
      });
    }
  });

  test('an upload that is not multipart is a 415', async () => {
    const response = await post('/v1/files', 'purpose=user_data', 'application/x-www-form-urlencoded');
    assert.equal(response.status, 415);
    assert.equal(upstream.requests.length, 0);
  });
});

describe('the upload check', () => {
  // The file's contents imitate a boundary: a line break, two dashes and all of the boundary but
  // its last character, then a y. If the boundary were 'abc', the text would hold '--aby'. A
  // parser that accepts a partial match would end the file there.
  const good = uploadForm([
    ['purpose', 'user_data'],
    [
      'file',
      { filename: 'a.txt', type: 'text/plain', bytes: Buffer.from(`x\r\n--${FORM_BOUNDARY.slice(0, -1)}y`) },
    ],
  ]);

  test('passes the same body whatever its chunks, even split inside a boundary', () => {
    // Size 1 splits the body at every position, the odd sizes split it at shifting places inside
    // the boundaries, and good.length sends it in one piece.
    for (const size of [1, 2, 3, 7, 13, good.length]) {
      const check = createUploadCheck(FORM_BOUNDARY);
      for (let at = 0; at < good.length; at += size) check.push(good.subarray(at, at + size));
      // The head must be known as checked before end() is called. The end() after it is an
      // assertion too, since it throws on a body that is not complete.
      assert.equal(check.headChecked, true);
      check.end();
    }
  });

  test('refuses a body cut off before its closing boundary, whatever its chunks', () => {
    // Taking off the last 8 bytes damages only the end of the form; the purpose and the file
    // headers before it stay whole.
    const cut = good.subarray(0, good.length - 8);
    for (const size of [1, 5, cut.length]) {
      const check = createUploadCheck(FORM_BOUNDARY);
      for (let at = 0; at < cut.length; at += size) check.push(cut.subarray(at, at + size));
      // The pushes themselves must not throw, because a missing end cannot be told from a slow one
      // until the body is over. Only end() reports it.
      assert.throws(() => check.end(), { code: 'invalid_multipart' });
    }
  });

  test('the head is checked once the purpose and the file headers have passed, before the file ends', () => {
    const check = createUploadCheck(FORM_BOUNDARY);
    // The search finds the blank line followed by the file's first byte, x, and so skips the one
    // in the purpose part. Adding 4 steps over the two line breaks, so the slice pushed next ends
    // just before the first byte of the file.
    const fileStart = good.indexOf('\r\n\r\nx') + 4;
    check.push(good.subarray(0, fileStart));
    assert.equal(check.headChecked, true);
  });
});

test("the uploads accepted are exactly the guide's file types, with the content types it sends", () => {
  // The app and the service ship apart, so each keeps its list: this keeps them the same.
  const source = readFileSync(new URL('../src/guide/openAIService.ts', import.meta.url), 'utf8');
  // The service cannot import the app's TypeScript here, so the list is read out of the source as
  // text. If the declaration changes shape the pattern finds nothing, and the empty string leads
  // to the clear message below instead of a TypeError.
  const list = /const MIME_TYPES = new Map\(\[([\s\S]*?)\]\);/.exec(source)?.[1] ?? '';
  // Each match holds the whole text first and then its two groups; the leading comma in the
  // destructuring skips the whole text, leaving [extension, type] pairs.
  const appTypes = [...list.matchAll(/\['([^']+)', '([^']+)'\]/g)].map(([, extension, type]) => [
    extension,
    type,
  ]);
  assert.ok(appTypes.length > 0, "the guide's list of file types was not found");
  // Spreading FILE_TYPES gives pairs in their own order, and deepEqual compares lists by position,
  // so both lists must keep the same order as well as the same entries.
  assert.deepEqual(appTypes, [...FILE_TYPES]);
});
