// Firebase ID tokens: refused without a verifiable token everywhere, and a real token of the Auth
// emulator accepted where the emulator runs (node scripts/emulators/run.mjs -- node --test gateway/).
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { createCredentialVerifier, CredentialRefused } from './credentials.mjs';
import { fakeUpstream, gatewayForTests, KEY, responsesBody } from './testing.mjs';

const EMULATOR = process.env.FIREBASE_AUTH_EMULATOR_HOST;
// The project the emulator runner starts; the emulator issues its tokens for it.
const PROJECT = process.env.GCLOUD_PROJECT ?? 'demo-tevarolin';

const upstream = fakeUpstream();
/**
 * No devMode is given, so it stays null and development tokens are refused here.
 */
const gateway = gatewayForTests(upstream, {
  verify: createCredentialVerifier({ firebaseProjectId: PROJECT }),
});
/**
 * Both gateways share one upstream, so a check that nothing was forwarded covers either of them,
 * but each keeps its own log.
 */
const otherProject = gatewayForTests(upstream, {
  verify: createCredentialVerifier({ firebaseProjectId: 'demo-some-other-project' }),
});

beforeEach(() => {
  // The tests compare whole logs or read log[0], so a line left over from an earlier test would
  // break them.
  upstream.requests.length = 0;
  gateway.log.length = 0;
  otherProject.log.length = 0;
});

const post = (target, token) =>
  fetch(`${target.url}/v1/responses`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(responsesBody()),
  });

/**
 * Every refusal looks the same to the caller, a 401 with invalid_credential; the reason is found
 * only in the gateway's log, which the tests check separately.
 */
async function expectRefused(response) {
  assert.equal(response.status, 401);
  assert.equal((await response.json()).error.code, 'invalid_credential');
  assert.equal(upstream.requests.length, 0);
}

describe('without the development mode', () => {
  test('a development token of the local backend is refused, and the log says why', async () => {
    await expectRefused(await post(gateway, 'local-dev:Ab3dEf6hIj9kLm2nOp5qRs8tUv1w'));
    // Comparing the whole array also proves that there is exactly one line and that the token
    // itself is not in it.
    assert.deepEqual(gateway.log, [
      'POST /v1/responses 401: a development token, and the development mode is off',
    ]);
  });

  test('a text that is no ID token is refused', async () => {
    // This text does not match the development token pattern, so it goes on to verifyIdToken. The
    // SDK's error code ends up in the logged reason.
    await expectRefused(await post(gateway, 'not-a-token'));
    assert.match(
      gateway.log[0],
      /^POST \/v1\/responses 401: Firebase ID token refused \(auth\/argument-error\)$/,
    );
  });

  test('a verifier with neither source accepts nothing', async () => {
    // Both options default to null. The first token is refused in the development branch and the
    // second because there is no Firebase verifier. As verify is async, both refusals are rejected
    // promises, not exceptions thrown at the call.
    const verify = createCredentialVerifier({});
    await assert.rejects(verify('local-dev:abc'), CredentialRefused);
    await assert.rejects(verify('eyJhbGciOi.x.y'), CredentialRefused);
  });
});

describe(
  'with the Auth emulator',
  { skip: EMULATOR ? false : 'FIREBASE_AUTH_EMULATOR_HOST is not set' },
  () => {
    /** Registers a fresh account on the emulator and gives its uid and ID token. */
    async function signUp() {
      // The time and a random suffix make each address new, since the emulator refuses to register
      // one twice. returnSecureToken asks for the ID token in the reply.
      const reply = await fetch(
        `http://${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            email: `gateway-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`,
            password: 'secret-42',
            returnSecureToken: true,
          }),
        },
      );
      // The message argument is evaluated even when the status is right, and a body can be read
      // only once. Reading a clone leaves the original for the json() call below.
      assert.equal(reply.status, 200, await reply.clone().text());
      const { localId, idToken } = await reply.json();
      return { uid: localId, idToken };
    }

    test("a signed-in user's ID token is accepted and the request forwarded", async () => {
      const { uid, idToken } = await signUp();
      const response = await post(gateway, idToken);
      assert.equal(response.status, 200);
      assert.equal(upstream.requests.length, 1);
      // The user's token must not travel on: upstream has to receive the gateway's own key in its
      // place.
      assert.equal(upstream.requests[0].headers.authorization, `Bearer ${KEY}`);
      assert.deepEqual(gateway.log, [`POST /v1/responses 200: user ${uid} (Firebase ID token)`]);
    });

    test("another project's gateway refuses the same token", async () => {
      // The account belongs to PROJECT, and an ID token names its project as audience, so a
      // verifier set up for another project refuses it although the token is genuine.
      const { idToken } = await signUp();
      await expectRefused(await post(otherProject, idToken));
      assert.match(otherProject.log[0], /Firebase ID token refused \(auth\/argument-error\)/);
    });
  },
);
