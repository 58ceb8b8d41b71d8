// The gateway's settings, read from its environment. Every problem names the setting.
import { readFileSync } from 'node:fs';

import { DEFAULT_PORT, GATEWAY_DEFAULTS } from './server.mjs';
import { TEHILIM_DEFAULTS } from './tehilim.mjs';
import { DEFAULT_TEHILIM_TEXT_FILE } from './tehilimText.mjs';

/** The Tehilim assistant's system instruction that ships with the service. */
export const DEFAULT_TEHILIM_INSTRUCTIONS_FILE = new URL('./tehilim-instructions.md', import.meta.url)
  .pathname;

/**
 * An error that carries one setting's name, so that whoever starts the service can tell which
 * variable to mend. The text has a fixed shape, "Setting PORT must be a whole number…", and the
 * tests match its beginning.
 */
export class SettingError extends Error {
  constructor(setting, problem) {
    super(`Setting ${setting} ${problem}`);
    this.name = 'SettingError';
  }
}

const KILOBYTE = 1024;
const MEGABYTE = 1024 * 1024;
/** Model names as OpenAI writes them. */
const MODEL_NAME = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,99}$/;

/**
 * Turns an environment object into one settings object, or throws a SettingError at the first
 * problem found. It takes `env` as an argument rather than reading process.env, so tests can pass
 * plain objects.
 */
