// The settings, and the program that reads them.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import {
  DEFAULT_TEHILIM_INSTRUCTIONS_FILE,
  readSettings,
  readTehilimInstructions,
  SettingError,
} from './settings.mjs';
import { DEFAULT_TEHILIM_TEXT_FILE } from './tehilimText.mjs';
import { CHAT_BODY, fakeUpstream, KEY, spawnGateway } from './testing.mjs';

/**
 * Resolved against this module, so the program is found whatever directory the tests are started
 * from.
 */
const PROGRAM = new URL('./index.mjs', import.meta.url).pathname;
/**
 * The smallest environment that is accepted outside development mode. Cases spread it and then
 * override one setting.
 */
const BASE = { OPENAI_API_KEY: KEY, FIREBASE_PROJECT_ID: 'tevarolin-prod' };

describe('readSettings', () => {
  test('the defaults: the real API, the loopback interface, no browser origins, 32 MB, the quota in Firestore', () => {
    // The strict deepEqual compares the whole object, so a setting added to or dropped from
    // readSettings fails here until this list follows. The numbers are written out, not imported,
    // so that a changed default is noticed.
    assert.deepEqual(readSettings(BASE), {
      apiKey: KEY,
      upstreamUrl: 'https://api.openai.com',
      firebaseProjectId: 'tevarolin-prod',
      devMode: null,
      allowedOrigins: [],
      host: '127.0.0.1',
      port: 8788,
      maxBodyBytes: 32 * 1024 * 1024,
      maxJsonBytes: 1024 * 1024,
      models: ['gpt-4o'],
      maxOutputTokens: 9000,
      dailyQuota: 200,
      maxConcurrentPerUser: 4,
      upstreamTimeoutMs: 100_000,
      streamIdleTimeoutMs: 60_000,
      store: 'firestore',
      tehilim: {
        model: 'gpt-4o',
        instructionsFile: DEFAULT_TEHILIM_INSTRUCTIONS_FILE,
        textFile: DEFAULT_TEHILIM_TEXT_FILE,
        maxQuestionChars: 2000,
        dailyLimit: 100,
        maxOutputTokens: 2000,
        timeoutMs: 45_000,
      },
    });
  });

  test('every setting given', () => {
    // FIREBASE_PROJECT_ID is left out on purpose: development mode makes it optional, and the null
    // project is checked below.
    const settings = readSettings({
      OPENAI_API_KEY: KEY,
      GATEWAY_DEV_MODE: 'local',
      GATEWAY_UPSTREAM_URL: 'http://127.0.0.1:8787/openai/',
      GATEWAY_ALLOWED_ORIGINS: 'http://localhost:8081, https://app.example.com',
      GATEWAY_HOST: '0.0.0.0',
      PORT: '9000',
      GATEWAY_MAX_BODY_MB: '8',
      GATEWAY_MAX_JSON_KB: '256',
      GATEWAY_MODELS: 'gpt-4o, gpt-4o-mini',
      GATEWAY_MAX_OUTPUT_TOKENS: '12000',
      GATEWAY_DAILY_QUOTA: '50',
      GATEWAY_MAX_CONCURRENT_PER_USER: '2',
      GATEWAY_UPSTREAM_TIMEOUT_SECONDS: '30',
      GATEWAY_STREAM_IDLE_SECONDS: '15',
      GATEWAY_STORE: 'memory',
      TEHILIM_MODEL: 'gpt-4.1',
      TEHILIM_INSTRUCTIONS_FILE: '/etc/tehilim.md',
      TEHILIM_TEXT_FILE: '/srv/tehilim.json',
      TEHILIM_MAX_QUESTION_CHARS: '500',
      TEHILIM_DAILY_LIMIT: '20',
      TEHILIM_MAX_OUTPUT_TOKENS: '800',
      TEHILIM_TIMEOUT_SECONDS: '30',
    });
    assert.equal(settings.devMode, 'local');
    assert.equal(settings.firebaseProjectId, null);
    // The trailing slash is gone, so a path beginning with "/" can be appended without doubling
    // it.
    assert.equal(settings.upstreamUrl, 'http://127.0.0.1:8787/openai');
    assert.deepEqual(settings.allowedOrigins, ['http://localhost:8081', 'https://app.example.com']);
    assert.equal(settings.host, '0.0.0.0');
    assert.equal(settings.port, 9000);
    // Sizes are given in megabytes and kilobytes but kept in bytes: "8" becomes 8388608, and "256"
    // below becomes 262144.
    assert.equal(settings.maxBodyBytes, 8 * 1024 * 1024);
    assert.equal(settings.maxJsonBytes, 256 * 1024);
    assert.deepEqual(settings.models, ['gpt-4o', 'gpt-4o-mini']);
    assert.equal(settings.maxOutputTokens, 12000);
    assert.equal(settings.dailyQuota, 50);
    assert.equal(settings.maxConcurrentPerUser, 2);
    // Time-outs are given in seconds but kept in milliseconds.
    assert.equal(settings.upstreamTimeoutMs, 30_000);
    assert.equal(settings.streamIdleTimeoutMs, 15_000);
    assert.equal(settings.store, 'memory');
    assert.deepEqual(settings.tehilim, {
      model: 'gpt-4.1',
      instructionsFile: '/etc/tehilim.md',
      textFile: '/srv/tehilim.json',
      maxQuestionChars: 500,
      dailyLimit: 20,
      maxOutputTokens: 800,
      timeoutMs: 30_000,
    });
  });

  test('the Tehilim instruction is read from its file, which must hold some text', (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'tehilim-'));
    // Registered before the files are written, so the directory is removed even when an assertion
    // fails.
    t.after(() => rmSync(dir, { recursive: true }));
    writeFileSync(join(dir, 'own.md'), '\n  Answer about Tehilim.\n');
    // Blanks only: not an empty file on disk, but empty once trimmed.
    writeFileSync(join(dir, 'empty.md'), ' \n');
    assert.equal(readTehilimInstructions(join(dir, 'own.md')), 'Answer about Tehilim.');
    // The shipped instruction must exist beside the module and still mention "verse #".
    assert.match(readTehilimInstructions(DEFAULT_TEHILIM_INSTRUCTIONS_FILE), /verse #/);
    // The two paths fail at different places, the first at the check for empty text and the second
    // in the catch around the read, yet both must give a SettingError naming the same variable.
    for (const path of [join(dir, 'empty.md'), join(dir, 'missing.md')]) {
      assert.throws(
        () => readTehilimInstructions(path),
        (error) =>
          error instanceof SettingError && error.message.startsWith('Setting TEHILIM_INSTRUCTIONS_FILE '),
      );
    }
  });

  // Each row holds the test's name, an environment and the setting the error must name. Readings
  // stop at the first problem, so a row should be wrong in one respect only, or an earlier check
  // may answer instead. The last row does not spread BASE, because BASE would supply the very
  // project it has to lack.
  const faults = [
    ['no key', { ...BASE, OPENAI_API_KEY: ' ' }, 'OPENAI_API_KEY'],
    ['no way to accept anyone', { OPENAI_API_KEY: KEY }, 'FIREBASE_PROJECT_ID'],
    ['an unknown development mode', { ...BASE, GATEWAY_DEV_MODE: 'yes' }, 'GATEWAY_DEV_MODE'],
    [
      'an upstream that is not http(s)',
      { ...BASE, GATEWAY_UPSTREAM_URL: 'api.openai.com' },
      'GATEWAY_UPSTREAM_URL',
    ],
    [
      'an origin with a path',
      { ...BASE, GATEWAY_ALLOWED_ORIGINS: 'https://app.example.com/' },
      'GATEWAY_ALLOWED_ORIGINS',
    ],
    ['a port that is not a number', { ...BASE, PORT: 'eighty' }, 'PORT'],
    ['a size that is not a whole number', { ...BASE, GATEWAY_MAX_BODY_MB: '1.5' }, 'GATEWAY_MAX_BODY_MB'],
    ['a daily limit of none', { ...BASE, TEHILIM_DAILY_LIMIT: '0' }, 'TEHILIM_DAILY_LIMIT'],
    [
      'a question bound that is no number',
      { ...BASE, TEHILIM_MAX_QUESTION_CHARS: 'long' },
      'TEHILIM_MAX_QUESTION_CHARS',
    ],
    ['a time-out of no time', { ...BASE, TEHILIM_TIMEOUT_SECONDS: '0' }, 'TEHILIM_TIMEOUT_SECONDS'],
    ['a model name with a slash', { ...BASE, GATEWAY_MODELS: 'gpt-4o/x' }, 'GATEWAY_MODELS'],
    ['a model list of commas only', { ...BASE, GATEWAY_MODELS: ' , ' }, 'GATEWAY_MODELS'],
    ['an output bound below 16', { ...BASE, GATEWAY_MAX_OUTPUT_TOKENS: '8' }, 'GATEWAY_MAX_OUTPUT_TOKENS'],
    ['a daily quota of none', { ...BASE, GATEWAY_DAILY_QUOTA: '0' }, 'GATEWAY_DAILY_QUOTA'],
    ['a JSON bound of none', { ...BASE, GATEWAY_MAX_JSON_KB: '0' }, 'GATEWAY_MAX_JSON_KB'],
    ['an upload bound of none', { ...BASE, GATEWAY_MAX_BODY_MB: '0' }, 'GATEWAY_MAX_BODY_MB'],
    [
      'no request at once',
      { ...BASE, GATEWAY_MAX_CONCURRENT_PER_USER: '0' },
      'GATEWAY_MAX_CONCURRENT_PER_USER',
    ],
    [
      'an upstream time-out that is no number',
      { ...BASE, GATEWAY_UPSTREAM_TIMEOUT_SECONDS: '2m' },
      'GATEWAY_UPSTREAM_TIMEOUT_SECONDS',
    ],
    [
      'a stream pause of no time',
      { ...BASE, GATEWAY_STREAM_IDLE_SECONDS: '0' },
      'GATEWAY_STREAM_IDLE_SECONDS',
    ],
    ['an unknown store', { ...BASE, GATEWAY_STORE: 'redis' }, 'GATEWAY_STORE'],
    [
      'Firestore without a project',
      { OPENAI_API_KEY: KEY, GATEWAY_DEV_MODE: 'local', GATEWAY_STORE: 'firestore' },
      'GATEWAY_STORE',
    ],
  ];
  for (const [name, env, setting] of faults) {
    test(`${name} is an error naming ${setting}`, () => {
      // The space that ends the expected prefix makes the whole name match, so an error about a
      // setting whose name merely begins the same would not pass.
      assert.throws(
        () => readSettings(env),
        (error) => error instanceof SettingError && error.message.startsWith(`Setting ${setting} `),
      );
    });
  }
});

