/**
 * The sizes the views are laid out with: the type scale and its line heights, spacing, corner radii
 * and the widths content is kept within. Type sizes are the ones at the standard reading size; a
 * theme scales them (see `makeTheme`), the rest stays as it is.
 */

/** The type scale, smallest first; `md` is running text. */
export const fontSize = {
  _3xs: 10,
  _2xs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  lg: 15,
  xl: 16,
  _2xl: 17,
  _3xl: 18,
  _4xl: 19,
  _5xl: 20,
  _6xl: 22,
} as const;

/** Fixed line heights: a compact one for small text and the standard one for running text. */
export const lineHeight = {
  sm: 16,
  md: 20,
} as const;

/** Spacing (padding, margins and gaps), on a grid of 2. */
export const space = {
  _4xs: 2,
  _3xs: 4,
  _2xs: 6,
  xs: 8,
  sm: 10,
  md: 12,
  lg: 14,
  xl: 16,
  _2xl: 18,
  _3xl: 20,
  _4xl: 24,
} as const;

/** Corner radii. A circle's radius is half its own size and is worked out where it is drawn. */
export const radius = {
  xs: 4,
  sm: 5,
  md: 8,
  lg: 12,
  xl: 16,
  _2xl: 20,
  _3xl: 24,
} as const;

/** The widths content is kept within on a wide screen, centred. */
export const width = {
  /** A page's content: lists, chats, reading pages. */
  content: 760,
  /** A single column of cards or a bar of tabs. */
  column: 600,
  /** A form, or a message that must stay readable. */
  form: 480,
  /** A floating card: a tooltip, a welcome panel. */
  card: 420,
} as const;

export type FontSizes = { readonly [K in keyof typeof fontSize]: number };
export type LineHeights = { readonly [K in keyof typeof lineHeight]: number };
