/**
 * Generated blessings: a day's blessing written by the Tehilim server or by OpenAI chat completions
 * and added to "Blessings". The calendar's action buttons and the no-blessing panel run the same
 * generation; what differs between the two (the question they send, the titles they store, the texts
 * they report) is in one table, `SITES`. A generation gives an outcome with the exact text the screen
 * shows; the screen shows it and reloads.
 */
import { blessingCountPath, Collections, generatedBlessingPath } from '../backend/collections';
import { BackendError, type Backend, type DocumentStore, type StoredDocument } from '../backend/ports';
import { spendAiRequest } from '../lib/aiRequestCounter';
import type { Clock } from '../lib/clock';
import { dateKey, isCalendarDateKey } from '../lib/dateKey';
import { debugLog, describeForLog } from '../lib/debugLog';
import { texts } from '../ui/i18n';
import { isTehilimSuccess, parseAssistantReply, type TehilimClient } from '../tehilim/tehilimClient';
import type { ChatCompletionsClient } from './chatCompletions';
import { dayFactsText } from './dayFactsText';
import { type DayHeader, gemaraPrompt } from './gemaraPrompt';
import { civilDateOfLocal } from '../lib/dayOverview';

export interface GenerationServices {
  store: DocumentStore;
  /** The signed-in user's uid, recorded as the blessing's author; null when nobody is signed in. */
  authorUid: () => string | null;
  tehilim: Pick<TehilimClient, 'chat'>;
  chatCompletions: ChatCompletionsClient;
  /** The clock: the month an AI request is counted in. */
  now: () => Date;
}

/**
 * The services over the backend's document store and signed-in account, the app's two clients and
 * its clock.
 */
export function generationServices(
  backend: Pick<Backend, 'documents' | 'auth'>,
  clients: Pick<GenerationServices, 'tehilim' | 'chatCompletions'>,
  clock: Clock,
): GenerationServices {
  return {
    store: backend.documents,
    authorUid: () => backend.auth.currentUser()?.uid ?? null,
    tehilim: clients.tehilim,
    chatCompletions: clients.chatCompletions,
    now: () => clock.now(),
  };
}

/**
 * Generated blessings a user may add for one date, ever; the store's rules hold the same bound
 * (`maxGeneratedPerDate` in firebase-rules/firestore.rules).
 */
export const MAX_GENERATED_PER_DATE = 20;

/** Where a blessing is generated: the calendar's action buttons, or the panel of a day without any. */
export type GenerationSite = 'calendar' | 'panel';

/** What is generated: a Tehilim insight by the Tehilim server, or a Gemara blessing by chat completions. */
export type BlessingKind = 'tehilim' | 'gemara';

export interface BlessingRequest {
  site: GenerationSite;
  kind: BlessingKind;
  day: Date;
  /**
   * The panel's Gemara: the text of the day's insight that the panel read ("" when not given). The
   * calendar reads the insight itself.
   */
  insight?: string;
  /** Whether the day's portion and holidays are Israel's (the device setting); the diaspora's when not given. */
  israel?: boolean;
}

/**
 * How a generation ended. A saved blessing's message is the toast the site shows for it, or null
 * for none (the calendar shows the blessing in its list); a failure's message is always shown.
 */
export type GenerationOutcome =
  { kind: 'saved'; message: string | null } | { kind: 'failed'; message: string };

/** How a Tehilim server call failed to give an answer. */
type TehilimFailure =
  | { kind: 'unreachable'; error: unknown }
  | { kind: 'status'; status: number; body: string }
  | { kind: 'unreadable'; error: unknown; body: string };

interface SiteRules {
  /** The question the Tehilim server is asked. */
  tehilimQuestion: string;
  /** The stored text of a Tehilim answer that is null or missing. */
  noTehilimAnswer: string;
  /** Whether an empty Tehilim answer is stored as `noTehilimAnswer` too, rather than as it came. */
  emptyTehilimAnswerIsNone: boolean;
  /** The reason of a failed Tehilim call as the toast shows it; it may also write debug lines. */
  tehilimFailure: (failure: TehilimFailure) => string;
  /** The blessing's stored title. */
  titles: Record<BlessingKind, string>;
  /** A failure's toast text, with its reason. */
  failureTexts: Record<BlessingKind, (reason: string) => string>;
  /** Whether a failure's toast text is also written to the debug log. */
  logsFailure: Record<BlessingKind, boolean>;
  /**
   * Whether the Gemara reads the day's insight from the store (failing when there is none, or its
   * "description" is not a text), rather than send the text the site read.
   */
  readsInsight: boolean;
  /** The header of the day's data in the Gemara prompt. */
  gemaraHeader: DayHeader;
  /** The toast of a saved blessing, or null for none. */
  savedMessage: (title: string, key: string) => string | null;
}

