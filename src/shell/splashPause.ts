import { createContext } from 'react';

/** How long the splash stays, counted from the app's first frame. */
export const SPLASH_MS = 2000;

/**
 * The least time the splash stays once the app's screens are drawn, however long start-up took: a
 * page opened at launch (a notification tap) is seen before the splash moves on.
 */
export const SPLASH_LEAST_MS = 500;

/**
 * When the app's first frame was drawn, on the `performance.now()` time line, as the root gives it;
 * null where nothing drew before the splash screen (a splash screen drawn on its own).
 */
export const SplashDrawnAt = createContext<number | null>(null);

/**
 * How much longer the splash stays, at `now`, when the first frame was drawn at `drawnAt` (both on the
 * `performance.now()` time line): the rest of `SPLASH_MS`, but not less than `SPLASH_LEAST_MS`. With
 * no first frame before it, the whole pause.
 */
export function remainingSplashPause(drawnAt: number | null, now: number): number {
  if (drawnAt === null) return SPLASH_MS;
  const rest = SPLASH_MS - Math.max(0, now - drawnAt);
  return Math.min(SPLASH_MS, Math.max(SPLASH_LEAST_MS, rest));
}
