import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { RootStackParamList, RouteName } from '../app/navigation';
import { backend } from '../backend';
import { appConfig } from '../backend/config';

/** The routes the home screen's shortcuts open; each takes no parameters. */
export type ShortcutRoute = {
  [Name in RouteName]: RootStackParamList[Name] extends undefined ? Name : never;
}[RouteName];

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The home screen's view of the signed-in user and its actions. It reads the user on every draw. */
export function useHomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const user = backend().auth.currentUser();

  const navigateTo = useCallback((screen: ShortcutRoute) => navigation.push(screen), [navigation]);

  /** Signs out, then shows sign-in in place of the tab shell. A failure leaves everything as it is. */
  const signOut = useCallback(async () => {
    await backend().auth.signOut();
    navigation.replace('/login');
  }, [navigation]);

  return {
    avatarUrl: appConfig().placeholderAvatarUrl,
    greeting: `Good Morning, ${user?.displayName || 'User'}`,
    weekday: WEEKDAYS[new Date().getDay()],
    navigateTo,
    signOut,
  };
}
