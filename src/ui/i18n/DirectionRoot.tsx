import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { directionOf, type Language } from './catalogue';

/**
 * The box the app is drawn in. On the web its `dir` and `lang` tell react-native-web which side the
 * styles' start and end are (`start`, `marginStart`, `paddingEnd`...), as the page's root element
 * tells the browser; on phones `I18nManager` tells React Native, and the box is left out.
 */
export function DirectionRoot({ language, children }: { language: Language; children: ReactNode }) {
  if (Platform.OS !== 'web') return children;
  // react-native-web's own props, which React Native's types do not name.
  const webProps = { dir: directionOf(language), lang: language } as object;
  return (
    <View style={styles.root} {...webProps}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
