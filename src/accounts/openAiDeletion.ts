/**
 * What the account left at OpenAI, as its profile names it, and its deletion: the relationship
 * guide's stored responses (the chain that ends at "last_response_id") and the files uploaded for its
 * questions ("file_ids" of "conversation_history"), and the Tehilim chat's thread ("thread_id"), which
 * our Tehilim server deletes. The profile still names all of them until everything is deleted, so a
 * deletion that stops part way can run again: what is already gone answers as gone.
 */
import { isFieldMap, type FieldMap, type FieldValue } from '../backend/ports';
import type { GuideRecords } from '../guide/guideRecords';
import type { TextReply } from '../lib/httpText';
import {
  isTehilimSuccess,
  tehilimErrorCode,
  UNKNOWN_THREAD,
  type TehilimClient,
} from '../tehilim/tehilimClient';

/** The clients the deletion goes through. */
export interface OpenAiDeletionClients {
  guideRecords: GuideRecords;
  tehilim: Pick<TehilimClient, 'deleteThread'>;
}

/** What the profile names at OpenAI. */
export interface HeldAtOpenAI {
  /** The guide's latest response, the end of its chain. */
  lastResponseId: string | null;
  /** The guide's uploaded files, each once. */
  fileIds: string[];
  /** The Tehilim chat's thread. */
  threadId: string | null;
}

/**
 * A chain longer than this is taken for a fault of the API (a response that names itself further
 * back): the deletion fails rather than walk on without end.
 */
export const MAX_CHAIN = 10_000;

/** A failure of the Tehilim server's deletion, with the server's reply. */
export class ThreadDeletionError extends Error {
  constructor(readonly reply: TextReply) {
    super(`The Tehilim server could not delete the thread (status ${reply.status})`);
    this.name = 'ThreadDeletionError';
  }
}

const text = (value: FieldValue | undefined): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * Reads what the profile names at OpenAI. It reads leniently, since it is read to delete: a field of
 * another type names nothing, and so does a turn that is not a map or an id that is not a text.
 */
export function heldAtOpenAI(profile: FieldMap | null): HeldAtOpenAI {
  if (profile === null) return { lastResponseId: null, fileIds: [], threadId: null };
  const fileIds = new Set<string>();
  const turns = profile['conversation_history'];
  if (Array.isArray(turns)) {
    for (const turn of turns) {
      const ids = isFieldMap(turn) ? turn['file_ids'] : undefined;
      if (!Array.isArray(ids)) continue;
      for (const id of ids) {
        const named = text(id);
        if (named !== null) fileIds.add(named);
      }
    }
  }
  return {
    lastResponseId: text(profile['last_response_id']),
    fileIds: [...fileIds],
    threadId: text(profile['thread_id']),
  };
}

/**
 * The guide's chain that ends at `lastId`, oldest first, as far back as the API still has it. The
 * walk stops at the first response that is gone: the deletion goes oldest first, so what came before
 * a deleted one was deleted before it.
 */
async function chainOf(guide: GuideRecords, lastId: string | null): Promise<string[]> {
  const chain: string[] = [];
  const seen = new Set<string>();
  for (let id = lastId; id !== null && !seen.has(id);) {
    if (chain.length >= MAX_CHAIN) throw new Error(`The guide's chain is longer than ${MAX_CHAIN} responses`);
    const previous = await guide.previousResponseOf(id);
    if (previous === undefined) break;
    seen.add(id);
    chain.push(id);
    id = previous;
  }
  return chain.reverse();
}

/**
 * Deletes what `held` names at OpenAI: the guide's responses oldest first, its files, then the
 * Tehilim thread. Rejects at the first failure, with the things before it deleted; an id the API or
 * the server no longer has counts as deleted. Resolves only when nothing named is left.
 */
export async function deleteHeldAtOpenAI(held: HeldAtOpenAI, clients: OpenAiDeletionClients): Promise<void> {
  const { guideRecords, tehilim } = clients;
  for (const id of await chainOf(guideRecords, held.lastResponseId)) await guideRecords.deleteResponse(id);
  for (const id of held.fileIds) await guideRecords.deleteFile(id);
  if (held.threadId !== null) {
    const reply = await tehilim.deleteThread(held.threadId);
    const gone = reply.status === 404 && tehilimErrorCode(reply) === UNKNOWN_THREAD;
    if (!isTehilimSuccess(reply.status) && !gone) throw new ThreadDeletionError(reply);
  }
}
