// What password hashing takes from @noble/hashes, in one module that loads on demand (passwords.ts):
// scrypt and the hex conversions, so that no chunk but this one holds noble's helpers.
export { scryptAsync } from '@noble/hashes/scrypt.js';
export { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
