/** Whether the user sees the app now: its browser tab is the visible one. */
export function isAppInForeground(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'visible';
}
