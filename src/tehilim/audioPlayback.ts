import type { AudioMode } from 'expo-audio';

import { debugLog } from '../lib/debugLog';

export type { AudioPlayer, AudioStatus } from 'expo-audio';

/**
 * How the device plays a chapter's recording: on while the screen is locked or the app is in the
 * background (with the config plugin's background mode in app.json), heard in silent mode, and
 * holding the audio focus, which the lock screen's controls need to belong to our player.
 */
export const RECORDING_AUDIO_MODE: Partial<AudioMode> = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
};

/** How often the player reports its position, so that the elapsed time moves on smoothly. */
const STATUS_INTERVAL_MS = 250;

/**
 * A player for the recording at `url`, made once the device's audio is set up to play in the
 * background, and shown on the lock screen (the web's media session) under `title`. It starts
 * loading at once; the caller plays it, listens to its status and removes it when done.
 */
export async function openRecording(url: string, title: string) {
  // expo-audio is loaded with the first recording played, not with the page.
  const { createAudioPlayer, setAudioModeAsync } = await import('expo-audio');
  await setAudioModeAsync(RECORDING_AUDIO_MODE);
  const player = createAudioPlayer(url, { updateInterval: STATUS_INTERVAL_MS });
  try {
    player.setActiveForLockScreen(true, { title }, { showSeekBackward: true, showSeekForward: true });
  } catch (error) {
    // The recording still plays, without the lock screen's controls.
    debugLog('Could not show the recording on the lock screen: ', error);
  }
  return player;
}
