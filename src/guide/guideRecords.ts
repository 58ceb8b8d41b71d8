/** How a deletion at OpenAI ended: the thing was deleted, or the API no longer had it. */
export type Removal = 'deleted' | 'gone';

/**
 * What the relationship guide left at OpenAI, as the account's deletion reaches it: the stored
 * responses of its conversation (each names the one it continued) and the files uploaded for it.
 * A failure rejects with the client's error; an id the API does not have is not a failure.
 */
export interface GuideRecords {
  /** The response `id` continued: null for the first of a chain, undefined when `id` is gone. */
  previousResponseOf(id: string): Promise<string | null | undefined>;
  deleteResponse(id: string): Promise<Removal>;
  deleteFile(id: string): Promise<Removal>;
}
