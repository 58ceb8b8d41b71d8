import { AccountPage, Field, Heading, LinkLine, WideButton } from './AccountPage';
import { useForgotPasswordScreen } from './useForgotPasswordScreen';

export function ForgotPasswordScreen() {
  const screen = useForgotPasswordScreen();
  return (
    <AccountPage title="Forgot Password">
      <Heading
        title="Reset Your Password"
        subtitle="Enter your email address below to receive a password reset link."
      />
      <Field
        hint="Enter your email address"
        value={screen.email}
        onChangeText={screen.setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <WideButton
        label="Send Reset Link"
        busyLabel="Sending"
        busy={screen.sending}
        onPress={screen.sendPasswordResetEmail}
      />
      <LinkLine text="Remembered your password? " link="Login" onPress={screen.backToLogin} />
    </AccountPage>
  );
}
