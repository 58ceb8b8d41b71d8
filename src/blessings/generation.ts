/**
 * Generated blessings: a day's blessing written by the Tehilim server or by OpenAI chat completions
 * and added to "Blessings". The calendar screen and the no-blessing panel each have their own set of
 * operations, which differ in the texts they send, the titles they store and the way they report. Each
 * operation gives an outcome with the exact text the screen shows; the screen shows it and reloads.
 */
import { blessingCountPath, Collections, generatedBlessingPath } from '../backend/collections';
import { BackendError, type Backend, type DocumentStore, type StoredDocument } from '../backend/ports';
import { dateKey, isCalendarDateKey } from '../lib/dateKey';
import { debugLog, describeForLog } from '../lib/debugLog';
import type { TextReply } from '../lib/httpText';
import {
  createTehilimClient,
  isTehilimSuccess,
  parseAssistantReply,
  type TehilimClient,
} from '../tehilim/tehilimClient';
import { createChatCompletionsClient, type ChatCompletionsClient } from './chatCompletions';
import { gemaraPrompt } from './gemaraPrompt';

export interface GenerationServices {
  store: DocumentStore;
  /** The signed-in user's uid, recorded as the blessing's author; null when nobody is signed in. */
  authorUid: () => string | null;
  tehilim: Pick<TehilimClient, 'chat'>;
  chatCompletions: ChatCompletionsClient;
}

/** The services as configured, over the backend's document store and signed-in account. */
export function generationServices(backend: Pick<Backend, 'documents' | 'auth'>): GenerationServices {
  return {
    store: backend.documents,
    authorUid: () => backend.auth.currentUser()?.uid ?? null,
    tehilim: createTehilimClient(),
    chatCompletions: createChatCompletionsClient(),
  };
}

/**
 * Generated blessings a user may add for one date, ever; the store's rules hold the same bound
 * (`maxGeneratedPerDate` in firebase-rules/firestore.rules).
 */
export const MAX_GENERATED_PER_DATE = 20;

/** The calendar's outcome: saved (the screen reloads the day) or a toast text. */
export type CalendarOutcome = { kind: 'saved' } | { kind: 'failed'; message: string };

/** The panel's outcome: saved with its toast text (the panel then calls back), or the failure's toast text. */
export type PanelOutcome = { kind: 'saved'; message: string } | { kind: 'failed'; message: string };

/** What the panel generates; also the title it stores. */
export type PanelKind = 'Tehilim' | 'Gmara';

const CALENDAR_TEHILIM_INPUT = 'Generate daily Tehilim insight';
const PANEL_TEHILIM_INPUT = 'Please generate a daily Tehilim insight or blessing.';

/** The day's daily insight: the first "Dailydata" document of its date key. Null when there is none or the read fails. */
export async function fetchDailyData(store: DocumentStore, day: Date): Promise<StoredDocument | null> {
  try {
    const [first] = await store.query(
      Collections.dailyData,
      [{ field: 'date', value: dateKey(day) }],
      null,
      1,
    );
    return first ?? null;
  } catch {
    return null;
  }
}

/** The daily insight text the panel sends: "description", or "" when it is missing or not a text. */
export function panelInsightText(dailyData: StoredDocument): string {
  const description = dailyData.data?.description;
  return typeof description === 'string' ? description : '';
}

/** The calendar's "Generate Tehilim": asks the Tehilim server and stores its answer as "Tehilim". */
export async function generateTehilim(services: GenerationServices, day: Date): Promise<CalendarOutcome> {
  try {
    const key = calendarDateKey(day);
    const text = await callTehilimFromCalendar(services.tehilim);
    await addBlessing(services, key, 'Tehilim', text);
    return { kind: 'saved' };
  } catch (error) {
    const message = 'Error generating Tehilim: ' + errorText(error);
    debugLog(message);
    return { kind: 'failed', message };
  }
}

/**
 * The calendar's "Generate Gemara": sends the Gemara prompt with the day's daily insight text and
 * stores the answer as "Gemara". A day without a daily insight fails with "No daily data available"
 * before anything is sent.
 */
export async function generateGemara(services: GenerationServices, day: Date): Promise<CalendarOutcome> {
  if (!isCalendarDateKey(dateKey(day))) {
    return { kind: 'failed', message: 'Error generating Gemara: ' + notADay(day).message };
  }
  const dailyData = await fetchDailyData(services.store, day);
  if (dailyData === null) return { kind: 'failed', message: 'No daily data available' };
  try {
    const key = dateKey(day);
    const insight = dailyData.field('description');
    if (typeof insight !== 'string') throw new Error('The daily insight\'s "description" is not a text');
    const text = await services.chatCompletions.complete(gemaraPrompt(key, 'calendar', insight));
    await addBlessing(services, key, 'Gemara', text);
    return { kind: 'saved' };
  } catch (error) {
    return { kind: 'failed', message: 'Error generating Gemara: ' + errorText(error) };
  }
}

