/*
 * Drives the useVerseAudioPlayer hook with a fake in place of expo-audio, and checks the state it
 * shows against the calls it makes on the device's player. `open` only renders the hook, `started`
 * also presses the toggle so that a player exists, and `loaded` goes on to report the recording's
 * first data. From there a test plays the device's part through `player.report`, and reads
 * `fakeAudio.calls`, where the first number after a call's name is the player's index.
 * `stateAfterStatus`, which turns one status into a state, is also tested alone.
 */
import { act, renderHook } from '@testing-library/react-native';

import { audioStatus, fakeAudio } from '../testing/fakeAudio';
import { captureDebugLines, deferred } from '../testing/helpers';
import { stateAfterStatus, useVerseAudioPlayer, type AudioPlayerState } from './useVerseAudioPlayer';

// Jest lifts this call above the imports, so the factory cannot use the imported `fakeAudio` and
// loads the module itself.
jest.mock('expo-audio', () => jest.requireActual('../testing/fakeAudio').fakeExpoAudio);

/**
 * Within this module the name hides the global `URL` class.
 */
const URL = 'http://127.0.0.1/files/audio/tehilim-23.mp3';
const TITLE = 'תהילים כ״ג – מזמור לדוד';

let lines: string[];
// The fake keeps its calls and players at module level. Without the reset they would carry over,
// and the index 0 expected in the tests would no longer be the first player of each test.
beforeEach(() => {
  fakeAudio.reset();
  lines = captureDebugLines();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The address is a prop, so a test can rerender the same hook with another recording; the title
 * stays fixed.
 */
const open = (url = URL) =>
  renderHook(({ url: shown }: { url: string }) => useVerseAudioPlayer(shown, TITLE), {
    initialProps: { url },
  });

/** Opens the player and presses its toggle once, until the device's player plays. */
async function started() {
  const hook = open();
  // The player is made only after the audio mode has been set, which is asynchronous. The awaited
  // `act` lets that finish, so `fakeAudio.last()` finds the new player.
  await act(async () => hook.result.current.toggle());
  return { hook, player: fakeAudio.last() };
}

/** Started, and the recording's first data in: three minutes long, at its start. */
async function loaded() {
  const { hook, player } = await started();
  act(() => player.report({ isLoaded: true, duration: 180, playing: true }));
  return { hook, player };
}

test('nothing is downloaded before the first press', () => {
  const { result } = open();
  expect(result.current).toMatchObject({ phase: 'idle', playing: false, position: 0, duration: 0 });
  expect(fakeAudio.calls).toEqual([]);
});

test('the first press sets the background audio mode, then makes the player, shows it on the lock screen and plays', async () => {
  const { hook, player } = await started();
  // The whole list is compared, so both the order and the absence of further calls count.
  expect(fakeAudio.calls).toEqual([
    'setAudioModeAsync',
    `createAudioPlayer 0 ${URL}`,
    'lockScreen 0 true',
    'play 0',
  ]);
  expect(fakeAudio.modes).toEqual([
    { playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' },
  ]);
  expect(player.lockScreen.metadata).toEqual({ title: TITLE });
  expect(hook.result.current.phase).toBe('loading');

  // The web reports the play before the recording's first data: still loading.
  act(() => player.report({ isLoaded: true, playing: true, duration: 0 }));
  // Loaded and playing are not enough: with a duration of 0 the phase stays 'loading' until a real
  // length arrives.
  expect(hook.result.current.phase).toBe('loading');
  act(() => player.report({ isLoaded: true, playing: true, duration: 180, currentTime: 0.5 }));
  expect(hook.result.current).toMatchObject({ phase: 'ready', playing: true, position: 0.5, duration: 180 });
  act(() => player.report({ isLoaded: true, playing: true, duration: 180, currentTime: 2.25 }));
  expect(hook.result.current.position).toBe(2.25);
});

test.each<[string, Parameters<typeof audioStatus>[0], Partial<AudioPlayerState>]>([
  [
    'a playback error',
    { isLoaded: true, duration: 180, error: 'Playback error (code 4)' },
    { phase: 'failed' },
  ],
  ['no data yet', { isLoaded: false, duration: 180, playing: true }, { phase: 'loading', playing: true }],
  ['a length not known yet', { isLoaded: true, duration: NaN }, { phase: 'loading' }],
  [
    'a position in the recording',
    { isLoaded: true, duration: 180, currentTime: 61, playing: true },
    { phase: 'ready', playing: true, position: 61, duration: 180 },
  ],
  [
    'a position reported past the end',
    { isLoaded: true, duration: 180, currentTime: 180.4 },
    { phase: 'ready', position: 180 },
  ],
  [
    'the end of the recording',
    { isLoaded: true, duration: 180, currentTime: 179.9, didJustFinish: true, playing: true },
    { phase: 'ready', playing: false, position: 180, duration: 180 },
  ],
])('a status with %s', (_, fields, state) => {
  expect(stateAfterStatus(audioStatus(fields))).toMatchObject(state);
});

test('the toggle pauses and plays again where it was; at the end it plays from the start', async () => {
  const { hook, player } = await loaded();
  act(() => player.report({ isLoaded: true, duration: 180, playing: true, currentTime: 42 }));
  // Emptied so that the next comparison sees only the calls made from here on.
  fakeAudio.calls.length = 0;

  act(() => hook.result.current.toggle());
  expect(hook.result.current.playing).toBe(false);
  act(() => hook.result.current.toggle());
  expect(hook.result.current.playing).toBe(true);
  // No seek between the two calls: the player itself keeps its place at 42.
  expect(fakeAudio.calls).toEqual(['pause 0', 'play 0']);

  act(() => player.report({ isLoaded: true, duration: 180, currentTime: 180, didJustFinish: true }));
  expect(hook.result.current).toMatchObject({ playing: false, position: 180 });
  fakeAudio.calls.length = 0;
  await act(async () => hook.result.current.toggle());
  // At the end the player first goes back to position 0 and then plays; in 'seekTo 0 0' the second
  // number is the position.
  expect(fakeAudio.calls).toEqual(['seekTo 0 0', 'play 0']);
  expect(hook.result.current).toMatchObject({ playing: true, position: 0 });
  // One player all along.
  expect(fakeAudio.players).toHaveLength(1);
});

test('a seek goes to the position within the recording, and waits for the recording to load', async () => {
  const { hook, player } = await started();
  // Before the recording has loaded there is no length to keep the position within, and the seek
  // makes no call. It is not kept for later either: the final list holds three seeks, where a
  // replayed one would add a fourth.
  act(() => hook.result.current.seek(30));
  expect(fakeAudio.calls.filter((call) => call.startsWith('seekTo'))).toEqual([]);

  act(() => player.report({ isLoaded: true, duration: 180, playing: true }));
  // Pairs of the position asked for and the one reached in a recording of 180 seconds: -5 is
  // raised to 0 and 999 lowered to 180.
  const seeks: [number, number][] = [
    [30, 30],
    [-5, 0],
    [999, 180],
  ];
  for (const [to, landed] of seeks) {
    await act(async () => hook.result.current.seek(to));
    expect(hook.result.current.position).toBe(landed);
  }
  expect(fakeAudio.calls.filter((call) => call.startsWith('seekTo'))).toEqual([
    'seekTo 0 30',
    'seekTo 0 0',
    'seekTo 0 180',
  ]);
});

test('a recording that fails says so, lets its player go, and plays again on a retry', async () => {
  const { hook, player } = await loaded();
  act(() => player.report({ isLoaded: false, error: 'Playback error (code 4)' }));
  expect(hook.result.current.phase).toBe('failed');
  // The failed player is released at once, so the retry has to make a new one, which plays without
  // another press of the toggle.
  expect(player.removed).toBe(true);
  expect(lines).toContain(`Could not play the recording ${URL}: Playback error (code 4)`);

  await act(async () => hook.result.current.retry());
  const again = fakeAudio.last();
  expect(again).not.toBe(player);
  expect(again.playing).toBe(true);
  expect(hook.result.current.phase).toBe('loading');
  act(() => again.report({ isLoaded: true, duration: 180, playing: true }));
  expect(hook.result.current.phase).toBe('ready');
});

test('an audio mode the device refuses is a failure, with no player left behind', async () => {
  const gate = deferred<void>();
  // Set before the press, so that setting the audio mode hangs until the test settles it. This
  // makes the 'loading' phase visible, and the refusal arrives before a player is made.
  fakeAudio.modeGate = gate.promise;
  const hook = open();
  act(() => hook.result.current.toggle());
  expect(hook.result.current.phase).toBe('loading');
  await act(async () => gate.reject(new Error('Audio session refused')));
  expect(hook.result.current.phase).toBe('failed');
  expect(fakeAudio.players).toEqual([]);
  expect(lines).toContain(`Could not play the recording ${URL}: Error: Audio session refused`);
});

test('leaving the page stops and releases the player', async () => {
  const { hook, player } = await loaded();
  fakeAudio.calls.length = 0;
  hook.unmount();
  // Pausing comes before removing, and the status listener is gone as well, so a late report no
  // longer reaches the hook.
  expect(fakeAudio.calls).toEqual(['pause 0', 'remove 0']);
  expect(player.listened).toBe(false);
});

test('a page left while the player is being made releases it without playing', async () => {
  const gate = deferred<void>();
  fakeAudio.modeGate = gate.promise;
  const hook = open();
  act(() => hook.result.current.toggle());
  hook.unmount();
  await act(async () => gate.resolve());
  expect(fakeAudio.calls.filter((call) => call.startsWith('play'))).toEqual([]);
  // `every` also holds for an empty list, so the test accepts both ways out: making no player at
  // all, or making one and removing it.
  expect(fakeAudio.players.every((made) => made.removed)).toBe(true);
});

test('another recording on the same page lets the first player go', async () => {
  const { hook, player } = await loaded();
  hook.rerender({ url: 'http://127.0.0.1/files/audio/tehilim-24.mp3' });
  expect(player.removed).toBe(true);
  // The new recording does not take over the playing state: it waits in 'idle' for a press of its
  // own.
  expect(hook.result.current.phase).toBe('idle');
});
