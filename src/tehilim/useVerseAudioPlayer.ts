import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../lib/debugLog';
import { openRecording, type AudioPlayer, type AudioStatus } from './audioPlayback';
import { clampPosition } from './playbackTime';

/**
 * Where the player is: `idle` before the first press (nothing is downloaded until then), `loading`
 * until the recording's length is known, `ready` to play, pause and seek, `failed` when the
 * recording could not be reached or decoded.
 */
export type AudioPhase = 'idle' | 'loading' | 'ready' | 'failed';

/** What the player shows: its phase, whether it plays, and the position and length in seconds. */
export interface AudioPlayerState {
  phase: AudioPhase;
  playing: boolean;
  position: number;
  duration: number;
}

const IDLE: AudioPlayerState = { phase: 'idle', playing: false, position: 0, duration: 0 };
const LOADING: AudioPlayerState = { ...IDLE, phase: 'loading', playing: true };
const FAILED: AudioPlayerState = { ...IDLE, phase: 'failed' };

/**
 * The state a status report of the player brings. A report without a length leaves the player
 * loading (the web reports a play before the recording's first data); a finished recording rests
 * at its end, paused.
 */
export function stateAfterStatus(status: AudioStatus): AudioPlayerState {
  if (status.error !== null && status.error !== undefined) return FAILED;
  const duration = Number.isFinite(status.duration) && status.duration > 0 ? status.duration : 0;
  if (!status.isLoaded || duration === 0) return { ...LOADING, playing: status.playing };
  if (status.didJustFinish) return { phase: 'ready', playing: false, position: duration, duration };
  return {
    phase: 'ready',
    playing: status.playing,
    position: clampPosition(status.currentTime, duration),
    duration,
  };
}

/** Within this much of the end, a play starts the recording again from its start. */
const AT_END_SECONDS = 0.25;

/**
 * The recording player of a verse page: the recording at `url`, shown on the lock screen under
 * `title`. Nothing loads until the first press of the toggle; leaving the page stops and releases
 * the player.
 */
export function useVerseAudioPlayer(url: string, title: string) {
  const [state, setState] = useState<AudioPlayerState>(IDLE);
  const player = useRef<AudioPlayer | null>(null);
  const subscription = useRef<{ remove: () => void } | null>(null);
  /** Counts the opens, so that a page left (or a retry) while one is under way drops its player. */
  const opening = useRef(0);

  const release = useCallback(() => {
    opening.current++;
    subscription.current?.remove();
    subscription.current = null;
    const released = player.current;
    player.current = null;
    if (released === null) return;
    try {
      released.pause();
      released.remove();
    } catch (error) {
      debugLog('Could not release the recording player: ', error);
    }
  }, []);

  const fail = useCallback(
    (why: unknown) => {
      debugLog('Could not play the recording ' + url + ': ', why);
      release();
      setState(FAILED);
    },
    [release, url],
  );

  const start = useCallback(async () => {
    release();
    const attempt = opening.current;
    setState(LOADING);
    try {
      const opened = await openRecording(url, title);
      if (attempt !== opening.current) {
        opened.remove();
        return;
      }
      player.current = opened;
      subscription.current = opened.addListener('playbackStatusUpdate', (status) => {
        if (attempt !== opening.current) return;
        const next = stateAfterStatus(status);
        if (next.phase === 'failed') fail(status.error);
        else setState(next);
      });
      opened.play();
    } catch (error) {
      if (attempt === opening.current) fail(error);
    }
  }, [fail, release, title, url]);

  // The page's player lives as long as the page, and as long as its recording.
  useEffect(
    () => () => {
      release();
      setState(IDLE);
    },
    [release, url],
  );

  const toggle = useCallback(() => {
    const current = player.current;
    if (state.phase === 'idle' || state.phase === 'failed' || current === null) {
      void start();
      return;
    }
    if (state.phase !== 'ready') return;
    try {
      if (state.playing) {
        current.pause();
        setState((shown) => ({ ...shown, playing: false }));
      } else {
        if (state.position >= state.duration - AT_END_SECONDS) {
          void current
            .seekTo(0)
            .catch((error: unknown) => debugLog('Could not rewind the recording: ', error));
          setState((shown) => ({ ...shown, position: 0 }));
        }
        current.play();
        setState((shown) => ({ ...shown, playing: true }));
      }
    } catch (error) {
      fail(error);
    }
  }, [fail, start, state]);

  const seek = useCallback(
    (seconds: number) => {
      const current = player.current;
      if (current === null || state.phase !== 'ready') return;
      const to = clampPosition(seconds, state.duration);
      setState((shown) => ({ ...shown, position: to }));
      void current.seekTo(to).catch((error: unknown) => debugLog('Could not seek in the recording: ', error));
    },
    [state],
  );

  return {
    ...state,
    /** Plays or pauses; from the start, or after a failure, loads the recording and plays it. */
    toggle,
    /** Moves to `seconds` into the recording, within it. */
    seek,
    /** Loads the recording again after a failure, and plays it. */
    retry: () => void start(),
  };
}
