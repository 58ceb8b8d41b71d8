/** A ticket for one load; only the ticket of the load begun last is current. */
export type LoadToken = number;

/** What a screen does with a load that `LatestLoad.run` runs for it. */
export interface LoadHandlers<T> {
  /** Set true when the load starts, and false when it ends if it is still current. */
  setLoading(loading: boolean): void;
  /** The load's result, given only while it is current. */
  onResult(result: T): void;
  /** The load's failure, given only while it is current. */
  onError(error: unknown): void;
}

export interface LatestLoad {
  /** Starts a load and makes every earlier ticket stale. */
  begin(): LoadToken;
  /** Whether no newer load has begun since this ticket's; a stale load's result is dropped. */
  isCurrent(token: LoadToken): boolean;
  /**
   * Runs `task` as a new load: the loading flag is set around it, and what it brings (its result,
   * its failure, the end of loading) reaches the screen only while no newer load has begun.
   */
  run<T>(task: () => Promise<T>, handlers: LoadHandlers<T>): Promise<void>;
}

/** Lets a screen discard the result of a load that finishes after a newer one has started. */
export function createLatestLoad(): LatestLoad {
  let latest = 0;
  const isCurrent = (token: LoadToken) => token === latest;
  return {
    begin: () => ++latest,
    isCurrent,
    async run(task, { setLoading, onResult, onError }) {
      const token = ++latest;
      setLoading(true);
      try {
        const result = await task();
        if (isCurrent(token)) onResult(result);
      } catch (error) {
        if (isCurrent(token)) onError(error);
      } finally {
        if (isCurrent(token)) setLoading(false);
      }
    },
  };
}
