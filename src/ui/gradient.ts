import type { ViewStyle } from 'react-native';

export type GradientDirection = 'to bottom' | 'to right' | 'to bottom right';

/**
 * A view style that paints a linear gradient from `from` to `to` behind the content, downwards,
 * towards the right or diagonally. Implemented for Android/iOS (`.native.ts`) and the browser (`.web.ts`).
 */
export declare function linearGradient(from: string, to: string, direction?: GradientDirection): ViewStyle;
