import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as ImagePicker from 'expo-image-picker';
import { useRef, useState } from 'react';

import type { RootStackParamList } from '../app/navigation';
import { backend, BackendError, type AuthUser, type LocalFile } from '../backend';
import { profilePath } from '../backend/collections';
import { newProfileFields } from '../backend/schema';
import { debugLog, describeForLog } from '../lib/debugLog';
import * as Toast from '../ui/toast';
import { avatarPath, localFileOf } from './avatar';
import { isValidEmail } from './emailPattern';
import { AccountAuth } from './AccountAuth';
import { currentMonth } from './profiles';

const TOAST_MS = 4000;
const MIN_PASSWORD_LENGTH = 6;

function showErrorToast(message: string): void {
  debugLog('Error Toast: ', message);
  Toast.showErrorToast(message, TOAST_MS);
}

function showSuccessToast(message: string): void {
  debugLog('Success Toast: ', message);
  Toast.showSuccessToast(message, TOAST_MS);
}

/** A backend error's own message; anything else as it reads in the debug log. */
function messageOf(error: unknown): string {
  return error instanceof BackendError ? error.message : describeForLog(error);
}

export function useSignupScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [auth] = useState(() => new AccountAuth());
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [picture, setPicture] = useState<LocalFile | null>(null);
  const [uploadProgress, setUploadProgress] = useState(0);
  const [loading, setLoading] = useState(false);
  const running = useRef(false);

  async function pickImage(): Promise<void> {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset) setPicture(localFileOf(asset));
    } catch (error) {
      showErrorToast(`Failed to pick image: ${describeForLog(error)}`);
    }
  }

  /** Stores the picture and gives its download URL, or null (after telling the user) when that fails. */
  async function uploadAvatar(uid: string, file: LocalFile): Promise<string | null> {
    const path = avatarPath(uid, Date.now());
    try {
      const { files } = backend();
      await files.upload(path, file, (transferred, total) => {
        if (total > 0) setUploadProgress(transferred / total);
      });
      return await files.downloadUrl(path);
    } catch (error) {
      showErrorToast(
        error instanceof BackendError
          ? `Firebase Storage Error: ${error.message}`
          : `Failed to upload avatar: ${describeForLog(error)}`,
      );
      return null;
    }
  }

  /**
   * The account to register: a new one, or one whose earlier registration stopped before its profile
   * was written and whose password the user has just given again. Null when the address is taken.
   */
  async function obtainAccount(address: string, secret: string): Promise<AuthUser | null> {
    const result = await auth.signUpWithEmailAndPassword(address, secret);
    if (result.status === 'created') return result.user;
    if (result.status === 'rejected') return null;

    const signedInBefore = backend().auth.currentUser()?.uid;
    const user = await auth.signInWithEmailAndPassword(address, secret);
    if (user === null) return null;
    if (!(await backend().documents.getDocument(profilePath(user.uid))).exists) {
      debugLog('Finishing the registration of ', user.uid);
      return user;
    }
    if (signedInBefore !== user.uid) await backend().auth.signOut();
    return null;
  }

  async function register(name: string, email: string, password: string): Promise<void> {
    if (email === '' || password === '' || name === '') return showErrorToast('Please fill all the fields');
    if (!isValidEmail(email)) return showErrorToast('Please enter a valid email address');
    if (password.length < MIN_PASSWORD_LENGTH) {
      return showErrorToast(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
    }

    let user: AuthUser | null;
    try {
      user = await obtainAccount(email, password);
    } catch (error) {
      return showErrorToast(`Sign up failed: ${messageOf(error)}`);
    }
    if (user === null) return showErrorToast('User already exists');

    let avatarUrl = '';
    if (picture !== null) {
      const url = await uploadAvatar(user.uid, picture);
      if (url === null) return showErrorToast('Failed to upload avatar.');
      avatarUrl = url;
    }

    let uid: string;
    try {
      const { auth: service } = backend();
      await service.setDisplayName(user, name);
      if (avatarUrl !== '') await service.setPhotoUrl(user, avatarUrl);
      await service.reloadUser(user);
      uid = (service.currentUser() ?? user).uid;
    } catch (error) {
      return showErrorToast(`Failed to update user profile: ${messageOf(error)}`);
    }

    try {
      const profile = newProfileFields(name, email, avatarUrl, currentMonth());
      await backend().documents.setDocument(profilePath(uid), profile, false);
    } catch (error) {
      return showErrorToast(`Failed to save user data: ${messageOf(error)}`);
    }

    showSuccessToast(`${name} has been registered successfully`);
    navigation.push('/splash');
  }

  async function signUp(): Promise<void> {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await register(name.trim(), email.trim(), password.trim());
    } finally {
      setLoading(false);
      setUploadProgress(0);
      running.current = false;
    }
  }

  return {
    name,
    setName,
    email,
    setEmail,
    password,
    setPassword,
    picture,
    uploadProgress,
    loading,
    pickImage,
    signUp,
    openLogin: () => navigation.push('/login'),
  };
}
