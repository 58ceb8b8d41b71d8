/**
 * What the platform shows before the app's first frame: on a phone the native launch screen
 * (expo-splash-screen), in a browser the splash the page's HTML draws before any script has run.
 * Both look like the app's splash. Implemented for Android/iOS (`.native.ts`) and the browser
 * (`.web.ts`).
 */
export interface LaunchScreen {
  /** Keeps it up until `release`; called first thing at start-up, before the platform could hide it. */
  hold(): void;
  /** Takes it away: the app's own splash is drawn in its place. */
  release(): void;
}

export declare const launchScreen: LaunchScreen;
