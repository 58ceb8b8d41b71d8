import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../../assets/fonts/TevarolinIcons.json';
import type { IconName } from './glyphs';

/** Each glyph's code point in the font; the typecheck holds the committed map to the list. */
const GLYPH_MAP: Record<IconName, number> = glyphMap;

/** The name the icon font is registered under (expo-font; on the web, its font face). */
export const ICON_FONT_FAMILY = 'tevarolin-icons';

/**
 * Every icon the app draws: the glyphs of src/ui/icons/glyphs.ts, from the one font cut to them
 * (assets/fonts/, built by `npm run icons`). Like @expo/vector-icons' families, it loads its font the
 * first time an icon is drawn and draws an empty text until then.
 */
export const Icon = createIconSet<IconName, typeof ICON_FONT_FAMILY>(
  GLYPH_MAP,
  ICON_FONT_FAMILY,
  require('../../../assets/fonts/TevarolinIcons.ttf'),
);

export type { IconName } from './glyphs';
