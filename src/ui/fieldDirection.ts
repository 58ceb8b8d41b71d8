import { Platform, type TextStyle } from 'react-native';

import { useLanguage, type LayoutDirection } from './i18n';
import { strongDirection } from './textDirection';

/** How a text field lays out its placeholder and what is typed in it. */
export interface FieldDirection {
  /** react-native-web's own props for the input (its `dir`), which React Native's types do not name. */
  webProps: object;
  /** The input's alignment, for its style; undefined where the field keeps its own. */
  style: TextStyle | undefined;
  /**
   * The side of react-native-paper's field its leading icon goes on (`left` or `right`, which paper
   * places as named on the web): the side the interface starts at, whatever the text's direction.
   */
  startSide: 'left' | 'right';
}

const AS_IT_IS: FieldDirection = { webProps: {}, style: undefined, startSide: 'left' };

/**
 * The direction of a text field holding `value` in an interface laid out in `interfaceDirection`.
 * On the web react-native-web reports every interface as left to right, so react-native-paper pins
 * its fields' text to the left, and an empty field's own `dir="auto"` reads left to right too: in a
 * right-to-left interface the field is laid out in the direction of its text's first letter that has
 * one, and in the interface's own direction while it has none (empty, or digits only), starting at
 * that direction's side. A left-to-right interface, and phones (which `I18nManager` mirrors), keep
 * their fields as they are.
 */
export function fieldDirection(
  value: string,
  interfaceDirection: LayoutDirection,
  os: typeof Platform.OS = Platform.OS,
): FieldDirection {
  if (os !== 'web' || interfaceDirection !== 'rtl') return AS_IT_IS;
  const dir = strongDirection(value) ?? interfaceDirection;
  return { webProps: { dir }, style: { textAlign: dir === 'rtl' ? 'right' : 'left' }, startSide: 'right' };
}

/** The direction of a text field holding `value`, in the interface's language (see `fieldDirection`). */
export function useFieldDirection(value: string): FieldDirection {
  return fieldDirection(value, useLanguage().direction);
}
