/*
 * Gives a view no key props, so `onKey` is never called.
 */
import type * as Contract from './seekKeys';

export const seekKeyProps: typeof Contract.seekKeyProps = () => ({});
