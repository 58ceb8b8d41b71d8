/*
 * Drives the audio player against a fake of `expo-audio`: the tests press and drag the controls,
 * feed in playback status with `report`, and check both the screen and the calls the fake
 * recorded. Time moves only when a test reports it, and the seek bar has a width only once a test
 * sends a layout event. The fake and the active language are shared by the whole module, so they
 * are reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeAudio } from '../testing/fakeAudio';
import { captureDebugLines } from '../testing/helpers';
import { setActiveLanguage } from '../ui/i18n';
import { Icon } from '../ui/icons/Icon';
import { VerseAudioPlayer } from './VerseAudioPlayer';

// The factory loads the fake itself because Jest lifts this call above the imports, where the
// imported name is not yet usable.
jest.mock('expo-audio', () => jest.requireActual('../testing/fakeAudio').fakeExpoAudio);

/**
 * Within this module the name hides the global `URL` class.
 */
const URL = 'http://127.0.0.1/files/audio/tehilim-23.mp3';

beforeAll(() => Icon.loadFont());
// The tests compare whole lists of players and calls, so leftovers from an earlier test would fail
// them.
beforeEach(() => {
  fakeAudio.reset();
  captureDebugLines();
});
// The language outlives a render: left in Hebrew, it would make the next test's English labels
// impossible to find.
afterEach(() => {
  setActiveLanguage('en');
  jest.restoreAllMocks();
});

const open = () => render(<VerseAudioPlayer url={URL} title="תהילים כ״ג" />);
/**
 * The name changes with the state and the lookup throws when it is absent, so finding the toggle
 * already proves which state it shows.
 */
const toggle = (name: string) => screen.getByRole('button', { name });
const seekBar = () => screen.getByRole('slider', { name: 'Position in the recording' });
const times = () => [
  screen.getByTestId('verse-audio-elapsed').props.children,
  screen.getByTestId('verse-audio-total').props.children,
];

/** Opened, played, and the recording's first data in: `duration` seconds long, at `at`. */
async function playing(duration = 200, at = 0, play = 'Play the recording') {
  open();
  // The async `act` lets the work started by the press settle, so that the player exists when
  // `last()` is read on the next line.
  await act(async () => fireEvent.press(toggle(play)));
  act(() => fakeAudio.last().report({ isLoaded: true, playing: true, duration, currentTime: at }));
  return fakeAudio.last();
}

/** Lays the seek bar out `width` wide. */
function layOut(width: number) {
  // The bar learns its width from this event alone; before it the width is 0 and a touch cannot be
  // placed.
  fireEvent(seekBar(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 32 } } });
}
/**
 * On the first touch the component takes `pageX - locationX` as the bar's left end, here 115 − 75
 * = 40. After that it uses `pageX` alone.
 */
const touch = (pageX: number, locationX: number) => ({ nativeEvent: { pageX, locationX, touches: [] } });

test('before the first press the player shows a play toggle at the start, and loads nothing', () => {
  open();
  expect(toggle('Play the recording')).toBeOnTheScreen();
  expect(times()).toEqual(['0:00', '-:--']);
  expect(seekBar()).toHaveProp('aria-disabled', true);
  expect(fakeAudio.players).toEqual([]);
});

test('a press loads the recording, then the times show where it is and the toggle pauses', async () => {
  open();
  await act(async () => fireEvent.press(toggle('Play the recording')));
  expect(screen.getByLabelText('Loading the recording…')).toBeOnTheScreen();
  // The pattern matches both the play and the pause name, so this shows that the spinner has
  // replaced the toggle.
  expect(screen.queryByRole('button', { name: /recording/ })).toBeNull();

  const player = fakeAudio.last();
  act(() => player.report({ isLoaded: true, playing: true, duration: 3725, currentTime: 65.4 }));
  expect(screen.queryByLabelText('Loading the recording…')).toBeNull();
  // 65.4 seconds is cut to 65, shown as 1:05, and 3725 is 3600 + 2 × 60 + 5, shown as 1:02:05.
  expect(times()).toEqual(['1:05', '1:02:05']);
  expect(seekBar()).toHaveProp('aria-valuetext', '1:05 of 1:02:05');
  expect(seekBar()).toHaveProp('aria-valuenow', 65);
  expect(seekBar()).toHaveProp('aria-valuemax', 3725);

  fireEvent.press(toggle('Pause the recording'));
  expect(player.playing).toBe(false);
  expect(toggle('Play the recording')).toBeOnTheScreen();
});

