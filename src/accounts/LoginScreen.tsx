import { useRef } from 'react';
import { StyleSheet, Text as PlainText, type TextInput, View } from 'react-native';

import { Text } from '../ui/Text';
import { useTexts } from '../ui/i18n';
import { themedStyles, useTheme } from '../ui/theme';
import { AccountPage, Heading, LinkLine, TextLink, WideButton } from './AccountPage';
import { FormField } from './FormField';
import { useLoginScreen } from './useLoginScreen';

/** The social marks' size, and the letter each is drawn with (no icon font on this page). */
const MARK_SIZE = 32;
const MARK_LETTER_SIZE = 24;

export function LoginScreen() {
  const screen = useLoginScreen();
  const styles = useStyles();
  const t = useTexts().accounts;
  const passwordInput = useRef<TextInput>(null);
  return (
    <AccountPage title={t.signInTitle}>
      <Heading title={t.welcomeBack} subtitle={t.signInSubtitle} />
      <FormField
        kind="email"
        hint={t.emailHint}
        value={screen.email}
        onChangeText={screen.setEmail}
        returnKey="next"
        onSubmit={() => passwordInput.current?.focus()}
      />
      <FormField
        kind="password"
        hint={t.passwordHint}
        value={screen.password}
        onChangeText={screen.setPassword}
        inputRef={passwordInput}
        returnKey="go"
        onSubmit={() => void screen.signIn()}
        error={screen.error}
      />
      <View style={styles.forgotPassword}>
        <TextLink text={t.forgotPassword} onPress={screen.openForgotPassword} />
      </View>
      <WideButton label={t.login} busyLabel={t.loggingIn} busy={screen.loading} onPress={screen.signIn} />
      <Text style={styles.centred}>{t.orSignInWith}</Text>
      <SocialMarks />
      <LinkLine text={t.noAccount} link={t.signUpLink} onPress={screen.openSignup} />
    </AccountPage>
  );
}

/**
 * Decoration only: there is no social sign-in, so screen readers and the keyboard skip these. They
 * are drawn with plain views and letters, so the sign-in page loads no icon font.
 */
function SocialMarks() {
  const styles = useStyles();
  const { brand, onFilled } = useTheme().palette;
  return (
    <View
      testID="social-marks"
      style={styles.socialRow}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={styles.mark}>
        <PlainText style={[styles.markLetter, styles.googleLetter, { color: brand.google }]}>G</PlainText>
      </View>
      <View style={[styles.mark, { backgroundColor: brand.facebook }]}>
        <PlainText style={[styles.markLetter, styles.facebookLetter, { color: onFilled }]}>f</PlainText>
      </View>
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    forgotPassword: { alignSelf: 'flex-end' },
    centred: { textAlign: 'center', color: t.palette.textMuted },
    socialRow: { flexDirection: 'row', justifyContent: 'center', gap: t.space._4xl },
    mark: {
      width: MARK_SIZE,
      height: MARK_SIZE,
      borderRadius: t.radius.sm,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    /** Google's mark is its bold capital alone, a little larger than the letter on Facebook's square. */
    googleLetter: { fontSize: MARK_SIZE, fontWeight: '900' },
    markLetter: { fontSize: MARK_LETTER_SIZE, lineHeight: MARK_SIZE, fontWeight: 'bold' },
    facebookLetter: { alignSelf: 'flex-end', marginRight: t.space._3xs },
  }),
);
