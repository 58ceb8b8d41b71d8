/*
 * Checks the arithmetic behind the playback bar as pure functions: times as text, positions kept
 * within the recording, and pointer offsets and keys turned into positions. Times are in seconds,
 * and a length of 0 stands for one not known yet.
 */
import {
  clampPosition,
  formatPlaybackTime,
  playedFraction,
  positionAtOffset,
  seekKeyOf,
  seekTarget,
  type SeekKey,
} from './playbackTime';

// Fractions are cut, not rounded, so 59.99 reads 0:59. Hours appear from 3600 on, with minutes
// then padded to two digits; negative and non-finite input reads 0:00.
test.each<[number, string]>([
  [0, '0:00'],
  [0.999, '0:00'],
  [9.5, '0:09'],
  [59.99, '0:59'],
  [60, '1:00'],
  [605, '10:05'],
  [3599.9, '59:59'],
  [3600, '1:00:00'],
  [3661, '1:01:01'],
  [36000 + 59 * 60 + 7, '10:59:07'],
  [-4, '0:00'],
  [NaN, '0:00'],
  [Infinity, '0:00'],
])('%s seconds read %s', (seconds, shown) => {
  expect(formatPlaybackTime(seconds)).toBe(shown);
});

test.each<[string, number, number, number]>([
  ['inside the recording', 12.5, 180, 12.5],
  ['before its start', -3, 180, 0],
  ['past its end', 200, 180, 180],
  ['with no length known yet', 12, 0, 0],
  ['with a length that is not a number', 12, NaN, 0],
  ['a position that is not a number', NaN, 180, 0],
])('a seek %s lands within it', (_, seconds, duration, landed) => {
  expect(clampPosition(seconds, duration)).toBe(landed);
});

// The share is offset over width, held between 0 and 1: 50 of 200 over 3 seconds gives 0.75. A
// width of 0 gives 0 instead of a division by zero.
test.each<[string, number, number, number, number]>([
  ['the middle of the bar', 100, 200, 60, 30],
  ['its left end', 0, 200, 60, 0],
  ['a quarter along', 50, 200, 3, 0.75],
  ['left of the bar', -20, 200, 60, 0],
  ['right of the bar', 260, 200, 60, 60],
  ['a bar not laid out yet', 10, 0, 60, 0],
])('a point at %s stands for its share of the recording', (_, offset, width, duration, position) => {
  expect(positionAtOffset(offset, width, duration)).toBeCloseTo(position, 9);
});

test.each<[number, number, number]>([
  [0, 3, 0],
  [1.5, 3, 0.5],
  [3, 3, 1],
  [5, 3, 1],
  [1, 0, 0],
])('at %s of %s seconds the bar is %s played', (position, duration, fraction) => {
  expect(playedFraction(position, duration)).toBeCloseTo(fraction, 9);
});

describe('the seek bar keys', () => {
  // Keys that do not seek give null.
  test.each<[string, SeekKey | null]>([
    ['ArrowRight', 'forward'],
    ['ArrowUp', 'forward'],
    ['ArrowLeft', 'back'],
    ['ArrowDown', 'back'],
    ['PageUp', 'pageForward'],
    ['PageDown', 'pageBack'],
    ['Home', 'start'],
    ['End', 'end'],
    ['Enter', null],
    ['a', null],
  ])('%s moves %s', (key, move) => {
    expect(seekKeyOf(key)).toBe(move);
  });

  // Arrow moves are 5 seconds and page moves 30, held within the recording: 178 + 5 would be 183
  // and lands at 180.
  test.each<[SeekKey, number, number, number]>([
    ['forward', 10, 180, 15],
    ['back', 10, 180, 5],
    ['forward', 178, 180, 180],
    ['back', 2, 180, 0],
    ['pageForward', 10, 180, 40],
    ['pageBack', 100, 180, 70],
    ['pageBack', 20, 180, 0],
    ['start', 100, 180, 0],
    ['end', 100, 180, 180],
    ['forward', 0, 0, 0],
  ])('%s from %s of %s lands at %s', (move, position, duration, landed) => {
    expect(seekTarget(position, duration, move)).toBe(landed);
  });
});