test("a screen reader's steps move the recording five seconds either way, within it", async () => {
  const player = await playing(200, 197);
  fireEvent(seekBar(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  act(() => player.report({ isLoaded: true, playing: true, duration: 200, currentTime: 3 }));
  fireEvent(seekBar(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  // Both steps are held inside the recording: 197 + 5 = 202 becomes 200, and 3 − 5 = −2 becomes 0.
  expect(fakeAudio.calls.filter((call) => call.startsWith('seekTo'))).toEqual(['seekTo 0 200', 'seekTo 0 0']);
});

test('a tap on the bar goes to that point; a drag shows where it is and seeks only when let go', async () => {
  const player = await playing(200, 0);
  layOut(300);
  // The bar's left end is 40 from the page's.
  fireEvent(seekBar(), 'responderGrant', touch(40 + 75, 75));
  fireEvent(seekBar(), 'responderRelease', touch(40 + 75, 75));
  // 75 of the bar's 300 is a quarter, and a quarter of 200 seconds is 50.
  expect(fakeAudio.calls.filter((call) => call.startsWith('seekTo'))).toEqual(['seekTo 0 50']);
  act(() => player.report({ isLoaded: true, playing: true, duration: 200, currentTime: 50 }));

  // Emptied in place, so that the checks below see the drag's calls only.
  fakeAudio.calls.length = 0;
  fireEvent(seekBar(), 'responderGrant', touch(40 + 150, 150));
  // Over the thumb, whose own offset is not the bar's: the page's position counts.
  fireEvent(seekBar(), 'responderMove', touch(40 + 225, 3));
  // 225 of 300 is 75%, or 150 seconds. Reading the offset of 3 instead would have given 2 seconds.
  expect(times()[0]).toBe('2:30');
  expect(StyleSheet.flatten(screen.getByTestId('verse-audio-played').props.style).width).toBe('75%');
  // The player's own reports do not move the bar under the finger.
  act(() => player.report({ isLoaded: true, playing: true, duration: 200, currentTime: 51 }));
  expect(times()[0]).toBe('2:30');
  // The touch and the move have changed only the shown position; no seek has gone to the player
  // yet.
  expect(fakeAudio.calls).toEqual([]);
  // Past the bar's right end is the end.
  fireEvent(seekBar(), 'responderMove', touch(40 + 500, 3));
  fireEvent(seekBar(), 'responderRelease', touch(40 + 500, 3));
  // 500 lies beyond the width of 300, so the target is held at the full 200 seconds.
  expect(fakeAudio.calls).toEqual(['seekTo 0 200']);
});

test.each([
  [
    'en',
    'Play the recording',
    'The recording could not be played. Check the connection and try again.',
    'Try again',
  ],
  ['he', 'ניגון ההקלטה', 'לא ניתן היה לנגן את ההקלטה. נא לבדוק את החיבור ולנסות שוב.', 'ניסיון נוסף'],
] as const)(
  'in %s, a recording that fails says so in place and plays on a retry',
  async (language, play, text, retry) => {
    // Set before the render, so the play button already has its name in this language when
    // `playing` looks for it.
    setActiveLanguage(language);
    const player = await playing(200, 0, play);
    act(() => player.report({ isLoaded: false, error: 'Playback error (code 4)' }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The failure message takes the place of the whole row of controls, seek bar included.
    expect(screen.queryByRole('slider')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: retry })));
    // The retry makes a second player instead of reusing the one that failed.
    expect(fakeAudio.players).toHaveLength(2);
    expect(fakeAudio.last().playing).toBe(true);
    expect(screen.queryByText(text)).toBeNull();
  },
);

test('in Hebrew the controls still run left to right, so the bar fills the way the times read', async () => {
  setActiveLanguage('he');
  open();
  expect(screen.getByRole('button', { name: 'ניגון ההקלטה' })).toBeOnTheScreen();
  const row = screen.getByTestId('verse-audio-controls');
  // The row sets its own direction, so the Hebrew interface does not mirror it.
  expect(StyleSheet.flatten(row.props.style)).toMatchObject({ direction: 'ltr', flexDirection: 'row' });
  expect(screen.getByTestId('verse-audio-total')).toHaveStyle({ writingDirection: 'ltr' });
});
