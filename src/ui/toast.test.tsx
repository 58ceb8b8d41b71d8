/*
 * Plays toasts through a mounted host on a fake clock and checks what is on screen just before and
 * just after a change is due. A test shows a toast through the public functions, which put it in
 * the module-wide store; the host draws it, and its countdown and fades then run only as `advance`
 * moves the clock. A titled toast whose time is up first changes state and starts fading from the
 * effect that follows, so the fade-out gets a step of its own. Swipes are played by calling the
 * card's responder handlers with hand-built touch records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showErrorToast, showPlainToast, showSuccessToast, TOAST_MAX_CHARS, ToastHost } from './toast';
import { clearToasts } from './toastStore';

/**
 * Equals TOAST_FADE_MS in the store. It is written out here, so the two must change together.
 */
const FADE_MS = 300;

// The store outlives a test: a toast left in it would be drawn by the next test's host. The fake
// clock also drives Date.now, from which a paused countdown works out the time it has left.
beforeEach(() => {
  jest.useFakeTimers();
  clearToasts();
});

/** Each step ends like a frame: what its timers set off (a fade-out, say) starts at its end. */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Showing a toast updates the store, which redraws a mounted host; act lets that finish before the
 * test looks.
 */
const show = (action: () => void) => act(action);
const toast = (description: string) => screen.queryByText(description);

/** A one-finger touch as the responder system records it: it moved from `fromX` to `x` at `time`. */
function touch(fromX: number, x: number, time: number, y = 100) {
  // PanResponder adds up current minus previous position from the touch bank to get its dx and dy.
  // The previous y is fixed at 100, so a `y` of 130 means a dy of 30. It skips a move whose
  // timestamp it has already counted, so `time` must grow from one touch of a gesture to the next.
  return {
    nativeEvent: { touches: [{ pageX: x, pageY: y }], changedTouches: [], pageX: x, pageY: y },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 100,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: fromX,
          previousPageY: 100,
          previousTimeStamp: time - 10,
        },
      ],
    },
  };
}

type Element = ReturnType<typeof screen.getByText>;

/** The toast's card: the view that takes a sideways drag over from the press underneath. */
function cardOf(description: string): Element {
  let node = screen.getByText(description).parent;
  // The pan handlers sit on an ancestor of the text, so the search climbs until it meets one of
  // them.
  while (node !== null && node.props.onMoveShouldSetResponderCapture === undefined) node = node.parent;
  if (node === null) throw new Error(`no draggable card around "${description}"`);
  return node;
}

/** How far the toast's card is shifted sideways. */
function offsetOf(description: string): number {
  // The card's style is a list with the animated offset in its last entry; flattening merges it
  // into one object whose transform holds just the translateX.
  const { transform } = StyleSheet.flatten(cardOf(description).props.style) as {
    transform: { translateX: number }[];
  };
  return transform[0]!.translateX;
}

/**
 * Drags the toast sideways by `dx` and lets go, playing the responder system: it offers the move to
 * the card, which takes it over, and then hands the card the moves and the release.
 */
function drag(description: string, dx: number) {
  const card = cardOf(description);
  // A move of 10px sideways and none down passes the 8px at which a touch becomes a drag.
  const start = touch(0, 10, 10);
  expect(card.props.onMoveShouldSetResponderCapture(start)).toBe(true);
  act(() => {
    // The grant sets the gesture's distance back to 0, so the 10px above do not count: the move
    // from 10 to 10 + dx shifts the card by exactly dx. The release adds no distance, and the card
    // decides by what the move left.
    card.props.onResponderGrant(start);
    card.props.onResponderMove(touch(10, 10 + dx, 50));
    card.props.onResponderRelease(touch(10 + dx, 10 + dx, 60));
  });
}

