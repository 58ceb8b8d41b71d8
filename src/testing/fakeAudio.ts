/**
 * A stand-in for expo-audio at its module boundary, in the shape its types give, for tests that
 * play a recording:
 *
 *   jest.mock('expo-audio', () => jest.requireActual('../testing/fakeAudio').fakeExpoAudio);
 *
 * Each player made is in `fakeAudio.players`; `fakeAudio.calls` lists, in order, what the code asked
 * of the module and of its players. A test drives a player with `report(...)`, as the device's
 * player reports its status.
 */
import type { AudioMetadata, AudioMode, AudioPlayerOptions, AudioStatus } from 'expo-audio';

type StatusListener = (status: AudioStatus) => void;

/** A status as the device reports it, with the fields a test does not name at their start values. */
export function audioStatus(fields: Partial<AudioStatus> = {}): AudioStatus {
  return {
    id: '0',
    currentTime: 0,
    playbackState: '',
    timeControlStatus: 'paused',
    reasonForWaitingToPlay: '',
    mute: false,
    duration: 0,
    playing: false,
    loop: false,
    didJustFinish: false,
    isBuffering: false,
    isLoaded: false,
    playbackRate: 1,
    shouldCorrectPitch: true,
    isLive: false,
    currentOffsetFromLive: null,
    error: null,
    ...fields,
  };
}

/** A player of one recording: it records what it is asked and reports what the test tells it. */
export class FakeAudioPlayer {
  readonly id: string;
  playing = false;
  removed = false;
  lockScreen: { active: boolean; metadata?: AudioMetadata } = { active: false };
  private readonly listeners = new Set<StatusListener>();

  constructor(
    readonly source: unknown,
    readonly options: AudioPlayerOptions | undefined,
    private readonly log: string[],
  ) {
    this.id = String(fakeAudio.players.length);
  }

  addListener(event: 'playbackStatusUpdate', listener: StatusListener) {
    if (event !== 'playbackStatusUpdate') throw new Error(`No such event in this stand-in: ${event}`);
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  play(): void {
    this.log.push(`play ${this.id}`);
    this.playing = true;
  }

  pause(): void {
    this.log.push(`pause ${this.id}`);
    this.playing = false;
  }

  async seekTo(seconds: number): Promise<void> {
    this.log.push(`seekTo ${this.id} ${seconds}`);
  }

  setActiveForLockScreen(active: boolean, metadata?: AudioMetadata): void {
    this.log.push(`lockScreen ${this.id} ${active}`);
    this.lockScreen = { active, metadata };
  }

  remove(): void {
    this.log.push(`remove ${this.id}`);
    this.removed = true;
    this.listeners.clear();
  }

  /** Whether anything still listens to the player's reports. */
  get listened(): boolean {
    return this.listeners.size > 0;
  }

  /** Reports a status, as the device's player does. */
  report(fields: Partial<AudioStatus>): void {
    const status = audioStatus({ id: this.id, ...fields });
    for (const listener of [...this.listeners]) listener(status);
  }
}

/** What the tests read and steer: the players made, the calls in order, and the next mode's fate. */
export const fakeAudio = {
  players: [] as FakeAudioPlayer[],
  calls: [] as string[],
  modes: [] as Partial<AudioMode>[],
  /** When set, the next `setAudioModeAsync` waits for this, and fails when it fails. */
  modeGate: null as Promise<void> | null,
  /** Forgets every player and call: call it before each test. */
  reset() {
    this.players.length = 0;
    this.calls.length = 0;
    this.modes.length = 0;
    this.modeGate = null;
  },
  /** The last player made; fails the test when none was. */
  last(): FakeAudioPlayer {
    const player = this.players[this.players.length - 1];
    if (player === undefined) throw new Error('No recording player was made');
    return player;
  },
};

/** The module as the code imports it. */
export const fakeExpoAudio = {
  createAudioPlayer(source: unknown, options?: AudioPlayerOptions) {
    const player = new FakeAudioPlayer(source, options, fakeAudio.calls);
    fakeAudio.calls.push(`createAudioPlayer ${player.id} ${String(source)}`);
    fakeAudio.players.push(player);
    return player;
  },
  async setAudioModeAsync(mode: Partial<AudioMode>): Promise<void> {
    fakeAudio.calls.push('setAudioModeAsync');
    fakeAudio.modes.push(mode);
    const gate = fakeAudio.modeGate;
    fakeAudio.modeGate = null;
    if (gate !== null) await gate;
  },
};
