import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { RootStackParamList } from '../app/navigation';
import { backend } from '../backend';

const SPLASH_MS = 2000;

/** After the pause, sends the user to sign-in, or to the tab shell when an account is signed in. */
export function useSplashScreen(): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useEffect(() => {
    const timer = setTimeout(() => {
      navigation.replace(backend().auth.currentUser() === null ? '/login' : '/bottom');
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigation]);
}
