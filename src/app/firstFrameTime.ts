/**
 * When the app's first frame was drawn, on the `performance.now()` time line; called once the root has
 * drawn. Implemented for Android/iOS (`.native.ts`) and the browser (`.web.ts`).
 */
export type FirstFrameTime = () => number;

export declare const firstFrameTime: FirstFrameTime;
