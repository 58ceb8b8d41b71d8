import { CommonActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useEffect } from 'react';

import { startedBackend, useServices } from '../app/AppServices';
import { linkedRouteHeld, openSignedIn, signedOutStack, type RootStackParamList } from '../app/navigation';
import { remainingSplashPause, SplashDrawnAt } from './splashPause';

/**
 * When the pause is over, sends the user to sign-in, or to the tab shell when an account is signed in.
 * A screen a link asked for (`holdLinkedRoute`) opens in place of the whole stack: over the tab shell
 * when signed in, after sign-in otherwise.
 * The pause counts from the app's first frame, where the root drew the splash before this screen.
 */
export function useSplashScreen(): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { auth } = startedBackend(useServices().backend);
  const drawnAt = useContext(SplashDrawnAt);
  useEffect(() => {
    const timer = setTimeout(
      () => {
        const user = auth.currentUser();
        if (linkedRouteHeld() === null) {
          navigation.replace(user === null ? '/login' : '/bottom');
        } else if (user === null) {
          navigation.dispatch(CommonActions.reset(signedOutStack()));
        } else {
          openSignedIn(navigation, user.uid);
        }
      },
      remainingSplashPause(drawnAt, performance.now()),
    );
    return () => clearTimeout(timer);
  }, [auth, navigation, drawnAt]);
}
