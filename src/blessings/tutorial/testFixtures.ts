/** Helpers for tests of screens that run a tutorial. */
import { View } from 'react-native';

import type { Frame } from './TutorialOverlay';

/** The window of the tests: a phone-sized screen that the tutorial's area fills. */
const TEST_WINDOW: Frame = { x: 0, y: 0, width: 400, height: 800 };

const NOWHERE: Frame = { x: 0, y: 0, width: 0, height: 0 };

/**
 * Stands in for the layout, which tests do not have: each tutorial target measures at its frame in
 * `frames` (by target id; a target not named there has no size), every other view as the window.
 */
export function layOutTutorialTargets(frames: Record<string, Frame>): void {
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function (
    this: View,
    callback: (...frame: number[]) => void,
  ) {
    const testID = this.props.testID;
    const frame = testID?.startsWith('tutorial-')
      ? (frames[testID.slice('tutorial-'.length)] ?? NOWHERE)
      : TEST_WINDOW;
    callback(frame.x, frame.y, frame.width, frame.height);
  });
}
