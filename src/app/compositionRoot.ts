import type { AppConfig } from '../backend/config';
import type { Backend } from '../backend/ports';
import { createChatCompletionsClient } from '../blessings/chatCompletions';
import { OpenAIService } from '../guide/openAIService';
import { systemClock, type Clock } from '../lib/clock';
import { openAiAuthorization, tehilimAuthorization, type IdTokenSource } from '../lib/openAiAuth';
import type { LocalNotifications } from '../notifications/LocalNotifications';
import { createTehilimClient } from '../tehilim/tehilimClient';
import type { AppServicesSetup, ServiceClients } from './AppServices';

/** What the running app's services are built from. */
export interface AppServicesParts {
  config: AppConfig;
  /** Started, or still starting. */
  backend: Backend | Promise<Backend>;
  notifications: LocalNotifications;
  clock?: Clock;
}

/**
 * The services of the running app: the service clients are built from the configuration, and those
 * that send the signed-in user's ID token read it from the backend's authentication.
 */
export function createAppServices({
  config,
  backend,
  notifications,
  clock = systemClock,
}: AppServicesParts): AppServicesSetup {
  const idToken: IdTokenSource = async () => (await backend).auth.idToken();
  return { config, backend, notifications, clients: createServiceClients(config, idToken), clock };
}

/** The service clients as configured: base URLs from the configuration, each with its credential. */
export function createServiceClients(config: AppConfig, idToken: IdTokenSource): ServiceClients {
  const openAi = openAiAuthorization(config, idToken);
  return {
    tehilim: createTehilimClient({
      baseUrl: config.tehilimServerBaseUrl,
      authorization: tehilimAuthorization(config, idToken),
    }),
    chatCompletions: createChatCompletionsClient({ baseUrl: config.openAiBaseUrl, authorization: openAi }),
    guide: new OpenAIService({ baseUrl: config.openAiBaseUrl, authorization: openAi }),
  };
}