export function readSettings(env) {
  // Unset, empty and blank values all become null, so each `??` below falls back to its default
  // for them alike.
  const text = (name) => {
    const value = env[name]?.trim();
    return value ? value : null;
  };
  const apiKey = text('OPENAI_API_KEY');
  if (apiKey === null)
    throw new SettingError('OPENAI_API_KEY', 'is missing: the gateway holds the OpenAI key');

  const upstreamUrl = text('GATEWAY_UPSTREAM_URL') ?? 'https://api.openai.com';
  if (!/^https?:\/\/[^\s/]+/i.test(upstreamUrl)) {
    throw new SettingError('GATEWAY_UPSTREAM_URL', `must be an http(s) URL, got "${upstreamUrl}"`);
  }

  const devMode = text('GATEWAY_DEV_MODE');
  if (devMode !== null && devMode !== 'local') {
    throw new SettingError('GATEWAY_DEV_MODE', `must be "local" or unset, got "${devMode}"`);
  }
  const firebaseProjectId = text('FIREBASE_PROJECT_ID');
  // A project may be left out in development mode only; otherwise no caller could be accepted.
  if (firebaseProjectId === null && devMode === null) {
    throw new SettingError(
      'FIREBASE_PROJECT_ID',
      'is missing: name the Firebase project whose users may call (or set GATEWAY_DEV_MODE=local)',
    );
  }

  const allowedOrigins = (text('GATEWAY_ALLOWED_ORIGINS') ?? '').split(/[\s,]+/).filter(Boolean);
  for (const origin of allowedOrigins) {
    // Unlike the upstream pattern, this one is anchored at the end: a browser's Origin header has
    // no path, so even a trailing slash is refused.
    if (!/^https?:\/\/[^\s/]+$/i.test(origin)) {
      throw new SettingError(
        'GATEWAY_ALLOWED_ORIGINS',
        `must list origins such as https://app.example.com, got "${origin}"`,
      );
    }
  }

  // Digits only, which refuses "-1", "1.5" and "2m" before `least` is compared. The fallback is
  // returned without either check.
  const number = (name, fallback, least = 0) => {
    const value = text(name);
    if (value === null) return fallback;
    if (!/^\d+$/.test(value)) throw new SettingError(name, `must be a whole number, got "${value}"`);
    if (Number(value) < least) throw new SettingError(name, `must be at least ${least}, got "${value}"`);
    return Number(value);
  };

  const models = (text('GATEWAY_MODELS') ?? GATEWAY_DEFAULTS.models.join(','))
    .split(/[\s,]+/)
    .filter(Boolean);
  for (const model of models) {
    if (!MODEL_NAME.test(model)) {
      throw new SettingError('GATEWAY_MODELS', `must list model names such as gpt-4o, got "${model}"`);
    }
  }
  // A value of "," is not blank, so the default list is not used; splitting and filtering then
  // leave an empty list, which ends here.
  if (models.length === 0) throw new SettingError('GATEWAY_MODELS', 'must name at least one model');

  const store = text('GATEWAY_STORE') ?? (firebaseProjectId === null ? 'memory' : 'firestore');
  if (store !== 'memory' && store !== 'firestore') {
    throw new SettingError('GATEWAY_STORE', `must be "memory" or "firestore", got "${store}"`);
  }
  // Reached in development mode only, since without it a missing project has already been refused
  // above.
  if (store === 'firestore' && firebaseProjectId === null) {
    throw new SettingError('GATEWAY_STORE', 'is "firestore", which needs FIREBASE_PROJECT_ID');
  }

  // The variable is in seconds and the result in milliseconds: a fallback of 45000 goes in as 45
  // and comes out as 45000, and "30" gives 30000.
  const seconds = (name, fallbackMs) => number(name, fallbackMs / 1000, 1) * 1000;

  // The numbers are checked while this object is built, so with several bad ones the first in
  // property order is reported. PORT has no least value of its own, so 0 passes.
  return {
    apiKey,
    upstreamUrl: upstreamUrl.replace(/\/+$/, ''),
    firebaseProjectId,
    devMode,
    allowedOrigins,
    host: text('GATEWAY_HOST') ?? '127.0.0.1',
    port: number('PORT', DEFAULT_PORT),
    maxBodyBytes: number('GATEWAY_MAX_BODY_MB', GATEWAY_DEFAULTS.maxBodyBytes / MEGABYTE, 1) * MEGABYTE,
    maxJsonBytes: number('GATEWAY_MAX_JSON_KB', GATEWAY_DEFAULTS.maxJsonBytes / KILOBYTE, 1) * KILOBYTE,
    models,
    maxOutputTokens: number('GATEWAY_MAX_OUTPUT_TOKENS', GATEWAY_DEFAULTS.maxOutputTokens, 16),
    dailyQuota: number('GATEWAY_DAILY_QUOTA', GATEWAY_DEFAULTS.dailyQuota, 1),
    maxConcurrentPerUser: number('GATEWAY_MAX_CONCURRENT_PER_USER', GATEWAY_DEFAULTS.maxConcurrentPerUser, 1),
    upstreamTimeoutMs: seconds('GATEWAY_UPSTREAM_TIMEOUT_SECONDS', GATEWAY_DEFAULTS.upstreamTimeoutMs),
    streamIdleTimeoutMs: seconds('GATEWAY_STREAM_IDLE_SECONDS', GATEWAY_DEFAULTS.streamIdleTimeoutMs),
    store,
    tehilim: {
      model: text('TEHILIM_MODEL') ?? TEHILIM_DEFAULTS.model,
      instructionsFile: text('TEHILIM_INSTRUCTIONS_FILE') ?? DEFAULT_TEHILIM_INSTRUCTIONS_FILE,
      textFile: text('TEHILIM_TEXT_FILE') ?? DEFAULT_TEHILIM_TEXT_FILE,
      maxQuestionChars: number('TEHILIM_MAX_QUESTION_CHARS', TEHILIM_DEFAULTS.maxQuestionChars, 1),
      dailyLimit: number('TEHILIM_DAILY_LIMIT', TEHILIM_DEFAULTS.dailyLimit, 1),
      maxOutputTokens: number('TEHILIM_MAX_OUTPUT_TOKENS', TEHILIM_DEFAULTS.maxOutputTokens, 16),
      timeoutMs: seconds('TEHILIM_TIMEOUT_SECONDS', TEHILIM_DEFAULTS.timeoutMs),
    },
  };
}

/** The Tehilim instruction: the text of its file, which must not be empty. */
export function readTehilimInstructions(path) {
  let instructions;
  try {
    instructions = readFileSync(path, 'utf8').trim();
  } catch (error) {
    // A file system error has a code such as ENOENT, which is shorter than its message; the
    // message serves for errors without one.
    throw new SettingError(
      'TEHILIM_INSTRUCTIONS_FILE',
      `names a file that cannot be read (${error.code ?? error.message})`,
    );
  }
  // The text is already trimmed, so a file of blanks and line breaks counts as empty too.
  if (instructions === '')
    throw new SettingError('TEHILIM_INSTRUCTIONS_FILE', `names an empty file: ${path}`);
  return instructions;
}
