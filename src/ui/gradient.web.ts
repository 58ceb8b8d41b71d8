import type { ViewStyle } from 'react-native';

/** React Native for Web hands CSS's own background-image to the element. */
export function verticalGradient(top: string, bottom: string): ViewStyle {
  return {
    backgroundColor: top,
    backgroundImage: `linear-gradient(to bottom, ${top}, ${bottom})`,
  } as ViewStyle;
}
