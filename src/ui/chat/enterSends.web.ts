import type { EnterSends } from './enterSends';

/** The part of the browser's key event that decides what Enter does. */
export interface EnterKey {
  key: string;
  shiftKey?: boolean;
  /** True while an input method (Hebrew or Japanese, say) is still composing a word. */
  isComposing?: boolean;
}

/** Whether the key sends the message: Enter alone, never while an input method composes. */
export function isSendKey({ key, shiftKey = false, isComposing = false }: EnterKey): boolean {
  return key === 'Enter' && !shiftKey && !isComposing;
}

export const enterSends: EnterSends = (send) => ({
  onKeyPress: (event) => {
    if (!isSendKey(event.nativeEvent as EnterKey)) return;
    event.preventDefault();
    send();
  },
});
