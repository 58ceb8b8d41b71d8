// Grounded answers: the Tehilim server sends the text of the chapters a question names, within its
// bound, in a message of its own that the history leaves out; checked against a recording stand-in
// (the exact requests) and the development server's OpenAI stand-in (the thread and its history).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, beforeEach, describe, test } from 'node:test';

import { startDevServer } from '../devserver/index.mjs';
import { createCredentialVerifier } from './credentials.mjs';
import { chapterBlock, grounding, GROUNDING_DEFAULTS } from './grounding.mjs';
import { DEFAULT_TEHILIM_INSTRUCTIONS_FILE, readTehilimInstructions } from './settings.mjs';
import { createTehilimServer, OWNER_KEY } from './tehilim.mjs';
import {
  chaptersOf,
  DEFAULT_TEHILIM_TEXT_FILE,
  tehilimTextSource,
  TehilimTextError,
} from './tehilimText.mjs';
import { fakeUpstream, gatewayForTests } from './testing.mjs';

const INSTRUCTIONS = readTehilimInstructions(DEFAULT_TEHILIM_INSTRUCTIONS_FILE);
const verify = createCredentialVerifier({ devMode: 'local' });
const ASSET = JSON.parse(readFileSync(DEFAULT_TEHILIM_TEXT_FILE, 'utf8'));
/** Psalm 23's first verse as the asset holds it. */
const PSALM_23_1 = 'מִזְמוֹר לְדָוִד יְהוָה רֹעִי לֹא אֶחְסָר׃';
/**
 * Keeps the question texts alone; the other fields of a fixture entry play no part in these tests.
 */
const GENERATION_QUESTIONS = JSON.parse(
  readFileSync(new URL('./fixtures/generationQuestions.json', import.meta.url), 'utf8'),
).map(({ question }) => question);

const tehilimGateway = (upstream, options = {}) =>
  gatewayForTests(upstream, (openAi) => ({
    verify,
    tehilim: createTehilimServer({ upstream: openAi, instructions: INSTRUCTIONS, ...options }),
  }));

/**
 * Sends one Tehilim question as the token's user and gives back the raw response, so that a test
 * can check the status of a refusal as well as the body of an answer.
 */
const ask = (gateway, token, body) =>
  fetch(`${gateway.url}/chat_theluim`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });

/** The chapter headings of a grounding text, in order: [[number, verse count], ...]. */
const headings = (text) =>
  [...text.matchAll(/^Psalm (\d+) \(תהלים [^)]+\), (\d+) verses:$/gm)].map((m) => [
    Number(m[1]),
    Number(m[2]),
  ]);

describe('the grounding of the chapters named', () => {
  const chapters = ASSET.chapters;

  test('gives each chapter once, in the order named, headed with its numerals, every verse numbered', () => {
    // 121 is named twice. The set inside grounding() keeps a number at its first place, so the
    // order stays 121, 23 and the repeat costs nothing of the bound.
    const { text, given, leftOut } = grounding(chapters, [121, 23, 121]);
    assert.deepEqual(given, [121, 23]);
    assert.deepEqual(leftOut, []);
    assert.deepEqual(headings(text), [
      [121, 8],
      [23, 6],
    ]);
    // The match runs on to the start of verse 2, which proves that the line of verse 1 ends
    // exactly where the verse does.
    assert.ok(text.includes(`Psalm 23 (תהלים כ״ג), 6 verses:\n1. ${PSALM_23_1}\n2. `));
    // Both indexes count from zero: chapters[22][5] is verse 6 of Psalm 23, its last.
    assert.ok(text.includes(`\n6. ${chapters[22][5]}`));
    assert.match(text, /Quote Tehilim only from this text/);
    assert.match(text, /do not have its text/);
  });

  test('the bound holds for 119, 78, 18, 89: chapters whole or named as left out', () => {
    // Psalm 119 takes about 10,400 of the 12,000 characters. Each of the others is longer than the
    // rest, so characters leave them out here, not the count: one chapter of three is given.
    const { text, given, leftOut } = grounding(chapters, [119, 78, 18, 89]);
    assert.deepEqual(given, [119]);
    assert.deepEqual(leftOut, [78, 18, 89]);
    const blocks = given.map((chapter) => chapterBlock(chapter, chapters[chapter - 1]));
    // The bound is on the chapter blocks alone. The instruction and the sentence on what was left
    // out come on top of it, so the length of the whole text would be the wrong thing to compare.
    assert.ok(blocks.join('').length <= GROUNDING_DEFAULTS.maxChars);
    // All 176 verses of 119, the last one whole; nothing of the others.
    assert.ok(text.includes(`\n176. ${chapters[118][175]}`));
    // Chapters left out are still named in the closing sentence, so their absence has to be
    // checked by a verse of theirs and not by their number.
    assert.ok(!text.includes(chapters[77][0]) && !text.includes(chapters[17][0]));
    // The pattern spells out the default bound, 3 and 12000, and the order in which the chapters
    // were named. A change to GROUNDING_DEFAULTS has to be made here too.
    assert.match(
      text,
      /Left out, past the bound of 3 chapters and 12000 characters of text: Psalm 78 \(תהלים ע״ח\), Psalm 18 \(תהלים י״ח\), Psalm 89 \(תהלים פ״ט\)\./,
    );
  });

  test('a shorter chapter after one left out may still be given, and the count bounds it too', () => {
    const bound = { maxChapters: 2, maxChars: 3000 };
    // Traced: 23 fits; 119 alone is past 3,000 characters and is left out; 1 still fits and is the
    // second chapter; 121 then meets the count of two and is left out, however short it is.
    const { given, leftOut } = grounding(chapters, [23, 119, 1, 121], bound);
    assert.deepEqual(given, [23, 1]);
    assert.deepEqual(leftOut, [119, 121]);
  });
});

