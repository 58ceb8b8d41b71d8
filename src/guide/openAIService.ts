/**
 * The OpenAI client of the relationship guide: one user message at a time to the responses endpoint,
 * continued by the id of the previous response, with at most one uploaded file attached.
 */
import { appConfig } from '../backend/config';
import type { LocalFile } from '../backend/ports';
import { debugLog } from '../lib/debugLog';
import { decodeText } from '../lib/httpText';
import { isJsonObject } from '../lib/jsonObject';
import { openAiAuthorization } from '../lib/openAiAuth';
import { appendFilePart } from './filePart';
import { SYSTEM_INSTRUCTION } from './systemInstruction';

/** What `getResponse` gives: the answer text ("" when the reply holds none), the reply's id and the whole reply. */
export interface OpenAIResponse {
  text: string;
  id: string;
  raw: Record<string, unknown>;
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
}

export interface OpenAIServiceOptions {
  /** The API's base URL and key; the configured ones (see `openAiAuthorization`) when not given. */
  baseUrl?: string;
  apiKey?: string;
}

export class OpenAIService {
  private readonly baseUrl: string;

  constructor(private readonly options: OpenAIServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? appConfig().openAiBaseUrl;
  }

  /**
   * Sends `text` as the user's message, after uploading the first of `files` (the others are neither
   * uploaded nor sent) and attaching it. A non-empty `previousResponseId` continues that conversation.
   */
  async getResponse(
    files: readonly LocalFile[] | null | undefined,
    previousResponseId: string | null | undefined,
    text: string,
  ): Promise<OpenAIResponse> {
    try {
      const first = files?.[0];
      const fileId = first === undefined ? null : await this.uploadFile(first);
      const body = responsesBody(text, fileId, previousResponseId);
      const reply = await this.post('/v1/responses', body, 'application/json; charset=utf-8');
      if (reply.status !== 200) {
        debugLog(`Error getting response: ${reply.status}, ${reply.text}`);
        throw new OpenAIException('Failed to get response from OpenAI', reply.status, reply.text);
      }
      const data = parseObject(reply.text);
      debugLog('Full API Response: ', data);
      const response = readResponse(data);
      debugLog(`Response ID: ${response.id}`);
      debugLog(`Response Text: ${response.text}`);
      return response;
    } catch (error) {
      debugLog(`Exception in getting response: ${String(error)}`);
      throw error instanceof OpenAIException
        ? error
        : new OpenAIException('Error processing request', 500, String(error));
    }
  }

  /** Uploads the file for the model to read ("purpose" "user_data") and gives the id the API gave it. */
  async uploadFile(file: LocalFile): Promise<string> {
    try {
      const name = baseName(file);
      const form = new FormData();
      form.append('purpose', 'user_data');
      await appendFilePart(form, 'file', file, name, getMimeType(extensionOf(name)));
      // The form sets its own content type, with its boundary.
      const reply = await this.post('/v1/files', form);
      if (reply.status !== 200) {
        debugLog(`Error uploading file: ${reply.status}, ${reply.text}`);
        throw new OpenAIException('Failed to upload file', reply.status, reply.text);
      }
      const id = parseObject(reply.text).id;
      if (typeof id !== 'string') throw new TypeError('The upload reply has no text "id"');
      return id;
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
    const authorization = await openAiAuthorization(this.options.apiKey);
    const response = await fetch(this.baseUrl + path, {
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
 * The JSON text of a responses request: "model", "input" (the system instruction, then the user's
 * text and the uploaded file when there is one) and "previous_response_id" when it is not empty.
 */
export function responsesBody(
  text: string,
  fileId: string | null,
  previousResponseId: string | null | undefined,
): string {
  const userContent: Record<string, string>[] = [{ type: 'input_text', text }];
  if (fileId !== null) userContent.push({ type: 'input_file', file_id: fileId });
  return JSON.stringify({
    model: 'gpt-4o',
    input: [
      { role: 'system', content: [{ type: 'input_text', text: SYSTEM_INSTRUCTION }] },
      { role: 'user', content: userContent },
    ],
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
 * The answer is the "text" of the first content part of the first output item, when that part is
 * "output_text"; later items and parts are not read.
 */
function readResponse(data: Record<string, unknown>): OpenAIResponse {
  const id = data.id ?? '';
  if (typeof id !== 'string') throw new TypeError('The reply\'s "id" is not a text');
  const output = data.output;
  const item: unknown = Array.isArray(output) ? output[0] : undefined;
  const content = isJsonObject(item) ? item.content : undefined;
  const part: unknown = Array.isArray(content) ? content[0] : undefined;
  let text: unknown = '';
  if (isJsonObject(part) && part.type === 'output_text') text = part.text ?? '';
  if (typeof text !== 'string') throw new TypeError('The answer\'s "text" is not a text');
  return { text, id, raw: data };
}
