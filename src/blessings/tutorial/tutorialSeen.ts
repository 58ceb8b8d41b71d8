import { readDeviceFlag, setDeviceFlag } from '../../ui/deviceFlags';

/** The device preference that records that the blessings tutorial has run on this device. */
const TUTORIAL_SHOWN = 'tutorialShown';

/** Whether the tutorial has run on this device: false when the preference is missing. */
export function readTutorialShown(): Promise<boolean> {
  return readDeviceFlag(TUTORIAL_SHOWN);
}

export function markTutorialShown(): Promise<void> {
  return setDeviceFlag(TUTORIAL_SHOWN);
}