describe('the program', () => {
  // Shared by the tests of this group; only the one that forwards a request waits for it to be
  // ready.
  const upstream = fakeUpstream();
  // Runs the real program in its own process. The given `env` replaces the parent's instead of
  // adding to it, with PATH alone carried over, so an OPENAI_API_KEY set in the developer's shell
  // cannot change a result.
  const run = (env) =>
    spawn(process.execPath, [PROGRAM], {
      env: { PATH: process.env.PATH, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });

  test('a missing setting stops it with a message naming the setting', async () => {
    const child = run({ FIREBASE_PROJECT_ID: 'tevarolin-prod' });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // The exit event carries the code and the signal; only the code is taken. A program that went
    // on running would leave this waiting.
    const [code] = await once(child, 'exit');
    // Code 2 marks a start refused over its configuration; an uncaught exception in Node would
    // give 1.
    assert.equal(code, 2);
    assert.match(stderr, /^Setting OPENAI_API_KEY is missing/);
  });

  test('a text of Tehilim it cannot read stops it with a message naming the file', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'tehilim-'));
    t.after(() => rmSync(dir, { recursive: true }));
    // The directory exists but nothing is written at this path, which makes the read fail with
    // ENOENT.
    const missing = join(dir, 'tehilim.json');
    // Everything else is valid, so the missing text is the only reason to stop.
    const child = run({
      OPENAI_API_KEY: KEY,
      GATEWAY_DEV_MODE: 'local',
      TEHILIM_TEXT_FILE: missing,
      PORT: '0',
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const [code] = await once(child, 'exit');
    assert.equal(code, 2);
    // The whole of stderr is compared, so a stack trace or a second message would fail the test as
    // well.
    assert.equal(stderr.trim(), `The text of Tehilim (${missing}) cannot be read (ENOENT)`);
  });

  test('in development mode it forwards, and its output never holds the key or the token', async (t) => {
    // The address has to be known before it can be handed to the gateway as its upstream.
    await upstream.ready;
    // Port 0 lets the system choose a free port, so runs side by side do not collide; requests
    // then go to `gateway.url`.
    const gateway = await spawnGateway({
      OPENAI_API_KEY: KEY,
      GATEWAY_DEV_MODE: 'local',
      GATEWAY_UPSTREAM_URL: upstream.url,
      PORT: '0',
    });
    t.after(() => gateway.close());
    // A development token is the prefix "local-dev:" followed by the user id. It is kept in a
    // variable so that the same string can be looked for in the output.
    const token = 'local-dev:Ab3dEf6hIj9kLm2nOp5qRs8tUv1w';
    const response = await fetch(`${gateway.url}/v1/chat/completions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(CHAT_BODY),
    });
    assert.equal(response.status, 200);
    // The client may have its reply before the request's log line has come through the pipe.
    // Without this wait, the checks below could pass on output that is not yet complete.
    await gateway.waitFor('POST /v1/chat/completions 200');
    const output = gateway.log.join('\n');
    // The program must say at start that it accepts development tokens, so that the mode cannot be
    // on unnoticed.
    assert.match(output, /accepting development tokens of the local backend/);
    assert.match(output, /DEVELOPMENT MODE/);
    // Neither value may appear anywhere in the collected output, from the start-up lines to the
    // line of the forwarded request.
    assert.ok(!output.includes(KEY));
    assert.ok(!output.includes(token));
  });
});
