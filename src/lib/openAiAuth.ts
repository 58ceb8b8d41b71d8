import { backend } from '../backend';
import { appConfig } from '../backend/config';

/**
 * The Authorization header of a request to the OpenAI API, or to the AI gateway that stands in its
 * place: "Bearer " and `apiKey` when one is given; otherwise, as configured, the OpenAI key or (in
 * `user-token` mode) the signed-in user's ID token, read afresh for each request because it expires.
 * Fails in `user-token` mode when nobody is signed in.
 */
export async function openAiAuthorization(apiKey?: string): Promise<string> {
  if (apiKey !== undefined) return `Bearer ${apiKey}`;
  const config = appConfig();
  if (config.openAiAuth === 'key') return `Bearer ${config.openAiApiKey}`;
  const token = await backend().auth.idToken();
  if (token === null) throw new Error('Nobody is signed in: the AI gateway accepts signed-in users only');
  return `Bearer ${token}`;
}
