import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { readyBackend, useServices } from '../app/AppServices';
import type { Backend } from '../backend/ports';
import { createLatestLoad, type LoadToken } from '../lib/latestLoad';

/** What a screen makes of its load's results. */
export interface LoadOptions<T, A extends unknown[]> {
  /** The value before any load has brought one. */
  initial: T;
  /**
   * The value while a load runs, for a value that must not stand for what is being replaced (the
   * list of the day picked before); without it the value stays until the load brings another.
   */
  whileLoading?: T;
  /** The arguments of the load that runs once the backend is ready; without them, loads run only on `reload`. */
  first?: A;
  /** Every value a load brings, as it takes its place (to set other state from it, say). */
  onResult?: (value: T) => void;
  /**
   * The failure of a load: the value becomes what this gives, unless it gives nothing. Without it, the
   * failure fails the promise that `reload` gave.
   */
  onError?: (error: unknown) => T | void;
  /** Called when a load has ended, after its value or failure is in. */
  onEnd?: () => void;
  /**
   * Every load's result is kept as it ends, so the one that ends last stands. Without it, a load
   * overtaken by a newer one brings nothing: its value, failure and end are dropped.
   */
  keepOvertaken?: boolean;
}

export interface Load<T, A extends unknown[]> {
  value: T;
  /** True while the load begun last runs. */
  loading: boolean;
  /** True once a load has ended, with a value or a failure. */
  ended: boolean;
  /**
   * Runs the load again with these arguments, and ends when it has. Does nothing while the backend
   * is not ready.
   */
  reload(...args: A): Promise<void>;
}

interface LoadState<T> {
  value: T;
  loading: boolean;
  ended: boolean;
}

/**
 * A screen's data load: run with the backend once it is ready (when `first` is given) and again on
 * demand; what a load overtaken by a newer one brings back is dropped. Each load runs the `load`
 * and reports to the options that the latest draw gave when it began.
 */
export function useLoad<T, A extends unknown[] = []>(
  load: (backend: Backend, ...args: A) => Promise<T>,
  options: LoadOptions<T, A>,
): Load<T, A> {
  const ready = readyBackend(useServices().backend);
  const [state, setState] = useState<LoadState<T>>(() => ({
    value: options.initial,
    loading: false,
    ended: false,
  }));
  const [latest] = useState(createLatestLoad);
  /** The ticket of the newest load that has ended: loading goes on until it is the newest begun. */
  const newestEnded = useRef<LoadToken | null>(null);
  const drawn = useRef({ load, options, ready });
  useLayoutEffect(() => {
    drawn.current = { load, options, ready };
  });

  const reload = useCallback(
    async (...args: A): Promise<void> => {
      const { load, options, ready } = drawn.current;
      if (ready === null) return;
      const token = latest.begin();
      const kept = () => options.keepOvertaken === true || latest.isCurrent(token);
      setState((current) => ({
        ...current,
        loading: true,
        ...('whileLoading' in options ? { value: options.whileLoading as T } : {}),
      }));
      let outcome: { value: T } | { error: unknown };
      try {
        outcome = { value: await load(ready, ...args) };
      } catch (error) {
        outcome = { error };
      }
      if (!kept()) return;
      if (latest.isCurrent(token)) newestEnded.current = token;
      const loading = newestEnded.current === null || !latest.isCurrent(newestEnded.current);
      if ('value' in outcome) {
        const { value } = outcome;
        setState({ value, loading, ended: true });
        options.onResult?.(value);
        options.onEnd?.();
        return;
      }
      if (options.onError === undefined) {
        setState((current) => ({ ...current, loading, ended: true }));
        options.onEnd?.();
        throw outcome.error;
      }
      const replacement = options.onError(outcome.error);
      setState((current) => ({
        value: replacement === undefined ? current.value : replacement,
        loading,
        ended: true,
      }));
      options.onEnd?.();
    },
    [latest],
  );

  const started = useRef(false);
  useEffect(() => {
    const { first } = drawn.current.options;
    if (ready === null || started.current) return;
    started.current = true;
    if (first !== undefined) void reload(...first);
  }, [ready, reload]);

  return { ...state, reload };
}
