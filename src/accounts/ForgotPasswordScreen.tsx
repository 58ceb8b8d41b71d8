/*
 * Lays out the page on which a password reset link is requested. `useForgotPasswordScreen`
 * supplies the address, the error, the sending flag and the handlers. The keyboard's return key
 * and the button call the same send handler, so both ways of sending take one path.
 */
import { useTexts } from '../ui/i18n';
import { AccountPage, Heading, LinkLine, WideButton } from './AccountPage';
import { FormField } from './FormField';
import { useForgotPasswordScreen } from './useForgotPasswordScreen';

export function ForgotPasswordScreen() {
  const screen = useForgotPasswordScreen();
  const t = useTexts().accounts;
  return (
    <AccountPage title={t.forgotPasswordTitle}>
      <Heading title={t.resetHeading} subtitle={t.resetSubtitle} />
      <FormField
        kind="resetEmail"
        hint={t.resetEmailHint}
        value={screen.email}
        onChangeText={screen.setEmail}
        returnKey="go"
        onSubmit={() => void screen.sendPasswordResetEmail()}
        error={screen.error}
      />
      <WideButton
        label={t.sendResetLink}
        busyLabel={t.sending}
        busy={screen.sending}
        onPress={screen.sendPasswordResetEmail}
      />
      <LinkLine text={t.rememberedPassword} link={t.login} onPress={screen.backToLogin} />
    </AccountPage>
  );
}
