/*
 * Holds the sign-up form's fields, picture, progress and errors, and runs its two asynchronous
 * actions. Text reaches the state through setters wrapped by `edits`, so a shown error goes away
 * once its field changes. `signUp` passes the values of the current draw to `registerAccount`,
 * then either spreads the refusal over toasts and field errors or leaves for the splash screen.
 * `pickImage` only fills `picture`; the file goes along with the next registration.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as ImagePicker from 'expo-image-picker';
import { useRef, useState } from 'react';

import { startedBackend, useServices } from '../app/AppServices';
import { restartFromSplash, type RootStackParamList } from '../app/navigation';
import type { LocalFile } from '../backend';
import { debugLog, describeForLog } from '../lib/debugLog';
import { texts } from '../ui/i18n';
import * as Toast from '../ui/toast';
import { localFileOf } from './avatar';
import {
  registerAccount,
  registrationErrorTexts,
  type RegistrationField,
  registrationFieldErrors,
} from './registration';

const TOAST_MS = 4000;

function showErrorToast(message: string): void {
  debugLog('Error Toast: ', message);
  Toast.showErrorToast(message, TOAST_MS);
}

function showSuccessToast(message: string): void {
  debugLog('Success Toast: ', message);
  Toast.showSuccessToast(message, TOAST_MS);
}

export function useSignupScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { backend, clock } = useServices();
  // Throws unless the backend is ready, so this hook may only be drawn once start-up has finished.
  const started = startedBackend(backend);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [picture, setPicture] = useState<LocalFile | null>(null);
  const [uploadProgress, setUploadProgress] = useState(0);
  const [loading, setLoading] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<RegistrationField, string>>>({});
  // A ref changes at once, whereas `loading` stays false in the current closure until the next
  // draw; a second tap in between would otherwise register twice.
  const running = useRef(false);

  /** A field's setter that also takes away the error shown at it. */
  const edits = (field: RegistrationField, set: (text: string) => void) => (text: string) => {
    set(text);
    // The computed key drops one entry and keeps the rest: with errors at `email` and `password`,
    // typing in `email` leaves `password` alone.
    setFieldErrors(({ [field]: _gone, ...others }) => others);
  };

  async function pickImage(): Promise<void> {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
      });
      // A cancelled or empty pick gives undefined, which leaves the picture chosen earlier in
      // place.
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset) setPicture(localFileOf(asset));
    } catch (error) {
      showErrorToast(texts().accounts.pickImageFailed(describeForLog(error)));
    }
  }

  /**
   * Registers with the typed fields; the splash screen follows a completed registration, in place of
   * the whole stack, so that no way back leads to the form.
   */
  async function signUp(): Promise<void> {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      const outcome = await registerAccount(
        started,
        { name, email, password, picture },
        { now: () => clock.now(), onUploadProgress: setUploadProgress },
      );
      if (outcome.kind !== 'registered') {
        registrationErrorTexts(outcome).forEach(showErrorToast);
        // Replaces the whole set, so errors of an earlier attempt that no longer apply disappear.
        setFieldErrors(registrationFieldErrors(outcome, { name, email, password }));
        return;
      }
      setFieldErrors({});
      showSuccessToast(texts().accounts.registered(outcome.name));
      restartFromSplash(navigation);
    } finally {
      // Runs after success, refusal and a throw alike, so the form can be submitted again in each
      // case.
      setLoading(false);
      setUploadProgress(0);
      running.current = false;
    }
  }

  return {
    name,
    setName: edits('name', setName),
    email,
    setEmail: edits('email', setEmail),
    password,
    setPassword: edits('password', setPassword),
    /** The errors shown at the fields since the last attempt, each until its field is edited. */
    fieldErrors,
    picture,
    uploadProgress,
    loading,
    pickImage,
    signUp,
    openLogin: () => navigation.push('/login'),
  };
}
