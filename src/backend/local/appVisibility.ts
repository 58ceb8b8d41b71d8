// The platform files appVisibility.native.ts and appVisibility.web.ts implement this one check.
export { isAppInForeground } from './appVisibility.native';
