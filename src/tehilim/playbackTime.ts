/** The rules of the recording player: how a time reads, and where a seek lands. */

/** How far one step of the seek bar moves: an arrow key, or a screen reader's swipe. */
export const SEEK_STEP_SECONDS = 5;
/** How far a page key moves. */
export const SEEK_PAGE_SECONDS = 30;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A time in the recording as a player shows it: "m:ss", and "h:mm:ss" from an hour on. Whole
 * seconds, rounded down, so that the time shown never runs ahead of what was heard; a time that is
 * not a finite number of seconds, or below zero, reads as the start.
 */
export function formatPlaybackTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(rest)}` : `${minutes}:${pad(rest)}`;
}

/**
 * A position the player can seek to: within the recording, from its start to its end. Without a
 * known length (0, or not a number) only the start is a place to go.
 */
export function clampPosition(seconds: number, duration: number): number {
  const end = Number.isFinite(duration) && duration > 0 ? duration : 0;
  if (!Number.isFinite(seconds) || seconds <= 0) return 0;
  return Math.min(seconds, end);
}

/**
 * The position a point on the seek bar stands for: `offset` from the bar's left end, on a bar
 * `width` wide that runs from the start on the left to the end on the right. A point beyond
 * either end is that end.
 */
export function positionAtOffset(offset: number, width: number, duration: number): number {
  if (!(width > 0)) return 0;
  return clampPosition((offset / width) * duration, duration);
}

/** The share of the recording that lies before `position`, from 0 to 1, for drawing the bar. */
export function playedFraction(position: number, duration: number): number {
  if (!(duration > 0)) return 0;
  return clampPosition(position, duration) / duration;
}

/** A key the seek bar answers, and a screen reader's steps. */
export type SeekKey = 'forward' | 'back' | 'pageForward' | 'pageBack' | 'start' | 'end';

/** The keyboard's keys for the seek bar's moves; the bar runs left to right in every language. */
const KEYS: Readonly<Record<string, SeekKey>> = {
  ArrowRight: 'forward',
  ArrowUp: 'forward',
  ArrowLeft: 'back',
  ArrowDown: 'back',
  PageUp: 'pageForward',
  PageDown: 'pageBack',
  Home: 'start',
  End: 'end',
};

/** The move a keyboard key stands for on the seek bar, or null for a key it leaves alone. */
export function seekKeyOf(key: string): SeekKey | null {
  return KEYS[key] ?? null;
}

/** Where a move from `position` lands, within the recording. */
export function seekTarget(position: number, duration: number, move: SeekKey): number {
  const to: Record<SeekKey, () => number> = {
    forward: () => position + SEEK_STEP_SECONDS,
    back: () => position - SEEK_STEP_SECONDS,
    pageForward: () => position + SEEK_PAGE_SECONDS,
    pageBack: () => position - SEEK_PAGE_SECONDS,
    start: () => 0,
    end: () => duration,
  };
  return clampPosition(to[move](), duration);
}
