import { Image, Pressable, StyleSheet } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { Icon } from '../ui/icons/Icon';
import { themedStyles, useTheme } from '../ui/theme';
import { AccountPage, Heading, LinkLine, WideButton } from './AccountPage';
import { FormField } from './FormField';
import { useSignupScreen } from './useSignupScreen';

const AVATAR_SIZE = 112;

export function SignupScreen() {
  const screen = useSignupScreen();
  const uploading = screen.uploadProgress > 0 && screen.uploadProgress < 1;
  const styles = useStyles();
  const { palette } = useTheme();
  return (
    <AccountPage title="Sign up">
      <Heading title="Create Account!" subtitle={'Please Enter your Information and \ncreate your account'} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Choose an avatar picture"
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
      <FormField kind="name" hint="Enter your name" value={screen.name} onChangeText={screen.setName} />
      <FormField kind="email" hint="Enter your email" value={screen.email} onChangeText={screen.setEmail} />
      <FormField
        kind="newPassword"
        hint="Enter your password"
        value={screen.password}
        onChangeText={screen.setPassword}
      />
      <WideButton label="Register" busy={screen.loading} onPress={screen.signUp} />
      <LinkLine text="Already have an account?" link="Login" onPress={screen.openLogin} />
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
