import { debugLog, describeForLog } from '../../lib/debugLog';
import type { KeyValueStore } from './keyValueStore';
import { Keys } from './keys';

/**
 * Reports an unreadable record and moves its raw text under a quarantine key, so the app goes on
 * without it and nothing is lost. Run it where no other write to `key` can interleave; it leaves the
 * record alone when its text changed since it was read. A text already kept (a removal that failed
 * before) is not copied again: only the removal is tried once more. Resolves to whether `raw` is
 * kept in quarantine.
 */
export async function quarantine(
  storage: KeyValueStore,
  key: string,
  raw: string,
  problem: string,
  now: Date,
): Promise<boolean> {
  debugLog(`Local store: skipped the unreadable record ${key} (${problem})`);
  let isKept = false;
  try {
    if ((await storage.get(key)) !== raw) return false;
    const kept = await keptCopy(storage, key, raw);
    if (kept === null) {
      const target = Keys.quarantine(key, now);
      await storage.set(target, raw);
      debugLog(`Local store: the text of ${key} is kept under ${target}`);
    }
    isKept = true;
    await storage.remove(key);
  } catch (error) {
    debugLog(`Local store: could not quarantine ${key}: `, describeForLog(error));
  }
  return isKept;
}

/** The quarantine key that already keeps `raw` as the text of `key`, if any. */
export async function keptCopy(storage: KeyValueStore, key: string, raw: string): Promise<string | null> {
  const copies = await storage.entries(Keys.quarantines);
  return copies.find(([copy, text]) => text === raw && Keys.quarantinedFrom(copy) === key)?.[0] ?? null;
}
