/*
 * Holds the state of the password reset form and sends its request. A press on send checks the
 * trimmed address, asks the authentication service for the mail, and then either closes the screen
 * with a success toast or shows the failure both in a toast and at the field. `running` keeps a
 * second request from starting while one is under way.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import { startedBackend, useServices } from '../app/AppServices';
import type { RootStackParamList } from '../app/navigation';
import { AuthError } from '../backend';
import { debugLog } from '../lib/debugLog';
import { texts } from '../ui/i18n';
import { showErrorToast, showSuccessToast } from '../ui/toast';

/**
 * Codes that concern how the request was put together rather than the address typed; they share
 * one message.
 */
const INVALID_REQUEST_CODES: ReadonlySet<string> = new Set([
  'missing-android-pkg-name',
  'missing-continue-uri',
  'missing-ios-bundle-id',
  'invalid-continue-uri',
  'unauthorized-continue-uri',
]);

/** What the user is told when the authentication service turns a reset request down. */
export function resetErrorMessage(code: string): string {
  // Codes outside these two groups fall through to the general failure text.
  const t = texts().accounts;
  if (code === 'invalid-email') return t.resetInvalidEmail;
  if (INVALID_REQUEST_CODES.has(code)) return t.resetInvalidRequest;
  return t.resetFailed;
}

export function useForgotPasswordScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { auth } = startedBackend(useServices().backend);
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  /** What was wrong with the address, shown at it until it is edited. */
  const [error, setError] = useState<string | null>(null);
  // A ref, because it changes at once: two presses before the next render would both still read
  // `sending` as false.
  const running = useRef(false);
  // The toast passes after three seconds, while the message at the field stays until the address
  // is edited.
  const fail = (message: string) => {
    showErrorToast(message, 3000);
    setError(message);
  };

  /** Asks the service to mail a reset link to the trimmed address; on success this screen closes. */
  async function sendPasswordResetEmail(): Promise<void> {
    if (running.current) return;
    const address = email.trim();
    if (address === '') {
      fail(texts().accounts.resetEmailMissing);
      return;
    }
    running.current = true;
    setSending(true);
    try {
      await auth.sendPasswordReset(address);
      setSending(false);
      showSuccessToast(texts().accounts.resetSent, 3000);
      navigation.pop();
    } catch (error) {
      setSending(false);
      if (error instanceof AuthError) {
        fail(resetErrorMessage(error.code));
      } else {
        fail(texts().accounts.unexpectedErrorRetry);
        debugLog(error);
      }
    } finally {
      // Runs on failure as well as success, so the user can send again after an error.
      running.current = false;
    }
  }

  return {
    email,
    setEmail: (text: string) => {
      setEmail(text);
      setError(null);
    },
    error,
    sending,
    sendPasswordResetEmail,
    backToLogin: () => navigation.pop(),
  };
}
