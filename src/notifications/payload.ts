import type { PayloadPageParams } from '../app/navigation';
import { kindOf, parseIsoDate } from '../lib/isoDate';

/** A date-time as the payload page carries it: an instant, its microseconds, and local or UTC. */
export type PayloadDate = Pick<PayloadPageParams, 'dateMillis' | 'dateMicros' | 'dateIsUtc'>;

/** What a tap's payload opens: texts for title and body, and the "date" when it has one. */
export interface TapPayload {
  title: string;
  body: string;
  /** The parsed "date"; null when it is absent, null or does not parse. */
  date: PayloadDate | null;
  /** Why "date" did not parse, when it did not. */
  dateError: Error | null;
}

/**
 * Reads a notification payload: a JSON object with "title" and "body" (texts or null) and optionally
 * "date". Throws when the text is not JSON, not an object, or its title or body is not a text; a bad
 * "date" does not throw but comes back as `dateError`.
 */
export function parseTapPayload(text: string): TapPayload {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError(`The payload is not a JSON object but ${kindOf(decoded)}`);
  }
  const fields = decoded as Record<string, unknown>;
  const title = textField(fields, 'title', 'No Title');
  const body = textField(fields, 'body', 'No Body');
  const date = fields['date'];
  if (date === undefined || date === null) return { title, body, date: null, dateError: null };
  try {
    return { title, body, date: parseIsoDate(date), dateError: null };
  } catch (error) {
    return { title, body, date: null, dateError: error as Error };
  }
}

function textField(fields: Record<string, unknown>, key: string, fallback: string): string {
  const value = fields[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text but ${kindOf(value)}`);
  return value;
}
