import { randomBytes, randomId } from './random';

test('randomId gives letters and digits only, of the asked length, and differs each time', () => {
  const ids = Array.from({ length: 50 }, () => randomId(20));
  for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  expect(new Set(ids).size).toBe(ids.length);
});

describe('without Web Crypto (Hermes)', () => {
  const globals = globalThis as { crypto?: unknown; expo?: { uuidv4?: () => string } };
  const crypto = globals.crypto;
  const expo = globals.expo;
  afterEach(() => {
    globals.crypto = crypto;
    globals.expo = expo;
  });

  test("takes the bytes from the platform's UUIDs, leaving out their fixed version and variant digits", () => {
    const uuids = ['00112233-4455-4677-8899-aabbccddeeff', 'f0e1d2c3-b4a5-4968-a796-a5b4c3d2e1f0'];
    const uuidv4 = jest.fn(() => uuids.shift()!);
    globals.crypto = undefined;
    globals.expo = { uuidv4 };
    expect(Array.from(randomBytes(17), (byte) => byte.toString(16).padStart(2, '0')).join('')).toBe(
      '001122334455677899aabbccddeeff' + 'f0e1',
    );
    expect(uuidv4).toHaveBeenCalledTimes(2);
  });

  test('refuses to run without any secure source', () => {
    globals.crypto = undefined;
    globals.expo = {};
    expect(() => randomBytes(4)).toThrow('No secure random source');
  });
});