describe('titled toast', () => {
  test.each([
    ['success', showSuccessToast, 'Success', 3000],
    ['error', showErrorToast, 'Error', 5000],
  ])('a %s toast shows its title and description until its time is up', (_, showToast, title, durationMs) => {
    render(<ToastHost />);
    show(() => showToast('Logged in successfully.', durationMs));
    // The alert holds the title and the description as two texts, which are joined here without a
    // space.
    expect(screen.getByRole('alert')).toHaveTextContent(`${title}Logged in successfully.`);

    advance(durationMs - 1);
    expect(toast('Logged in successfully.')).not.toBeNull();
    advance(1);
    advance(FADE_MS);
    expect(toast('Logged in successfully.')).toBeNull();
  });

  test('several toasts stack newest first and each runs out on its own time', () => {
    render(<ToastHost />);
    show(() => showErrorToast('First', 3000));
    advance(1000);
    show(() => showSuccessToast('Second', 3000));
    const [top, below] = screen.getAllByRole('alert');
    expect(top).toHaveTextContent('SuccessSecond');
    expect(below).toHaveTextContent('ErrorFirst');

    // The clock is now at 3000: the first toast's time is up, while the second, shown at 1000,
    // runs until 4000. After the 300ms fade it has 700ms left, which the later step uses up.
    advance(2000);
    advance(FADE_MS);
    expect(toast('First')).toBeNull();
    expect(toast('Second')).not.toBeNull();
    advance(700);
    advance(FADE_MS);
    expect(toast('Second')).toBeNull();
  });

  test('the countdown pauses while the pointer is over the toast and goes on from where it stopped', () => {
    render(<ToastHost />);
    show(() => showSuccessToast('Saved', 3000));
    advance(1000);
    // The alert itself has no hover handler; the event goes up to the Pressable around it.
    fireEvent(screen.getByRole('alert'), 'hoverIn');
    advance(10_000);
    expect(toast('Saved')).not.toBeNull();

    fireEvent(screen.getByRole('alert'), 'hoverOut');
    // 1000 of the 3000ms had passed before the hover, so 2000ms are left however long the pointer
    // stayed: 1999 and then the last one.
    advance(1999);
    expect(toast('Saved')).not.toBeNull();
    advance(1);
    advance(FADE_MS);
    expect(toast('Saved')).toBeNull();
  });

  test('the close button shows only while the pointer is over the toast, and closes it', () => {
    render(<ToastHost />);
    show(() => showErrorToast('Failed', 5000));
    expect(screen.queryByLabelText('Close')).toBeNull();

    fireEvent(screen.getByRole('alert'), 'hoverIn');
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    fireEvent(screen.getByRole('alert'), 'hoverOut');
    expect(screen.queryByLabelText('Close')).toBeNull();

    fireEvent(screen.getByRole('alert'), 'hoverIn');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    advance(FADE_MS);
    expect(toast('Failed')).toBeNull();
  });

  test('a click on a hovered toast does not close it', () => {
    render(<ToastHost />);
    show(() => showErrorToast('Failed', 3000));
    fireEvent(screen.getByRole('alert'), 'hoverIn');
    // A press counts as a tap only when nothing hovers, so this one changes nothing and the hover
    // alone keeps the button.
    fireEvent.press(screen.getByRole('alert'));
    advance(1000);
    expect(toast('Failed')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  test('without hover a tap holds the toast with its close button and the next tap lets it go', () => {
    render(<ToastHost />);
    show(() => showSuccessToast('Saved', 3000));
    advance(1000);
    fireEvent.press(screen.getByRole('alert'));
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    advance(10_000);
    expect(toast('Saved')).not.toBeNull();

    fireEvent.press(screen.getByRole('alert'));
    expect(screen.queryByLabelText('Close')).toBeNull();
    advance(1999);
    expect(toast('Saved')).not.toBeNull();
    advance(1);
    advance(FADE_MS);
    expect(toast('Saved')).toBeNull();
  });

  // 120px is past the 80px dismiss distance, in either direction.
  test.each([-120, 120])('a swipe of %ipx dismisses the toast', (dx) => {
    render(<ToastHost />);
    show(() => showSuccessToast('Saved', 5000));
    drag('Saved', dx);
    // Halfway through the fade the card is still there to measure, and has moved on from where it
    // was let go towards a full window width on the same side.
    advance(FADE_MS / 2);
    expect(Math.abs(offsetOf('Saved'))).toBeGreaterThan(Math.abs(dx));
    expect(Math.sign(offsetOf('Saved'))).toBe(Math.sign(dx));
    advance(FADE_MS / 2);
    expect(toast('Saved')).toBeNull();
  });

  test('a vertical move leaves the toast to the press underneath', () => {
    render(<ToastHost />);
    show(() => showSuccessToast('Saved', 5000));
    // 4px sideways against 30px down fails both conditions: it is short of the 8px start distance
    // and smaller than the vertical move.
    expect(cardOf('Saved').props.onMoveShouldSetResponderCapture(touch(0, 4, 10, 130))).toBe(false);
  });

  test('a short drag springs back and the toast stays for its time', () => {
    render(<ToastHost />);
    show(() => showSuccessToast('Saved', 5000));
    // 40px is under the dismiss distance. No time passes on the fake clock during the drag, so the
    // pause costs nothing and the full 5000ms are still to run: 1000 + 3000 + 1000 below.
    drag('Saved', 40);
    expect(offsetOf('Saved')).toBe(40);
    advance(1000);
    expect(offsetOf('Saved')).toBeCloseTo(0, 1);
    advance(3000);
    expect(toast('Saved')).not.toBeNull();
    advance(1000);
    advance(FADE_MS);
    expect(toast('Saved')).toBeNull();
  });

  test('a toast shown before the host is mounted appears when it mounts', () => {
    show(() => showErrorToast('Early', 3000));
    render(<ToastHost />);
    expect(toast('Early')).not.toBeNull();
    advance(3000);
    advance(FADE_MS);
    expect(toast('Early')).toBeNull();
  });
});

describe('plain toast', () => {
  test.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('a %s toast shows for %ims', (length, durationMs) => {
    // `as const` above keeps the lengths as the literals 'short' and 'long', which showPlainToast
    // asks for.
    render(<ToastHost />);
    show(() => showPlainToast('Could not launch the video URL.', length));
    advance(durationMs - 1);
    expect(toast('Could not launch the video URL.')).not.toBeNull();
    advance(1);
    advance(FADE_MS);
    expect(toast('Could not launch the video URL.')).toBeNull();
  });

  test('a new plain toast replaces the one showing and keeps its own time', () => {
    render(<ToastHost />);
    show(() => showPlainToast('One', 'short'));
    advance(1500);
    show(() => showPlainToast('Two', 'long'));
    expect(toast('One')).toBeNull();
    expect(toast('Two')).not.toBeNull();

    // The clock reaches 2300, when the first toast would have finished fading had its timer lived
    // on. The second has its own key and timer: shown at 1500, it ends at 1500 + 3500 + 300 =
    // 5300, which the next step reaches.
    advance(500 + FADE_MS);
    expect(toast('Two')).not.toBeNull();
    advance(3000);
    expect(toast('Two')).toBeNull();
  });

  test('a text longer than a toast holds is cut with an ellipsis', () => {
    render(<ToastHost />);
    const reply = 'Error from Flask server: 500 => ' + 'x'.repeat(5000);
    show(() => showPlainToast(reply, 'long'));
    // The ellipsis counts towards the limit: 399 characters of the text and the sign make 400.
    const shown = reply.slice(0, TOAST_MAX_CHARS - 1) + '…';
    expect(toast(shown)).not.toBeNull();
  });
});
