import type { AppConfig } from '../backend/config';
import type { Backend } from '../backend/ports';
import { systemClock, type Clock } from '../lib/clock';
import type { IdTokenSource } from '../lib/openAiAuth';
import type { LocalNotifications } from '../notifications/LocalNotifications';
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
  return { config, backend, notifications, clients: onDemandClients(config, idToken), clock };
}

/**
 * The service clients, built on their first request from the on-demand screens' module: only those
 * screens send requests, so the code arrives with theirs and the sign-in pages load none of it. A
 * module that failed to load is asked for again by the next request.
 */
export function onDemandClients(config: AppConfig, idToken: IdTokenSource): ServiceClients {
  let built: Promise<ServiceClients> | null = null;
  const clients = () =>
    (built ??= import('./featureScreens')
      .then(({ createServiceClients }) => createServiceClients(config, idToken))
      .catch((error: unknown) => {
        built = null;
        throw error;
      }));
  return {
    tehilim: {
      chat: async (userInput, threadId) => (await clients()).tehilim.chat(userInput, threadId),
      history: async (threadId) => (await clients()).tehilim.history(threadId),
      deleteThread: async (threadId) => (await clients()).tehilim.deleteThread(threadId),
    },
    chatCompletions: { complete: async (prompt) => (await clients()).chatCompletions.complete(prompt) },
    guide: {
      getResponse: async (files, previousResponseId, text) =>
        (await clients()).guide.getResponse(files, previousResponseId, text),
    },
    guideRecords: {
      previousResponseOf: async (id) => (await clients()).guideRecords.previousResponseOf(id),
      deleteResponse: async (id) => (await clients()).guideRecords.deleteResponse(id),
      deleteFile: async (id) => (await clients()).guideRecords.deleteFile(id),
    },
  };
}
