/*
 * Lays out the registration form and leaves its state and actions to `useSignupScreen`. Texts,
 * picture, field errors and upload progress come down from the hook, and edits and presses go back
 * through its setters and `signUp`. The screen itself holds only the two input refs, which let the
 * return key move from the name to the address and on to the password, whose own return key
 * submits as the button does.
 */
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, type TextInput } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useTexts } from '../ui/i18n';
import { Icon } from '../ui/icons/Icon';
import { themedStyles, useTheme } from '../ui/theme';
import { AccountPage, Heading, LinkLine, WideButton } from './AccountPage';
import { FormField } from './FormField';
import { useSignupScreen } from './useSignupScreen';

/**
 * Half of it is the radius, 56, which makes a circle; the icon takes 0.6 of it, 67.2.
 */
const AVATAR_SIZE = 112;

export function SignupScreen() {
  const screen = useSignupScreen();
  // Both ends are excluded, so the bar shows only while an upload is partly done: 50 of 200 bytes
  // (0.25) shows it, 200 of 200 (1) hides it although later steps may still run.
  const uploading = screen.uploadProgress > 0 && screen.uploadProgress < 1;
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().accounts;
  // The refs are null until the inputs are mounted, hence the `?.` before `focus()`. The name
  // field has none, as nothing moves the focus to it.
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  return (
    <AccountPage title={t.signUpTitle}>
      <Heading title={t.createAccount} subtitle={t.signUpSubtitle} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.chooseAvatar}
        onPress={screen.pickImage}
        style={styles.avatar}
      >
        {screen.picture ? (
          <Image testID="avatar-picture" source={{ uri: screen.picture.uri }} style={styles.avatarImage} />
        ) : (
          <Icon name="person" size={AVATAR_SIZE * 0.6} color={palette.onFilled} />
        )}
      </Pressable>
      {uploading ? (
        <ProgressBar progress={screen.uploadProgress} color={palette.accent} style={styles.progress} />
      ) : null}
      <FormField
        kind="name"
        hint={t.nameHint}
        value={screen.name}
        onChangeText={screen.setName}
        returnKey="next"
        onSubmit={() => emailInput.current?.focus()}
        error={screen.fieldErrors.name}
      />
      <FormField
        kind="email"
        hint={t.signUpEmailHint}
        value={screen.email}
        onChangeText={screen.setEmail}
        inputRef={emailInput}
        returnKey="next"
        onSubmit={() => passwordInput.current?.focus()}
        error={screen.fieldErrors.email}
      />
      <FormField
        kind="newPassword"
        hint={t.passwordHint}
        value={screen.password}
        onChangeText={screen.setPassword}
        inputRef={passwordInput}
        returnKey="go"
        onSubmit={() => void screen.signUp()}
        error={screen.fieldErrors.password}
      />
      <WideButton label={t.register} busy={screen.loading} onPress={screen.signUp} />
      <LinkLine text={t.haveAccount} link={t.login} onPress={screen.openLogin} />
    </AccountPage>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    avatar: {
      width: AVATAR_SIZE,
      height: AVATAR_SIZE,
      borderRadius: AVATAR_SIZE / 2,
      backgroundColor: t.palette.placeholder,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    avatarImage: { width: '100%', height: '100%' },
    progress: { backgroundColor: t.palette.track },
  }),
);
