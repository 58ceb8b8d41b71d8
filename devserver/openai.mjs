// Stand-in for the OpenAI API: chat completions, responses, conversations and file uploads, with the
// real API's reply and error shapes. Any non-empty "Authorization: Bearer <key>" is accepted.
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
import { answer as tehilimAnswer } from './tehilimAnswers.mjs';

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

/** A message part as a conversation keeps it: text parts are the input or output text of the role. */
function storedPart(role, part) {
  if (part.type !== 'input_text' && part.type !== 'output_text') return { ...part };
  return role === 'assistant'
    ? { type: 'output_text', text: part.text, annotations: [] }
    : { type: 'input_text', text: part.text };
}

/**
 * Checks a list of messages (the "input" of a response, the "items" of a new conversation) and gives
 * the user's texts, the ids of the files it refers to and the messages as a conversation keeps them.
 */
function readMessages(list, param, files) {
  const texts = [];
  const fileIds = [];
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
    const stored = [];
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
      stored.push(storedPart(item.role, part));
    });
    messages.push({ role: item.role, content: stored });
  });
  return { texts, fileIds, messages };
}

/** The "input" of a response: a text, which is one user message, or a non-empty list of messages. */
function readInput(input, files) {
  if (typeof input === 'string') {
    return {
      texts: [input],
      fileIds: [],
      messages: [{ role: 'user', content: [storedPart('user', { type: 'input_text', text: input })] }],
    };
  }
  checkList(input, 'input');
  return readMessages(input, 'input', files);
}

const TRUNCATIONS = ['auto', 'disabled'];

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

// Conversations.

const METADATA_KEYS = 16;
const METADATA_KEY_CHARS = 64;
const METADATA_VALUE_CHARS = 512;

/** The "metadata" of a conversation: at most 16 texts of up to 512 characters under short keys. */
function readMetadata(metadata) {
  if (metadata === undefined || metadata === null) return {};
  if (!isObject(metadata)) throw invalidType('metadata', 'an object', metadata);
  const entries = Object.entries(metadata);
  if (entries.length > METADATA_KEYS) {
    throw new ApiError(
      400,
      `Invalid 'metadata': too many properties. Expected an object with at most ${METADATA_KEYS} properties, but got an object with ${entries.length} properties instead.`,
      'metadata',
      'object_above_max_properties',
    );
  }
  for (const [key, value] of entries) {
    if (key.length > METADATA_KEY_CHARS) {
      throw new ApiError(
        400,
        `Invalid 'metadata': key too long. Expected keys with maximum length ${METADATA_KEY_CHARS}, but got a key with length ${key.length} instead.`,
        'metadata',
        'string_above_max_length',
      );
    }
    if (typeof value !== 'string') {
      throw new ApiError(
        400,
        `Invalid type for 'metadata.${key}': expected a string, but got ${typeName(value)} instead.`,
        'metadata',
        'invalid_type',
      );
    }
    if (value.length > METADATA_VALUE_CHARS) {
      throw new ApiError(
        400,
        `Invalid 'metadata.${key}': string too long. Expected a string with maximum length ${METADATA_VALUE_CHARS}, but got a string with length ${value.length} instead.`,
        'metadata',
        'string_above_max_length',
      );
    }
  }
  return { ...metadata };
}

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

export function createOpenAi() {
  /** file id → { id, filename, bytes, purpose, contentType, data, createdAt } */
  const files = new Map();
  /** response id → the turn it answered (1 for the first of a conversation) */
  const responses = new Map();
  /** conversation id → { id, createdAt, metadata, items: message items, oldest first } */
  const conversations = new Map();

  function findConversation(id) {
    const conversation = conversations.get(id);
    if (!conversation) throw conversationNotFound(id);
    return conversation;
  }

  const conversationObject = (conversation) => ({
    id: conversation.id,
    object: 'conversation',
    created_at: conversation.createdAt,
    metadata: conversation.metadata,
  });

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
      'conversation',
      'truncation',
    ]);
    const { texts, fileIds, messages } = readInput(body.input, files);
    checkString(body, 'instructions', false);
    checkString(body, 'previous_response_id', false);
    checkNumber(body, 'max_output_tokens', { integer: true, min: 16 });
    if (body.truncation !== undefined && body.truncation !== null && !TRUNCATIONS.includes(body.truncation)) {
      throw invalidValue('truncation', body.truncation, TRUNCATIONS);
    }
    const conversationId = readConversationId(body.conversation);
    const previousId = body.previous_response_id ?? null;
    if (conversationId !== null && previousId !== null) {
      throw new ApiError(
        400,
        "Mutually exclusive parameters: Ensure you are only providing one of: 'previous_response_id' or 'conversation'.",
        'conversation',
        'mutually_exclusive_parameters',
      );
    }
    const conversation = conversationId === null ? null : findConversation(conversationId);
    // Responses live in memory only: after a restart an earlier id starts a new conversation rather
    // than failing, so a stored conversation keeps working in demos.
    const previousTurn = previousId === null ? 0 : (responses.get(previousId) ?? 0);
    const turn = conversation
      ? Math.max(1, userCount(conversation.items) + userCount(messages))
      : previousTurn + 1;
    const id = randomId('resp_', 48);
    responses.set(id, turn);
    const question = texts.at(-1) ?? '';
    const text = /tehilim/i.test(body.instructions ?? '')
      ? tehilimAnswer(question, conversation ? turn : 1)
      : analysis({
          text: question,
          files: fileIds.map((fileId) => files.get(fileId)),
          turn,
          forgottenId: previousId !== null && previousTurn === 0 ? previousId : null,
        });
    const output = messageItem({
      role: 'assistant',
      content: [{ type: 'output_text', text, annotations: [] }],
    });
    // As in the real API, the instructions are not kept: only the input messages and the answer.
    conversation?.items.push(...messages.map((message) => messageItem(message)), output);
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
      output: [output],
      previous_response_id: previousId,
      conversation: conversation ? { id: conversation.id } : null,
      truncation: body.truncation ?? 'disabled',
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
    };
    conversations.set(conversation.id, conversation);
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
      first_id: data[0]?.id ?? null,
      last_id: data.at(-1)?.id ?? null,
      has_more: start + limit < ordered.length,
    });
  }

  /** [method, path pattern, handle(req, url, ...path parts)] */
  const routes = [
    ['POST', /^\/v1\/chat\/completions$/, chatCompletions],
    ['POST', /^\/v1\/responses$/, createResponse],
    ['POST', /^\/v1\/files$/, uploadFile],
    ['POST', /^\/v1\/conversations$/, createConversation],
    [
      'GET',
      /^\/v1\/conversations\/([^/]+)$/,
      (req, url, id) => json(200, conversationObject(findConversation(id))),
    ],
    ['GET', /^\/v1\/conversations\/([^/]+)\/items$/, (req, url, id) => listItems(url, id)],
  ];

  function findRoute(method, path) {
    for (const [routeMethod, pattern, handle] of routes) {
      const match = pattern.exec(path);
      if (match && routeMethod === method) return { handle, parts: match.slice(1) };
    }
    return null;
  }

  return async function handleOpenAi(req, path, url) {
    const route = findRoute(req.method, path);
    try {
      if (!route) throw new ApiError(404, `Invalid URL (${req.method} ${path})`);
      authorize(req.headers.authorization);
      if (req.method === 'GET') req.resume();
      return await route.handle(req, url, ...route.parts);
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
