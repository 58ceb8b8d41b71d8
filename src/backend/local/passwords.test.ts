import {
  costBoundsFor,
  DEFAULT_PASSWORD_COST,
  hashPassword,
  isPasswordHash,
  verifyPassword,
  type PasswordHash,
} from './passwords';

const cost = { N: 16, r: 1, p: 1 };

test('a hash verifies its own password and no other', async () => {
  const stored = await hashPassword('correct horse', cost);
  expect(await verifyPassword('correct horse', stored)).toBe(true);
  expect(await verifyPassword('correct hors', stored)).toBe(false);
  expect(await verifyPassword('Correct horse', stored)).toBe(false);
});

test('each hash has its own salt, so equal passwords hash differently', async () => {
  const [a, b] = await Promise.all([hashPassword('same', cost), hashPassword('same', cost)]);
  expect(a.salt).not.toBe(b.salt);
  expect(a.hash).not.toBe(b.hash);
  expect(a.salt).toMatch(/^[0-9a-f]{32}$/);
  expect(a.hash).toMatch(/^[0-9a-f]{64}$/);
});

test('verifying uses the cost stored with the hash', async () => {
  const stored = await hashPassword('pw', { N: 32, r: 2, p: 1 });
  expect(stored).toMatchObject({ algorithm: 'scrypt', N: 32, r: 2, p: 1 });
  expect(await verifyPassword('pw', stored)).toBe(true);
  expect(await verifyPassword('pw', { ...stored, N: 16 })).toBe(false);
});

test('a hash changed in storage no longer verifies', async () => {
  const stored = await hashPassword('pw', cost);
  const flipped = (stored.hash[0] === '0' ? '1' : '0') + stored.hash.slice(1);
  expect(await verifyPassword('pw', { ...stored, hash: flipped })).toBe(false);
  expect(await verifyPassword('pw', { ...stored, hash: stored.hash.slice(0, 62) })).toBe(false);
});

describe('isPasswordHash', () => {
  const valid: PasswordHash = {
    algorithm: 'scrypt',
    N: 2 ** 12,
    r: 8,
    p: 1,
    salt: 'ab01'.repeat(8),
    hash: 'cd23'.repeat(16),
  };

  test.each<[string, Partial<PasswordHash>]>([
    ['the cost every release so far wrote', {}],
    ['the lowest N', { N: 2 ** 10 }],
    ['the highest N, with r = 1', { N: 2 ** 20, r: 1 }],
    ['a larger r and p within the work ceiling', { N: 2 ** 14, r: 16, p: 4 }],
  ])('accepts %s', (_case, change) => {
    expect(isPasswordHash({ ...valid, ...change })).toBe(true);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['another algorithm', { ...valid, algorithm: 'md5' }],
    ['a cost that is not a whole number', { ...valid, N: 1.5 }],
    ['a missing cost', { ...valid, r: undefined }],
    ['a cost given as text', { ...valid, N: '4096' }],
    ['N of 1', { ...valid, N: 1 }],
    ['N of 3', { ...valid, N: 3 }],
    ['N that is not a power of two', { ...valid, N: 3 * 2 ** 11 }],
    ['N below the floor', { ...valid, N: 2 ** 9 }],
    ['N above the ceiling', { ...valid, N: 2 ** 21, r: 1 }],
    ['a huge N', { ...valid, N: 2 ** 40 }],
    ['r of 0', { ...valid, r: 0 }],
    ['a huge r', { ...valid, N: 2 ** 10, r: 2 ** 12 }],
    ['a negative p', { ...valid, p: -1 }],
    ['a huge p', { ...valid, p: 2 ** 20 }],
    ['the largest N with r = 8 (1 GiB)', { ...valid, N: 2 ** 20, r: 8 }],
    ['a salt that is not hex', { ...valid, salt: 'xy'.repeat(16) }],
    ['a salt shorter than written', { ...valid, salt: 'ab01' }],
    ['a hash shorter than written', { ...valid, hash: valid.hash.slice(0, 62) }],
    ['a hash longer than written', { ...valid, hash: valid.hash + 'ab' }],
    ['a hash in capitals', { ...valid, hash: valid.hash.toUpperCase() }],
    ['a password in the clear', { algorithm: 'plain', password: 'secret' }],
  ])('rejects %s', (_case, value) => {
    expect(isPasswordHash(value)).toBe(false);
  });

  test('a build that hashes below the floor reads its own hashes, and nothing cheaper or unsafe', () => {
    const bounds = costBoundsFor(cost);
    expect(isPasswordHash({ ...valid, ...cost }, bounds)).toBe(true);
    expect(isPasswordHash({ ...valid, N: 8, r: 1 }, bounds)).toBe(false);
    expect(isPasswordHash({ ...valid, N: 1 }, bounds)).toBe(false);
    expect(isPasswordHash({ ...valid, N: 2 ** 21 }, bounds)).toBe(false);
    expect(isPasswordHash({ ...valid, ...cost }, costBoundsFor(DEFAULT_PASSWORD_COST))).toBe(false);
  });
});
