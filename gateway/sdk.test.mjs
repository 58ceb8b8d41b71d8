// The official OpenAI client pointed at the gateway with a signed-in user's credential, in front of the
// development server's strict OpenAI stand-in: exactly the app's calls go through, and every other call
// the client can make is refused with the status and field a client of the real API expects.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, describe, test } from 'node:test';

import OpenAI, { toFile } from 'openai';

import { startDevServer } from '../devserver/index.mjs';
import { encodePng } from '../devserver/files.mjs';
import { createCredentialVerifier } from './credentials.mjs';
import { createMemoryStore } from './store.mjs';
import { createTehilimServer } from './tehilim.mjs';
import { gatewayForTests } from './testing.mjs';

/**
 * Filled in later rather than replaced: the gateway below is handed this very object before the
 * server is listening, so its fields must be set in place. The do-nothing `close` lets the cleanup
 * hook run even if the server never started.
 */
const dev = { url: '', close: async () => {} };
// Port 0 lets the system pick a free port, so the address exists only after this settles.
// `Object.assign` returns its target, so `dev.ready` resolves to `dev` itself, by then carrying
// the server's fields.
dev.ready = startDevServer({ port: 0 }).then((server) => Object.assign(dev, server));
// The arrow looks up `dev.close` when the hook runs; passing `dev.close` directly would register
// the do-nothing one.
after(() => dev.close());

/**
 * One store for the gateway and the Tehilim server, and for every test here: what one test records
 * is still there in the next, which is why tests about ownership use user names of their own.
 */
const store = createMemoryStore();
const gateway = gatewayForTests(dev, (upstream) => ({
  verify: createCredentialVerifier({ devMode: 'local' }),
  store,
  tehilim: createTehilimServer({ upstream, store, instructions: 'Answer Tehilim questions.' }),
}));

/** The client as the app's user `uid` would hold it: the credential where the key would go. */
const clientOf = (uid) =>
  new OpenAI({ apiKey: `local-dev:${uid}`, baseURL: `${gateway.url}/v1`, maxRetries: 0 });

const INSTRUCTIONS = 'Act like a business relationship recognizer by analyzing chats!';
/**
 * The text is always content part 0, so the first extra part is part 1. The expected field
 * "input[0].content[1].file_id" further down depends on this order.
 */
const question = (text, ...parts) => [{ role: 'user', content: [{ type: 'input_text', text }, ...parts] }];
/**
 * `type` has to agree with the extension of `name`, since the upload check compares the two:
 * "chat.txt" passes with text/plain.
 */
const upload = async (client, name, type, bytes) =>
  client.files.create({ file: await toFile(bytes, name, { type }), purpose: 'user_data' });

describe("the app's calls", () => {
  // Made in each test: the gateway's address is known once the file's `before` has run.
  const client = () => clientOf('appUser');

  test('the Gemara blessing as a chat completion', async () => {
    // The bound of 9000 must stay within the gateway's maximum, while the 100000 of the refused
    // cases must exceed it; a change of that maximum has to keep both true.
    const completion = await client().chat.completions.create({
      model: 'gpt-4o',
      messages: [
        { role: 'system', content: 'You are a helpful assistant providing daily blessings.' },
        { role: 'user', content: 'Today is 2026-12-20. What is the daily page?' },
      ],
      temperature: 0.7,
      max_tokens: 9000,
    });
    assert.match(completion.choices[0].message.content, /ברכה יומית ליום 2026-12-20/);
  });

  test('the guide: a file and a picture uploaded, asked about, and the chain continued', async () => {
    const user = client();
    const file = await upload(user, 'chat.txt', 'text/plain', Buffer.from('A: hi\nB: hello\n'));
    const picture = await upload(
      user,
      'board.png',
      'image/png',
      encodePng(2, 2, () => [63, 81, 181]),
    );
    // No `max_output_tokens` is given, so this also takes the path where `checkResponse` adds the
    // bound to the body. The two ids are collected as content parts 1 and 2 of input 0.
    const first = await user.responses.create({
      model: 'gpt-4o',
      instructions: INSTRUCTIONS,
      input: question(
        'What do you see?',
        { type: 'input_file', file_id: file.id },
        { type: 'input_image', file_id: picture.id, detail: 'auto' },
      ),
    });
    // The request carries only file ids, so the names in the answer show that the ids led to the
    // uploaded files.
    assert.match(first.output_text, /\*\*chat\.txt\*\*/);
    assert.match(first.output_text, /\*\*board\.png\*\*/);
    const second = await user.responses.create({
      model: 'gpt-4o',
      instructions: INSTRUCTIONS,
      input: question('And now?'),
      previous_response_id: first.id,
    });
    // The second question says nothing of the first; the count of 2 comes from
    // `previous_response_id` reaching the upstream.
    assert.match(second.output_text, /Turn 2 of this conversation/);
  });
});

