import type { FirstFrameTime } from './firstFrameTime';

/**
 * The page's HTML draws the splash before any script has run, so the first frame is the page's first
 * contentful paint; where the browser does not report one, the root's first frame.
 */
export const firstFrameTime: FirstFrameTime = () => {
  const paint =
    typeof performance.getEntriesByName === 'function'
      ? performance.getEntriesByName('first-contentful-paint')[0]
      : undefined;
  return paint?.startTime ?? performance.now();
};
