import { testConfig } from '../backend/local/testing/fixtures';
import { bearer, openAiAuthorization, tehilimAuthorization } from './openAiAuth';

/** The ID token source of a session signed in with `token`, or of nobody for null. */
const signedInAs = (token: string | null) => async () => token;

test.each<[string, 'key' | 'user-token', string]>([
  ['the configured key', 'key', `Bearer ${testConfig.openAiApiKey}`],
  ["the signed-in user's ID token in user-token mode", 'user-token', 'Bearer id-token-7'],
])('sends %s', async (_case, openAiAuth, header) => {
  const config = {
    ...testConfig,
    openAiAuth,
    openAiApiKey: openAiAuth === 'key' ? testConfig.openAiApiKey : '',
  };
  // The first call picks the way to authorize from the config; the second, with no arguments,
  // produces the header.
  await expect(openAiAuthorization(config, signedInAs('id-token-7'))()).resolves.toBe(header);
});

test('a key given by the caller is sent as it is, whoever is signed in', async () => {
  await expect(bearer('sk-given')()).resolves.toBe('Bearer sk-given');
});

test('user-token mode with nobody signed in fails', async () => {
  const config = { ...testConfig, openAiAuth: 'user-token' as const, openAiApiKey: '' };
  // The error comes from the request's call and not from the building, so a client can be set up
  // before anyone signs in.
  await expect(openAiAuthorization(config, signedInAs(null))()).rejects.toThrow('Nobody is signed in');
});

test('the token is read afresh for each request, since it expires', async () => {
  const tokens = ['first', 'second'];
  const config = { ...testConfig, openAiAuth: 'user-token' as const, openAiApiKey: '' };
  // Each call takes the next token off the list, so a token kept from the first request would give
  // "Bearer first" twice.
  const authorization = openAiAuthorization(config, async () => tokens.shift() ?? null);
  await expect(authorization()).resolves.toBe('Bearer first');
  await expect(authorization()).resolves.toBe('Bearer second');
});

describe('the Tehilim server', () => {
  test('gets no credential by default', async () => {
    // The result is null even with a user signed in, because this mode does not ask the token
    // source.
    await expect(tehilimAuthorization(testConfig, signedInAs('id-token-7'))()).resolves.toBeNull();
  });

  test("gets the signed-in user's ID token in user-token mode, and fails with nobody signed in", async () => {
    const config = { ...testConfig, tehilimAuth: 'user-token' as const };
    await expect(tehilimAuthorization(config, signedInAs('id-token-7'))()).resolves.toBe('Bearer id-token-7');
    // `toThrow` with a string looks for it inside the message, so this also checks that the error
    // names the service that wanted the token.
    await expect(tehilimAuthorization(config, signedInAs(null))()).rejects.toThrow(
      'Nobody is signed in: the Tehilim server',
    );
  });
});