describe("a user's deletion of what the guide left", () => {
  test('reads the chain back and deletes its responses and files, and nobody else may', async () => {
    const user = clientOf('leavingUser');
    const other = clientOf('otherUser');
    const file = await upload(user, 'chat.txt', 'text/plain', Buffer.from('A: hi\n'));
    const first = await user.responses.create({
      model: 'gpt-4o',
      instructions: INSTRUCTIONS,
      input: question('Read it', { type: 'input_file', file_id: file.id }),
    });
    const second = await user.responses.create({
      model: 'gpt-4o',
      instructions: INSTRUCTIONS,
      input: question('And now?'),
      previous_response_id: first.id,
    });

    // Turns a rejection into a value to inspect. The `assert.fail` of the first handler is not
    // caught by the second one of the same `then`, so an unexpected success still fails the test.
    const refused = async (call) =>
      call().then(
        () => assert.fail('the call succeeded'),
        (error) => error,
      );
    // These run while everything still exists: after the deletions below, the answer would no
    // longer show a refusal over ownership. The owner's later calls also prove that these attempts
    // removed nothing.
    for (const call of [
      () => other.responses.retrieve(second.id),
      () => other.responses.delete(second.id),
      () => other.files.delete(file.id),
    ]) {
      assert.ok((await refused(call)) instanceof OpenAI.PermissionDeniedError);
    }
    // This link is how the chain is walked from its newest response to the older one, so it must
    // be read before anything is deleted.
    assert.equal((await user.responses.retrieve(second.id)).previous_response_id, first.id);
    // Newest first. The first response still confirms its own deletion afterwards, so deleting a
    // response does not take its predecessor along.
    for (const id of [second.id, first.id]) {
      assert.deepEqual(await user.responses.delete(id), { id, object: 'response', deleted: true });
    }
    assert.deepEqual(await user.files.delete(file.id), { id: file.id, object: 'file', deleted: true });

    // Deleted: the API's own 404, passed on; an id the service never handed out is a 404 too.
    for (const call of [
      () => user.responses.retrieve(second.id),
      () => user.responses.delete(first.id),
      () => user.files.delete(file.id),
      () => user.responses.delete('resp_neverHandedOut'),
      () => user.files.delete('file-neverHandedOut'),
    ]) {
      assert.ok((await refused(call)) instanceof OpenAI.NotFoundError);
    }
  });
});

describe('every other call', () => {
  test('is refused with the client error and the field at fault', async () => {
    const client = clientOf('curiousUser');
    // `extra` is spread last, so it can replace a valid field such as `model` as well as add one;
    // each case then differs from a good request in a single point.
    const guide = (extra = {}, input = question('q')) =>
      client.responses.create({ model: 'gpt-4o', instructions: INSTRUCTIONS, input, ...extra });
    // The response and file really exist under another user, so the 403 cases test ownership and
    // not an unknown id.
    const owner = clientOf('ownerUser');
    const theirs = await owner.responses.create({
      model: 'gpt-4o',
      instructions: INSTRUCTIONS,
      input: question('mine'),
    });
    const theirFile = await upload(owner, 'notes.txt', 'text/plain', Buffer.from('private'));

    // Each row is name, call, expected status and expected `param`, where null leaves `param`
    // unchecked. The calls are functions so that none starts before its turn in the loop. The
    // purpose "fine-tune" has 9 bytes, under the 64 allowed, so it is refused by its value and not
    // its length.
    const cases = [
      ['another model', () => guide({ model: 'gpt-4.1' }), 400, 'model'],
      [
        'a tool',
        () => guide({ tools: [{ type: 'function', name: 'run', parameters: {}, strict: true }] }),
        400,
        'tools',
      ],
      ['more output than the bound', () => guide({ max_output_tokens: 100000 }), 400, 'max_output_tokens'],
      [
        'a chat completion with a huge bound',
        () =>
          client.chat.completions.create({
            model: 'gpt-4o',
            messages: [{ role: 'user', content: 'x' }],
            max_tokens: 100000,
          }),
        400,
        'max_tokens',
      ],
      [
        'another purpose of upload',
        async () =>
          client.files.create({ file: await toFile(Buffer.from('x'), 'a.txt'), purpose: 'fine-tune' }),
        400,
        'purpose',
      ],
      [
        'a program as an upload',
        () => upload(client, 'setup.exe', 'application/x-msdownload', Buffer.from('MZ')),
        400,
        'file',
      ],
      [
        "another user's response",
        () => guide({ previous_response_id: theirs.id }),
        403,
        'previous_response_id',
      ],
      [
        "another user's file",
        () => guide({}, question('q', { type: 'input_file', file_id: theirFile.id })),
        403,
        'input[0].content[1].file_id',
      ],
      ['a conversation of its own', () => client.conversations.create({}), 404, null],
      ['the list of files', () => client.files.list(), 405, null],
      ["a file's content", () => client.files.content(theirFile.id), 404, null],
      ['a file read back', () => client.files.retrieve(theirFile.id), 404, null],
      ['a response cancelled', () => client.responses.cancel(theirs.id), 404, null],
      ['an embedding', () => client.embeddings.create({ model: 'gpt-4o', input: 'x' }), 404, null],
      [
        'a call without a signed-in user',
        () =>
          new OpenAI({ apiKey: 'sk-guess', baseURL: `${gateway.url}/v1`, maxRetries: 0 }).responses.create({
            model: 'gpt-4o',
            instructions: INSTRUCTIONS,
            input: question('q'),
          }),
        401,
        null,
      ],
    ];
    // A call that succeeds gives null, which fails the `instanceof` check below with the name of
    // its case.
    for (const [name, call, status, param] of cases) {
      const error = await call().then(
        () => null,
        (caught) => caught,
      );
      // The client's own error class for the status (BadRequestError, PermissionDeniedError, …).
      assert.ok(error instanceof OpenAI.APIError, `${name}: ${error}`);
      assert.equal(error.status, status, name);
      if (param !== null) assert.equal(error.param, param, name);
    }
  });
});
