// The platform files systemBars.native.ts and systemBars.web.ts implement this one operation.
export { setSystemBars } from './systemBars.native';
