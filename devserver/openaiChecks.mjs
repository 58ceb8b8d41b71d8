// The OpenAI stand-in's error type and its checks of request parameters, with the real API's
// messages, `param` paths and codes. Each check throws an ApiError or gives the value as kept.
import { isObject } from './http.mjs';

/** An error reply of the API: its status, message, `param` and `code`. */
export class ApiError extends Error {
  constructor(status, message, param = null, code = null) {
    super(message);
    this.status = status;
    this.param = param;
    this.code = code;
  }
}

export const missing = (param) =>
  new ApiError(400, `Missing required parameter: '${param}'.`, param, 'missing_required_parameter');

export function typeName(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a decimal';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  return 'an object';
}

export const invalidType = (param, expected, value) =>
  new ApiError(
    400,
    `Invalid type for '${param}': expected ${expected}, but got ${typeName(value)} instead.`,
    param,
    'invalid_type',
  );

export function invalidValue(param, value, supported) {
  const list = supported.map((item) => `'${item}'`).join(', ');
  return new ApiError(
    400,
    `Invalid value: '${value}'. Supported values are: ${list}.`,
    param,
    'invalid_value',
  );
}

/** The value at `param` when it is given (not undefined or null); undefined otherwise. */
const given = (body, param) => (body[param] === null ? undefined : body[param]);

export function checkString(body, param, required, { maxLength } = {}) {
  const value = body[param];
  if (value === undefined || (value === null && !required)) {
    if (required) throw missing(param);
    return;
  }
  if (typeof value !== 'string') throw invalidType(param, 'a string', value);
  if (maxLength !== undefined && value.length > maxLength) {
    throw new ApiError(
      400,
      `Invalid '${param}': string too long. Expected a string with maximum length ${maxLength}, but got a string with length ${value.length} instead.`,
      param,
      'string_above_max_length',
    );
  }
}

export function checkBoolean(body, param) {
  const value = given(body, param);
  if (value !== undefined && typeof value !== 'boolean') throw invalidType(param, 'a boolean', value);
}

/** Checks that a text parameter, when given, is one of `supported`. */
export function checkChoice(body, param, supported) {
  const value = given(body, param);
  if (value === undefined) return;
  if (typeof value !== 'string') throw invalidType(param, 'a string', value);
  if (!supported.includes(value)) throw invalidValue(param, value, supported);
}

