import { CommonActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useEffect } from 'react';

import { startedBackend, useServices } from '../app/AppServices';
import { screenCodeArriving } from '../app/lazyScreen';
import { linkedRouteHeld, openSignedIn, signedOutStack, type RootStackParamList } from '../app/navigation';
import { remainingSplashPause, SPLASH_LEAST_MS, SplashDrawnAt } from './splashPause';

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
    let removed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const moveOn = () => {
      const user = auth.currentUser();
      if (linkedRouteHeld() === null) {
        navigation.replace(user === null ? '/login' : '/bottom');
      } else if (user === null) {
        navigation.dispatch(CommonActions.reset(signedOutStack()));
      } else {
        openSignedIn(navigation, user.uid);
      }
    };
    timer = setTimeout(
      () => {
        // A page opened over the splash whose code is still on its way (a slow network) is seen for
        // the least pause once it has arrived, not replaced before it was ever drawn.
        const arriving = screenCodeArriving();
        if (arriving === null) return moveOn();
        void arriving.then(() => {
          if (!removed) timer = setTimeout(moveOn, SPLASH_LEAST_MS);
        });
      },
      remainingSplashPause(drawnAt, performance.now()),
    );
    return () => {
      removed = true;
      clearTimeout(timer);
    };
  }, [auth, navigation, drawnAt]);
}
