/*
 * Builds the app's service clients from one validated configuration and one source of ID tokens.
 * The Tehilim client gets its own credential, while everything that talks to the OpenAI base URL
 * shares a single authorization.
 */
import type { AppConfig } from '../backend/config';
import { createChatCompletionsClient } from '../blessings/chatCompletions';
import { OpenAIService } from '../guide/openAIService';
import { openAiAuthorization, tehilimAuthorization, type IdTokenSource } from '../lib/openAiAuth';
import { createTehilimClient } from '../tehilim/tehilimClient';
import type { ServiceClients } from './AppServices';

/** The service clients as configured: base URLs from the configuration, each with its credential. */
export function createServiceClients(config: AppConfig, idToken: IdTokenSource): ServiceClients {
  const openAi = openAiAuthorization(config, idToken);
  // One instance fills both `guide` and `guideRecords` below, so the two roles work on the same
  // object.
  const guide = new OpenAIService({ baseUrl: config.openAiBaseUrl, authorization: openAi });
  return {
    tehilim: createTehilimClient({
      baseUrl: config.tehilimServerBaseUrl,
      authorization: tehilimAuthorization(config, idToken),
    }),
    chatCompletions: createChatCompletionsClient({ baseUrl: config.openAiBaseUrl, authorization: openAi }),
    guide,
    guideRecords: guide,
  };
}
