// Stand-in for the OpenAI API: chat completions, responses, conversations and file uploads, with the
// real API's reply and error shapes, whole or streamed as server-sent events. Any non-empty
// "Authorization: Bearer <key>" is accepted.
import { Buffer } from 'node:buffer';
import { setTimeout as delay } from 'node:timers/promises';

import {
  DEMO_LABEL,
  excerpt,
  hashText,
  isObject,
  json,
  mediaType,
  randomId,
  readBody,
  readJsonObject,
} from './http.mjs';
import { parseMultipart } from './multipart.mjs';
import {
  ApiError,
  checkBoolean,
  checkChoice,
  checkInclude,
  checkKnown,
  checkList,
  checkNumber,
  checkString,
  invalidType,
  invalidValue,
  jsonAnswer,
  missing,
  readMetadata,
  readReasoning,
  readResponseFormat,
  readStop,
  readStreaming,
  readTextConfig,
  readToolChoice,
  readTools,
  SERVICE_TIERS,
} from './openaiChecks.mjs';
import {
  chatChunks,
  RESPONSE_OPENING_EVENTS,
  responseEvents,
  SSE_DONE,
  sseData,
  sseEvent,
  streamReply,
} from './openaiStreams.mjs';
import { groundedChapters, answer as tehilimAnswer } from './tehilimAnswers.mjs';

function errorReply({ status, message, param, code }) {
  return json(status, { error: { message, type: 'invalid_request_error', param, code } });
}

/** The common opening of a JSON endpoint: a parsed body of known parameters, or an ApiError. */
async function readParameters(req, known) {
  const { value, problem } = await readJsonObject(req);
  if (problem) throw new ApiError(400, `We could not parse the JSON body of your request. ${problem}.`);
  checkKnown(value, known);
  return value;
}

/** The opening of an endpoint that runs a model: the parameters with a model, or an ApiError. */
async function readRequest(req, known) {
  const value = await readParameters(req, known);
  if (typeof value.model !== 'string' || value.model === '') {
    throw new ApiError(400, 'you must provide a model parameter');
  }
  checkNumber(value, 'temperature', { integer: false, min: 0, max: 2 });
  checkNumber(value, 'top_p', { integer: false, min: 0, max: 1 });
  return value;
}

const tokens = (text) => Math.max(1, Math.ceil(text.length / 4));
const now = () => Math.floor(Date.now() / 1000);

// Chat completions: the Gemara blessing of the blessings screens.

const CHAT_ROLES = ['system', 'assistant', 'user', 'function', 'tool', 'developer'];

function checkChatMessages(messages) {
  checkList(messages, 'messages');
  messages.forEach((message, i) => {
    const at = `messages[${i}]`;
    if (!isObject(message)) throw invalidType(at, 'an object', message);
    if (message.role === undefined) throw missing(`${at}.role`);
    if (!CHAT_ROLES.includes(message.role)) throw invalidValue(`${at}.role`, message.role, CHAT_ROLES);
    const { content } = message;
    if (content === undefined) throw missing(`${at}.content`);
    if (typeof content === 'string') return;
    if (!Array.isArray(content)) {
      throw invalidType(`${at}.content`, 'one of a string or array of objects', content);
    }
    content.forEach((part, j) => {
      if (!isObject(part)) throw invalidType(`${at}.content[${j}]`, 'an object', part);
      if (part.type === 'text') checkString(part, 'text', true);
    });
  });
}

function chatText(message) {
  const { content } = message;
  return typeof content === 'string' ? content : content.map((part) => part.text ?? '').join('\n');
}

const DAF_PAGES = [
  {
    page: 'מסכת ברכות, דף ב',
    learned: 'מאימתי קורין את שמע בערבית: זמני התפילה והסדר שהם נותנים ליום.',
    link: 'https://www.sefaria.org/Berakhot.2a',
  },
  {
    page: 'מסכת סנהדרין, דף מ',
    learned: 'דרישה וחקירה של העדים בדיני נפשות: כמה זהירות נדרשת לפני שפוסקים על חיי אדם.',
    link: 'https://www.sefaria.org/Sanhedrin.40a',
  },
  {
    page: 'מסכת שבת, דף לא',
    learned: 'הלל והגר: "דעלך סני לחברך לא תעביד", זו כל התורה כולה.',
    link: 'https://www.sefaria.org/Shabbat.31a',
  },
];

/**
 * The day's Daf as the prompt's calendar facts state it ("Daf Yomi: ערכין ל״א (Arachin 31)"), so that
 * the demo's answer names the Daf it was given, as a model told to use the facts would; null when the
 * prompt states none.
 */
function statedDaf(prompt) {
  const line = /^Daf Yomi: (.+)$/m.exec(prompt)?.[1].trim();
  if (!line) return null;
  return {
    page: line,
    learned: 'לימוד הדף של היום, כפי שנקבע במחזור הדף היומי.',
    link: `https://www.sefaria.org/search?q=${encodeURIComponent(line.replace(/\s*\(.*\)$/, ''))}`,
  };
}

