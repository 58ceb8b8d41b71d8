import type { ColourScheme } from '../ui/theme';

/**
 * Sets the system bars to go with the scheme the app is drawn in: their icons dark on the light
 * palette, light on the dark one. Implemented for Android/iOS (`.native.ts`) and the browser (`.web.ts`).
 */
export type SetSystemBars = (scheme: ColourScheme) => Promise<void>;

export declare const setSystemBars: SetSystemBars;
