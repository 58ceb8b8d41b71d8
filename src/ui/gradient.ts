import type { ViewStyle } from 'react-native';

/**
 * A view style that paints a vertical linear gradient from `top` to `bottom` behind the content.
 * Implemented for Android/iOS (`.native.ts`) and the browser (`.web.ts`).
 */
export declare function verticalGradient(top: string, bottom: string): ViewStyle;
