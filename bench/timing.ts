/** The timing pieces the synchronous benchmarks share. */

/**
 * The time of one call of `run` in nanoseconds, averaged over `calls` calls. The clock is Node's own:
 * under jest the React Native preset replaces `performance.now` with a millisecond clock.
 */
export function timeOnce(run: () => void, calls: number): number {
  const start = process.hrtime.bigint();
  for (let call = 0; call < calls; call++) run();
  return Number(process.hrtime.bigint() - start) / calls;
}

/** How many calls of `run` make a sample last at least `sampleMs`, so that the timer's grain is lost. */
export function callsPerSample(run: () => void, sampleMs: number): number {
  let calls = 1;
  while (timeOnce(run, calls) * calls < sampleMs * 1e6) calls *= 2;
  return calls;
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
