import { loadTehilimText } from '../../lib/tehilimText';
import { debugLog, describeForLog } from '../../lib/debugLog';
import { Collections } from '../collections';
import { ConfigError, type AppConfig } from '../config';
import type { Backend, PushMessaging } from '../ports';
import { LocalAuthService } from './auth';
import { createDevPushMessaging } from './devPush';
import { openDeviceStorage } from './deviceStorage';
import { LocalDocumentStore } from './documentStore';
import { createDeviceFileStore } from './fileStore';
import { reportingStorageErrors, type KeyValueStore } from './keyValueStore';
import { Keys } from './keys';
import { DEFAULT_PASSWORD_COST, type PasswordCost } from './passwords';
import type { SeedDocument } from './seed';
import { seedingOnFirstUse, type DeferredSeed } from './seedOnFirstUse';

export type { KeyValueStore } from './keyValueStore';
export type { PasswordCost } from './passwords';

export interface LocalBackendDeps {
  /** Where accounts and documents are kept; by default the device's own store. */
  storage?: KeyValueStore;
  /** The store's clock: `serverTimestamp` values and the seed's "today". */
  clock?: () => Date;
  push?: PushMessaging;
  /**
   * The demo content of the first start; by default the seed module's, loaded only on the very
   * first start. Given, it is all the demo content (there is no `deferredSeed` by default).
   */
  buildSeed?: (today: Date, demoUid: string, config: AppConfig) => SeedDocument[];
  /** Demo content of one collection written at that collection's first use (by default the chapters). */
  deferredSeed?: DeferredSeed | null;
  /** The scrypt cost of new password hashes (tests pass a cheap one). */
  passwordCost?: PasswordCost;
}

/** The uid the seed's per-user documents name when the build has no demo account. */
const SEED_UID_WITHOUT_DEMO_ACCOUNT = 'seed-demo-user';

/**
 * The embedded backend: accounts, documents and files on the device itself, no server and no cloud
 * account needed. Resolves once the signed-in user is known and, on the very first start, the demo
 * content is written.
 */
export async function createLocalBackend(config: AppConfig, deps: LocalBackendDeps = {}): Promise<Backend> {
  const storage = reportingStorageErrors(deps.storage ?? (await openDeviceStorage()));
  const now = deps.clock ?? (() => new Date());
  const auth = await LocalAuthService.open(storage, deps.passwordCost ?? DEFAULT_PASSWORD_COST, now);
  const store = new LocalDocumentStore(storage, now);
  await seedOnFirstStart(config, storage, auth, store, deps.buildSeed ?? loadSeed, now());
  const deferred =
    deps.deferredSeed !== undefined ? deps.deferredSeed : deps.buildSeed ? null : verseSeed(config);
  return {
    kind: 'local',
    auth,
    documents: deferred === null ? store : seedingOnFirstUse(store, storage, deferred),
    files: createDeviceFileStore(),
    push: deps.push ?? createDevPushMessaging(devServerUrl(config)),
  };
}

/**
 * Writes the demo account and content once. A start interrupted halfway tries again next time; it
 * creates only what is missing, so nothing a user changed is overwritten.
 */
async function seedOnFirstStart(
  config: AppConfig,
  storage: KeyValueStore,
  auth: LocalAuthService,
  documents: LocalDocumentStore,
  build: (today: Date, demoUid: string, config: AppConfig) => SeedDocument[] | Promise<SeedDocument[]>,
  today: Date,
): Promise<void> {
  if ((await storage.get(Keys.seeded)) !== null) return;
  try {
    const demo = config.demoAccount;
    const demoUid = demo
      ? await auth.ensureAccount(demo.email, demo.password)
      : SEED_UID_WITHOUT_DEMO_ACCOUNT;
    const seed = await build(today, demoUid, config);
    await documents.seedMissing(
      seed.map(({ collection, id, fields }) => ({ path: `${collection}/${id}`, fields })),
    );
    await storage.set(Keys.seeded, JSON.stringify({ seededAt: today.toISOString() }));
    debugLog(`Local backend: wrote the demo content (${seed.length} documents)`);
  } catch (error) {
    debugLog('Local backend: writing the demo content failed: ', describeForLog(error));
  }
}

/** The seed module's demo content; the module (its texts and tables) is fetched only when it is written. */
async function loadSeed(today: Date, demoUid: string, config: AppConfig): Promise<SeedDocument[]> {
  const { buildSeed } = await import('./seed');
  return buildSeed(today, demoUid, config);
}

/** The demo's Tehilim chapters, written when the chapters are first read, with the text of Tehilim. */
function verseSeed(config: AppConfig): DeferredSeed {
  return {
    collection: Collections.verses,
    build: async () => {
      const [{ buildVerseSeed }, tehilim] = await Promise.all([import('./seed'), loadTehilimText()]);
      return buildVerseSeed(config, tehilim);
    },
  };
}

function devServerUrl(config: AppConfig): string {
  if (config.devServerUrl === null) throw new ConfigError('EXPO_PUBLIC_DEV_SERVER_URL', 'is missing');
  return config.devServerUrl;
}
