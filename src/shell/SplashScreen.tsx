import { Image, StyleSheet, View } from 'react-native';

import { themedStyles } from '../ui/theme';
import { logo } from './images';
import { useSplashScreen } from './useSplashScreen';

/** The logo, centred in the accent colour, while the app decides where to go. */
export function SplashScreen() {
  useSplashScreen();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Tevarolin" />
    </View>
  );
}

/** The logo's box. */
const LOGO_SIZE = 65;

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: t.palette.background },
    logo: { width: LOGO_SIZE, height: LOGO_SIZE, tintColor: t.palette.accent },
  }),
);