export function checkNumber(body, param, { integer, min, max }) {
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

export function checkKnown(body, known) {
  for (const key of Object.keys(body)) {
    if (!known.includes(key)) {
      throw new ApiError(400, `Unknown parameter: '${key}'.`, key, 'unknown_parameter');
    }
  }
}

/** Checks the keys of a nested object parameter such as "text" or "reasoning", naming them in full. */
function checkKnownIn(value, at, known) {
  for (const key of Object.keys(value)) {
    if (!known.includes(key)) {
      throw new ApiError(400, `Unknown parameter: '${at}.${key}'.`, `${at}.${key}`, 'unknown_parameter');
    }
  }
}

export function checkList(value, param) {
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

/** An object parameter that may be left out: the object, or undefined; an ApiError when not an object. */
function optionalObject(body, param) {
  const value = given(body, param);
  if (value !== undefined && !isObject(value)) throw invalidType(param, 'an object', value);
  return value;
}

const METADATA_KEYS = 16;
const METADATA_KEY_CHARS = 64;
const METADATA_VALUE_CHARS = 512;

/** "metadata": at most 16 texts of up to 512 characters under keys of up to 64; {} when left out. */
export function readMetadata(metadata) {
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

const SCHEMA_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A JSON schema output format's own fields ("name", "schema", "strict", "description"), at `at`:
 * the format as kept, { name, schema, strict, description? }.
 */
function readJsonSchemaFormat(value, at) {
  checkString(value, 'name', false);
  if (value.name === undefined || value.name === null) throw missing(`${at}.name`);
  if (!SCHEMA_NAME.test(value.name)) {
    throw new ApiError(
      400,
      `Invalid '${at}.name': string does not match pattern. Expected a string that matches the pattern '^[a-zA-Z0-9_-]+$' with at most 64 characters.`,
      `${at}.name`,
      'invalid_value',
    );
  }
  if (value.schema === undefined || value.schema === null) throw missing(`${at}.schema`);
  if (!isObject(value.schema)) throw invalidType(`${at}.schema`, 'an object', value.schema);
  if (value.strict !== undefined && value.strict !== null && typeof value.strict !== 'boolean') {
    throw invalidType(`${at}.strict`, 'a boolean', value.strict);
  }
  if (value.description !== undefined && typeof value.description !== 'string') {
    throw invalidType(`${at}.description`, 'a string', value.description);
  }
  return {
    name: value.name,
    schema: value.schema,
    strict: value.strict ?? false,
    ...(value.description !== undefined ? { description: value.description } : {}),
  };
}

const FORMAT_TYPES = ['text', 'json_object', 'json_schema'];

/** The type of an output format object at `at` ("text", "json_object" or "json_schema"). */
function formatType(format, at) {
  if (!isObject(format)) throw invalidType(at, 'an object', format);
  if (format.type === undefined) throw missing(`${at}.type`);
  if (!FORMAT_TYPES.includes(format.type)) throw invalidValue(`${at}.type`, format.type, FORMAT_TYPES);
  return format.type;
}

/**
 * The "text" of a responses request: { format: {type: "text"} | {type: "json_object"} |
 * {type: "json_schema", name, schema, strict, description?}, verbosity }, as the response echoes it.
 */
export function readTextConfig(body) {
  const text = optionalObject(body, 'text') ?? {};
  checkKnownIn(text, 'text', ['format', 'verbosity']);
  checkChoice(text, 'verbosity', ['low', 'medium', 'high']);
  const verbosity = text.verbosity ?? 'medium';
  if (text.format === undefined || text.format === null) return { format: { type: 'text' }, verbosity };
  const type = formatType(text.format, 'text.format');
  if (type !== 'json_schema') {
    checkKnownIn(text.format, 'text.format', ['type']);
    return { format: { type }, verbosity };
  }
  checkKnownIn(text.format, 'text.format', ['type', 'name', 'schema', 'strict', 'description']);
  return { format: { type, ...readJsonSchemaFormat(text.format, 'text.format') }, verbosity };
}

/**
 * The "response_format" of a chat completion: null when left out, else {type: "text"} |
 * {type: "json_object"} | {type: "json_schema", json_schema: {name, schema, strict, description?}}.
 */
export function readResponseFormat(body) {
  const format = given(body, 'response_format');
  if (format === undefined) return null;
  const type = formatType(format, 'response_format');
  if (type !== 'json_schema') {
    checkKnownIn(format, 'response_format', ['type']);
    return { type };
  }
  checkKnownIn(format, 'response_format', ['type', 'json_schema']);
  const schema = format.json_schema;
  if (schema === undefined || schema === null) throw missing('response_format.json_schema');
  if (!isObject(schema)) throw invalidType('response_format.json_schema', 'an object', schema);
  checkKnownIn(schema, 'response_format.json_schema', ['name', 'schema', 'strict', 'description']);
  return { type, json_schema: readJsonSchemaFormat(schema, 'response_format.json_schema') };
}

const REASONING_EFFORTS = ['none', 'minimal', 'low', 'medium', 'high', 'xhigh'];
const REASONING_SUMMARIES = ['auto', 'concise', 'detailed'];

/** The "reasoning" of a responses request as the response echoes it: { effort, summary }. */
export function readReasoning(body) {
  const reasoning = optionalObject(body, 'reasoning') ?? {};
  checkKnownIn(reasoning, 'reasoning', ['effort', 'summary', 'generate_summary']);
  for (const [key, supported] of [
    ['effort', REASONING_EFFORTS],
    ['summary', REASONING_SUMMARIES],
    ['generate_summary', REASONING_SUMMARIES],
  ]) {
    const value = reasoning[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw invalidType(`reasoning.${key}`, 'a string', value);
    if (!supported.includes(value)) throw invalidValue(`reasoning.${key}`, value, supported);
  }
  return {
    effort: reasoning.effort ?? null,
    summary: reasoning.summary ?? reasoning.generate_summary ?? null,
  };
}

const INCLUDABLES = [
  'file_search_call.results',
  'web_search_call.results',
  'web_search_call.action.sources',
  'message.input_image.image_url',
  'computer_call_output.output.image_url',
  'code_interpreter_call.outputs',
  'reasoning.encrypted_content',
  'message.output_text.logprobs',
];

/** The "include" of a responses request: a list of the names of extra output to add. */
export function checkInclude(body) {
  const include = given(body, 'include');
  if (include === undefined) return;
  if (!Array.isArray(include)) throw invalidType('include', 'an array', include);
  include.forEach((name, i) => {
    if (typeof name !== 'string') throw invalidType(`include[${i}]`, 'a string', name);
    if (!INCLUDABLES.includes(name)) throw invalidValue(`include[${i}]`, name, INCLUDABLES);
  });
}

export const SERVICE_TIERS = ['auto', 'default', 'flex', 'scale', 'priority'];

/**
 * A function tool's own fields at `at`: the tool as the response echoes it. `chat` tools wrap them
 * in "function" ({type: "function", function: {name, …}}); responses tools have them at the top.
 */
function readFunction(fields, at) {
  if (fields.name === undefined) throw missing(`${at}.name`);
  if (typeof fields.name !== 'string') throw invalidType(`${at}.name`, 'a string', fields.name);
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(fields.name)) {
    throw new ApiError(
      400,
      `Invalid '${at}.name': string does not match pattern. Expected a string that matches the pattern '^[a-zA-Z0-9_-]+$'.`,
      `${at}.name`,
      'invalid_value',
    );
  }
  const { description = null, parameters = null, strict = null } = fields;
  if (description !== null && typeof description !== 'string') {
    throw invalidType(`${at}.description`, 'a string', description);
  }
  if (parameters !== null && !isObject(parameters)) {
    throw invalidType(`${at}.parameters`, 'an object', parameters);
  }
  if (strict !== null && typeof strict !== 'boolean') throw invalidType(`${at}.strict`, 'a boolean', strict);
  return { name: fields.name, description, parameters, strict };
}

/**
 * The "tools" of a request: function tools only (the development server has none of the built-in
 * tools). Gives the tools as the reply echoes them; `chat` for the chat completions form.
 */
export function readTools(body, { chat }) {
  const tools = given(body, 'tools');
  if (tools === undefined) return [];
  if (!Array.isArray(tools)) throw invalidType('tools', 'an array', tools);
  return tools.map((tool, i) => {
    const at = `tools[${i}]`;
    if (!isObject(tool)) throw invalidType(at, 'an object', tool);
    if (tool.type === undefined) throw missing(`${at}.type`);
    if (tool.type !== 'function') {
      throw new ApiError(
        400,
        `The development server has no '${tool.type}' tool; only tools of type 'function' are supported.`,
        `${at}.type`,
        'unsupported_value',
      );
    }
    if (!chat) {
      const { name, description, parameters, strict } = readFunction(tool, at);
      return { type: 'function', name, description, parameters, strict: strict ?? true };
    }
    if (tool.function === undefined) throw missing(`${at}.function`);
    if (!isObject(tool.function)) throw invalidType(`${at}.function`, 'an object', tool.function);
    return { type: 'function', function: readFunction(tool.function, `${at}.function`) };
  });
}

const TOOL_CHOICES = ['none', 'auto', 'required'];

/**
 * The "tool_choice" of a request: "none", "auto" or "required", or a function by name
 * ({type: "function", name} for responses, {type: "function", function: {name}} for chat), which
 * must be one of `tools`. Gives the choice as the reply echoes it ("auto" when left out).
 */
export function readToolChoice(body, tools, { chat }) {
  const choice = given(body, 'tool_choice');
  if (choice === undefined) return 'auto';
  if (typeof choice === 'string') {
    if (!TOOL_CHOICES.includes(choice)) throw invalidValue('tool_choice', choice, TOOL_CHOICES);
    if (choice === 'required' && tools.length === 0) {
      throw new ApiError(
        400,
        "Tool choice 'required' must be specified with 'tools' parameter.",
        'tool_choice',
        'invalid_value',
      );
    }
    return choice;
  }
  if (!isObject(choice)) throw invalidType('tool_choice', 'one of a string or an object', choice);
  if (choice.type === undefined) throw missing('tool_choice.type');
  if (choice.type !== 'function') throw invalidValue('tool_choice.type', choice.type, ['function']);
  const fields = chat ? choice.function : choice;
  const at = chat ? 'tool_choice.function' : 'tool_choice';
  if (!isObject(fields)) throw missing(at);
  if (typeof fields.name !== 'string') throw missing(`${at}.name`);
  const names = tools.map((tool) => (chat ? tool.function.name : tool.name));
  if (!names.includes(fields.name)) {
    throw new ApiError(
      400,
      `Tool choice '${fields.name}' not found in 'tools' parameter.`,
      'tool_choice',
      'invalid_value',
    );
  }
  return chat
    ? { type: 'function', function: { name: fields.name } }
    : { type: 'function', name: fields.name };
}

/** The "stop" of a chat completion: the stop texts, [] when left out (a text or up to 4 texts). */
export function readStop(body) {
  const stop = given(body, 'stop');
  if (stop === undefined) return [];
  if (typeof stop === 'string') return [stop];
  if (!Array.isArray(stop)) throw invalidType('stop', 'one of a string or array of strings', stop);
  if (stop.length > 4) {
    throw new ApiError(
      400,
      `Invalid 'stop': array too long. Expected an array with maximum length 4, but got an array with length ${stop.length} instead.`,
      'stop',
      'array_above_max_length',
    );
  }
  stop.forEach((text, i) => {
    if (typeof text !== 'string') throw invalidType(`stop[${i}]`, 'a string', text);
  });
  return stop;
}

/**
 * The "stream" and "stream_options" of a request: { stream, includeUsage }; stream options are
 * only taken together with "stream": true, as by the API.
 */
export function readStreaming(body, knownOptions) {
  checkBoolean(body, 'stream');
  const stream = body.stream === true;
  const options = optionalObject(body, 'stream_options');
  if (options === undefined) return { stream, includeUsage: false };
  if (!stream) {
    throw new ApiError(
      400,
      "The 'stream_options' parameter is only allowed when 'stream' is enabled.",
      'stream_options',
      'invalid_value',
    );
  }
  checkKnownIn(options, 'stream_options', knownOptions);
  for (const key of knownOptions) {
    if (options[key] !== undefined && typeof options[key] !== 'boolean') {
      throw invalidType(`stream_options.${key}`, 'a boolean', options[key]);
    }
  }
  return { stream, includeUsage: options.include_usage === true };
}

/** The demo answer as the JSON a format asks for: `schema` filled in with `text` where texts go. */
export function jsonAnswer(schema, text, depth = 0) {
  if (!isObject(schema) || depth > 8) return text;
  if (Array.isArray(schema.enum) && schema.enum.length > 0) return schema.enum[0];
  if ('const' in schema) return schema.const;
  const type = Array.isArray(schema.type) ? schema.type.find((name) => name !== 'null') : schema.type;
  const variant = schema.anyOf?.[0] ?? schema.oneOf?.[0];
  if (type === undefined && variant) return jsonAnswer(variant, text, depth + 1);
  switch (type) {
    case 'object':
      return Object.fromEntries(
        Object.entries(schema.properties ?? {}).map(([key, property]) => [
          key,
          jsonAnswer(property, text, depth + 1),
        ]),
      );
    case 'array':
      return schema.items ? [jsonAnswer(schema.items, text, depth + 1)] : [];
    case 'integer':
    case 'number':
      return schema.minimum ?? 0;
    case 'boolean':
      return true;
    case 'null':
      return null;
    default:
      return text;
  }
}
