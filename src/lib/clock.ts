/** Where the app reads the current time. */
export interface Clock {
  now(): Date;
}

/** The device's clock. */
export const systemClock: Clock = { now: () => new Date() };
