// The platform files platformFacility.native.ts and platformFacility.web.ts implement this one operation.
export { createPlatformFacility } from './platformFacility.native';
