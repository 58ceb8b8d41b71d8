import { AppState } from 'react-native';

/** Whether the user sees the app now: React Native reports it as the "active" app state. */
export function isAppInForeground(): boolean {
  return AppState.currentState === 'active';
}
