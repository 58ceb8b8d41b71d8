export * from './preferences';
export * from './preferenceStore';
export { PreferencesProvider, usePreferences } from './PreferencesProvider';
export { useCalendarSettings, type CalendarSettings } from './useCalendarSettings';
