/**
 * The OpenAI client of the relationship guide: one user message at a time to the responses endpoint,
 * continued by the id of the previous response, with at most one uploaded file attached (pictures as
 * images, other files as files). The system instruction goes in "instructions", which the API does not
 * carry from one response to the next, so it is sent with every message and never piles up. It also
 * reads and deletes what the guide left at OpenAI, for the account's deletion.
 */
import type { LocalFile } from '../backend/ports';
import { debugLog } from '../lib/debugLog';
import { decodeText } from '../lib/httpText';
import { isJsonObject } from '../lib/jsonObject';
import type { Authorization } from '../lib/openAiAuth';
import { appendFilePart } from './filePart';
import type { GuideRecords, Removal } from './guideRecords';
import { SYSTEM_INSTRUCTION } from './systemInstruction';

/** What `getResponse` gives. */
export interface OpenAIResponse {
  /** The answer: the text of every message item of the output ("" when the reply holds none). */
  text: string;
  id: string;
  /** The ids the API gave the files uploaded for this message, in order. */
  fileIds: string[];
  /**
   * True when the API no longer had the previous response (it expired, or belongs to another key or
   * project): the message was then sent again without it, and the answer begins a new chain.
   */
  restarted: boolean;
  raw: Record<string, unknown>;
}

/** A file uploaded for the next message: the id the API gave it and the content type it was sent with. */
export interface UploadedFile {
  id: string;
  type: string;
}

/** The one failure of `OpenAIService`: `statusCode` is the HTTP status, or 500 for a failure without one. */
export class OpenAIException extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
    /** The reply body, or the text of the underlying error. */
    readonly response: string,
  ) {
    super(message);
    this.name = 'OpenAIException';
  }

  override toString(): string {
    return `OpenAIException: ${this.message} (Status Code: ${this.statusCode})\nResponse: ${this.response}`;
  }

  /** The API's "error" → "code" when the body is an error reply of the API, else null. */
  get code(): string | null {
    try {
      const body: unknown = JSON.parse(this.response);
      const error = isJsonObject(body) ? body.error : undefined;
      return isJsonObject(error) && typeof error.code === 'string' ? error.code : null;
    } catch {
      return null;
    }
  }
}

/** The API's code for a previous_response_id that it does not have. */
const PREVIOUS_RESPONSE_NOT_FOUND = 'previous_response_not_found';

export interface OpenAIServiceOptions {
  /** The API's base URL. */
  baseUrl: string;
  /** The Authorization header of each request (see `openAiAuthorization`). */
  authorization: Authorization;
}

export class OpenAIService implements GuideRecords {
  constructor(private readonly options: OpenAIServiceOptions) {}

  /**
   * The id of the response that the stored response `id` continued: null for the first of a chain,
   * undefined when the API no longer has `id` (deleted, expired, or never stored).
   */
  async previousResponseOf(id: string): Promise<string | null | undefined> {
    const reply = await this.call('GET', `/v1/responses/${encodeURIComponent(id)}`, 'reading a response');
    if (reply === 'gone') return undefined;
    const previous = parseObject(reply.text).previous_response_id ?? null;
    if (previous !== null && typeof previous !== 'string') {
      throw new OpenAIException('The response\'s "previous_response_id" is not a text', 500, reply.text);
    }
    return previous;
  }

  /** Deletes the stored response `id` (not those it continued). */
  async deleteResponse(id: string): Promise<Removal> {
    const reply = await this.call('DELETE', `/v1/responses/${encodeURIComponent(id)}`, 'deleting a response');
    return reply === 'gone' ? 'gone' : 'deleted';
  }

  /** Deletes the uploaded file `id`. */
  async deleteFile(id: string): Promise<Removal> {
    const reply = await this.call('DELETE', `/v1/files/${encodeURIComponent(id)}`, 'deleting a file');
    return reply === 'gone' ? 'gone' : 'deleted';
  }

