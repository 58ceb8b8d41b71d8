import { setBackendForTesting, type Backend } from '../backend';
import { setAppConfig } from '../backend/config';
import { testConfig } from '../backend/local/testing/fixtures';
import { openAiAuthorization, tehilimAuthorization } from './openAiAuth';

const signedInAs = (token: string | null) =>
  setBackendForTesting({ auth: { idToken: async () => token } } as unknown as Backend);

afterEach(() => {
  setAppConfig(null);
  setBackendForTesting(null);
});

test.each<[string, 'key' | 'user-token', string | undefined, string]>([
  ['the configured key', 'key', undefined, `Bearer ${testConfig.openAiApiKey}`],
  ["the signed-in user's ID token in user-token mode", 'user-token', undefined, 'Bearer id-token-7'],
  ['a key given by the caller, in either mode', 'user-token', 'sk-given', 'Bearer sk-given'],
])('sends %s', async (_case, openAiAuth, given, header) => {
  setAppConfig({
    ...testConfig,
    openAiAuth,
    openAiApiKey: openAiAuth === 'key' ? testConfig.openAiApiKey : '',
  });
  signedInAs('id-token-7');
  await expect(openAiAuthorization(given)).resolves.toBe(header);
});

test('user-token mode with nobody signed in fails', async () => {
  setAppConfig({ ...testConfig, openAiAuth: 'user-token', openAiApiKey: '' });
  signedInAs(null);
  await expect(openAiAuthorization()).rejects.toThrow('Nobody is signed in');
});

describe('the Tehilim server', () => {
  test('gets no credential by default', async () => {
    setAppConfig(testConfig);
    signedInAs('id-token-7');
    await expect(tehilimAuthorization()).resolves.toBeNull();
  });

  test("gets the signed-in user's ID token in user-token mode, and fails with nobody signed in", async () => {
    setAppConfig({ ...testConfig, tehilimAuth: 'user-token' });
    signedInAs('id-token-7');
    await expect(tehilimAuthorization()).resolves.toBe('Bearer id-token-7');
    signedInAs(null);
    await expect(tehilimAuthorization()).rejects.toThrow('Nobody is signed in: the Tehilim server');
  });
});
