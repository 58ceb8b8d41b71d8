import { Image, StyleSheet, View } from 'react-native';

import { indigo } from '../app/theme';
import { logo } from './images';
import { useSplashScreen } from './useSplashScreen';

export function SplashScreen() {
  useSplashScreen();
  return (
    <View style={styles.page}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Tevarolin" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  logo: { width: 65, height: 65, tintColor: indigo.accent },
});