function blessing(prompt) {
  const dateKey = /\d{4}-\d{2}-\d{2}/.exec(prompt)?.[0] ?? 'היום';
  const insight = /Reference:\n([\s\S]*?)\n\nfor the Gemara/.exec(prompt)?.[1].replace(/<[^>]*>/g, ' ') ?? '';
  // Without the facts (an older app), a page of the list stands in for the day's.
  const daf = statedDaf(prompt) ?? DAF_PAGES[hashText(dateKey) % DAF_PAGES.length];
  // The week's portion by its Hebrew name, as the facts state it ("Parashat Shavua: ויגש (Vayigash)").
  const parasha = /^Parashat Shavua: (.+?)(?: \(.*\))?$/m.exec(prompt)?.[1].trim() ?? null;
  return [
    DEMO_LABEL,
    '',
    `## ברכה יומית ליום ${dateKey}`,
    '',
    `**1) הדף היומי:** ${daf.page}.`,
    '',
    `**2) מה לומדים בדף:** ${daf.learned}`,
    '',
    `**3) הקשר לפרשת השבוע:** כמו ${parasha === null ? 'בפרשה' : `בפרשת ${parasha}`}, גם בדף הזמן הוא מתנה: מי שמסדר את יומו סביב הקדושה מוצא בו סדר ושקט.`,
    '',
    '**4) תרגיל להיום:** לפני השינה כתוב ביומן דבר אחד שעשית היום בזמן, ודבר אחד שתקדים מחר.',
    ...(insight.trim() ? ['', `על פי התובנה היומית: "${excerpt(insight, 60)}"`] : []),
    '',
    '> יְבָרֶכְךָ ה׳ וְיִשְׁמְרֶךָ – May this day bring you wisdom, patience and peace.',
    '',
    `[הדף היומי בספריא](${daf.link})`,
  ].join('\n');
}

/** The token logprobs of a text: pieces of up to four characters, each with its UTF-8 bytes. */
function tokenLogprobs(text, top) {
  return (text.match(/\s*\S{1,4}|\s+/gu) ?? []).map((token) => {
    const entry = { token, bytes: [...Buffer.from(token, 'utf8')], logprob: -0.01 };
    return { ...entry, top_logprobs: top > 0 ? [entry] : [] };
  });
}

/** Whether any of the texts names JSON, which the API asks for before it answers in JSON mode. */
const mentionsJson = (texts) => texts.some((text) => /json/i.test(text));

/**
 * A model's demo answer cut as the request asks: at the first stop text ("stop"), or at
 * `maxTokens` ("length"). Gives { text, finish }.
 */
function limitAnswer(text, { stop = [], maxTokens = null }) {
  const stops = stop.map((sequence) => text.indexOf(sequence)).filter((at) => at >= 0);
  const cut = stops.length > 0 ? text.slice(0, Math.min(...stops)) : text;
  if (maxTokens !== null && tokens(cut) > maxTokens) {
    return { text: cut.slice(0, maxTokens * 4), finish: 'length' };
  }
  return { text: cut, finish: 'stop' };
}

/** Refuses a tool choice that would make the model call a tool: the demo model only writes text. */
function refuseForcedToolCall(choice) {
  if (choice === 'auto' || choice === 'none') return;
  throw new ApiError(
    400,
    "The development server's model never calls tools: use 'tool_choice' 'auto' or 'none'.",
    'tool_choice',
    'unsupported_value',
  );
}

const CHAT_PARAMETERS = [
  'model',
  'messages',
  'temperature',
  'top_p',
  'max_tokens',
  'max_completion_tokens',
  'seed',
  'user',
  'stream',
  'stream_options',
  'n',
  'response_format',
  'stop',
  'presence_penalty',
  'frequency_penalty',
  'logprobs',
  'top_logprobs',
  'tools',
  'tool_choice',
  'parallel_tool_calls',
  'service_tier',
  'store',
  'metadata',
];

/** The checked parameters of a chat completion request, with what the answer needs of them. */
function readChatRequest(body) {
  checkChatMessages(body.messages);
  checkNumber(body, 'max_tokens', { integer: true, min: 1 });
  checkNumber(body, 'max_completion_tokens', { integer: true, min: 1 });
  checkNumber(body, 'n', { integer: true, min: 1, max: 128 });
  checkNumber(body, 'seed', { integer: true, min: Number.MIN_SAFE_INTEGER });
  checkNumber(body, 'presence_penalty', { integer: false, min: -2, max: 2 });
  checkNumber(body, 'frequency_penalty', { integer: false, min: -2, max: 2 });
  checkNumber(body, 'top_logprobs', { integer: true, min: 0, max: 20 });
  checkBoolean(body, 'logprobs');
  checkBoolean(body, 'parallel_tool_calls');
  checkBoolean(body, 'store');
  checkString(body, 'user', false);
  checkChoice(body, 'service_tier', SERVICE_TIERS);
  readMetadata(body.metadata);
  if (body.top_logprobs !== undefined && body.top_logprobs !== null && body.logprobs !== true) {
    throw new ApiError(
      400,
      "Invalid value for 'top_logprobs': 'logprobs' must be set to true when 'top_logprobs' is given.",
      'top_logprobs',
      'invalid_value',
    );
  }
  const tools = readTools(body, { chat: true });
  refuseForcedToolCall(readToolChoice(body, tools, { chat: true }));
  const format = readResponseFormat(body);
  if (format?.type === 'json_object' && !mentionsJson(body.messages.map(chatText))) {
    throw new ApiError(
      400,
      "'messages' must contain the word 'json' in some form, to use 'response_format' of type 'json_object'.",
      'messages',
    );
  }
  return {
    ...readStreaming(body, ['include_usage', 'include_obfuscation']),
    format,
    stop: readStop(body),
    n: body.n ?? 1,
    maxTokens: body.max_completion_tokens ?? body.max_tokens ?? null,
    logprobs: body.logprobs === true ? (body.top_logprobs ?? 0) : null,
    serviceTier: body.service_tier && body.service_tier !== 'auto' ? body.service_tier : 'default',
  };
}

