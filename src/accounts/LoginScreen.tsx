import { FontAwesome } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { themedStyles, useTheme } from '../ui/theme';
import { AccountPage, Heading, LinkLine, TextLink, WideButton } from './AccountPage';
import { FormField } from './FormField';
import { useLoginScreen } from './useLoginScreen';

const MARK_SIZE = 32;

export function LoginScreen() {
  const screen = useLoginScreen();
  const styles = useStyles();
  return (
    <AccountPage title="Sign In">
      <Heading title="Welcome Back!" subtitle={'Please enter your email address and \npassword to login.'} />
      <FormField
        kind="email"
        hint="Enter your email or username"
        value={screen.email}
        onChangeText={screen.setEmail}
      />
      <FormField
        kind="password"
        hint="Enter your password"
        value={screen.password}
        onChangeText={screen.setPassword}
      />
      <View style={styles.forgotPassword}>
        <TextLink text="Forgot Password?" onPress={screen.openForgotPassword} />
      </View>
      <WideButton label="Login" busyLabel="Logging in" busy={screen.loading} onPress={screen.signIn} />
      <Text style={styles.centred}>Or sign in with</Text>
      <SocialMarks />
      <LinkLine text="Don't have an account? " link="Sign Up" onPress={screen.openSignup} />
    </AccountPage>
  );
}

/** Decoration only: there is no social sign-in, so screen readers and the keyboard skip these. */
function SocialMarks() {
  const styles = useStyles();
  const { brand } = useTheme().palette;
  return (
    <View
      testID="social-marks"
      style={styles.socialRow}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <FontAwesome name="google" size={MARK_SIZE} color={brand.google} />
      <FontAwesome name="facebook-square" size={MARK_SIZE} color={brand.facebook} />
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    forgotPassword: { alignSelf: 'flex-end' },
    centred: { textAlign: 'center', color: t.palette.textMuted },
    socialRow: { flexDirection: 'row', justifyContent: 'center', gap: t.space._4xl },
  }),
);
