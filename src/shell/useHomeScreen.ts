import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import { profileAvatar } from '../accounts/accountChanges';
import { startedBackend, useServices } from '../app/AppServices';
import type { RootStackParamList, RouteName } from '../app/navigation';
import { useTexts } from '../ui/i18n';
import { useLoad } from '../ui/useLoad';
import type { OnboardingDesign } from './onboarding/designs';
import { readIntroductionSeen } from './onboarding/introductionSeen';

/** The routes the home screen's shortcuts open; each takes no parameters. */
export type ShortcutRoute = {
  [Name in RouteName]: RootStackParamList[Name] extends undefined ? Name : never;
}[RouteName];

/**
 * The home screen's view of the signed-in user and its actions. It reads the user on every draw, and
 * the profile's picture once and again each time the screen comes back into view (after the settings).
 */
export function useHomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { backend, config, clock } = useServices();
  const { auth } = startedBackend(backend);
  const user = auth.currentUser();
  const t = useTexts();

  const navigateTo = useCallback((screen: ShortcutRoute) => navigation.push(screen), [navigation]);

  /** Opens a feature: its introduction on the first visit on this device, the feature itself after. */
  const openFeature = useCallback(
    async (design: OnboardingDesign) => {
      if (await readIntroductionSeen(design.feature)) design.open(navigation, auth, 'push');
      else navigation.push(design.route);
    },
    [auth, navigation],
  );

  const avatar = useLoad(
    async (ready): Promise<string> => {
      const signedIn = ready.auth.currentUser();
      return signedIn === null ? '' : profileAvatar(ready.documents, signedIn.uid);
    },
    { initial: '', first: [], onError: () => '' },
  );
  const { reload } = avatar;
  useEffect(
    () => navigation.addListener('focus', () => void reload().catch(() => undefined)),
    [navigation, reload],
  );

  /** Signs out, then shows sign-in in place of the tab shell. A failure leaves everything as it is. */
  const signOut = useCallback(async () => {
    await auth.signOut();
    navigation.replace('/login');
  }, [auth, navigation]);

  return {
    avatarUrl: avatar.value || config.placeholderAvatarUrl,
    greeting: t.shell.greeting(user?.displayName || t.shell.userFallbackName),
    weekday: t.ui.weekdayName(clock.now().getDay()),
    navigateTo,
    openFeature: (design: OnboardingDesign) => void openFeature(design),
    signOut,
  };
}
