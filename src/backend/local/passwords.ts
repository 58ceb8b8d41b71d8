/**
 * Password hashes of the local accounts: scrypt with a random salt per hash. The hash record keeps
 * its algorithm and cost, so a later release can raise the cost and still verify older hashes.
 */

import { randomBytes } from './random';

export interface PasswordCost {
  /** CPU and memory cost, a power of two; memory is 128 * r * N bytes. */
  N: number;
  r: number;
  p: number;
}

/**
 * The cost of new hashes: as much as the slowest phone takes in about a quarter of a second.
 * @noble/hashes' scryptAsync with r = 8, p = 1 under Node 20's V8 on a server core (EPYC) takes
 * about 8 ms at N = 2^10, 15 ms at 2^11, 27-32 ms at 2^12, 51-60 ms at 2^13 and 0.1 s at 2^14: time
 * and memory (128 * r * N: 1, 2, 4, 8, 16 MiB) double with N. A slow phone's Hermes runs this code
 * 10-20 times slower (V8 without its JIT here is slower still: 0.3 s at 2^10, 1.25 s at 2^12), so
 * 2^12 takes it about 0.3-0.6 s and 2^13 0.5-1.2 s. The quarter second thus allows no more than
 * N = 2^12 on a slow phone, and only 2^11 on the slowest; 2^12 stays, the most this budget allows
 * and what every hash so far used. A stored hash cheaper than this is re-hashed on its next sign-in
 * (auth.ts), so raising the cost here upgrades existing accounts as their users sign in.
 * scryptAsync yields to the event loop while it works, so the screen's spinner keeps turning.
 */
export const DEFAULT_PASSWORD_COST: PasswordCost = { N: 2 ** 12, r: 8, p: 1 };

/**
 * The costs a stored hash may name. A damaged or tampered record outside them is not a hash of ours:
 * scrypt would throw on it (N of 1 or 3), or sign-in would run for minutes or exhaust the memory (a
 * huge N, r or p).
 */
export interface CostBounds {
  /** N is a power of two in [minN, maxN]. */
  minN: number;
  maxN: number;
  /** r and p are whole numbers from 1 to these. */
  maxR: number;
  maxP: number;
  /** At most this N * r * p: the time a verification takes, and (with p = 1) 128 bytes times its memory. */
  maxWork: number;
}

/**
 * Every hash this app ever wrote is within these: all used N = 2^12, r = 8, p = 1, a 16-byte salt and a
 * 32-byte hash. The floor keeps room below that; the ceiling, 2^20 of work, is 128 MiB and about a
 * second on this kind of machine's JIT, far above what any release hashes with.
 */
export const STORED_COST_BOUNDS: CostBounds = {
  minN: 2 ** 10,
  maxN: 2 ** 20,
  maxR: 16,
  maxP: 4,
  maxWork: 2 ** 20,
};

/**
 * The bounds for a service that hashes with `cost`: the usual ones, the floor lowered to `cost` itself
 * where a build hashes more cheaply than that (the tests), so it can read its own hashes.
 */
export function costBoundsFor(cost: PasswordCost): CostBounds {
  return { ...STORED_COST_BOUNDS, minN: Math.min(STORED_COST_BOUNDS.minN, cost.N) };
}

export interface PasswordHash extends PasswordCost {
  algorithm: 'scrypt';
  /** Hex texts. */
  salt: string;
  hash: string;
}

const SALT_BYTES = 16;
const HASH_BYTES = 32;

export async function hashPassword(password: string, cost: PasswordCost): Promise<PasswordHash> {
  const { bytesToHex } = await scrypt();
  const salt = randomBytes(SALT_BYTES);
  const hash = await derive(password, salt, cost);
  return { algorithm: 'scrypt', ...cost, salt: bytesToHex(salt), hash: bytesToHex(hash) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const { hexToBytes } = await scrypt();
  const expected = hexToBytes(stored.hash);
  const actual = await derive(password, hexToBytes(stored.salt), stored);
  let difference = expected.length ^ actual.length;
  for (let i = 0; i < Math.min(expected.length, actual.length); i++) difference |= expected[i]! ^ actual[i]!;
  return difference === 0;
}

/**
 * Whether `value` is a hash record as `hashPassword` writes it: scrypt, a cost within `bounds`, a
 * salt and a hash of the lengths written.
 */
export function isPasswordHash(
  value: unknown,
  bounds: CostBounds = STORED_COST_BOUNDS,
): value is PasswordHash {
  const record = value as Partial<PasswordHash> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    record.algorithm === 'scrypt' &&
    isCostWithin(record, bounds) &&
    isHex(record.salt, SALT_BYTES) &&
    isHex(record.hash, HASH_BYTES)
  );
}

/** Whether a hash made with `stored` falls short of `cost` in any of its parameters. */
export function isWeakerThan(stored: PasswordCost, cost: PasswordCost): boolean {
  return stored.N < cost.N || stored.r < cost.r || stored.p < cost.p;
}

function isCostWithin({ N, r, p }: Partial<PasswordCost>, bounds: CostBounds): boolean {
  const whole = (n: unknown, max: number): n is number =>
    Number.isInteger(n) && (n as number) >= 1 && (n as number) <= max;
  return (
    whole(N, bounds.maxN) &&
    N >= bounds.minN &&
    (N & (N - 1)) === 0 &&
    whole(r, bounds.maxR) &&
    whole(p, bounds.maxP) &&
    N * r * p <= bounds.maxWork
  );
}

function isHex(text: unknown, bytes: number): boolean {
  return typeof text === 'string' && text.length === 2 * bytes && /^[0-9a-f]*$/.test(text);
}

/**
 * scrypt and noble's hex conversions are loaded with the first hash made or checked (a sign-in, a
 * sign-up), not at start-up.
 */
const scrypt = () => import('./scrypt');

async function derive(password: string, salt: Uint8Array, { N, r, p }: PasswordCost): Promise<Uint8Array> {
  const { scryptAsync } = await scrypt();
  return scryptAsync(password, salt, { N, r, p, dkLen: HASH_BYTES });
}
