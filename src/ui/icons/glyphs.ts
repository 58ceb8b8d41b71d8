/**
 * Every glyph the app draws, and the family font it is cut from. `scripts/icons/buildIconFont.mjs`
 * (`npm run icons`) builds assets/fonts/ from this table: one font of these glyphs only and its glyph
 * map. Run it again after a change here. A name is the family's own name for the glyph, or, where two
 * families have a glyph of the same name, the family's name and the glyph's
 * ('MaterialIcons-close'). react-native-paper's components are given MaterialCommunityIcons' names.
 * This file imports nothing at run time: the script reads it as it is.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** The glyph names of each family the set is cut from. */
interface FamilyGlyphs {
  MaterialCommunityIcons: ComponentProps<typeof MaterialCommunityIcons>['name'];
  MaterialIcons: ComponentProps<typeof MaterialIcons>['name'];
}

/** One glyph of the set: its family and the family's name for it. */
type GlyphSource = { [F in keyof FamilyGlyphs]: readonly [F, FamilyGlyphs[F]] }[keyof FamilyGlyphs];

export const ICON_GLYPHS = {
  'account-heart-outline': ['MaterialCommunityIcons', 'account-heart-outline'],
  'account-remove': ['MaterialCommunityIcons', 'account-remove'],
  'arrow-left': ['MaterialCommunityIcons', 'arrow-left'],
  'arrow-right': ['MaterialCommunityIcons', 'arrow-right'],
  'auto-fix': ['MaterialCommunityIcons', 'auto-fix'],
  'bell-outline': ['MaterialCommunityIcons', 'bell-outline'],
  'book-open-page-variant': ['MaterialCommunityIcons', 'book-open-page-variant'],
  'book-open-variant': ['MaterialCommunityIcons', 'book-open-variant'],
  'book-outline': ['MaterialCommunityIcons', 'book-outline'],
  bookmark: ['MaterialCommunityIcons', 'bookmark'],
  'bookmark-outline': ['MaterialCommunityIcons', 'bookmark-outline'],
  'calendar-today': ['MaterialCommunityIcons', 'calendar-today'],
  'check-circle': ['MaterialCommunityIcons', 'check-circle'],
  'chevron-left': ['MaterialCommunityIcons', 'chevron-left'],
  'chevron-right': ['MaterialCommunityIcons', 'chevron-right'],
  close: ['MaterialCommunityIcons', 'close'],
  'code-braces': ['MaterialCommunityIcons', 'code-braces'],
  'cog-outline': ['MaterialCommunityIcons', 'cog-outline'],
  delete: ['MaterialCommunityIcons', 'delete'],
  'delete-outline': ['MaterialCommunityIcons', 'delete-outline'],
  download: ['MaterialCommunityIcons', 'download'],
  dumbbell: ['MaterialCommunityIcons', 'dumbbell'],
  'file-document-outline': ['MaterialCommunityIcons', 'file-document-outline'],
  'file-image': ['MaterialCommunityIcons', 'file-image'],
  'file-outline': ['MaterialCommunityIcons', 'file-outline'],
  'file-pdf-box': ['MaterialCommunityIcons', 'file-pdf-box'],
  'file-table': ['MaterialCommunityIcons', 'file-table'],
  'gesture-tap': ['MaterialCommunityIcons', 'gesture-tap'],
  'hands-pray': ['MaterialCommunityIcons', 'hands-pray'],
  'handshake-outline': ['MaterialCommunityIcons', 'handshake-outline'],
  home: ['MaterialCommunityIcons', 'home'],
  'information-outline': ['MaterialCommunityIcons', 'information-outline'],
  'lightbulb-on-outline': ['MaterialCommunityIcons', 'lightbulb-on-outline'],
  logout: ['MaterialCommunityIcons', 'logout'],
  magnify: ['MaterialCommunityIcons', 'magnify'],
  'music-circle': ['MaterialCommunityIcons', 'music-circle'],
  'music-note': ['MaterialCommunityIcons', 'music-note'],
  paperclip: ['MaterialCommunityIcons', 'paperclip'],
  pause: ['MaterialCommunityIcons', 'pause'],
  play: ['MaterialCommunityIcons', 'play'],
  run: ['MaterialCommunityIcons', 'run'],
  'school-outline': ['MaterialCommunityIcons', 'school-outline'],
  send: ['MaterialCommunityIcons', 'send'],
  'share-variant': ['MaterialCommunityIcons', 'share-variant'],
  'star-david': ['MaterialCommunityIcons', 'star-david'],
  'tag-outline': ['MaterialCommunityIcons', 'tag-outline'],
  'video-outline': ['MaterialCommunityIcons', 'video-outline'],
  'white-balance-sunny': ['MaterialCommunityIcons', 'white-balance-sunny'],
  // The toasts' close button and the sign-up page's avatar.
  'MaterialIcons-close': ['MaterialIcons', 'close'],
  person: ['MaterialIcons', 'person'],
} as const satisfies Record<string, GlyphSource>;

/** The name of a glyph of the app's icon set. */
export type IconName = keyof typeof ICON_GLYPHS;
