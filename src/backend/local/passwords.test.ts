import { hashPassword, isPasswordHash, verifyPassword, type PasswordHash } from './passwords';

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
  const valid: PasswordHash = { algorithm: 'scrypt', N: 16, r: 1, p: 1, salt: 'ab01', hash: 'cd23' };

  test('accepts a complete record', () => {
    expect(isPasswordHash(valid)).toBe(true);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['another algorithm', { ...valid, algorithm: 'md5' }],
    ['a cost that is not a whole number', { ...valid, N: 1.5 }],
    ['a missing cost', { ...valid, r: undefined }],
    ['a salt that is not hex', { ...valid, salt: 'xyz' }],
    ['a hash of odd length', { ...valid, hash: 'abc' }],
    ['a password in the clear', { algorithm: 'plain', password: 'secret' }],
  ])('rejects %s', (_case, value) => {
    expect(isPasswordHash(value)).toBe(false);
  });
});
