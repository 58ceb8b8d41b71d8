export * from './preferences';
export * from './preferenceStore';
export { PreferencesProvider, usePreferences } from './PreferencesProvider';
