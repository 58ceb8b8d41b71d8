/**
 * Renders screens and hooks under the app's services, as the root gives them, with stand-ins for
 * what a test does not give. Importing this module changes nothing.
 */
import { render, renderHook, type RenderHookResult, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppServicesProvider, type AppServicesSetup, type ServiceClients } from '../app/AppServices';
import type { Backend } from '../backend';
import type { AppConfig } from '../backend/config';
import { seededLocalBackend, testConfig } from '../backend/local/testing/fixtures';
import { systemClock, type Clock } from '../lib/clock';
import { FakeNotificationFacility } from '../notifications/fakeFacility';
import { LocalNotifications } from '../notifications/LocalNotifications';
import type { NotificationFacility } from '../notifications/types';

/** What a test gives in place of the stand-ins. */
export interface ServiceOverrides {
  /** `testConfig` by default. */
  config?: AppConfig;
  /**
   * Started, or a promise: still starting until it settles, failed when it fails. By default a fresh
   * local backend over empty storage, with nobody signed in.
   */
  backend?: Backend | Promise<Backend>;
  /** The device's notifications: a `FakeNotificationFacility` by default. */
  facility?: NotificationFacility;
  /** Where notification ids come from: `Math.random` by default. */
  random?: () => number;
  /** Each client not given refuses every request: the test did not expect it to be used. */
  clients?: Partial<ServiceClients>;
  /** The device's clock (which fake timers move) by default. */
  clock?: Clock;
}

/** The services a test renders under: the overrides, and the stand-ins for the rest. */
export async function testServices(overrides: ServiceOverrides = {}): Promise<AppServicesSetup> {
  const clock = overrides.clock ?? systemClock;
  return {
    config: overrides.config ?? testConfig,
    backend: overrides.backend ?? (await seededLocalBackend([])),
    notifications: new LocalNotifications(overrides.facility ?? new FakeNotificationFacility(), {
      random: overrides.random,
      clock,
    }),
    clients: { ...refusingClients(), ...overrides.clients },
    clock,
  };
}

/** Clients that refuse every request, naming the service a test did not expect to be asked. */
export function refusingClients(): ServiceClients {
  const refuse = (service: string) => async (): Promise<never> => {
    throw new Error(`${service} is not part of this test`);
  };
  return {
    tehilim: {
      chat: refuse('The Tehilim server'),
      history: refuse('The Tehilim server'),
      deleteThread: refuse('The Tehilim server'),
    },
    chatCompletions: { complete: refuse('OpenAI chat completions') },
    guide: { getResponse: refuse('The OpenAI responses API') },
    guideRecords: {
      previousResponseOf: refuse('The OpenAI responses API'),
      deleteResponse: refuse('The OpenAI responses API'),
      deleteFile: refuse('The OpenAI files API'),
    },
  };
}

function servicesWrapper(services: AppServicesSetup) {
  return function ServicesWrapper({ children }: { children: ReactNode }) {
    return <AppServicesProvider services={services}>{children}</AppServicesProvider>;
  };
}

/** Renders `ui` under the services; gives the render result and the services it was given. */
export async function renderWithServices(
  ui: ReactElement,
  overrides: ServiceOverrides = {},
): Promise<RenderResult & { services: AppServicesSetup }> {
  const services = await testServices(overrides);
  return { ...render(ui, { wrapper: servicesWrapper(services) }), services };
}

/** Renders the hook under the services, as `renderWithServices` renders a screen. */
export async function renderHookWithServices<Result>(
  hook: () => Result,
  overrides: ServiceOverrides = {},
): Promise<RenderHookResult<Result, unknown> & { services: AppServicesSetup }> {
  const services = await testServices(overrides);
  return { ...renderHook(hook, { wrapper: servicesWrapper(services) }), services };
}
