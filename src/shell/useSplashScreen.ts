import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useEffect } from 'react';

import { startedBackend, useServices } from '../app/AppServices';
import type { RootStackParamList } from '../app/navigation';
import { remainingSplashPause, SplashDrawnAt } from './splashPause';

/**
 * When the pause is over, sends the user to sign-in, or to the tab shell when an account is signed in.
 * The pause counts from the app's first frame, where the root drew the splash before this screen.
 */
export function useSplashScreen(): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { auth } = startedBackend(useServices().backend);
  const drawnAt = useContext(SplashDrawnAt);
  useEffect(() => {
    const timer = setTimeout(
      () => {
        navigation.replace(auth.currentUser() === null ? '/login' : '/bottom');
      },
      remainingSplashPause(drawnAt, performance.now()),
    );
    return () => clearTimeout(timer);
  }, [auth, navigation, drawnAt]);
}
