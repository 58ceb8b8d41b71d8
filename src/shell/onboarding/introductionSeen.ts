import { useEffect, useState } from 'react';

import { debugLog } from '../../lib/debugLog';
import { readDeviceFlag, setDeviceFlag } from '../../ui/deviceFlags';

/** The features that have an introduction page. */
export const INTRODUCED_FEATURES = ['tehilimChat', 'dailyInsights', 'blessings'] as const;
export type IntroducedFeature = (typeof INTRODUCED_FEATURES)[number];

/** What the device has answered so far, and what was marked since: read once per feature and run. */
const known = new Map<IntroducedFeature, boolean>();

/** Forgets what the device answered, as on a fresh start of the app (for tests). */
export function forgetKnownIntroductions(): void {
  known.clear();
}

/** The device preference that records that a feature's introduction has been shown on this device. */
export const introductionSeenKey = (feature: IntroducedFeature) => `introductionSeen.${feature}`;

/**
 * Whether the feature's introduction has been shown on this device. A preference that cannot be read
 * counts as not shown: the introduction shows once more.
 */
export async function readIntroductionSeen(feature: IntroducedFeature): Promise<boolean> {
  const answer = known.get(feature);
  if (answer !== undefined) return answer;
  try {
    const seen = await readDeviceFlag(introductionSeenKey(feature));
    // A mark made while the device was answering stands.
    if (!known.has(feature)) known.set(feature, seen);
  } catch (error) {
    debugLog('Could not read whether an introduction was shown: ', error);
  }
  return known.get(feature) ?? false;
}

/** Reads every feature's answer ahead, so that a tab chosen later knows it at once. */
export function readIntroductionsAhead(): void {
  for (const feature of INTRODUCED_FEATURES) void readIntroductionSeen(feature);
}

/** Records that the feature's introduction has been shown; a failure only means it shows again. */
export async function markIntroductionSeen(feature: IntroducedFeature): Promise<void> {
  known.set(feature, true);
  try {
    await setDeviceFlag(introductionSeenKey(feature));
  } catch (error) {
    debugLog('Could not record that an introduction was shown: ', error);
  }
}

/**
 * Whether the feature's introduction had been shown when the calling view was created: null until
 * the device has answered. It is read once, so that the introduction marking itself seen does not
 * change what the view shows.
 */
export function useIntroductionSeenOnArrival(feature: IntroducedFeature): boolean | null {
  const [seen, setSeen] = useState<boolean | null>(() => known.get(feature) ?? null);
  useEffect(() => {
    if (seen !== null) return undefined;
    let current = true;
    void readIntroductionSeen(feature).then((value) => {
      if (current) setSeen(value);
    });
    return () => {
      current = false;
    };
    // Read once, when the view is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [feature]);
  return seen;
}