  /**
   * A bodiless request on one id: the reply of a 200, 'gone' for a 404 (the API has no such id), and
   * an OpenAIException for any other status or a request that got no reply.
   */
  private async call(
    method: 'GET' | 'DELETE',
    path: string,
    what: string,
  ): Promise<{ text: string } | 'gone'> {
    let reply: { status: number; text: string };
    try {
      const response = await fetch(this.options.baseUrl + path, {
        method,
        headers: { Authorization: await this.options.authorization() },
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      reply = { status: response.status, text: decodeText(bytes, response.headers.get('content-type')) };
    } catch (error) {
      throw new OpenAIException(`Error ${what}`, 500, String(error));
    }
    if (reply.status === 404) return 'gone';
    if (reply.status === 200) return reply;
    debugLog(`Error ${what}: ${reply.status}, ${reply.text}`);
    throw new OpenAIException(`Failed ${what}`, reply.status, reply.text);
  }

  /**
   * Sends `text` as the user's message, after uploading the first of `files` (the others are neither
   * uploaded nor sent) and attaching it. A non-empty `previousResponseId` continues that conversation;
   * when the API no longer has that response, the message goes again as the start of a new one.
   */
  async getResponse(
    files: readonly LocalFile[] | null | undefined,
    previousResponseId: string | null | undefined,
    text: string,
  ): Promise<OpenAIResponse> {
    try {
      const first = files?.[0];
      const file = first === undefined ? null : await this.upload(first);
      const ask = async (previous: string | null | undefined) => {
        const body = responsesBody(text, file, previous);
        const reply = await this.post('/v1/responses', body, 'application/json; charset=utf-8');
        if (reply.status === 200) return reply;
        debugLog(`Error getting response: ${reply.status}, ${reply.text}`);
        throw new OpenAIException('Failed to get response from OpenAI', reply.status, reply.text);
      };
      let restarted = false;
      let reply;
      try {
        reply = await ask(previousResponseId);
      } catch (error) {
        if (!previousResponseId || !(error instanceof OpenAIException)) throw error;
        if (error.code !== PREVIOUS_RESPONSE_NOT_FOUND) throw error;
        debugLog(`The previous response ${previousResponseId} is gone: starting a new conversation`);
        restarted = true;
        reply = await ask(null);
      }
      const data = parseObject(reply.text);
      debugLog('Full API Response: ', data);
      const { text: answer, id } = readResponse(data);
      debugLog(`Response ID: ${id}`);
      debugLog(`Response Text: ${answer}`);
      return { text: answer, id, fileIds: file === null ? [] : [file.id], restarted, raw: data };
    } catch (error) {
      debugLog(`Exception in getting response: ${String(error)}`);
      throw error instanceof OpenAIException
        ? error
        : new OpenAIException('Error processing request', 500, String(error));
    }
  }

  /** Uploads the file for the model to read ("purpose" "user_data") and gives the id the API gave it. */
  async uploadFile(file: LocalFile): Promise<string> {
    return (await this.upload(file)).id;
  }

  private async upload(file: LocalFile): Promise<UploadedFile> {
    try {
      const name = baseName(file);
      const type = getMimeType(extensionOf(name));
      const form = new FormData();
      form.append('purpose', 'user_data');
      await appendFilePart(form, 'file', file, name, type);
      // The form sets its own content type, with its boundary.
      const reply = await this.post('/v1/files', form);
      if (reply.status !== 200) {
        debugLog(`Error uploading file: ${reply.status}, ${reply.text}`);
        throw new OpenAIException('Failed to upload file', reply.status, reply.text);
      }
      const id = parseObject(reply.text).id;
      if (typeof id !== 'string') throw new TypeError('The upload reply has no text "id"');
      return { id, type };
    } catch (error) {
      debugLog(`Exception in uploading file: ${String(error)}`);
      throw error instanceof OpenAIException
        ? error
        : new OpenAIException('Error uploading file', 500, String(error));
    }
  }

  /** Posts `body` and reads the whole reply, decoded by the charset it declares. No time-out is set. */
  private async post(
    path: string,
    body: string | FormData,
    contentType?: string,
  ): Promise<{ status: number; text: string }> {
    const authorization = await this.options.authorization();
    const response = await fetch(this.options.baseUrl + path, {
      method: 'POST',
      headers: contentType
        ? { 'Content-Type': contentType, Authorization: authorization }
        : { Authorization: authorization },
      body,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, text: decodeText(bytes, response.headers.get('content-type')) };
  }
}

/**
 * The JSON text of a responses request: "model", "instructions" (the system instruction), "input" (the
 * user's message: the text, then the uploaded file when there is one, a picture as an image) and
 * "previous_response_id" when it is not empty.
 */
export function responsesBody(
  text: string,
  file: UploadedFile | null,
  previousResponseId: string | null | undefined,
): string {
  const userContent: Record<string, string>[] = [{ type: 'input_text', text }];
  if (file !== null) {
    userContent.push(
      file.type.startsWith('image/')
        ? { type: 'input_image', file_id: file.id, detail: 'auto' }
        : { type: 'input_file', file_id: file.id },
    );
  }
  return JSON.stringify({
    model: 'gpt-4o',
    instructions: SYSTEM_INSTRUCTION,
    input: [{ role: 'user', content: userContent }],
    ...(previousResponseId ? { previous_response_id: previousResponseId } : {}),
  });
}

const MIME_TYPES = new Map([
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

/** The MIME type of a lower-case extension without its dot; "application/octet-stream" for any other. */
export function getMimeType(extension: string): string {
  return MIME_TYPES.get(extension) ?? 'application/octet-stream';
}

/** The file's name as picked, or else the last segment of its URI. */
function baseName(file: LocalFile): string {
  if (file.name) return file.name;
  const segment = file.uri.replace(/[?#].*$/, '').replace(/\/+$/, '');
  const last = segment.slice(segment.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The lower-cased text after the name's last dot; "" for none, and for a name that only starts with one. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function parseObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('The reply is not a JSON object');
  return value;
}

/**
 * The answer is the text of every "output_text" part of every message item of the output, in order
 * and joined as they stand (as the official client's `output_text` reads it); items of other types,
 * such as a reasoning model's reasoning, are passed over. An answer without any text gives the
 * model's refusal, when it declined.
 */
function readResponse(data: Record<string, unknown>): { text: string; id: string } {
  const id = data.id ?? '';
  if (typeof id !== 'string') throw new TypeError('The reply\'s "id" is not a text');
  const texts: string[] = [];
  const refusals: string[] = [];
  const output = Array.isArray(data.output) ? data.output : [];
  for (const item of output) {
    if (!isJsonObject(item) || item.type !== 'message' || !Array.isArray(item.content)) continue;
    for (const part of item.content) {
      if (!isJsonObject(part)) continue;
      if (part.type === 'output_text') {
        const text = part.text ?? '';
        if (typeof text !== 'string') throw new TypeError('The answer\'s "text" is not a text');
        texts.push(text);
      } else if (part.type === 'refusal' && typeof part.refusal === 'string') {
        refusals.push(part.refusal);
      }
    }
  }
  const text = texts.join('');
  return { text: text === '' ? refusals.join('\n\n') : text, id };
}
