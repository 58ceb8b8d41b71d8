/**
 * The seek bar's keyboard. In the browser (`.web.ts`) a focused bar answers the arrow, page, Home and
 * End keys; phones (`.native.ts`) have no keys for it: a screen reader steps it with its own actions.
 */
import type { ViewProps } from 'react-native';

/**
 * The props that let a view answer a key: `onKey` is given the key's name and says whether it took
 * the key, which then does nothing else (the page does not scroll).
 */
export declare function seekKeyProps(onKey: (key: string) => boolean): ViewProps;
