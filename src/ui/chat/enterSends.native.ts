/*
 * Leaves the return key alone on phones by supplying no key handler.
 */
import type { EnterSends } from './enterSends';

export const enterSends: EnterSends = () => ({});
