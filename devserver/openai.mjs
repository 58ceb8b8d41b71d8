// Stand-in for the OpenAI API: chat completions, responses and file uploads, with the real API's
// reply and error shapes. Any non-empty "Authorization: Bearer <key>" is accepted.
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

class ApiError extends Error {
  constructor(status, message, param = null, code = null) {
    super(message);
    this.status = status;
    this.param = param;
    this.code = code;
  }
}

function errorReply({ status, message, param, code }) {
  return json(status, { error: { message, type: 'invalid_request_error', param, code } });
}

const missing = (param) =>
  new ApiError(400, `Missing required parameter: '${param}'.`, param, 'missing_required_parameter');

function typeName(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a decimal';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  return 'an object';
}

const invalidType = (param, expected, value) =>
  new ApiError(
    400,
    `Invalid type for '${param}': expected ${expected}, but got ${typeName(value)} instead.`,
    param,
    'invalid_type',
  );

function invalidValue(param, value, supported) {
  const list = supported.map((item) => `'${item}'`).join(', ');
  return new ApiError(
    400,
    `Invalid value: '${value}'. Supported values are: ${list}.`,
    param,
    'invalid_value',
  );
}

function checkString(body, param, required) {
  const value = body[param];
  if (value === undefined || (value === null && !required)) {
    if (required) throw missing(param);
    return;
  }
  if (typeof value !== 'string') throw invalidType(param, 'a string', value);
}

function checkNumber(body, param, { integer, min, max }) {
  const value = body[param];
  if (value === undefined || value === null) return;
  if (typeof value !== 'number' || (integer && !Number.isInteger(value))) {
    throw invalidType(param, integer ? 'an integer' : 'a decimal', value);
  }
  const kind = integer ? 'integer' : 'decimal';
  if (value < min) {
    throw new ApiError(
      400,
      `Invalid '${param}': ${kind} below minimum value. Expected a value >= ${min}, but got ${value} instead.`,
      param,
      `${kind}_below_min_value`,
    );
  }
  if (max !== undefined && value > max) {
    throw new ApiError(
      400,
      `Invalid '${param}': ${kind} above maximum value. Expected a value <= ${max}, but got ${value} instead.`,
      param,
      `${kind}_above_max_value`,
    );
  }
}

function checkKnown(body, known) {
  for (const key of Object.keys(body)) {
    if (!known.includes(key)) {
      throw new ApiError(400, `Unknown parameter: '${key}'.`, key, 'unknown_parameter');
    }
  }
}

function checkList(value, param) {
  if (value === undefined) throw missing(param);
  if (!Array.isArray(value)) throw invalidType(param, 'an array', value);
  if (value.length === 0) {
    throw new ApiError(
      400,
      `Invalid '${param}': empty array. Expected an array with minimum length 1, but got an empty array instead.`,
      param,
      'empty_array',
    );
  }
}

