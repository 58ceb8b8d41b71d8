/*
 * Builds the app's services with a stubbed `fetch` and a minimal backend, then reads the headers
 * of the requests the clients send. What matters is when the ID token is read: after the backend
 * has started, and again for each request. The last test checks that the parts handed in come out
 * on the services object.
 */
import type { Backend } from '../backend';
import { testConfig } from '../backend/local/testing/fixtures';
import { FakeNotificationFacility } from '../notifications/fakeFacility';
import { LocalNotifications } from '../notifications/LocalNotifications';
import { deferred } from '../testing/helpers';
import { createAppServices } from './compositionRoot';

/**
 * Both services are set to send the user's token, so both the Tehilim and the chat client go
 * through the backend's authentication.
 */
const userToken = {
  ...testConfig,
  openAiAuth: 'user-token',
  openAiApiKey: '',
  tehilimAuth: 'user-token',
} as const;

let fetchMock: jest.SpyInstance<Promise<Response>, Parameters<typeof fetch>>;
beforeEach(() => {
  // A response's body can be read only once, so each test gets a new one.
  fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Only `auth.idToken` is given, the one part of the backend that `createAppServices` calls.
 */
const signedInAs = (token: string | null) => ({ auth: { idToken: async () => token } }) as unknown as Backend;
const sentHeaders = () => fetchMock.mock.calls.map(([, init]) => init?.headers);
const notifications = () => new LocalNotifications(new FakeNotificationFacility());

test('a client asked before the backend has started sends the token of its user once it has', async () => {
  const starting = deferred<Backend>();
  const { clients } = createAppServices({
    config: userToken,
    backend: starting.promise,
    notifications: notifications(),
  });
  // Not awaited yet: the token waits for `starting`, so awaiting here would never end.
  const request = clients.tehilim.chat('q');
  // Lets the promise callbacks already queued run, so a request that did not wait would have
  // reached `fetch` by now.
  await new Promise((done) => setImmediate(done));
  expect(fetchMock).not.toHaveBeenCalled();

  starting.resolve(signedInAs('id-token-9'));
  await request;
  expect(sentHeaders()).toEqual([expect.objectContaining({ Authorization: 'Bearer id-token-9' })]);
});

test('each request reads the token afresh: a user who signed in since is the one it sends', async () => {
  let token: string | null = null;
  const backend = { auth: { idToken: async () => token } } as unknown as Backend;
  const { clients } = createAppServices({ config: userToken, backend, notifications: notifications() });
  await expect(clients.chatCompletions.complete('q')).rejects.toThrow('Nobody is signed in: the AI gateway');
  token = 'id-token-2';
  // Only the request sent is of interest, so a failure to read a completion from the empty reply
  // is ignored. The count of one below also shows that the signed-out attempt never reached
  // `fetch`.
  await clients.chatCompletions.complete('q').catch(() => undefined);
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(fetchMock.mock.calls[0]![0]).toBe(`${testConfig.openAiBaseUrl}/v1/chat/completions`);
  expect(sentHeaders()).toEqual([expect.objectContaining({ Authorization: 'Bearer id-token-2' })]);
});

test('the services carry the configuration, backend, notifications and clock they were given', () => {
  const backend = signedInAs(null);
  const given = notifications();
  const clock = { now: () => new Date(2025, 0, 1) };
  const services = createAppServices({ config: testConfig, backend, notifications: given, clock });
  expect(services).toMatchObject({ config: testConfig, backend, notifications: given, clock });
});
