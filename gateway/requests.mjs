// What the gateway forwards: the app's own OpenAI requests and nothing else. Each check takes a request
// body and gives what goes upstream, or throws a 400 Refusal whose `param` names the field at fault
// (as OpenAI names them: "input[0].content[1].file_id").
import { Buffer } from 'node:buffer';

import { invalidField, Refusal } from './http.mjs';

/** The file types the relationship guide uploads: extension → content type. */
export const FILE_TYPES = new Map([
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
]);

/** The most messages, input items and content parts one request may hold. */
const MAX_ITEMS = 50;

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const describe = (value) => (value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value);

/** Refuses any key of `object` (at `path`) that is not in `allowed`. */
function onlyKeys(object, allowed, path) {
  for (const key of Object.keys(object)) {
    if (!allowed.includes(key)) {
      const param = path === '' ? key : `${path}.${key}`;
      throw invalidField(param, `Unknown parameter: '${param}'.`, 'unknown_parameter');
    }
  }
}

function requireObject(value, param) {
  if (!isObject(value)) throw invalidField(param, `'${param}' must be an object, got ${describe(value)}.`);
  return value;
}

function requireText(value, param, { required = true } = {}) {
  if (value === undefined && required) {
    throw invalidField(param, `Missing required parameter: '${param}'.`, 'missing_required_parameter');
  }
  if (value !== undefined && typeof value !== 'string') {
    throw invalidField(param, `'${param}' must be a text, got ${describe(value)}.`);
  }
  return value;
}

function requireList(value, param) {
  if (value === undefined) {
    throw invalidField(param, `Missing required parameter: '${param}'.`, 'missing_required_parameter');
  }
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_ITEMS) {
    throw invalidField(param, `'${param}' must be a list of 1 to ${MAX_ITEMS} items.`);
  }
  return value;
}

function checkModel(model, models) {
  requireText(model, 'model');
  if (!models.includes(model)) {
    throw invalidField('model', `The model '${model}' is not offered here.`, 'model_not_allowed');
  }
}

/** An output-token bound of the request: absent, or a whole number from 1 to `cap`. */
function checkTokens(value, param, cap) {
  if (value === undefined) return;
  if (!Number.isInteger(value) || value < 1) {
    throw invalidField(param, `'${param}' must be a whole number of at least 1.`);
  }
  if (value > cap) {
    throw invalidField(param, `'${param}' may be at most ${cap}.`, 'max_tokens_too_large');
  }
}

function checkBoolean(value, param) {
  if (value !== undefined && typeof value !== 'boolean') {
    throw invalidField(param, `'${param}' must be true or false, got ${describe(value)}.`);
  }
}

/** The body must be a JSON object; anything else is no request of the app's. */
function requireBody(body) {
  if (!isObject(body)) throw new Refusal(400, 'invalid_json', 'The request body must be a JSON object');
  return body;
}

/**
 * A chat completion as the app asks for one: "model" (one of `models`), "messages" (system, user and
 * assistant messages of text), and optionally "temperature", one output bound of at most
 * `maxOutputTokens` ("max_tokens" or "max_completion_tokens"), "stream" and "stream_options". Gives
 * { body, changed, stream }: the body with the bound added when it had none.
 */
export function checkChatCompletion(value, { models, maxOutputTokens }) {
  const body = requireBody(value);
  onlyKeys(
    body,
    ['model', 'messages', 'temperature', 'max_tokens', 'max_completion_tokens', 'stream', 'stream_options'],
    '',
  );
  checkModel(body.model, models);
  requireList(body.messages, 'messages').forEach((message, i) => {
    const path = `messages[${i}]`;
    requireObject(message, path);
    onlyKeys(message, ['role', 'content'], path);
    if (!['system', 'user', 'assistant'].includes(message.role)) {
      throw invalidField(`${path}.role`, `'${path}.role' must be "system", "user" or "assistant".`);
    }
    requireText(message.content, `${path}.content`);
  });
  if (
    body.temperature !== undefined &&
    (typeof body.temperature !== 'number' || body.temperature < 0 || body.temperature > 2)
  ) {
    throw invalidField('temperature', "'temperature' must be a number from 0 to 2.");
  }
  checkTokens(body.max_tokens, 'max_tokens', maxOutputTokens);
  checkTokens(body.max_completion_tokens, 'max_completion_tokens', maxOutputTokens);
  if (body.max_tokens !== undefined && body.max_completion_tokens !== undefined) {
    throw invalidField(
      'max_completion_tokens',
      "Give either 'max_tokens' or 'max_completion_tokens', not both.",
      'mutually_exclusive_parameters',
    );
  }
  checkBoolean(body.stream, 'stream');
  if (body.stream_options !== undefined) {
    if (body.stream !== true) {
      throw invalidField('stream_options', "'stream_options' is only allowed with 'stream': true.");
    }
    onlyKeys(requireObject(body.stream_options, 'stream_options'), ['include_usage'], 'stream_options');
    checkBoolean(body.stream_options.include_usage, 'stream_options.include_usage');
  }
  const capped = body.max_tokens === undefined && body.max_completion_tokens === undefined;
  return {
    body: capped ? { ...body, max_completion_tokens: maxOutputTokens } : body,
    changed: capped,
    stream: body.stream === true,
  };
}