/** Everything the calendar and the panel do differently; the generation itself is one. */
const SITES: Record<GenerationSite, SiteRules> = {
  calendar: {
    tehilimQuestion: 'Generate daily Tehilim insight',
    noTehilimAnswer: '(No response content)',
    emptyTehilimAnswerIsNone: false,
    tehilimFailure: calendarTehilimFailure,
    titles: { tehilim: 'Tehilim', gemara: 'Gemara' },
    failureTexts: {
      tehilim: (reason) => texts().blessings.generateTehilimFailed(reason),
      gemara: (reason) => texts().blessings.generateGemaraFailed(reason),
    },
    logsFailure: { tehilim: true, gemara: false },
    readsInsight: true,
    gemaraHeader: 'calendar',
    savedMessage: () => null,
  },
  panel: {
    tehilimQuestion: 'Please generate a daily Tehilim insight or blessing.',
    noTehilimAnswer: '(No Tehilim reply received)',
    emptyTehilimAnswerIsNone: true,
    tehilimFailure: (failure) =>
      failure.kind === 'status'
        ? texts().blessings.tehilimServerError(failure.status, failure.body)
        : texts().blessings.tehilimServerException(errorText(failure.error)),
    titles: { tehilim: 'Tehilim', gemara: 'Gmara' },
    failureTexts: {
      tehilim: (reason) => texts().blessings.addBlessingFailed(reason),
      gemara: (reason) => texts().blessings.addBlessingFailed(reason),
    },
    logsFailure: { tehilim: false, gemara: false },
    readsInsight: false,
    gemaraHeader: 'panel',
    savedMessage: (title, key) => texts().blessings.blessingAdded(title, key),
  },
};

/** The calendar's Tehilim failure: its debug lines, then always the same reason for the toast. */
function calendarTehilimFailure(failure: TehilimFailure): string {
  let cause: unknown = failure.kind === 'unreachable' ? failure.error : null;
  if (failure.kind === 'status') {
    debugLog('Server error: ', failure.status);
    debugLog('Response body: ', failure.body);
    cause = new Error('Server responded with status code ' + failure.status);
  } else if (failure.kind === 'unreadable') {
    debugLog('JSON parse error: ', failure.error);
    debugLog('Raw response: ', failure.body);
    cause = new Error('Failed to parse API response');
  }
  debugLog('HTTP request error: ', cause);
  return texts().blessings.apiUnreachable;
}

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

/**
 * Generates the blessing of the request and adds it to the day, under the site's title: a Tehilim
 * insight from the Tehilim server, or a Gemara blessing from the Gemara prompt with the day's insight.
 * A day with no calendar date key is refused before anything is sent; so is the calendar's Gemara for
 * a day without an insight ("No daily data available"). The request to the Tehilim server or OpenAI
 * is one the author spends on the monthly AI request counter. Never throws: a failure is an outcome,
 * and nothing is stored.
 */
export async function generateBlessing(
  services: GenerationServices,
  { site, kind, day, insight, israel = false }: BlessingRequest,
): Promise<GenerationOutcome> {
  const rules = SITES[site];
  const key = dateKey(day);
  const spend = <T>(request: () => Promise<T>) =>
    spendAiRequest({ documents: services.store, uid: services.authorUid() }, services.now(), request);
  try {
    if (!isCalendarDateKey(key)) throw notADay(key);
    const facts = dayFactsText(civilDateOfLocal(day), israel);
    let text: string;
    if (kind === 'tehilim') {
      text = await spend(() => askTehilim(services.tehilim, rules, facts));
    } else {
      const dayInsight = rules.readsInsight ? await readInsight(services.store, day) : (insight ?? '');
      if (dayInsight === null) return { kind: 'failed', message: texts().blessings.noDailyData };
      const prompt = gemaraPrompt(key, rules.gemaraHeader, dayInsight, facts);
      text = await spend(() => services.chatCompletions.complete(prompt));
    }
    const title = rules.titles[kind];
    await addBlessing(services, key, title, text);
    return { kind: 'saved', message: rules.savedMessage(title, key) };
  } catch (error) {
    const message = rules.failureTexts[kind](errorText(error));
    if (rules.logsFailure[kind]) debugLog(message);
    return { kind: 'failed', message };
  }
}

/**
 * The Tehilim server's answer to the site's question, which the day's calendar facts open; a failed
 * call throws the site's reason.
 */
async function askTehilim(
  tehilim: GenerationServices['tehilim'],
  rules: SiteRules,
  facts: string,
): Promise<string> {
  let reply;
  try {
    reply = await tehilim.chat(facts + '\n' + rules.tehilimQuestion);
  } catch (error) {
    throw new Error(rules.tehilimFailure({ kind: 'unreachable', error }));
  }
  if (!isTehilimSuccess(reply.status)) {
    throw new Error(rules.tehilimFailure({ kind: 'status', status: reply.status, body: reply.text }));
  }
  let answer: string | null;
  try {
    answer = parseAssistantReply(reply.text);
  } catch (error) {
    throw new Error(rules.tehilimFailure({ kind: 'unreadable', error, body: reply.text }));
  }
  if (answer === null || (answer === '' && rules.emptyTehilimAnswerIsNone)) return rules.noTehilimAnswer;
  return answer;
}

/**
 * The text of the day's insight, or null when the day has none (or it cannot be read). Throws when
 * the insight has no "description", or one that is not a text.
 */
async function readInsight(store: DocumentStore, day: Date): Promise<string | null> {
  const dailyData = await fetchDailyData(store, day);
  if (dailyData === null) return null;
  const description = dailyData.field('description');
  if (typeof description !== 'string') throw new Error('The daily insight\'s "description" is not a text');
  return description;
}

function notADay(key: string): Error {
  return new Error(`Not a calendar day: "${key}"`);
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
  if (!isCalendarDateKey(key)) throw notADay(key);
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
