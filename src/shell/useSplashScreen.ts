import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { startedBackend, useServices } from '../app/AppServices';
import type { RootStackParamList } from '../app/navigation';

const SPLASH_MS = 2000;

/** After the pause, sends the user to sign-in, or to the tab shell when an account is signed in. */
export function useSplashScreen(): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { auth } = startedBackend(useServices().backend);
  useEffect(() => {
    const timer = setTimeout(() => {
      navigation.replace(auth.currentUser() === null ? '/login' : '/bottom');
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [auth, navigation]);
}