/** One content part of a user message of the Responses API; gives the file id it names, if any. */
function checkPart(part, path) {
  requireObject(part, path);
  switch (part.type) {
    case 'input_text':
      onlyKeys(part, ['type', 'text'], path);
      requireText(part.text, `${path}.text`);
      return null;
    case 'input_file':
      onlyKeys(part, ['type', 'file_id'], path);
      return requireText(part.file_id, `${path}.file_id`);
    case 'input_image':
      onlyKeys(part, ['type', 'file_id', 'detail'], path);
      if (part.detail !== undefined && !['auto', 'low', 'high'].includes(part.detail)) {
        throw invalidField(`${path}.detail`, `'${path}.detail' must be "auto", "low" or "high".`);
      }
      return requireText(part.file_id, `${path}.file_id`);
    default:
      throw invalidField(
        `${path}.type`,
        `'${path}.type' must be "input_text", "input_file" or "input_image".`,
      );
  }
}

/**
 * A response as the app asks for one: "model" (one of `models`), optionally "instructions", "input" (user
 * messages of text, uploaded files and uploaded images), optionally "previous_response_id" or
 * "conversation", "max_output_tokens" of at most `maxOutputTokens` and "stream". Gives { body, changed,
 * stream, files: [{ id, param }], previousResponseId, conversation } with the bound added when it had
 * none; the ids are for the caller to check against what it handed to the user.
 */
export function checkResponse(value, { models, maxOutputTokens }) {
  const body = requireBody(value);
  onlyKeys(
    body,
    ['model', 'instructions', 'input', 'previous_response_id', 'conversation', 'max_output_tokens', 'stream'],
    '',
  );
  checkModel(body.model, models);
  requireText(body.instructions, 'instructions', { required: false });
  const files = [];
  requireList(body.input, 'input').forEach((item, i) => {
    const path = `input[${i}]`;
    requireObject(item, path);
    onlyKeys(item, ['type', 'role', 'content'], path);
    if (item.type !== undefined && item.type !== 'message') {
      throw invalidField(`${path}.type`, `'${path}.type' must be "message".`);
    }
    if (item.role !== 'user') throw invalidField(`${path}.role`, `'${path}.role' must be "user".`);
    requireList(item.content, `${path}.content`).forEach((part, j) => {
      const id = checkPart(part, `${path}.content[${j}]`);
      if (id !== null) files.push({ id, param: `${path}.content[${j}].file_id` });
    });
  });
  const previousResponseId = body.previous_response_id ?? null;
  if (previousResponseId !== null) requireText(previousResponseId, 'previous_response_id');
  let conversation = null;
  if (body.conversation !== undefined && body.conversation !== null) {
    conversation = isObject(body.conversation) ? body.conversation.id : body.conversation;
    if (isObject(body.conversation)) onlyKeys(body.conversation, ['id'], 'conversation');
    requireText(conversation, isObject(body.conversation) ? 'conversation.id' : 'conversation');
    if (previousResponseId !== null) {
      throw invalidField(
        'conversation',
        "Give either 'previous_response_id' or 'conversation', not both.",
        'mutually_exclusive_parameters',
      );
    }
  }
  checkTokens(body.max_output_tokens, 'max_output_tokens', maxOutputTokens);
  checkBoolean(body.stream, 'stream');
  const capped = body.max_output_tokens === undefined;
  return {
    body: capped ? { ...body, max_output_tokens: maxOutputTokens } : body,
    changed: capped,
    stream: body.stream === true,
    files,
    previousResponseId,
    conversation,
  };
}

/** The boundary of a multipart/form-data Content-Type, or a refusal. */
export function multipartBoundary(contentType) {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'multipart/form-data') {
    throw new Refusal(
      415,
      'unsupported_media_type',
      'Send the upload as multipart/form-data',
      'upload not multipart',
    );
  }
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  if (!match) throw new Refusal(400, 'invalid_multipart', 'The multipart body has no boundary');
  return match[1] ?? match[2];
}

const CRLF2 = Buffer.from('\r\n\r\n');
const MAX_HEADER_BYTES = 8 * 1024;
const MAX_FIELD_BYTES = 64;