/** The chat completion for a request: `n` choices of the blessing, in the format asked for. */
function chatCompletion(body, request) {
  const prompt = body.messages.map(chatText).join('\n');
  const lastUser = body.messages.findLast((message) => message.role === 'user');
  const text = blessing(lastUser ? chatText(lastUser) : '');
  const formatted =
    request.format?.type === 'json_schema'
      ? JSON.stringify(jsonAnswer(request.format.json_schema.schema, text))
      : request.format?.type === 'json_object'
        ? JSON.stringify({ answer: text })
        : text;
  const { text: content, finish } = limitAnswer(formatted, request);
  const choices = Array.from({ length: request.n }, (_, index) => ({
    index,
    message: { role: 'assistant', content, refusal: null, annotations: [] },
    logprobs:
      request.logprobs === null ? null : { content: tokenLogprobs(content, request.logprobs), refusal: null },
    finish_reason: finish,
  }));
  const promptTokens = tokens(prompt);
  const completionTokens = tokens(content) * request.n;
  return {
    id: randomId('chatcmpl-', 29),
    object: 'chat.completion',
    created: now(),
    model: body.model,
    choices,
    usage: {
      prompt_tokens: promptTokens,
      completion_tokens: completionTokens,
      total_tokens: promptTokens + completionTokens,
      prompt_tokens_details: { cached_tokens: 0, audio_tokens: 0 },
      completion_tokens_details: {
        reasoning_tokens: 0,
        audio_tokens: 0,
        accepted_prediction_tokens: 0,
        rejected_prediction_tokens: 0,
      },
    },
    service_tier: request.serviceTier,
    system_fingerprint: 'fp_devserver',
  };
}

async function chatCompletions(req, url, { answerDelayMs, signal }) {
  const body = await readRequest(req, CHAT_PARAMETERS);
  const request = readChatRequest(body);
  const completion = chatCompletion(body, request);
  if (!request.stream) {
    if (answerDelayMs > 0) await delay(answerDelayMs, undefined, { signal });
    return json(200, completion);
  }
  return streamReply({
    chunks: chatChunks(completion, request).map(sseData),
    closing: SSE_DONE,
    holdAfter: 1,
    holdMs: answerDelayMs,
    signal,
  });
}

// Responses: the relationship guide.

const INPUT_ROLES = ['user', 'assistant', 'system', 'developer'];
const PART_TYPES = ['input_text', 'input_image', 'output_text', 'refusal', 'input_file'];

