import type { TextInputProps } from 'react-native';

/**
 * What a chat's message field does with Enter, as props for its multi-line `TextInput`. On the web
 * Enter sends and Shift+Enter adds a line (`.web.ts`); on phones the return key adds a line and the
 * send button sends (`.native.ts`).
 */
export type EnterSends = (send: () => void) => Pick<TextInputProps, 'onKeyPress'>;

export declare const enterSends: EnterSends;
