/**
 * Cryptographically strong random bytes. Browsers and Node have `crypto.getRandomValues`; Hermes has
 * no Web Crypto, so on Android and iOS the bytes come from the platform's own UUID v4 generator
 * (SecureRandom / SecRandomCopyBytes), which Expo installs as `globalThis.expo.uuidv4`.
 */
export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) {
    crypto.getRandomValues(bytes);
    return bytes;
  }
  const uuidv4 = (globalThis as { expo?: { uuidv4?: () => string } }).expo?.uuidv4;
  if (!uuidv4) throw new Error('No secure random source on this platform');
  let filled = 0;
  while (filled < length) {
    // 32 hex digits, of which the version digit (index 12) and the variant digit (index 16) are fixed.
    const hex = uuidv4().replace(/-/g, '');
    const random = hex.slice(0, 12) + hex.slice(13, 16) + hex.slice(17);
    for (let i = 0; i + 2 <= random.length && filled < length; i += 2) {
      bytes[filled++] = parseInt(random.slice(i, i + 2), 16);
    }
  }
  return bytes;
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** The largest multiple of 62 below 256: bytes at or above it are dropped so every letter is equally likely. */
const UNBIASED_LIMIT = 256 - (256 % ALPHANUMERIC.length);

/** A random text of `length` letters and digits, like the store's generated document ids. */
export function randomId(length: number): string {
  let id = '';
  while (id.length < length) {
    for (const byte of randomBytes(length * 2)) {
      if (byte < UNBIASED_LIMIT && id.length < length) id += ALPHANUMERIC[byte % ALPHANUMERIC.length];
    }
  }
  return id;
}