/**
 * The panel's generation: a "Tehilim" blessing from the Tehilim server, or a "Gmara" blessing from the
 * Gemara prompt with `dailyInsight`, stored under the kind as its title. A failed Tehilim call is a
 * failure like any other: nothing is stored.
 */
export async function generateAndStoreBlessing(
  services: GenerationServices,
  day: Date,
  kind: PanelKind,
  dailyInsight = '',
): Promise<PanelOutcome> {
  const key = dateKey(day);
  try {
    if (!isCalendarDateKey(key)) throw notADay(day);
    const content =
      kind === 'Tehilim'
        ? await callTehilimFromPanel(services.tehilim)
        : await services.chatCompletions.complete(gemaraPrompt(key, 'panel', dailyInsight));
    await addBlessing(services, key, kind, content);
    return { kind: 'saved', message: `New blessing (${kind}) added for ${key}` };
  } catch (error) {
    return { kind: 'failed', message: 'Error adding new blessing: ' + errorText(error) };
  }
}

/** The calendar's Tehilim call: its debug lines, then always the same failure for the toast. */
async function callTehilimFromCalendar(tehilim: GenerationServices['tehilim']): Promise<string> {
  try {
    const reply = await tehilim.chat(CALENDAR_TEHILIM_INPUT);
    if (!isTehilimSuccess(reply.status)) {
      debugLog('Server error: ', reply.status);
      debugLog('Response body: ', reply.text);
      throw new Error('Server responded with status code ' + reply.status);
    }
    let answer: string | null;
    try {
      answer = parseAssistantReply(reply.text);
    } catch (error) {
      debugLog('JSON parse error: ', error);
      debugLog('Raw response: ', reply.text);
      throw new Error('Failed to parse API response');
    }
    return answer ?? '(No response content)';
  } catch (error) {
    debugLog('HTTP request error: ', error);
    throw new Error('Failed to connect to API server');
  }
}

/** The panel's Tehilim call; an empty answer reads "(No Tehilim reply received)". */
async function callTehilimFromPanel(tehilim: GenerationServices['tehilim']): Promise<string> {
  let reply: TextReply;
  try {
    reply = await tehilim.chat(PANEL_TEHILIM_INPUT);
    if (isTehilimSuccess(reply.status)) {
      return parseAssistantReply(reply.text) || '(No Tehilim reply received)';
    }
  } catch (error) {
    throw new Error('Exception calling Tehilim Flask API: ' + errorText(error));
  }
  throw new Error(`Error from Flask server: ${reply.status} => ${reply.text}`);
}

/** The day's date key; throws, before anything is sent or stored, for a day that has none. */
function calendarDateKey(day: Date): string {
  const key = dateKey(day);
  if (!isCalendarDateKey(key)) throw notADay(day);
  return key;
}

function notADay(day: Date): Error {
  return new Error(`Not a calendar day: "${dateKey(day)}"`);
}

/**
 * Adds a generated blessing of the day with exactly its five fields, as the signed-in user's next
 * one for the date: the user's counter for the date goes up by one in the same batch, and the
 * blessing's id names the date, the author and that number. Refuses a bad date key, a signed-out
 * user and a user at the bound before writing.
 */
async function addBlessing(
  services: Pick<GenerationServices, 'store' | 'authorUid'>,
  key: string,
  title: string,
  text: string,
): Promise<void> {
  if (!isCalendarDateKey(key)) throw new Error(`Not a calendar day: "${key}"`);
  const authorUid = services.authorUid();
  if (authorUid === null) throw new Error('Not signed in');
  const counterPath = blessingCountPath(key, authorUid);
  const stored = (await services.store.getDocument(counterPath)).data?.['count'];
  const count = typeof stored === 'number' && Number.isInteger(stored) && stored > 0 ? stored : 0;
  if (count >= MAX_GENERATED_PER_DATE) {
    throw new Error(`No more than ${MAX_GENERATED_PER_DATE} generated blessings for ${key}`);
  }
  await services.store.commitBatch([
    { kind: 'set', path: counterPath, fields: { count: count + 1 } },
    {
      kind: 'set',
      path: generatedBlessingPath(key, authorUid, count + 1),
      fields: { date: key, title, description: text, isGenerated: true, authorUid },
    },
  ]);
}

/** An error as the toasts show it: its message, with the code of a backend error. */
function errorText(error: unknown): string {
  return error instanceof Error && !(error instanceof BackendError) ? error.message : describeForLog(error);
}