/** The parameters of a Content-Disposition header: { name, filename }. */
function dispositionOf(value) {
  const params = {};
  for (const match of value.matchAll(/;\s*([A-Za-z*]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g)) {
    const raw = match[2].trim();
    params[match[1].toLowerCase()] = raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
  }
  if (params['filename*'] !== undefined) {
    const encoded = /^UTF-8''(.*)$/i.exec(params['filename*']);
    try {
      if (encoded) params.filename = decodeURIComponent(encoded[1]);
    } catch {
      // a malformed encoded name leaves the plain one
    }
  }
  return params;
}

const malformed = (why) => new Refusal(400, 'invalid_multipart', `The multipart body is malformed: ${why}`);

/**
 * Checks an upload as the guide sends it, as its bytes pass: a multipart/form-data body with the
 * field "purpose" = "user_data" and one part "file" of the app's file types (by extension, with a
 * content type that agrees), nothing else. `push(chunk)` takes the next bytes and throws a Refusal as
 * soon as they show a fault; `headChecked` turns true once both parts' headers (and the purpose's
 * value) have been seen and are right, so that the body may start upstream; `end()` throws unless the
 * body was whole. The file's bytes are only counted, never held.
 */
export function createUploadCheck(boundary) {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  let state = 'data';
  let carry = Buffer.alloc(0);
  let head = Buffer.alloc(0);
  /** The part being read: null in the preamble. */
  let part = null;
  let purpose = null;
  let file = null;

  function startPart(headerBytes) {
    const headers = {};
    for (const line of headerBytes.toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw malformed('a part header without a name');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    if (!/^form-data\s*(;|$)/i.test(disposition)) throw malformed('a part that is no form field');
    const { name, filename } = dispositionOf(disposition);
    if (name === 'purpose') {
      if (purpose !== null) throw invalidField('purpose', "'purpose' is given twice.");
      part = { name, value: [], length: 0 };
      purpose = part;
    } else if (name === 'file') {
      if (file !== null) throw invalidField('file', 'Send one file at a time.');
      const dot = (filename ?? '').lastIndexOf('.');
      const extension = dot <= 0 ? '' : filename.slice(dot + 1).toLowerCase();
      const expected = FILE_TYPES.get(extension);
      if (expected === undefined) {
        throw invalidField(
          'file',
          `Files of this type cannot be uploaded; send one of: ${[...FILE_TYPES.keys()].join(', ')}.`,
          'unsupported_file_type',
        );
      }
      const declared = (headers['content-type'] ?? expected).split(';')[0].trim().toLowerCase();
      if (declared !== expected && declared !== 'application/octet-stream') {
        throw invalidField(
          'file',
          `A .${extension} file must be sent as ${expected}, not ${declared}.`,
          'unsupported_file_type',
        );
      }
      part = { name, length: 0 };
      file = part;
    } else {
      const param = name ?? 'unnamed part';
      throw invalidField(param, `Unknown parameter: '${param}'.`, 'unknown_parameter');
    }
  }

  function partData(bytes) {
    if (part === null || bytes.length === 0) return;
    part.length += bytes.length;
    if (part === purpose) {
      if (part.length > MAX_FIELD_BYTES) throw invalidField('purpose', '\'purpose\' must be "user_data".');
      part.value.push(bytes);
    }
  }

  function endPart() {
    if (part === purpose && purpose !== null) {
      if (Buffer.concat(purpose.value).toString('utf8') !== 'user_data') {
        throw invalidField('purpose', '\'purpose\' must be "user_data".');
      }
      purpose.done = true;
    }
    if (part === file && file !== null && file.length === 0) {
      throw invalidField('file', 'The file is empty.');
    }
    part = null;
  }

  function push(chunk) {
    const bytes = carry.length === 0 ? chunk : Buffer.concat([carry, chunk]);
    carry = Buffer.alloc(0);
    let at = 0;
    while (at < bytes.length) {
      if (state === 'data') {
        const found = bytes.indexOf(delimiter, at);
        if (found < 0) {
          const keep = Math.min(delimiter.length - 1, bytes.length - at);
          partData(bytes.subarray(at, bytes.length - keep));
          carry = bytes.subarray(bytes.length - keep);
          return;
        }
        partData(bytes.subarray(at, found));
        endPart();
        at = found + delimiter.length;
        state = 'delimiter';
      } else if (state === 'delimiter') {
        if (bytes.length - at < 2) {
          carry = bytes.subarray(at);
          return;
        }
        const next = bytes.toString('latin1', at, at + 2);
        at += 2;
        if (next === '--') state = 'end';
        else if (next === '\r\n') state = 'headers';
        else throw malformed('a boundary followed by neither a line break nor "--"');
      } else if (state === 'headers') {
        const joined = head.length === 0 ? bytes.subarray(at) : Buffer.concat([head, bytes.subarray(at)]);
        const found = joined.indexOf(CRLF2);
        if (found < 0) {
          if (joined.length > MAX_HEADER_BYTES) throw malformed('part headers that are too long');
          head = Buffer.from(joined);
          return;
        }
        if (found > MAX_HEADER_BYTES) throw malformed('part headers that are too long');
        at += found + CRLF2.length - head.length;
        startPart(joined.subarray(0, found));
        head = Buffer.alloc(0);
        state = 'data';
      } else {
        // After the closing boundary: the epilogue, which carries nothing.
        return;
      }
    }
  }

  // The first boundary has no line break before it; one is put there so that every delimiter looks the same.
  push(Buffer.from('\r\n'));
  return {
    push,
    get headChecked() {
      return purpose?.done === true && file !== null;
    },
    end() {
      if (state !== 'end') throw malformed('it ends before its closing boundary');
      if (purpose === null) {
        throw invalidField('purpose', "Missing required parameter: 'purpose'.", 'missing_required_parameter');
      }
      if (file === null) {
        throw invalidField('file', "Missing required parameter: 'file'.", 'missing_required_parameter');
      }
    },
  };
}
