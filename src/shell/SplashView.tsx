import { Image, StyleSheet, View } from 'react-native';

import { useTexts } from '../ui/i18n';
import { themedStyles } from '../ui/theme';
import { logo } from './images';

/** The logo's box. */
export const LOGO_SIZE = 65;

/**
 * The splash as it is drawn: the logo, centred in the accent colour on the page's ground. With
 * `named`, screen readers hear the logo as "Tevarolin"; without, it is decoration (the splash the
 * root draws while start-up runs, which the splash screen then takes over from). `onDrawn` is called
 * once the logo has loaded, or failed to.
 */
export function SplashView({ named, onDrawn }: { named: boolean; onDrawn?: () => void }) {
  const styles = useStyles();
  const t = useTexts();
  return (
    <View style={styles.page}>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        onLoad={onDrawn}
        onError={onDrawn}
        {...(named
          ? { accessibilityLabel: t.app.appTitle }
          : { accessible: false, 'aria-hidden': true, testID: 'startup-splash' })}
      />
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: t.palette.background },
    logo: { width: LOGO_SIZE, height: LOGO_SIZE, tintColor: t.palette.accent },
  }),
);
