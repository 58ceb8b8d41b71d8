import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import { startedBackend, useServices } from '../app/AppServices';
import { openSignedIn, type RootStackParamList } from '../app/navigation';
import type { AuthUser, DocumentStore } from '../backend';
import { debugLog } from '../lib/debugLog';
import { texts } from '../ui/i18n';
import { showErrorToast, showSuccessToast } from '../ui/toast';
import { AccountAuth } from './AccountAuth';
import { ensureProfile } from './profiles';

export function useLoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { backend, clock } = useServices();
  const { auth: service, documents } = startedBackend(backend);
  const [auth] = useState(() => new AccountAuth(service));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  /** Why the last sign-in failed, shown at the password until either field is edited. */
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  /**
   * Signs in with the fields exactly as typed; on success the tab shell (and the screen a link asked
   * for, over it) takes the place of the whole stack, so that no way back leads to the form.
   */
  async function signIn(): Promise<void> {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      const user = await auth.signInWithEmailAndPassword(email, password);
      if (user !== null) await restoreMissingProfile(documents, user, email.trim(), clock.now());
      setLoading(false);
      if (user === null) {
        showErrorToast(texts().accounts.signInFailed, 5000);
        setError(texts().accounts.signInFailed);
        return;
      }
      showSuccessToast(texts().accounts.loggedIn, 3000);
      openSignedIn(navigation, user.uid);
    } catch (error) {
      setLoading(false);
      showErrorToast(texts().accounts.unexpectedError, 3000);
      setError(texts().accounts.unexpectedError);
      debugLog(error);
    } finally {
      running.current = false;
    }
  }

  return {
    email,
    setEmail: (text: string) => {
      setEmail(text);
      setError(null);
    },
    password,
    setPassword: (text: string) => {
      setPassword(text);
      setError(null);
    },
    error,
    loading,
    signIn,
    openForgotPassword: () => navigation.push('/forgot-password'),
    openSignup: () => navigation.replace('Signup'),
  };
}

/**
 * An account whose registration stopped before its profile was written gets one now, so that the
 * screens that keep per-user state find it. A failure here does not stop the sign-in.
 */
async function restoreMissingProfile(
  documents: DocumentStore,
  user: AuthUser,
  email: string,
  now: Date,
): Promise<void> {
  try {
    if (await ensureProfile(documents, user, email, now)) {
      debugLog('Wrote the missing profile of ', user.uid);
    }
  } catch (error) {
    debugLog('Error writing the missing profile: ', error);
  }
}
