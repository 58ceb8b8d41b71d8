import type { ComponentProps } from 'react';
import { Platform, type TextStyle } from 'react-native';
import { Text as PaperText } from './paper';

import { useLanguage } from './i18n';
import { strongDirection } from './textDirection';

/** A Paper text's children, as far as their direction can be read from them. */
function leadingText(children: unknown): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(leadingText).join('');
  return '';
}

/**
 * react-native-paper's `Text`, mirrored with the interface on the web too. Paper pins its text to the
 * left and takes its direction from `I18nManager`, which react-native-web always reports as left to
 * right; in a right-to-left interface on the web this one starts at the right, in the direction of
 * its own first letter (the interface's when it has none). Elsewhere it is Paper's as it is: phones
 * mirror it through `I18nManager`.
 */
export function Text(props: ComponentProps<typeof PaperText>) {
  const { direction } = useLanguage();
  if (Platform.OS !== 'web' || direction !== 'rtl') return <PaperText {...props} />;
  const mirrored: TextStyle = {
    // react-native-web turns "start" into the side the interface starts at.
    textAlign: 'start' as TextStyle['textAlign'],
    writingDirection: strongDirection(leadingText(props.children)) ?? direction,
  };
  return <PaperText {...props} style={[mirrored, props.style]} />;
}