describe('the text of Tehilim it reads', () => {
  test('is the app asset, and in the deployed layout of gateway/README.md too', async (t) => {
    const readme = readFileSync(new URL('./README.md', import.meta.url), 'utf8');
    // The recipe is found by its opening words and must stand on one line of the README, since the
    // pattern stops at the line's end. Without a match the assertion below says what was looked
    // for.
    const recipe = /^mkdir -p tevarolin-service\/.*$/m.exec(readme)?.[0];
    assert.ok(recipe, 'the README copies the service with "mkdir -p tevarolin-service/..."');
    const dir = mkdtempSync(join(tmpdir(), 'tehilim-deploy-'));
    // Registered before anything is copied, so the folder goes away even when a later step fails.
    t.after(() => rmSync(dir, { recursive: true }));
    // The recipe's copy steps, run from the repository into a fresh folder.
    const copy = recipe
      .replace(/ && cd tevarolin-service$/, '')
      .replaceAll('tevarolin-service', join(dir, 'service'));
    // The recipe's source paths are relative to the repository root, hence the working directory
    // one level above gateway/.
    execFileSync('sh', ['-c', copy], { cwd: new URL('..', import.meta.url).pathname });
    // Importing the copy by its own path loads a second instance of the module, whose default file
    // is worked out from the copy's place. The next assertion checks that it does not point back
    // into the repository.
    const deployed = await import(join(dir, 'service', 'gateway', 'tehilimText.mjs'));
    assert.ok(deployed.DEFAULT_TEHILIM_TEXT_FILE.startsWith(join(dir, 'service')));
    const copied = await deployed.tehilimTextSource().chapters();
    assert.equal(copied.length, 150);
    assert.equal(copied[22][0], PSALM_23_1);
  });

  test('is read once, and a missing or malformed file is an error naming it', async (t) => {
    const source = tehilimTextSource();
    // Strict equality compares identity here: the second call has to give the very same array, not
    // an equal one parsed again.
    assert.equal(await source.chapters(), await source.chapters());
    // Making a source does not touch the file. The error comes with the first call of chapters(),
    // as a rejection and not as a throw.
    const missing = tehilimTextSource('/nonexistent/tehilim.json');
    await assert.rejects(missing.chapters(), {
      name: 'TehilimTextError',
      message: 'The text of Tehilim (/nonexistent/tehilim.json) cannot be read (ENOENT)',
    });
    // One case for each step of the check: text that is cut short, valid JSON with one chapter,
    // and 150 chapters of which the one at index 40, chapter 41, is empty.
    for (const [json, problem] of [
      ['{"chapters": ', 'is not JSON'],
      ['{"chapters": [["a"]]}', 'does not hold 150 chapters'],
      [
        JSON.stringify({ chapters: ASSET.chapters.map((c, i) => (i === 40 ? [] : c)) }),
        'has no verses of chapter 41',
      ],
    ]) {
      // chaptersOf takes the JSON text and is synchronous, so these cases need no file; "x.json"
      // is merely the name that the message must repeat.
      await t.test(problem, () =>
        assert.throws(
          () => chaptersOf(json, 'x.json'),
          (error) =>
            error instanceof TehilimTextError && error.message === `The text of Tehilim (x.json) ${problem}`,
        ),
      );
    }
  });
});

