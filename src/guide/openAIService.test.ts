/*
 * Drives the OpenAI client against a stubbed global fetch and checks what it sends, what it makes
 * of the reply and how it reports failures. A test prepares replies, calls the client, then
 * inspects the recorded requests and often the captured debug lines. Replies queued for one use
 * are handed out in call order, so an upload's reply has to be queued before the response's. The
 * last group passes fetch on to the development server instead, to run a conversation over two
 * turns.
 */
import { createServiceClients } from '../app/serviceClients';
import type { LocalFile } from '../backend';
import { testConfig } from '../backend/local/testing/fixtures';
import { bearer } from '../lib/openAiAuth';
import { devServerForTests } from '../lib/testing/devServer';
import { captureDebugLines } from '../testing/helpers';
import { getMimeType, OpenAIException, OpenAIService, responsesBody } from './openAIService';
import { SYSTEM_INSTRUCTION } from './systemInstruction';

// jest resolves the phone variant, whose parts only React Native's FormData can send; the browser
// variant gives real multipart bodies here.
jest.mock('./filePart', () => jest.requireActual('./filePart.web'));

const BASE = 'https://openai.test';
/**
 * The charset is part of the fixture because the client decodes a reply by the charset its header
 * declares.
 */
const JSON_UTF8 = 'application/json; charset=utf-8';

let fetchMock: jest.SpyInstance<Promise<Response>, Parameters<typeof fetch>>;
// Spying again before each test starts the call list at zero, which the call counts and the
// index-based helpers below depend on.
beforeEach(() => {
  fetchMock = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => jest.restoreAllMocks());

const service = () => new OpenAIService({ baseUrl: BASE, authorization: bearer('sk-test') });
/**
 * The blob is always present, so the browser variant of the form part never has to fetch the
 * made-up URI.
 */
const textFile = (name: string, text = 'hello'): LocalFile => ({
  uri: `blob:${name}`,
  name,
  blob: new Blob([text]),
});
/**
 * A string body goes out untouched, which lets a test answer with HTML or broken JSON; anything
 * else is serialized first.
 */
const reply = (body: unknown, status = 200, contentType: string | null = JSON_UTF8) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: contentType === null ? {} : { 'Content-Type': contentType },
  });
/**
 * The smallest reply that counts as an answer. Both arguments are `unknown` so that a test can put
 * a wrong type in their place, such as the id 7 or a list as the text.
 */
const message = (text: unknown, id: unknown = 'resp_1') => ({
  id,
  object: 'response',
  output: [{ type: 'message', role: 'assistant', content: [{ type: 'output_text', text }] }],
});
/** The request of the `index`th fetch call. */
const sent = (index: number) => {
  // Asking for a call that was never made throws here, so a missing request fails the test at
  // once.
  const [url, init] = fetchMock.mock.calls[index]!;
  return { url, headers: init?.headers as Record<string, string>, body: init?.body };
};
const uploadedPart = (index: number) => {
  // Reading fields back needs a real FormData, which is why the browser variant of the form part
  // is used in this suite.
  const form = sent(index).body as FormData;
  return { purpose: form.get('purpose'), file: form.get('file') as File };
};

/**
 * Turns a rejection into a value. A promise that unexpectedly resolves becomes null and fails the
 * instance check, so a call that succeeds cannot slip through as a passing failure test.
 */
async function failure(promise: Promise<unknown>): Promise<OpenAIException> {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(OpenAIException);
  return error as OpenAIException;
}

