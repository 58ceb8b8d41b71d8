/**
 * Password hashes of the local accounts: scrypt with a random salt per hash. The hash record keeps
 * its algorithm and cost, so a later release can raise the cost and still verify older hashes.
 */
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { randomBytes } from './random';

export interface PasswordCost {
  /** CPU and memory cost, a power of two; memory is 128 * r * N bytes. */
  N: number;
  r: number;
  p: number;
}

/**
 * 4 MiB and about 15 ms per hash under a JIT (the web); the JavaScript runs uncompiled on Hermes, where
 * V8 without its JIT, a close stand-in, takes about 0.6 s on a fast server core. scryptAsync yields to
 * the event loop while it works, so the screen's spinner keeps turning.
 */
export const DEFAULT_PASSWORD_COST: PasswordCost = { N: 2 ** 12, r: 8, p: 1 };

export interface PasswordHash extends PasswordCost {
  algorithm: 'scrypt';
  /** Hex texts. */
  salt: string;
  hash: string;
}

const SALT_BYTES = 16;
const HASH_BYTES = 32;

export async function hashPassword(password: string, cost: PasswordCost): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  const hash = await derive(password, salt, cost);
  return { algorithm: 'scrypt', ...cost, salt: bytesToHex(salt), hash: bytesToHex(hash) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = hexToBytes(stored.hash);
  const actual = await derive(password, hexToBytes(stored.salt), stored);
  let difference = expected.length ^ actual.length;
  for (let i = 0; i < Math.min(expected.length, actual.length); i++) difference |= expected[i]! ^ actual[i]!;
  return difference === 0;
}

export function isPasswordHash(value: unknown): value is PasswordHash {
  const record = value as Partial<PasswordHash> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    record.algorithm === 'scrypt' &&
    [record.N, record.r, record.p].every((n) => Number.isInteger(n) && n! > 0) &&
    typeof record.salt === 'string' &&
    /^([0-9a-f]{2})+$/.test(record.salt) &&
    typeof record.hash === 'string' &&
    /^([0-9a-f]{2})+$/.test(record.hash)
  );
}

function derive(password: string, salt: Uint8Array, { N, r, p }: PasswordCost): Promise<Uint8Array> {
  return scryptAsync(password, salt, { N, r, p, dkLen: HASH_BYTES });
}
