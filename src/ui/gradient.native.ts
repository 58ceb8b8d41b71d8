/*
 * Paints the gradient through React Native's experimental background image, with `from` as the
 * plain colour beneath it.
 */
import type { ViewStyle } from 'react-native';

import type { GradientDirection } from './gradient';

export function linearGradient(
  from: string,
  to: string,
  direction: GradientDirection = 'to bottom',
): ViewStyle {
  return {
    backgroundColor: from,
    experimental_backgroundImage: `linear-gradient(${direction}, ${from}, ${to})`,
  };
}
