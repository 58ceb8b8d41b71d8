/**
 * Hands a text to the system share sheet. A sheet that cannot open, or that the user dismisses, is
 * the platform's concern: the promise always resolves. Implemented for Android/iOS (`.native.ts`)
 * and the browser (`.web.ts`).
 */
export type ShareText = (text: string) => Promise<void>;

export declare const shareText: ShareText;
