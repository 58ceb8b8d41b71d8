import { debugLog, describe } from '../../lib/debugLog';
import type { KeyValueStore } from './keyValueStore';
import { Keys } from './keys';

/**
 * Reports an unreadable record and moves its raw text under a quarantine key, so the app goes on
 * without it and nothing is lost. Run it where no other write to `key` can interleave; it leaves the
 * record alone when its text changed since it was read.
 */
export async function quarantine(
  storage: KeyValueStore,
  key: string,
  raw: string,
  problem: string,
  now: Date,
): Promise<void> {
  const target = Keys.quarantine(key, now);
  debugLog(
    `Local store: skipped the unreadable record ${key} (${problem}); its text is kept under ${target}`,
  );
  try {
    if ((await storage.get(key)) !== raw) return;
    await storage.set(target, raw);
    await storage.remove(key);
  } catch (error) {
    debugLog(`Local store: could not quarantine ${key}: `, describe(error));
  }
}
