/*
 * Checks `remainingSplashPause` at both of its limits and between them.
 */
import { remainingSplashPause, SPLASH_LEAST_MS, SPLASH_MS } from './splashPause';

// Drawn at 1000 and asked at 2500, 2000 - 1500 leaves exactly the least 500; asked at 9000, the
// rest is -6000 and is raised to 500.
test.each<[string, number | null, number, number]>([
  ['nothing drawn before: the whole pause', null, 12_345, SPLASH_MS],
  ['drawn just now: the whole pause', 1000, 1000, SPLASH_MS],
  ['drawn 600 ms ago: the rest', 1000, 1600, SPLASH_MS - 600],
  ['drawn 1,500 ms ago: the least time', 1000, 2500, SPLASH_LEAST_MS],
  ['start-up took longer than the pause: the least time', 1000, 9000, SPLASH_LEAST_MS],
  ['a first frame in the future (a clock that went back): the whole pause', 5000, 1000, SPLASH_MS],
])('%s', (_case, drawnAt, now, expected) => {
  expect(remainingSplashPause(drawnAt, now)).toBe(expected);
});