/** The common opening of a JSON endpoint: a parsed body with a model, or an ApiError. */
async function readRequest(req, known) {
  const { value, problem } = await readJsonObject(req);
  if (problem) throw new ApiError(400, `We could not parse the JSON body of your request. ${problem}.`);
  checkKnown(value, known);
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

function blessing(prompt) {
  const dateKey = /\d{4}-\d{2}-\d{2}/.exec(prompt)?.[0] ?? 'היום';
  const insight = /Reference:\n([\s\S]*?)\n\nfor the Gemara/.exec(prompt)?.[1].replace(/<[^>]*>/g, ' ') ?? '';
  const daf = DAF_PAGES[hashText(dateKey) % DAF_PAGES.length];
  return [
    DEMO_LABEL,
    '',
    `## ברכה יומית ליום ${dateKey}`,
    '',
    `**1) הדף היומי:** ${daf.page}.`,
    '',
    `**2) מה לומדים בדף:** ${daf.learned}`,
    '',
    '**3) הקשר לפרשת השבוע:** כמו בפרשה, גם בדף הזמן הוא מתנה: מי שמסדר את יומו סביב הקדושה מוצא בו סדר ושקט.',
    '',
    '**4) תרגיל להיום:** לפני השינה כתוב ביומן דבר אחד שעשית היום בזמן, ודבר אחד שתקדים מחר.',
    ...(insight.trim() ? ['', `על פי התובנה היומית: "${excerpt(insight, 60)}"`] : []),
    '',
    '> יְבָרֶכְךָ ה׳ וְיִשְׁמְרֶךָ – May this day bring you wisdom, patience and peace.',
    '',
    `[הדף היומי בספריא](${daf.link})`,
  ].join('\n');
}

async function chatCompletions(req) {
  const body = await readRequest(req, [
    'model',
    'messages',
    'temperature',
    'top_p',
    'max_tokens',
    'max_completion_tokens',
    'seed',
    'user',
  ]);
  checkChatMessages(body.messages);
  checkNumber(body, 'max_tokens', { integer: true, min: 1 });
  checkNumber(body, 'max_completion_tokens', { integer: true, min: 1 });
  const prompt = body.messages.map(chatText).join('\n');
  const lastUser = body.messages.findLast((message) => message.role === 'user');
  const content = blessing(lastUser ? chatText(lastUser) : '');
  return json(200, {
    id: randomId('chatcmpl-', 29),
    object: 'chat.completion',
    created: now(),
    model: body.model,
    choices: [
      {
        index: 0,
        message: { role: 'assistant', content, refusal: null, annotations: [] },
        logprobs: null,
        finish_reason: 'stop',
      },
    ],
    usage: {
      prompt_tokens: tokens(prompt),
      completion_tokens: tokens(content),
      total_tokens: tokens(prompt) + tokens(content),
    },
  });
}

// Responses: the relationship guide.

const INPUT_ROLES = ['user', 'assistant', 'system', 'developer'];
const PART_TYPES = ['input_text', 'input_image', 'output_text', 'refusal', 'input_file'];

/** Checks the "input" list and gives the user's texts and the ids of the files it refers to. */
function readInput(input, files) {
  if (typeof input === 'string') return { texts: [input], fileIds: [] };
  checkList(input, 'input');
  const texts = [];
  const fileIds = [];
  input.forEach((item, i) => {
    const at = `input[${i}]`;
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
    parts.forEach((part, j) => {
      const partAt = `${at}.content[${j}]`;
      if (!isObject(part)) throw invalidType(partAt, 'an object', part);
      if (part.type === undefined) throw missing(`${partAt}.type`);
      if (!PART_TYPES.includes(part.type)) throw invalidValue(`${partAt}.type`, part.type, PART_TYPES);
      if (part.type === 'input_text' || part.type === 'output_text') {
        if (part.text === undefined) throw missing(`${partAt}.text`);
        if (typeof part.text !== 'string') throw invalidType(`${partAt}.text`, 'a string', part.text);
        if (item.role === 'user') texts.push(part.text);
      }
      if (part.type === 'input_file') {
        if (part.file_id === undefined) throw missing(`${partAt}.file_id`);
        if (typeof part.file_id !== 'string') {
          throw invalidType(`${partAt}.file_id`, 'a string', part.file_id);
        }
        if (!files.has(part.file_id)) {
          throw new ApiError(
            400,
            `The file '${part.file_id}' does not exist.`,
            `${partAt}.file_id`,
            'invalid_value',
          );
        }
        fileIds.push(part.file_id);
      }
    });
  });
  return { texts, fileIds };
}

const TEXT_FILE = /^(text\/|application\/json)/;

function describeFile(file) {
  const lines = TEXT_FILE.test(file.contentType ?? '')
    ? `, ${file.data.toString('utf8').replace(/\n$/, '').split('\n').length} lines`
    : '';
  return `**${file.filename}** (${file.bytes} bytes${lines})`;
}

function analysis({ text, files, turn, forgottenId }) {
  const seed = hashText(text + files.map((file) => file.filename).join());
  const score = (offset) => 5 + ((seed >>> offset) % 5);
  return [
    DEMO_LABEL,
    '',
    text.trim() ? `You wrote: "${excerpt(text)}"` : 'You sent no text with this message.',
    ...(files.length > 0 ? ['', `Files: I read ${files.map(describeFile).join(' and ')}.`] : []),
    ...(forgottenId
      ? [
          '',
          `*This server does not know the earlier response ${forgottenId} (it keeps responses in memory only), so this starts a new conversation.*`,
        ]
      : []),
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

// File uploads.

const PURPOSES = ['assistants', 'batch', 'fine-tune', 'vision', 'user_data', 'evals'];

export function createOpenAi() {
  /** file id → { id, filename, bytes, purpose, contentType, data, createdAt } */
  const files = new Map();
  /** response id → the turn it answered (1 for the first of a conversation) */
  const responses = new Map();

  async function createResponse(req) {
    const body = await readRequest(req, [
      'model',
      'input',
      'instructions',
      'previous_response_id',
      'temperature',
      'top_p',
      'max_output_tokens',
      'store',
      'metadata',
      'user',
    ]);
    const { texts, fileIds } = readInput(body.input, files);
    checkString(body, 'instructions', false);
    checkString(body, 'previous_response_id', false);
    checkNumber(body, 'max_output_tokens', { integer: true, min: 16 });
    const previousId = body.previous_response_id ?? null;
    // Responses live in memory only: after a restart an earlier id starts a new conversation rather
    // than failing, so a stored conversation keeps working in demos.
    const previousTurn = previousId === null ? 0 : (responses.get(previousId) ?? 0);
    const id = randomId('resp_', 48);
    const turn = previousTurn + 1;
    responses.set(id, turn);
    const text = analysis({
      text: texts.at(-1) ?? '',
      files: fileIds.map((fileId) => files.get(fileId)),
      turn,
      forgottenId: previousId !== null && previousTurn === 0 ? previousId : null,
    });
    const inputTokens = tokens(texts.join('\n') + (body.instructions ?? ''));
    return json(200, {
      id,
      object: 'response',
      created_at: now(),
      status: 'completed',
      error: null,
      incomplete_details: null,
      instructions: body.instructions ?? null,
      model: body.model,
      output: [
        {
          id: randomId('msg_', 48),
          type: 'message',
          status: 'completed',
          role: 'assistant',
          content: [{ type: 'output_text', text, annotations: [] }],
        },
      ],
      previous_response_id: previousId,
      usage: {
        input_tokens: inputTokens,
        output_tokens: tokens(text),
        total_tokens: inputTokens + tokens(text),
      },
      // Not part of the real API: the ids of the files this message referred to, which the
      // relationship guide keeps with the turn when a reply carries them.
      ...(fileIds.length > 0 ? { file_ids: fileIds } : {}),
    });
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
      expires_at: null,
      status: 'processed',
      status_details: null,
    });
  }

  const routes = {
    '/v1/chat/completions': chatCompletions,
    '/v1/responses': createResponse,
    '/v1/files': uploadFile,
  };

  return async function handleOpenAi(req, path) {
    const route = Object.hasOwn(routes, path) && req.method === 'POST' ? routes[path] : null;
    try {
      if (!route) throw new ApiError(404, `Invalid URL (${req.method} ${path})`);
      authorize(req.headers.authorization);
      return await route(req);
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
