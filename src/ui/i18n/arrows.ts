import type { ViewStyle } from 'react-native';

import type { LayoutDirection } from './catalogue';
import { useLanguage } from './I18nProvider';

/** The icons that point, by where they point in the reading direction. */
export interface Arrows {
  /** Leaves the screen: towards the start of the line. */
  back: 'arrow-left' | 'arrow-right';
  /** Goes on: towards the end of the line. */
  forward: 'arrow-left' | 'arrow-right';
  /** The page before, a chevron. */
  previous: 'chevron-left' | 'chevron-right';
  /** The page after, a chevron. */
  next: 'chevron-left' | 'chevron-right';
  /**
   * The style that turns a glyph drawn pointing the way a left-to-right line goes on, which has no
   * twin in the set (send's paper plane), to point the reading way: undefined left to right.
   */
  turned: ViewStyle | undefined;
}

const LEFT_TO_RIGHT: Arrows = {
  back: 'arrow-left',
  forward: 'arrow-right',
  previous: 'chevron-left',
  next: 'chevron-right',
  turned: undefined,
};
const RIGHT_TO_LEFT: Arrows = {
  back: 'arrow-right',
  forward: 'arrow-left',
  previous: 'chevron-right',
  next: 'chevron-left',
  turned: { transform: [{ scaleX: -1 }] },
};

/** The icons that point the way `direction` reads (the icon fonts never mirror on their own). */
export function arrowsOf(direction: LayoutDirection): Arrows {
  return direction === 'rtl' ? RIGHT_TO_LEFT : LEFT_TO_RIGHT;
}

/** The pointing icons of the interface's language. */
export function useArrows(): Arrows {
  return arrowsOf(useLanguage().direction);
}