describe('the requests it sends upstream', () => {
  const upstream = fakeUpstream();
  const json = (value) => ({
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  // A new conversation belongs to reader1, the user under whom this group asks its questions.
  // Whatever else is requested gets the same completed answer.
  upstream.respond = ({ url }) =>
    url === '/openai/v1/conversations'
      ? json({ id: 'conv_g1', object: 'conversation', metadata: { [OWNER_KEY]: 'reader1' } })
      : json({
          id: 'resp_1',
          status: 'completed',
          output: [
            {
              type: 'message',
              role: 'assistant',
              content: [{ type: 'output_text', text: 'ok', annotations: [] }],
            },
          ],
        });
  const gateway = tehilimGateway(upstream);
  // The limit of one question a day makes counting visible: if a failed question were counted, the
  // next one of the same user would be refused.
  const unreadable = tehilimGateway(upstream, {
    tehilimText: tehilimTextSource('/nonexistent/tehilim.json'),
    dailyLimit: 1,
  });
  beforeEach(() => {
    // Emptied in place, because both gateways and the helper below work with this same array.
    upstream.requests.length = 0;
  });

  /** The input of the one Responses request the question `text` made. */
  async function inputFor(text, via = gateway) {
    const reply = await ask(via, 'local-dev:reader1', { user_input: text });
    assert.equal(reply.status, 200);
    // Requests that set up the conversation are filtered out, so the count of one is about the
    // answer itself.
    const sent = upstream.requests.filter((request) => request.url === '/openai/v1/responses');
    assert.equal(sent.length, 1);
    // Several tests call this helper more than once, and the check for exactly one request holds
    // only if the earlier ones are gone.
    upstream.requests.length = 0;
    return JSON.parse(sent[0].body).input;
  }
  // The user's message as it must go upstream: the question unchanged, with nothing of the
  // grounding mixed into it.
  const question = (text) => ({ role: 'user', content: [{ type: 'input_text', text }] });

  // The third text names the chapter both in digits and in Hebrew letters, and must still give a
  // single block of six verses.
  test('a question naming 23 or כג sends Psalm 23 whole, verse 1 exactly, before the question', async (t) => {
    for (const text of [
      'What does Psalm 23 say about fear?',
      'מה אומר תהילים כג?',
      'Psalm 23 and תהילים כ״ג',
    ]) {
      await t.test(text, async () => {
        const input = await inputFor(text);
        assert.equal(input.length, 2);
        const [groundingMessage, asked] = input;
        assert.deepEqual(asked, question(text));
        assert.equal(groundingMessage.role, 'developer');
        assert.equal(groundingMessage.content.length, 1);
        assert.equal(groundingMessage.content[0].type, 'input_text');
        // Compared line by line, so that verse 1 has to be a whole line; a substring check would
        // let extra text around it pass.
        const lines = groundingMessage.content[0].text.split('\n');
        assert.ok(lines.includes(`1. ${PSALM_23_1}`));
        assert.deepEqual(headings(groundingMessage.content[0].text), [[23, 6]]);
      });
    }
  });

  test("a generation question's facts block sends nothing from its Daf or date", async () => {
    // The expected input is a list of one message, so a developer message of any content would
    // fail. The questions go one after another because inputFor counts requests in a shared array.
    for (const text of GENERATION_QUESTIONS) assert.deepEqual(await inputFor(text), [question(text)]);
  });

  test('the bound holds for "119, 78, 18, 89"', async () => {
    // Bare numbers in a list count as chapters too, without the word Psalm. The grounding is the
    // first message of the input.
    const [{ content }] = await inputFor('119, 78, 18, 89');
    assert.deepEqual(headings(content[0].text), [[119, 176]]);
    assert.match(
      content[0].text,
      /Left out, .*: Psalm 78 \(תהלים ע״ח\), Psalm 18 \(תהלים י״ח\), Psalm 89 \(תהלים פ״ט\)\./,
    );
  });

  test('hostile questions stay bounded', async (t) => {
    await t.test('as many chapter numbers as a question holds', async () => {
      // 7 and 150 share no factor, so the numbers 1, 8, 15, … pass through all 150 chapters before
      // they repeat. The 600 of them make four rounds and 1,967 characters, just within the cut at
      // 2,000.
      const list = Array.from({ length: 600 }, (_, i) => ((i * 7) % 150) + 1)
        .join(',')
        .slice(0, 2000);
      const [grounded] = await inputFor(list);
      const text = grounded.content[0].text;
      assert.equal(headings(text).length, GROUNDING_DEFAULTS.maxChapters);
      // The allowance above maxChars is for the instruction and the names of the chapters left
      // out, which the bound does not measure.
      assert.ok(text.length < GROUNDING_DEFAULTS.maxChars + 2000, `${text.length} characters`);
    });
    await t.test('a number of 200 digits', async () => {
      // 197 nines and then 023 make the 200 digits. A reader that took just the tail of a long
      // number would find Psalm 23 in it; the question must go up without grounding.
      const text = `Psalm ${'9'.repeat(197)}023`;
      assert.deepEqual(await inputFor(text), [question(text)]);
    });
  });

  test('a text it cannot read fails a grounded question as ours, uncounted, and others still pass', async () => {
    // The file's path and the system's error belong in the log. The caller gets a general message,
    // and the text is tried before anything is sent upstream.
    const refused = await ask(unreadable, 'local-dev:reader1', { user_input: 'Psalm 23' });
    assert.equal(refused.status, 500);
    const { error } = await refused.json();
    assert.equal(error.code, 'internal_error');
    assert.match(error.message, /cannot read the text of Tehilim/);
    assert.equal(upstream.requests.length, 0);
    assert.ok(
      unreadable.log.some((line) => line.includes('/nonexistent/tehilim.json') && line.includes('ENOENT')),
    );
    // Same user, same gateway, limit of one: this passes only because the failed question left the
    // count alone. It names no chapter, so the unreadable file does not matter to it.
    assert.deepEqual(await inputFor('Which psalm for a journey?', unreadable), [
      question('Which psalm for a journey?'),
    ]);
  });
});

describe('against the OpenAI stand-in', () => {
  // The gateway below is built before the server has a port, so it is handed this object and the
  // real url and close are written into it later. Replacing the object instead of filling it would
  // leave the gateway with the empty one.
  const dev = { url: '', close: async () => {} };
  dev.ready = startDevServer({ port: 0 }).then((server) => Object.assign(dev, server));
  // Wrapped in a function so that close is looked up at the end, when the server's own has taken
  // the placeholder's place.
  after(() => dev.close());
  const gateway = tehilimGateway(dev);

  test('the answer quotes the text given, and the history shows the questions and answers only', async () => {
    const token = 'local-dev:groundedReader';
    const first = await (await ask(gateway, token, { user_input: 'מה אומר תהילים כ״ג?' })).json();
    assert.match(first.assistant_reply, /verse #23/);
    assert.ok(first.assistant_reply.includes(PSALM_23_1));
    // Carries on the first thread, so that the history read below has to hold two grounded
    // exchanges.
    const second = await (
      await ask(gateway, token, { user_input: 'And Psalm 121?', thread_id: first.thread_id })
    ).json();
    assert.ok(second.assistant_reply.includes(`**verse #121** – ${ASSET.chapters[120][0]}`));

    const history = await fetch(`${gateway.url}/messages_theluim?thread_id=${first.thread_id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { messages } = await history.json();
    // The whole list is compared, in order: a grounding message shown in the history would be an
    // extra entry and fail it.
    assert.deepEqual(
      messages.map(({ role, content }) => [role, content[0].text.value]),
      [
        ['user', 'מה אומר תהילים כ״ג?'],
        ['assistant', first.assistant_reply],
        ['user', 'And Psalm 121?'],
        ['assistant', second.assistant_reply],
      ],
    );
  });

  test('a question naming no chapter is answered as before', async () => {
    const reply = await (
      await ask(gateway, 'local-dev:groundedReader', { user_input: 'Which psalm for a journey?' })
    ).json();
    assert.match(reply.assistant_reply, /verse #121/);
    // The reply may name the chapter but cannot quote it, since no text was sent. The request has
    // no thread_id, so it does not build on the thread where Psalm 121 was given.
    assert.ok(!reply.assistant_reply.includes(ASSET.chapters[120][0]));
  });
});
