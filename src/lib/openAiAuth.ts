import { backend } from '../backend';
import { appConfig } from '../backend/config';

/**
 * "Bearer " and the signed-in user's ID token, read afresh for each request because it expires.
 * Fails when nobody is signed in; `service` names who asks for it in that error.
 */
async function signedInBearer(service: string): Promise<string> {
  const token = await backend().auth.idToken();
  if (token === null) throw new Error(`Nobody is signed in: ${service} accepts signed-in users only`);
  return `Bearer ${token}`;
}

/**
 * The Authorization header of a request to the OpenAI API, or to the AI gateway that stands in its
 * place: "Bearer " and `apiKey` when one is given; otherwise, as configured, the OpenAI key or (in
 * `user-token` mode) the signed-in user's ID token. Fails in `user-token` mode when nobody is signed in.
 */
export async function openAiAuthorization(apiKey?: string): Promise<string> {
  if (apiKey !== undefined) return `Bearer ${apiKey}`;
  const config = appConfig();
  if (config.openAiAuth === 'key') return `Bearer ${config.openAiApiKey}`;
  return signedInBearer('the AI gateway');
}

/**
 * The Authorization header of a request to the Tehilim server: none unless the app is configured to
 * send the signed-in user's ID token (`user-token`), which then must exist.
 */
export async function tehilimAuthorization(): Promise<string | null> {
  return appConfig().tehilimAuth === 'user-token' ? signedInBearer('the Tehilim server') : null;
}
