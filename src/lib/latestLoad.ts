/** A ticket for one load; only the ticket of the load begun last is current. */
export type LoadToken = number;

export interface LatestLoad {
  /** Starts a load and makes every earlier ticket stale. */
  begin(): LoadToken;
  /** Whether no newer load has begun since this ticket's; a stale load's result is dropped. */
  isCurrent(token: LoadToken): boolean;
}

/** Lets a screen discard the result of a load that finishes after a newer one has started. */
export function createLatestLoad(): LatestLoad {
  let latest = 0;
  return {
    begin: () => ++latest,
    isCurrent: (token) => token === latest,
  };
}