describe('the request body', () => {
  // The bodies are compared as strings, so the order of the keys counts as well: model,
  // instructions, input, and previous_response_id last when there is one.
  const head = `{"model":"gpt-4o","instructions":${JSON.stringify(SYSTEM_INSTRUCTION)},"input":[`;
  const file = { id: 'file-1', type: 'application/pdf' };
  // The type decides the kind of part: image/jpeg becomes input_image with a detail setting, while
  // application/pdf becomes input_file.
  const picture = { id: 'file-2', type: 'image/jpeg' };

  test.each<[string, string, { id: string; type: string } | null, string | null | undefined, string]>([
    [
      'text only, no previous id',
      'שלום "x"\n',
      null,
      undefined,
      `${head}{"role":"user","content":[{"type":"input_text","text":"שלום \\"x\\"\\n"}]}]}`,
    ],
    [
      'an empty text with a file and a previous id',
      '',
      file,
      'resp_0',
      `${head}{"role":"user","content":[{"type":"input_text","text":""},{"type":"input_file","file_id":"file-1"}]}],"previous_response_id":"resp_0"}`,
    ],
    [
      'a picture goes as an image',
      'look',
      picture,
      null,
      `${head}{"role":"user","content":[{"type":"input_text","text":"look"},{"type":"input_image","file_id":"file-2","detail":"auto"}]}]}`,
    ],
    [
      'an empty previous id is left out',
      'hi',
      null,
      '',
      `${head}{"role":"user","content":[{"type":"input_text","text":"hi"}]}]}`,
    ],
    [
      'a null previous id is left out',
      'hi',
      null,
      null,
      `${head}{"role":"user","content":[{"type":"input_text","text":"hi"}]}]}`,
    ],
  ])('%s', (_case, text, attached, previousId, expected) => {
    expect(responsesBody(text, attached, previousId)).toBe(expected);
  });

  test('goes out as UTF-8 JSON with the key, and the system instruction also continues a conversation', async () => {
    fetchMock.mockResolvedValue(reply(message('answer')));
    // An empty file list must behave like no files at all: there is one fetch call and no upload
    // before it.
    await service().getResponse([], 'resp_0', 'again');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(sent(0)).toEqual({
      url: `${BASE}/v1/responses`,
      headers: { 'Content-Type': JSON_UTF8, Authorization: 'Bearer sk-test' },
      body: responsesBody('again', null, 'resp_0'),
    });
  });
});

