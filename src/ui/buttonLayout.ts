import { Platform, type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { useLanguage, type LayoutDirection } from './i18n';

/** A react-native-paper button's content and label styles. */
export interface ButtonLayout {
  contentStyle: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
}

/**
 * The styles that mirror a react-native-paper button with an icon in a right-to-left interface on
 * the web. Paper spaces its icon with left and right margins for a left-to-right row (or, when the
 * content is `row-reverse`, for the icon at the end); react-native-web keeps them on the sides they
 * name while the row itself mirrors, so the icon's negative margin pushes it past the button's edge,
 * where the button clips it. Here the row is laid out left to right and reversed instead: the icon
 * sits at the mirrored side with margins made for that side, and the label still reads right to left.
 * Elsewhere (left to right, or on phones, where `I18nManager` swaps the margins too) the styles are
 * the ones given.
 */
export function buttonLayout(
  direction: LayoutDirection,
  contentStyle?: StyleProp<ViewStyle>,
  labelStyle?: StyleProp<TextStyle>,
  os: typeof Platform.OS = Platform.OS,
): ButtonLayout {
  if (os !== 'web' || direction !== 'rtl') return { contentStyle, labelStyle };
  const reversed = StyleSheet.flatten(contentStyle)?.flexDirection === 'row-reverse';
  const mirrored: ViewStyle = { direction: 'ltr', flexDirection: reversed ? 'row' : 'row-reverse' };
  return { contentStyle: [contentStyle, mirrored], labelStyle: [labelStyle, { writingDirection: 'rtl' }] };
}

/** The styles of a paper button with an icon, in the interface's direction (see `buttonLayout`). */
export function useButtonLayout(
  contentStyle?: StyleProp<ViewStyle>,
  labelStyle?: StyleProp<TextStyle>,
): ButtonLayout {
  return buttonLayout(useLanguage().direction, contentStyle, labelStyle);
}
