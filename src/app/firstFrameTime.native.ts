import type { FirstFrameTime } from './firstFrameTime';

/** The root's first frame is the app's first: the native splash holds until then. */
export const firstFrameTime: FirstFrameTime = () => performance.now();
