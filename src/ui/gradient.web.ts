import type { ViewStyle } from 'react-native';

import type { GradientDirection } from './gradient';

/** React Native for Web hands CSS's own background-image to the element. */
export function linearGradient(
  from: string,
  to: string,
  direction: GradientDirection = 'to bottom',
): ViewStyle {
  return {
    backgroundColor: from,
    backgroundImage: `linear-gradient(${direction}, ${from}, ${to})`,
  } as ViewStyle;
}
