import type { AppConfig } from '../backend/config';

/** The signed-in user's ID token, read afresh for each request because it expires; null when nobody is signed in. */
export type IdTokenSource = () => Promise<string | null>;

/** How a client finds the Authorization header of each request it sends. */
export type Authorization = () => Promise<string>;

/** "Bearer " and a fixed key, for every request. */
export function bearer(apiKey: string): Authorization {
  return async () => `Bearer ${apiKey}`;
}

/**
 * "Bearer " and the signed-in user's ID token. Fails when nobody is signed in; `service` names who
 * asks for it in that error.
 */
function signedInBearer(idToken: IdTokenSource, service: string): Authorization {
  return async () => {
    const token = await idToken();
    if (token === null) throw new Error(`Nobody is signed in: ${service} accepts signed-in users only`);
    return `Bearer ${token}`;
  };
}

/**
 * The Authorization header of a request to the OpenAI API, or to the AI gateway that stands in its
 * place, as configured: the OpenAI key, or (in `user-token` mode) the signed-in user's ID token,
 * which then must exist.
 */
export function openAiAuthorization(
  config: Pick<AppConfig, 'openAiAuth' | 'openAiApiKey'>,
  idToken: IdTokenSource,
): Authorization {
  return config.openAiAuth === 'key'
    ? bearer(config.openAiApiKey)
    : signedInBearer(idToken, 'the AI gateway');
}

/**
 * The Authorization header of a request to the Tehilim server: none unless the app is configured to
 * send the signed-in user's ID token (`user-token`), which then must exist.
 */
export function tehilimAuthorization(
  config: Pick<AppConfig, 'tehilimAuth'>,
  idToken: IdTokenSource,
): () => Promise<string | null> {
  return config.tehilimAuth === 'user-token'
    ? signedInBearer(idToken, 'the Tehilim server')
    : async () => null;
}
