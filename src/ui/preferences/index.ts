export * from './preferences';
export * from './preferenceStore';
export { PreferencesProvider, usePreferences } from './PreferencesProvider';
export { deviceTimeZone, useCalendarSettings, type CalendarSettings } from './useCalendarSettings';