/** The media type of an image from its first bytes: PNG, JPEG, GIF or WebP; null for anything else. */
export function imageType(data) {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (data.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg';
  if (/^GIF8[79]a/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

const IMAGE_DETAILS = ['low', 'high', 'auto', 'original'];
const FILE_DETAILS = ['auto', 'low', 'high'];
const IMAGE_URL = /^(https?:\/\/\S+|data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=]+)$/;

const invalidImage = (param) =>
  new ApiError(
    400,
    "The image data you provided does not represent a valid image. Please check your input and try again with one of the supported image formats: ['image/jpeg', 'image/png', 'image/gif', 'image/webp'].",
    param,
    'invalid_image_format',
  );

/** The uploaded file a part names by "file_id", at `at`; an ApiError for an id never uploaded. */
function namedFile(part, at, files) {
  if (typeof part.file_id !== 'string') throw invalidType(`${at}.file_id`, 'a string', part.file_id);
  const file = files.get(part.file_id);
  if (!file) {
    throw new ApiError(400, `The file '${part.file_id}' does not exist.`, `${at}.file_id`, 'invalid_value');
  }
  return file;
}

/** Checks an optional text field of a part. */
function checkPartText(part, key, at) {
  if (part[key] !== undefined && part[key] !== null && typeof part[key] !== 'string') {
    throw invalidType(`${at}.${key}`, 'a string', part[key]);
  }
}

/**
 * An "input_image" part at `at`: one of "file_id" (an uploaded PNG, JPEG, GIF or WebP) or
 * "image_url" (http(s) or a base64 data URL), and a "detail". Gives the part as kept and its file.
 */
function readImagePart(part, at, files) {
  if (part.detail !== undefined && !IMAGE_DETAILS.includes(part.detail)) {
    throw invalidValue(`${at}.detail`, part.detail, IMAGE_DETAILS);
  }
  const hasFile = part.file_id !== undefined && part.file_id !== null;
  const hasUrl = part.image_url !== undefined && part.image_url !== null;
  if (hasFile === hasUrl) {
    throw new ApiError(
      400,
      `Invalid '${at}': an input_image needs exactly one of 'file_id' or 'image_url'.`,
      at,
      hasFile ? 'mutually_exclusive_parameters' : 'missing_required_parameter',
    );
  }
  const kept = {
    type: 'input_image',
    detail: part.detail ?? 'auto',
    file_id: part.file_id ?? null,
    image_url: part.image_url ?? null,
  };
  if (hasUrl) {
    checkPartText(part, 'image_url', at);
    if (!IMAGE_URL.test(part.image_url)) throw invalidImage(`${at}.image_url`);
    return { kept, file: null };
  }
  const file = namedFile(part, at, files);
  if (imageType(file.data) === null) throw invalidImage(`${at}.file_id`);
  return { kept, file };
}

/**
 * An "input_file" part at `at`: one of "file_id" (an uploaded file), "file_url" or "file_data" (a
 * base64 data URL, with its "filename"). Gives the part as kept and its uploaded file, if any.
 */
function readFilePart(part, at, files) {
  if (part.detail !== undefined && !FILE_DETAILS.includes(part.detail)) {
    throw invalidValue(`${at}.detail`, part.detail, FILE_DETAILS);
  }
  for (const key of ['file_url', 'file_data', 'filename']) checkPartText(part, key, at);
  const sources = ['file_id', 'file_url', 'file_data'].filter(
    (key) => part[key] !== undefined && part[key] !== null,
  );
  if (sources.length !== 1) {
    throw new ApiError(
      400,
      `Invalid '${at}': an input_file needs exactly one of 'file_id', 'file_url' or 'file_data'.`,
      at,
      sources.length === 0 ? 'missing_required_parameter' : 'mutually_exclusive_parameters',
    );
  }
  if (sources[0] === 'file_data' && typeof part.filename !== 'string') throw missing(`${at}.filename`);
  return { kept: { ...part }, file: sources[0] === 'file_id' ? namedFile(part, at, files) : null };
}

/**
 * Checks a list of messages (the "input" of a response, the "items" of a new conversation) and gives
 * the user's texts, every text (of any role), the system and developer texts, the files it refers to and the messages as a
 * conversation keeps them.
 */
function readMessages(list, param, files) {
  const texts = [];
  const allTexts = [];
  const instructionTexts = [];
  const attached = [];
  const messages = [];
  list.forEach((item, i) => {
    const at = `${param}[${i}]`;
    if (!isObject(item)) throw invalidType(at, 'an object', item);
    if (item.type !== undefined && item.type !== 'message') {
      throw invalidValue(`${at}.type`, item.type, ['message']);
    }
    if (item.role === undefined) throw missing(`${at}.role`);
    if (!INPUT_ROLES.includes(item.role)) throw invalidValue(`${at}.role`, item.role, INPUT_ROLES);
    const { content } = item;
    if (content === undefined) throw missing(`${at}.content`);
    const parts = typeof content === 'string' ? [{ type: 'input_text', text: content }] : content;
    if (!Array.isArray(parts)) {
      throw invalidType(`${at}.content`, 'one of a string or array of objects', content);
    }
    const stored = parts.map((part, j) => {
      const partAt = `${at}.content[${j}]`;
      if (!isObject(part)) throw invalidType(partAt, 'an object', part);
      if (part.type === undefined) throw missing(`${partAt}.type`);
      if (!PART_TYPES.includes(part.type)) throw invalidValue(`${partAt}.type`, part.type, PART_TYPES);
      if (part.type === 'input_image' || part.type === 'input_file') {
        const { kept, file } = (part.type === 'input_image' ? readImagePart : readFilePart)(
          part,
          partAt,
          files,
        );
        if (file) attached.push(file);
        return kept;
      }
      const key = part.type === 'refusal' ? 'refusal' : 'text';
      if (part[key] === undefined) throw missing(`${partAt}.${key}`);
      if (typeof part[key] !== 'string') throw invalidType(`${partAt}.${key}`, 'a string', part[key]);
      allTexts.push(part[key]);
      if (item.role === 'user' && key === 'text') texts.push(part.text);
      if ((item.role === 'system' || item.role === 'developer') && key === 'text') {
        instructionTexts.push(part.text);
      }
      if (key === 'refusal') return { type: 'refusal', refusal: part.refusal };
      return item.role === 'assistant'
        ? { type: 'output_text', text: part.text, annotations: [] }
        : { type: 'input_text', text: part.text };
    });
    messages.push({ role: item.role, content: stored });
  });
  return { texts, allTexts, instructionTexts, attached, messages };
}

/** The "input" of a response: a text, which is one user message, or a non-empty list of messages. */
function readInput(input, files) {
  if (typeof input === 'string') return readMessages([{ role: 'user', content: input }], 'input', files);
  checkList(input, 'input');
  return readMessages(input, 'input', files);
}

const TRUNCATIONS = ['auto', 'disabled'];

const TEXT_FILE = /^(text\/|application\/json)/;

function describeFile(file) {
  const image = imageType(file.data);
  const kind = image
    ? `, an image (${image})`
    : TEXT_FILE.test(file.contentType ?? '')
      ? `, ${file.data.toString('utf8').replace(/\n$/, '').split('\n').length} lines`
      : '';
  return `**${file.filename}** (${file.bytes} bytes${kind})`;
}

function analysis({ text, files, turn }) {
  const seed = hashText(text + files.map((file) => file.filename).join());
  const score = (offset) => 5 + ((seed >>> offset) % 5);
  return [
    DEMO_LABEL,
    '',
    text.trim() ? `You wrote: "${excerpt(text)}"` : 'You sent no text with this message.',
    ...(files.length > 0 ? ['', `Files: I read ${files.map(describeFile).join(' and ')}.`] : []),
    '',
    '### Conversation Analysis Table',
    '',
    '| Aspect | Observation | Impact |',
    '|---|---|---|',
    '| Communication | Messages are short and direct. | Clear, but leaves little room for feelings. |',
    '| Emotional Tone | Friendly, with moments of tension. | A calm check-in would help. |',
    '| Decision-Making | One side proposes, the other agrees. | The balance could improve. |',
    '',
    '### Relationship Statistics',
    '',
    '| Category | Score (1-10) |',
    '|---|---|',
    `| Communication | ${score(0)} |`,
    `| Trust | ${score(3)} |`,
    `| Emotional Support | ${score(6)} |`,
    `| Conflict Resolution | ${score(9)} |`,
    '',
    `Probability of success: ${60 + (seed % 31)}%.`,
    '',
    '### Recommended Action Plan',
    '',
    '1. **Active Listening** – confirm that you understood before you answer.',
    '2. **Emotional Check-ins** – five minutes a day to talk about feelings.',
    '3. **Conflict Resolution Strategy** – use “I” statements instead of blame.',
    '',
    '### Hebrew Relationship Exercise',
    '',
    '**תרגיל: הקשבה פעילה**',
    '',
    'שבו זה מול זה ודברו חמש דקות על נושא שבחרתם. האחד מדבר והשני מקשיב בלי להשיב, ואחר כך חוזר במילים שלו על מה ששמע, כדי לוודא שהבין.',
    '',
    `*Turn ${turn} of this conversation*`,
  ].join('\n');
}

// Conversations.

/** The conversation id of a response request ("conv_…" or {"id": "conv_…"}), or null for none. */
function readConversationId(value) {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (!isObject(value)) throw invalidType('conversation', 'one of a string or an object', value);
  if (value.id === undefined) throw missing('conversation.id');
  if (typeof value.id !== 'string') throw invalidType('conversation.id', 'a string', value.id);
  return value.id;
}

const conversationNotFound = (id) => new ApiError(404, `Conversation with id '${id}' not found.`);
const itemNotFound = (id) => new ApiError(404, `Item with id '${id}' not found.`);
const responseNotFound = (id) => new ApiError(404, `Response with id '${id}' not found.`);
const fileNotFound = (id) => new ApiError(404, `No such File object: ${id}`, 'id');

const messageItem = ({ role, content }, id = randomId('msg_', 48)) => ({
  type: 'message',
  id,
  status: 'completed',
  role,
  content,
});

const userCount = (messages) => messages.filter((message) => message.role === 'user').length;

const ORDERS = ['asc', 'desc'];

/** The "limit" of an item list: a whole number from 1 to 100, 20 when the query leaves it out. */
function readLimit(text) {
  if (text === null) return 20;
  if (!/^-?\d+$/.test(text)) {
    throw new ApiError(
      400,
      `Invalid type for 'limit': expected an integer, but got '${text}' instead.`,
      'limit',
      'invalid_type',
    );
  }
  const limit = Number(text);
  checkNumber({ limit }, 'limit', { integer: true, min: 1, max: 100 });
  return limit;
}

// File uploads.

const PURPOSES = ['assistants', 'batch', 'fine-tune', 'vision', 'user_data', 'evals'];

const RESPONSE_PARAMETERS = [
  'model',
  'input',
  'instructions',
  'previous_response_id',
  'conversation',
  'truncation',
  'temperature',
  'top_p',
  'max_output_tokens',
  'max_tool_calls',
  'top_logprobs',
  'stream',
  'stream_options',
  'text',
  'reasoning',
  'include',
  'parallel_tool_calls',
  'tool_choice',
  'tools',
  'service_tier',
  'store',
  'metadata',
  'user',
  'prompt_cache_key',
  'safety_identifier',
  'background',
];

/**
 * The checked parameters of a responses request that do not need the server's state: the input
 * read, and the settings the response echoes ({ text, reasoning, tools, toolChoice, metadata, … }).
 */
function readResponseRequest(body, files) {
  const input = readInput(body.input, files);
  checkString(body, 'instructions', false);
  checkString(body, 'previous_response_id', false);
  checkNumber(body, 'max_output_tokens', { integer: true, min: 16 });
  checkNumber(body, 'max_tool_calls', { integer: true, min: 1 });
  checkNumber(body, 'top_logprobs', { integer: true, min: 0, max: 20 });
  checkChoice(body, 'truncation', TRUNCATIONS);
  checkChoice(body, 'service_tier', SERVICE_TIERS);
  for (const param of ['parallel_tool_calls', 'store', 'background']) checkBoolean(body, param);
  checkString(body, 'user', false);
  checkString(body, 'prompt_cache_key', false, { maxLength: 64 });
  checkString(body, 'safety_identifier', false, { maxLength: 64 });
  checkInclude(body);
  if (body.background === true) {
    throw new ApiError(
      400,
      "The development server answers in the foreground only: leave out 'background' or set it to false.",
      'background',
      'unsupported_value',
    );
  }
  const text = readTextConfig(body);
  if (text.format.type === 'json_object' && !mentionsJson([...input.allTexts, body.instructions ?? ''])) {
    throw new ApiError(
      400,
      "Response input messages must contain the word 'json' in some form to use 'text.format' of type 'json_object'.",
      'input',
    );
  }
  const tools = readTools(body, { chat: false });
  const toolChoice = readToolChoice(body, tools, { chat: false });
  refuseForcedToolCall(toolChoice);
  return {
    ...readStreaming(body, ['include_obfuscation']),
    input,
    text,
    tools,
    toolChoice,
    reasoning: readReasoning(body),
    metadata: readMetadata(body.metadata),
    conversationId: readConversationId(body.conversation),
    previousId: body.previous_response_id ?? null,
    store: body.store ?? true,
  };
}

/** The answer's text in the output format the request asks for. */
function formatted(text, format) {
  if (format.type === 'json_schema') return JSON.stringify(jsonAnswer(format.schema, text));
  if (format.type === 'json_object') return JSON.stringify({ answer: text });
  return text;
}

/**
 * The response object as the API sends it, completed (or incomplete when the answer was cut at
 * max_output_tokens), from the request, its checked settings and the answer's message.
 */
function responseObject({ id, body, request, conversation, message, status, inputTokens }) {
  const createdAt = now();
  const outputTokens = tokens(message.content[0].text);
  return {
    id,
    object: 'response',
    created_at: createdAt,
    status,
    background: false,
    completed_at: createdAt,
    error: null,
    incomplete_details: status === 'incomplete' ? { reason: 'max_output_tokens' } : null,
    instructions: body.instructions ?? null,
    max_output_tokens: body.max_output_tokens ?? null,
    model: body.model,
    output: [message],
    parallel_tool_calls: body.parallel_tool_calls ?? true,
    previous_response_id: request.previousId,
    prompt_cache_key: body.prompt_cache_key ?? null,
    reasoning: request.reasoning,
    safety_identifier: body.safety_identifier ?? null,
    service_tier: body.service_tier && body.service_tier !== 'auto' ? body.service_tier : 'default',
    temperature: body.temperature ?? 1,
    text: request.text,
    tool_choice: request.toolChoice,
    tools: request.tools,
    top_logprobs: body.top_logprobs ?? 0,
    top_p: body.top_p ?? 1,
    truncation: body.truncation ?? 'disabled',
    usage: {
      input_tokens: inputTokens,
      input_tokens_details: { cached_tokens: 0, cache_write_tokens: 0 },
      output_tokens: outputTokens,
      output_tokens_details: { reasoning_tokens: 0 },
      total_tokens: inputTokens + outputTokens,
    },
    ...(body.user !== undefined && body.user !== null ? { user: body.user } : {}),
    metadata: request.metadata,
    conversation: conversation ? { id: conversation.id } : null,
  };
}

const conversationLocked = () =>
  new ApiError(
    400,
    'Another process is currently operating on this conversation. Please retry in a few seconds.',
    null,
    'conversation_locked',
  );

export function createOpenAi() {
  /** file id → { id, filename, bytes, purpose, contentType, data, createdAt } */
  const files = new Map();
  /**
   * response id → { turn: the turn it answered (1 for the first of a conversation), response: the
   * response object as it was sent }; stored responses only
   */
  const responses = new Map();
  /**
   * conversation id → { id, createdAt, metadata, items: message items, oldest first, busy: whether a
   * response in it is in progress, which locks it for others }
   */
  const conversations = new Map();

  function findConversation(id) {
    const conversation = conversations.get(id);
    if (!conversation) throw conversationNotFound(id);
    return conversation;
  }

  /** The turn a response continues: that of its previous response; an ApiError for one not stored. */
  function previousTurn(previousId) {
    if (previousId === null) return 0;
    const turn = responses.get(previousId)?.turn;
    if (turn === undefined) {
      throw new ApiError(
        400,
        `Previous response with id '${previousId}' not found.`,
        'previous_response_id',
        'previous_response_not_found',
      );
    }
    return turn;
  }

  const conversationObject = (conversation) => ({
    id: conversation.id,
    object: 'conversation',
    created_at: conversation.createdAt,
    metadata: conversation.metadata,
  });

  /**
   * A response, whole or streamed. In a conversation it holds the conversation's lock from the
   * moment it is accepted until it is written (`answerDelayMs` is waited with the lock held), and
   * adds its input and answer as items once it has completed.
   */
  async function createResponse(req, url, { answerDelayMs, signal }) {
    const body = await readRequest(req, RESPONSE_PARAMETERS);
    const request = readResponseRequest(body, files);
    const { conversationId, previousId } = request;
    if (conversationId !== null && previousId !== null) {
      throw new ApiError(
        400,
        "Mutually exclusive parameters: Ensure you are only providing one of: 'previous_response_id' or 'conversation'.",
        'conversation',
        'mutually_exclusive_parameters',
      );
    }
    const conversation = conversationId === null ? null : findConversation(conversationId);
    const earlierTurn = previousTurn(previousId);
    if (conversation?.busy) throw conversationLocked();
    const { texts, instructionTexts, attached, messages } = request.input;
    const turn = conversation
      ? Math.max(1, userCount(conversation.items) + userCount(messages))
      : earlierTurn + 1;
    const question = texts.at(-1) ?? '';
    // The instruction comes in "instructions" or as system or developer messages of the input.
    const answer = /tehilim/i.test([body.instructions ?? '', ...instructionTexts].join('\n'))
      ? tehilimAnswer(question, conversation ? turn : 1, groundedChapters(instructionTexts))
      : analysis({ text: question, files: attached, turn });
    const { text, finish } = limitAnswer(formatted(answer, request.text.format), {
      maxTokens: body.max_output_tokens ?? null,
    });
    const status = finish === 'length' ? 'incomplete' : 'completed';
    const message = {
      ...messageItem({ role: 'assistant', content: [{ type: 'output_text', text, annotations: [] }] }),
      status,
    };
    const id = randomId('resp_', 48);
    const response = {
      ...responseObject({
        id,
        body,
        request,
        conversation,
        message,
        status,
        inputTokens: tokens(texts.join('\n') + (body.instructions ?? '')),
      }),
    };
    if (request.store) responses.set(id, { turn, response });
    // As in the real API, the instructions are not kept: only the input messages and the answer.
    const keep = () => conversation?.items.push(...messages.map((item) => messageItem(item)), message);
    if (conversation) conversation.busy = true;
    const unlock = () => {
      if (conversation) conversation.busy = false;
    };
    if (request.stream) {
      return streamReply({
        chunks: responseEvents(response).map(sseEvent),
        holdAfter: RESPONSE_OPENING_EVENTS,
        holdMs: answerDelayMs,
        signal,
        finish: (complete) => {
          if (complete) keep();
          unlock();
        },
      });
    }
    try {
      if (answerDelayMs > 0) await delay(answerDelayMs, undefined, { signal });
    } finally {
      unlock();
    }
    keep();
    return json(200, response);
  }

  async function uploadFile(req) {
    if (mediaType(req) !== 'multipart/form-data') {
      req.resume();
      throw new ApiError(400, "Expected a multipart/form-data request with the fields 'file' and 'purpose'.");
    }
    const parts = parseMultipart(await readBody(req), req.headers['content-type']);
    if (parts === null) throw new ApiError(400, 'The multipart/form-data body could not be read.');
    const purposePart = parts.find((part) => part.name === 'purpose' && part.filename === null);
    const filePart = parts.find((part) => part.name === 'file' && part.filename !== null);
    if (!filePart) throw missing('file');
    if (!purposePart) throw missing('purpose');
    const purpose = purposePart.data.toString('utf8');
    if (!PURPOSES.includes(purpose)) throw invalidValue('purpose', purpose, PURPOSES);
    const file = {
      id: randomId('file-', 22),
      filename: filePart.filename,
      bytes: filePart.data.length,
      purpose,
      contentType: filePart.contentType,
      data: filePart.data,
      createdAt: now(),
    };
    files.set(file.id, file);
    return json(200, {
      object: 'file',
      id: file.id,
      purpose,
      filename: file.filename,
      bytes: file.bytes,
      created_at: file.createdAt,
      status: 'processed',
    });
  }

  async function createConversation(req) {
    const body = await readParameters(req, ['metadata', 'items']);
    const metadata = readMetadata(body.metadata);
    if (body.items !== undefined && body.items !== null && !Array.isArray(body.items)) {
      throw invalidType('items', 'an array', body.items);
    }
    const { messages } = readMessages(body.items ?? [], 'items', files);
    const conversation = {
      id: randomId('conv_', 48),
      createdAt: now(),
      metadata,
      items: messages.map((message) => messageItem(message)),
      busy: false,
    };
    conversations.set(conversation.id, conversation);
    return json(200, conversationObject(conversation));
  }

  /** A stored response, as it was sent; an ApiError for one that is not stored (any more). */
  function findResponse(id) {
    const stored = responses.get(id);
    if (!stored) throw responseNotFound(id);
    return stored.response;
  }

  /** Deletes a stored response; a conversation it answered in keeps its items, as in the API. */
  function deleteResponse(id) {
    findResponse(id);
    responses.delete(id);
    return json(200, { id, object: 'response', deleted: true });
  }

  function deleteFile(id) {
    if (!files.has(id)) throw fileNotFound(id);
    files.delete(id);
    return json(200, { id, object: 'file', deleted: true });
  }

  function deleteConversation(id) {
    const conversation = findConversation(id);
    if (conversation.busy) throw conversationLocked();
    conversations.delete(id);
    return json(200, { id, object: 'conversation.deleted', deleted: true });
  }

  /** Deletes one item of a conversation; the reply is the conversation, as the API gives it. */
  function deleteItem(conversationId, itemId) {
    const conversation = findConversation(conversationId);
    const index = conversation.items.findIndex((item) => item.id === itemId);
    if (index < 0) throw itemNotFound(itemId);
    conversation.items.splice(index, 1);
    return json(200, conversationObject(conversation));
  }

  function listItems(url, conversationId) {
    const limit = readLimit(url.searchParams.get('limit'));
    const order = url.searchParams.get('order') ?? 'desc';
    if (!ORDERS.includes(order)) throw invalidValue('order', order, ORDERS);
    const { items } = findConversation(conversationId);
    const ordered = order === 'asc' ? items : items.toReversed();
    const after = url.searchParams.get('after');
    let start = 0;
    if (after !== null) {
      const index = ordered.findIndex((item) => item.id === after);
      if (index < 0) {
        throw new ApiError(
          400,
          `Invalid 'after': the conversation '${conversationId}' has no item with id '${after}'.`,
          'after',
          'invalid_value',
        );
      }
      start = index + 1;
    }
    const data = ordered.slice(start, start + limit);
    return json(200, {
      object: 'list',
      data,
      // As the API does, an empty page has null ids (its types say a text).
      first_id: data[0]?.id ?? null,
      last_id: data.at(-1)?.id ?? null,
      has_more: start + limit < ordered.length,
    });
  }

  /** [method, path pattern, handle(req, url, context, ...path parts)] */
  const routes = [
    ['POST', /^\/v1\/chat\/completions$/, chatCompletions],
    ['POST', /^\/v1\/responses$/, createResponse],
    ['POST', /^\/v1\/files$/, uploadFile],
    ['POST', /^\/v1\/conversations$/, createConversation],
    [
      'GET',
      /^\/v1\/conversations\/([^/]+)$/,
      (req, url, context, id) => json(200, conversationObject(findConversation(id))),
    ],
    ['GET', /^\/v1\/conversations\/([^/]+)\/items$/, (req, url, context, id) => listItems(url, id)],
    ['GET', /^\/v1\/responses\/([^/]+)$/, (req, url, context, id) => json(200, findResponse(id))],
    ['DELETE', /^\/v1\/responses\/([^/]+)$/, (req, url, context, id) => deleteResponse(id)],
    ['DELETE', /^\/v1\/files\/([^/]+)$/, (req, url, context, id) => deleteFile(id)],
    ['DELETE', /^\/v1\/conversations\/([^/]+)$/, (req, url, context, id) => deleteConversation(id)],
    [
      'DELETE',
      /^\/v1\/conversations\/([^/]+)\/items\/([^/]+)$/,
      (req, url, context, conversationId, itemId) => deleteItem(conversationId, itemId),
    ],
  ];

  function findRoute(method, path) {
    for (const [routeMethod, pattern, handle] of routes) {
      const match = pattern.exec(path);
      if (match && routeMethod === method) return { handle, parts: match.slice(1) };
    }
    return null;
  }

  /** `context`: { answerDelayMs, signal } from the server (an injected answer delay, the client gone). */
  return async function handleOpenAi(req, path, url, context = { answerDelayMs: 0 }) {
    const route = findRoute(req.method, path);
    try {
      if (!route) throw new ApiError(404, `Invalid URL (${req.method} ${path})`);
      authorize(req.headers.authorization);
      if (req.method === 'GET' || req.method === 'DELETE') req.resume();
      return await route.handle(req, url, context, ...route.parts);
    } catch (error) {
      if (error instanceof ApiError) {
        req.resume();
        return errorReply(error);
      }
      throw error;
    }
  };
}

function authorize(header) {
  if (header === undefined || header.trim() === '' || header.trim() === 'Bearer') {
    throw new ApiError(
      401,
      "You didn't provide an API key. You need to provide your API key in an Authorization header using Bearer auth (i.e. Authorization: Bearer YOUR_KEY).",
    );
  }
  if (!/^Bearer \S+$/.test(header.trim())) {
    throw new ApiError(
      401,
      'Incorrect API key provided. Send it as "Authorization: Bearer <key>"; the development server accepts any non-empty key.',
      null,
      'invalid_api_key',
    );
  }
}
