import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { startedBackend, useServices } from '../app/AppServices';
import type { RootStackParamList, RouteName } from '../app/navigation';
import type { OnboardingDesign } from './onboarding/designs';
import { readIntroductionSeen } from './onboarding/introductionSeen';

/** The routes the home screen's shortcuts open; each takes no parameters. */
export type ShortcutRoute = {
  [Name in RouteName]: RootStackParamList[Name] extends undefined ? Name : never;
}[RouteName];

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The home screen's view of the signed-in user and its actions. It reads the user on every draw. */
export function useHomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { backend, config, clock } = useServices();
  const { auth } = startedBackend(backend);
  const user = auth.currentUser();

  const navigateTo = useCallback((screen: ShortcutRoute) => navigation.push(screen), [navigation]);

  /** Opens a feature: its introduction on the first visit on this device, the feature itself after. */
  const openFeature = useCallback(
    async (design: OnboardingDesign) => {
      if (await readIntroductionSeen(design.feature)) design.open(navigation, auth);
      else navigation.push(design.route);
    },
    [auth, navigation],
  );

  /** Signs out, then shows sign-in in place of the tab shell. A failure leaves everything as it is. */
  const signOut = useCallback(async () => {
    await auth.signOut();
    navigation.replace('/login');
  }, [auth, navigation]);

  return {
    avatarUrl: config.placeholderAvatarUrl,
    greeting: `Good Morning, ${user?.displayName || 'User'}`,
    weekday: WEEKDAYS[clock.now().getDay()],
    navigateTo,
    openFeature: (design: OnboardingDesign) => void openFeature(design),
    signOut,
  };
}
