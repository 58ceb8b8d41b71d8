/**
 * Starts loading `load` (the on-demand screens' module) when the user first touches or types on the
 * page. Phones have the module in their one bundle, so there is nothing to fetch.
 */
export function prefetchOnFirstInput(_load: () => Promise<unknown>): void {}