describe('a previous response the API no longer has', () => {
  // Builds the refusal that the client recovers from. Status 400 alone is not enough, as the
  // 'invalid_value' case below shows; the error code is what sets it apart.
  const lost = (id: string) =>
    reply(
      {
        error: {
          message: `Previous response with id '${id}' not found.`,
          type: 'invalid_request_error',
          param: 'previous_response_id',
          code: 'previous_response_not_found',
        },
      },
      400,
    );

  test('the message goes again as a new conversation, with the file uploaded once', async () => {
    captureDebugLines();
    // The three replies answer, in this order, the upload, the refused continuation and the fresh
    // attempt.
    fetchMock
      .mockResolvedValueOnce(reply({ object: 'file', id: 'file-abc' }))
      .mockResolvedValueOnce(lost('resp_gone'))
      .mockResolvedValueOnce(reply(message('fresh start', 'resp_new')));
    const response = await service().getResponse([textFile('chat.txt')], 'resp_gone', 'look');
    expect(response).toMatchObject({
      text: 'fresh start',
      id: 'resp_new',
      fileIds: ['file-abc'],
      restarted: true,
    });
    expect(fetchMock).toHaveBeenCalledTimes(3);
    const attached = { id: 'file-abc', type: 'text/plain' };
    // Both attempts name the same uploaded file, and the second differs only in having no previous
    // id. The count of three calls rules out a second upload.
    expect(sent(1).body).toBe(responsesBody('look', attached, 'resp_gone'));
    expect(sent(2).body).toBe(responsesBody('look', attached, null));
  });

  test.each<[string, string | null, () => Response]>([
    ['another 400 is not retried', 'resp_0', () => reply({ error: { code: 'invalid_value' } }, 400)],
    ['without a previous id there is nothing to drop', null, () => lost('resp_x')],
  ])('%s', async (_case, previous, answer) => {
    captureDebugLines();
    fetchMock.mockResolvedValue(answer());
    const error = await failure(service().getResponse(undefined, previous, 'q'));
    expect(error.statusCode).toBe(400);
    // One call means that the refusal was passed on and not tried again.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('the system instruction', () => {
  test('opens and closes as written, with real line feeds and tabs', () => {
    expect(
      SYSTEM_INSTRUCTION.startsWith('Act like a business relationship recognizer by analyzing chats!'),
    ).toBe(true);
    // The text ends in exactly six spaces after its last visible character, so an editor that
    // trims trailing blanks would break this.
    expect(SYSTEM_INSTRUCTION).toMatch(/\S {6}$/);
    expect(SYSTEM_INSTRUCTION).toContain('Aspect\tObservation\tImpact\n');
    // Looks for a backslash followed by n, t or a quote, which would mean that an escape had ended
    // up in the text as two characters.
    expect(SYSTEM_INSTRUCTION).not.toMatch(/\\[nt"]/);
  });

  test('the Hebrew exercise and the four task sets come in order, each heading on its own line', () => {
    expect(SYSTEM_INSTRUCTION).toMatch(
      /Example:\nתרגיל: הקשבה פעילה\n[\u0590-\u05FF][^\n]+\n\n\n\n\nGenerate analysis in Tabular form/,
    );
    // The four headings must appear in this order, each followed by an empty line.
    const headings = ['משימות לרביעי:', 'משימות לחמישי:', 'משימות לשישי:', 'משימות לשביעי:'];
    const at = headings.map((heading) => SYSTEM_INSTRUCTION.indexOf(`${heading}\n\n`));
    // indexOf gives -1 for a heading that is not found, so this check has to come before the order
    // is compared.
    expect(at.every((index) => index > 0)).toBe(true);
    // Sorting a copy and getting the same list back proves that the positions ascend; sort works
    // in place, so sorting `at` itself would compare the list with itself.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(SYSTEM_INSTRUCTION).toContain('give to the user as per the analysis, \n\n\n\nמשימות לרביעי:\n\n');
  });
});

describe('the reply', () => {
  // Wraps content parts in a single message item, for the cases that differ only in their parts.
  const itemWith = (content: unknown[]) => ({ id: 'resp_1', output: [{ type: 'message', content }] });

  test.each<[string, unknown, string, string]>([
    ['an output_text answer', message('## ניתוח'), '## ניתוח', 'resp_1'],
    [
      'every text part, joined as they stand',
      itemWith([
        { type: 'output_text', text: 'a' },
        { type: 'output_text', text: 'b' },
      ]),
      'ab',
      'resp_1',
    ],
    [
      "a reasoning model's reasoning item first, then two messages",
      {
        id: 'resp_1',
        output: [
          { type: 'reasoning', summary: [] },
          message('one ').output[0],
          { type: 'web_search_call', status: 'completed' },
          message('two').output[0],
        ],
      },
      'one two',
      'resp_1',
    ],
    ['a refusal part: its words', itemWith([{ type: 'refusal', refusal: 'no' }]), 'no', 'resp_1'],
    ['an output_text part without text', itemWith([{ type: 'output_text' }]), '', 'resp_1'],
    ['an empty content list', itemWith([]), '', 'resp_1'],
    ['an empty output list', { id: 'resp_1', output: [] }, '', 'resp_1'],
    ['no output', { id: 'resp_1' }, '', 'resp_1'],
    ['an output that is not a list', { id: 'resp_1', output: 'text' }, '', 'resp_1'],
    ['no id', { output: message('x').output }, 'x', ''],
    ['a null id', { id: null, output: message('x').output }, 'x', ''],
  ])('%s', async (_case, body, text, id) => {
    // Capturing has to start before the call, since the lines are written while it runs.
    const lines = captureDebugLines();
    fetchMock.mockResolvedValue(reply(body));
    const response = await service().getResponse(undefined, null, 'q');
    // A missing or null id comes out as the empty string, and missing output as an empty text, so
    // neither is a failure. `raw` keeps the parsed body as it came.
    expect(response).toEqual({ text, id, fileIds: [], restarted: false, raw: body });
    // The log is compared whole, so an added, dropped or reordered line fails here.
    expect(lines).toEqual([
      `Full API Response: ${JSON.stringify(body)}`,
      `Response ID: ${id}`,
      `Response Text: ${text}`,
    ]);
  });

  test.each<[string, string | null, string]>([
    ['the declared UTF-8', JSON_UTF8, 'שלום'],
    ['Latin-1 when no charset is declared', 'application/json', Buffer.from('שלום').toString('latin1')],
    [
      'Latin-1 for an unknown charset',
      'application/json; charset=koi8-r',
      Buffer.from('שלום').toString('latin1'),
    ],
  ])('is decoded by %s', async (_case, contentType, text) => {
    // The body is encoded as UTF-8 in all three cases and only the header changes. Read as
    // Latin-1, the four Hebrew letters, two bytes each, come out as eight characters.
    fetchMock.mockResolvedValue(reply(message('שלום'), 200, contentType));
    expect((await service().getResponse(undefined, null, 'q')).text).toBe(text);
  });
});

describe('OpenAIException', () => {
  test('its text form puts the status in parentheses and the body on a second line', () => {
    // The message keeps the bare sentence; the status and the response body are added only in the
    // text form.
    const error = new OpenAIException('Failed to get response from OpenAI', 401, '{"error":"bad key"}');
    expect(String(error)).toBe(
      'OpenAIException: Failed to get response from OpenAI (Status Code: 401)\nResponse: {"error":"bad key"}',
    );
    expect(error).toBeInstanceOf(Error);
    expect([error.message, error.statusCode, error.response]).toEqual([
      'Failed to get response from OpenAI',
      401,
      '{"error":"bad key"}',
    ]);
  });
});

describe('getResponse failures', () => {
  const errorBody = '{"error":{"message":"Incorrect API key provided","code":"invalid_api_key"}}';

  // The last column lists the lines expected before the closing 'Exception in getting response'
  // line. It is filled for status failures alone, and the test body uses that to tell the two
  // kinds apart.
  test.each<[string, () => Promise<Response>, string, number, string, string[]]>([
    [
      'status 401',
      async () => reply(errorBody, 401),
      'Failed to get response from OpenAI',
      401,
      errorBody,
      [`Error getting response: 401, ${errorBody}`],
    ],
    [
      'status 500',
      async () => reply('upstream down', 500, 'text/plain'),
      'Failed to get response from OpenAI',
      500,
      'upstream down',
      ['Error getting response: 500, upstream down'],
    ],
    [
      'a success status other than 200',
      async () => reply('{}', 201),
      'Failed to get response from OpenAI',
      201,
      '{}',
      ['Error getting response: 201, {}'],
    ],
    [
      'the network',
      async () => {
        // No HTTP status exists for this failure, so the exception reports 500. A real 500 from
        // the API has the same number and is told apart by its message, 'Failed to get response
        // from OpenAI'.
        throw new TypeError('Network request failed');
      },
      'Error processing request',
      500,
      'TypeError: Network request failed',
      [],
    ],
    [
      'a reply that is not JSON',
      async () => reply('<html>'),
      'Error processing request',
      500,
      'SyntaxError',
      [],
    ],
    [
      'a reply that is a list',
      async () => reply('[]'),
      'Error processing request',
      500,
      'TypeError: The reply is not a JSON object',
      [],
    ],
    [
      'an id that is not a text',
      async () => reply(message('x', 7)),
      'Error processing request',
      500,
      'TypeError: The reply\'s "id" is not a text',
      [],
    ],
    [
      'an answer that is not a text',
      async () => reply(message(['x'])),
      'Error processing request',
      500,
      'TypeError: The answer\'s "text" is not a text',
      [],
    ],
    [
      'a body that is not valid in its declared charset',
      async () => new Response(new Uint8Array([0xff]), { headers: { 'Content-Type': JSON_UTF8 } }),
      'Error processing request',
      500,
      'Error: not valid UTF-8',
      [],
    ],
  ])('%s', async (_case, answer, messageText, statusCode, response, firstLines) => {
    const lines = captureDebugLines();
    fetchMock.mockImplementation(answer);
    const error = await failure(service().getResponse(undefined, null, 'q'));
    expect(error.message).toBe(messageText);
    expect(error.statusCode).toBe(statusCode);
    // Only the start is compared, because the rest of a SyntaxError's wording depends on the
    // JavaScript engine.
    expect(error.response.startsWith(response)).toBe(true);
    // A status failure writes its own line and passes out as raised; any other shows the underlying error.
    const raised = firstLines.length > 0 ? String(error) : error.response;
    // The line holding the full reply is left out of the comparison, as it is not what these cases
    // are about.
    expect(lines.filter((line) => !line.startsWith('Full API Response: '))).toEqual([
      ...firstLines,
      `Exception in getting response: ${raised}`,
    ]);
  });
});

describe('files', () => {
  test('three files: only the first is uploaded and referenced, and an empty text still goes out', async () => {
    // The first reply answers the upload and the second the question; swapped, the upload would be
    // given the id of a response.
    fetchMock
      .mockResolvedValueOnce(reply({ object: 'file', id: 'file-abc' }))
      .mockResolvedValueOnce(reply(message('read it')));
    const files = [textFile('chat.txt', 'A: hi\nB: hello\n'), textFile('second.pdf'), textFile('third.png')];
    await expect(service().getResponse(files, null, '')).resolves.toMatchObject({
      text: 'read it',
      fileIds: ['file-abc'],
    });

    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(sent(0).url).toBe(`${BASE}/v1/files`);
    // The exact match also shows that no Content-Type is set by hand. A multipart type must name
    // the boundary, which fetch generates when it sends the form.
    expect(sent(0).headers).toEqual({ Authorization: 'Bearer sk-test' });
    const { purpose, file } = uploadedPart(0);
    expect(purpose).toBe('user_data');
    // Name, type and content are read back from the form, so the check covers what would really be
    // sent.
    expect([file.name, file.type, await file.text()]).toEqual([
      'chat.txt',
      'text/plain',
      'A: hi\nB: hello\n',
    ]);
    expect(sent(1).url).toBe(`${BASE}/v1/responses`);
    // The type found for the upload is used again here to choose the kind of part, and the empty
    // text still gets its own part.
    expect(sent(1).body).toBe(responsesBody('', { id: 'file-abc', type: 'text/plain' }, null));
  });

  // The type comes from what follows the last dot, in lower case: 'chat.backup.JSON' gives json. A
  // leading dot does not start an extension, so '.notes' has none. Without a name, the last piece
  // of the URI is used, with its query dropped and its escapes decoded, so 'My%20Report.PDF?x=1'
  // becomes 'My Report.PDF'.
  test.each<[string, LocalFile, string, string]>([
    ['an upper-case extension', textFile('PHOTO.PNG'), 'PHOTO.PNG', 'image/png'],
    ['the extension doc', textFile('contract.doc'), 'contract.doc', 'application/octet-stream'],
    ['no extension', textFile('README'), 'README', 'application/octet-stream'],
    ['a name that only starts with a dot', textFile('.notes'), '.notes', 'application/octet-stream'],
    ['the last of several dots', textFile('chat.backup.JSON'), 'chat.backup.JSON', 'application/json'],
    [
      'no name: the end of the URI',
      { uri: 'file:///cache/My%20Report.PDF?x=1', blob: new Blob(['%PDF']) },
      'My Report.PDF',
      'application/pdf',
    ],
  ])(
    'a file with %s is uploaded under its base name with the type of its extension',
    async (_case, file, name, type) => {
      fetchMock.mockResolvedValue(reply({ id: 'file-1' }));
      await expect(service().uploadFile(file)).resolves.toBe('file-1');
      expect(uploadedPart(0).file.name).toBe(name);
      expect(uploadedPart(0).file.type).toBe(type);
    },
  );

  test('a failed upload ends getResponse with its exception and no responses request', async () => {
    const lines = captureDebugLines();
    fetchMock.mockResolvedValue(reply('{"error":"busy"}', 503));
    // The upload's exception must come through getResponse unchanged, keeping its own message and
    // the 503 instead of being wrapped again as 'Error processing request'.
    const error = await failure(service().getResponse([textFile('a.txt')], 'resp_0', 'look'));
    expect([error.message, error.statusCode, error.response]).toEqual([
      'Failed to upload file',
      503,
      '{"error":"busy"}',
    ]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // One failure leaves three lines: the status, then one from the upload and one from
    // getResponse as the exception passes through them.
    expect(lines).toEqual([
      'Error uploading file: 503, {"error":"busy"}',
      `Exception in uploading file: ${String(error)}`,
      `Exception in getting response: ${String(error)}`,
    ]);
  });

  test.each<[string, LocalFile, () => Promise<Response>, string]>([
    [
      'a reply without an id',
      textFile('a.txt'),
      async () => reply({ object: 'file' }),
      'TypeError: The upload reply has no text "id"',
    ],
    [
      'an id that is not a text',
      textFile('a.txt'),
      async () => reply({ id: 42 }),
      'TypeError: The upload reply has no text "id"',
    ],
    [
      'the network',
      textFile('a.txt'),
      async () => {
        throw new TypeError('Network request failed');
      },
      'TypeError: Network request failed',
    ],
    [
      'a file that cannot be read',
      { uri: 'blob:gone', name: 'gone.txt' },
      async () => new Response('', { status: 404 }),
      'Error: Cannot read blob:gone: HTTP 404',
    ],
  ])('uploadFile fails with "Error uploading file" for %s', async (_case, file, answer, response) => {
    const lines = captureDebugLines();
    // In the last case the file has no blob, so the first fetch is the one reading 'blob:gone',
    // and the 404 belongs to that read and not to the upload.
    fetchMock.mockImplementation(answer);
    const error = await failure(service().uploadFile(file));
    // 'Error uploading file' with 500 marks a failure without a bad HTTP status from the API; a
    // bad status gives 'Failed to upload file' with its own number, as in the test above.
    expect([error.message, error.statusCode, error.response]).toEqual([
      'Error uploading file',
      500,
      response,
    ]);
    expect(lines).toEqual([`Exception in uploading file: ${response}`]);
  });

  // The function expects an extension already in lower case, so 'PNG' falls to the general type.
  // 'constructor' guards the lookup: plain objects inherit a property of that name, which must not
  // be taken for a type.
  test.each([
    ['pdf', 'application/pdf'],
    ['png', 'image/png'],
    ['jpg', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['txt', 'text/plain'],
    ['csv', 'text/csv'],
    ['json', 'application/json'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['doc', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    ['PNG', 'application/octet-stream'],
    ['constructor', 'application/octet-stream'],
  ])('getMimeType("%s") is %s', (extension, type) => {
    expect(getMimeType(extension)).toBe(type);
  });
});

describe("reading and deleting the guide's records", () => {
  // Ids are escaped before they enter the path: 'file-1/x' is sent as 'file-1%2Fx', so a slash in
  // an id cannot lead to another address.
  test.each<[string, () => Promise<unknown>, string, string]>([
    [
      'previousResponseOf',
      () => service().previousResponseOf('resp_1'),
      'GET',
      `${BASE}/v1/responses/resp_1`,
    ],
    ['deleteResponse', () => service().deleteResponse('resp_1'), 'DELETE', `${BASE}/v1/responses/resp_1`],
    ['deleteFile', () => service().deleteFile('file-1/x'), 'DELETE', `${BASE}/v1/files/file-1%2Fx`],
  ])('%s sends a bodiless %s of the id with the credential', async (_, call, method, url) => {
    // One reply serves all three calls, since here only the request is under test.
    fetchMock.mockResolvedValue(reply({ id: 'x', object: 'response', deleted: true }));
    await call();
    const [sentUrl, init] = fetchMock.mock.calls[0]!;
    expect({ url: sentUrl, method: init?.method, headers: init?.headers, body: init?.body }).toEqual({
      url,
      method,
      headers: { Authorization: 'Bearer sk-test' },
      body: undefined,
    });
  });

  // Null means the start of a chain, whether the field is null or absent. Undefined is kept for a
  // response that is gone, so callers must not treat the two alike.
  test.each<[string, unknown, string | null]>([
    ['the first of a chain', { id: 'resp_1', previous_response_id: null }, null],
    ['a chain without the field', { id: 'resp_1' }, null],
    ['a continued response', { id: 'resp_2', previous_response_id: 'resp_1' }, 'resp_1'],
  ])('previousResponseOf reads %s', async (_, body, previous) => {
    fetchMock.mockResolvedValue(reply(body));
    expect(await service().previousResponseOf('resp_x')).toBe(previous);
  });

  test('an id the API does not have is gone, not a failure', async () => {
    // A response body can be read only once, so each of the three calls needs a reply of its own.
    const notFound = () => reply({ error: { message: "Response with id 'resp_1' not found." } }, 404);
    fetchMock.mockImplementation(async () => notFound());
    expect(await service().previousResponseOf('resp_1')).toBeUndefined();
    expect(await service().deleteResponse('resp_1')).toBe('gone');
    expect(await service().deleteFile('file-1')).toBe('gone');
  });

  test('any other status, a line that fails, or a previous id that is no text, is an OpenAIException', async () => {
    captureDebugLines();
    // A real status is kept as it is, here 429; the two failures below have no error status to
    // pass on and become 500.
    fetchMock.mockResolvedValueOnce(reply({ error: { message: 'slow down' } }, 429));
    expect(await failure(service().deleteResponse('resp_1'))).toMatchObject({ statusCode: 429 });
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await failure(service().deleteFile('file-1'))).toMatchObject({ statusCode: 500 });
    // The request succeeds, but a numeric previous id is rejected, not converted to text.
    fetchMock.mockResolvedValueOnce(reply({ id: 'resp_2', previous_response_id: 7 }));
    expect(await failure(service().previousResponseOf('resp_2'))).toMatchObject({ statusCode: 500 });
  });
});

describe('the credential', () => {
  /** The guide's client as the app builds it in user-token mode, with `token` as the user's ID token. */
  const signedInAs = (token: string | null) =>
    createServiceClients({ ...testConfig, openAiAuth: 'user-token', openAiApiKey: '' }, async () => token)
      .guide;

  test("in user-token mode both requests carry the signed-in user's ID token, and no key", async () => {
    // The upload and the question are separate requests, and each has to carry the token.
    fetchMock.mockResolvedValueOnce(reply({ id: 'file-1' })).mockResolvedValueOnce(reply(message('ok')));
    await signedInAs('id-token-1').getResponse([textFile('a.txt')], null, 'q');
    expect(sent(0).url).toBe(`${testConfig.openAiBaseUrl}/v1/files`);
    expect(sent(0).headers.Authorization).toBe('Bearer id-token-1');
    expect(sent(1).headers.Authorization).toBe('Bearer id-token-1');
  });

  test('in user-token mode with nobody signed in, nothing is sent', async () => {
    // The missing token surfaces as an ordinary processing failure, with the cause in `response`.
    const error = await failure(signedInAs(null).getResponse(undefined, null, 'q'));
    expect([error.message, error.statusCode]).toEqual(['Error processing request', 500]);
    expect(error.response).toContain('Nobody is signed in');
    // The credential has to be settled before the request starts, so no call goes out without one.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('against the development server', () => {
  const dev = devServerForTests();

  test('a message with a file, then one continuing it, are accepted and answered', async () => {
    captureDebugLines();
    // The spy stays in place but hands each call on, so the client's real requests are judged by
    // the server.
    fetchMock.mockImplementation(dev.fetch);
    const api = new OpenAIService({ baseUrl: `${dev.url}/openai`, authorization: bearer('demo-key') });
    const first = await api.getResponse(
      [textFile('chat.txt', 'A: shalom\nB: hi\n')],
      null,
      'Analyse this chat',
    );
    expect(first.id).toMatch(/^resp_/);
    expect(first.text).toContain('You wrote: "Analyse this chat"');
    // The figures follow from the file above: 'A: shalom' and its line feed take 10 bytes, 'B: hi'
    // and its line feed 6, which makes 16 bytes in 2 lines.
    expect(first.text).toContain('**chat.txt** (16 bytes, 2 lines)');
    // Passing the first reply's id is what continues the conversation; the turn number in the
    // answer shows that the server linked the two.
    const second = await api.getResponse(undefined, first.id, 'And now?');
    expect(second.text).toContain('Turn 2 of this conversation');
  });
});
