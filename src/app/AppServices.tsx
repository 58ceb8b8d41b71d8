import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { AppConfig } from '../backend/config';
import type { Backend } from '../backend/ports';
import type { ChatCompletionsClient } from '../blessings/chatCompletions';
import type { GuideRecords } from '../guide/guideRecords';
import type { GuideResponder } from '../guide/useRelationshipGuide';
import type { Clock } from '../lib/clock';
import { debugLog } from '../lib/debugLog';
import type { LocalNotifications } from '../notifications/LocalNotifications';
import type { TehilimClient } from '../tehilim/tehilimClient';

/** The backend's start-up as a screen waits for it: starting, ready, or failed with its error. */
export type BackendState =
  { kind: 'starting' } | { kind: 'ready'; backend: Backend } | { kind: 'failed'; error: unknown };

/** The clients of the services the app talks to besides its backend. */
export interface ServiceClients {
  /** Our Tehilim server: the Tehilim chat and the generated Tehilim blessings. */
  tehilim: TehilimClient;
  /** OpenAI's chat completions: the generated Gemara blessings. */
  chatCompletions: ChatCompletionsClient;
  /** OpenAI's responses and files: the relationship guide. */
  guide: GuideResponder;
  /** OpenAI's responses and files as the account's deletion reads and deletes them. */
  guideRecords: GuideRecords;
}

/**
 * Everything a screen reaches outside itself through, given once at the root: the configuration,
 * the backend, the local notifications, the service clients and the clock.
 */
export interface AppServices {
  config: AppConfig;
  backend: BackendState;
  notifications: LocalNotifications;
  clients: ServiceClients;
  clock: Clock;
}

/** The services as the root receives them: the backend started, or still starting. */
export type AppServicesSetup = Omit<AppServices, 'backend'> & { backend: Backend | Promise<Backend> };

const ServicesContext = createContext<AppServices | null>(null);

/**
 * Gives the screens below it the app's services. A backend still starting is `starting` until it has
 * started, then `ready`; one that fails to start is `failed`, and the failure is logged.
 */
export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServicesSetup;
  children: ReactNode;
}) {
  const backend = useBackendStartup(services.backend);
  const value = useMemo(() => ({ ...services, backend }), [services, backend]);
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

/** The one way hooks reach the app's services. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('AppServicesProvider is missing at the root of the app.');
  return services;
}

/** The backend once it has started; null while it starts or when it failed. */
export function readyBackend(state: BackendState): Backend | null {
  return state.kind === 'ready' ? state.backend : null;
}

/**
 * The started backend, for screens that act on it as soon as they are drawn: start-up waits for the
 * backend before it shows any, so asking earlier is a fault.
 */
export function startedBackend(state: BackendState): Backend {
  if (state.kind !== 'ready') throw new Error('The backend is not started yet: start-up waits for it first.');
  return state.backend;
}

function useBackendStartup(backend: Backend | Promise<Backend>): BackendState {
  const started = isStarting(backend) ? null : backend;
  const ready = useMemo<BackendState | null>(
    () => (started === null ? null : { kind: 'ready', backend: started }),
    [started],
  );
  const [settled, setSettled] = useState<{ of: Promise<Backend>; state: BackendState } | null>(null);
  useEffect(() => {
    if (!isStarting(backend)) return;
    let live = true;
    backend.then(
      (value) => {
        if (live) setSettled({ of: backend, state: { kind: 'ready', backend: value } });
      },
      (error: unknown) => {
        debugLog('The backend did not start: ', error);
        if (live) setSettled({ of: backend, state: { kind: 'failed', error } });
      },
    );
    return () => {
      live = false;
    };
  }, [backend]);
  if (ready !== null) return ready;
  return settled !== null && settled.of === backend ? settled.state : STARTING;
}

function isStarting(backend: Backend | Promise<Backend>): backend is Promise<Backend> {
  return typeof (backend as { then?: unknown }).then === 'function';
}

const STARTING: BackendState = { kind: 'starting' };
