/**
 * Sets the system bars: navigation bar white with dark icons, status bar transparent with dark
 * icons. Implemented for Android/iOS (`.native.ts`) and the browser (`.web.ts`).
 */
export type SetSystemBars = () => Promise<void>;

export declare const setSystemBars: SetSystemBars;
