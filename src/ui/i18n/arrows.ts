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
}

const LEFT_TO_RIGHT: Arrows = {
  back: 'arrow-left',
  forward: 'arrow-right',
  previous: 'chevron-left',
  next: 'chevron-right',
};
const RIGHT_TO_LEFT: Arrows = {
  back: 'arrow-right',
  forward: 'arrow-left',
  previous: 'chevron-right',
  next: 'chevron-left',
};

/** The icons that point the way `direction` reads (the icon fonts never mirror on their own). */
export function arrowsOf(direction: LayoutDirection): Arrows {
  return direction === 'rtl' ? RIGHT_TO_LEFT : LEFT_TO_RIGHT;
}

/** The pointing icons of the interface's language. */
export function useArrows(): Arrows {
  return arrowsOf(useLanguage().direction);
}
