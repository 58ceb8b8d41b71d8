import { AccountPage, Heading, LinkLine, WideButton } from './AccountPage';
import { FormField } from './FormField';
import { useForgotPasswordScreen } from './useForgotPasswordScreen';

export function ForgotPasswordScreen() {
  const screen = useForgotPasswordScreen();
  return (
    <AccountPage title="Forgot Password">
      <Heading
        title="Reset Your Password"
        subtitle="Enter your email address below to receive a password reset link."
      />
      <FormField
        kind="resetEmail"
        hint="Enter your email address"
        value={screen.email}
        onChangeText={screen.setEmail}
        returnKey="go"
        onSubmit={() => void screen.sendPasswordResetEmail()}
        error={screen.error}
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
