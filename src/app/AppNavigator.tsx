import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { PaperProvider } from '../ui/paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ForgotPasswordScreen } from '../accounts/ForgotPasswordScreen';
import { LoginScreen } from '../accounts/LoginScreen';
import { SplashScreen } from '../shell/SplashScreen';
import { useLanguage } from '../ui/i18n';
import { useTheme } from '../ui/theme';
import { ToastHost } from '../ui/toast';
import { useServices } from './AppServices';
import { linkedRouteOfPath, linking } from './linking';
import { holdLinkedRoute, INITIAL_ROUTE, navigatorKey, type RootStackParamList } from './navigation';
import { lazyScreen } from './lazyScreen';
import { navigationThemeOf, paperThemeOf } from './theme';

export const APP_TITLE = 'Tevarolin';

/** Whether the page's address at start-up has been read; later addresses are the stack's own. */
let startAddressRead = false;

/** On the web, holds the screen the page's address named at start-up, once per page load. */
function holdStartAddress(): void {
  if (startAddressRead || !linking.enabled || typeof window === 'undefined') return;
  startAddressRead = true;
  holdLinkedRoute(linkedRouteOfPath(window.location.pathname + window.location.search));
}

/** The stack the app starts with, whatever the page's address. */
const SPLASH_ONLY = { index: 0, routes: [{ name: INITIAL_ROUTE }] };

const Stack = createNativeStackNavigator<RootStackParamList>();

// The splash and the sign-in pages are drawn from the first bundle; every other screen's code is
// fetched when one of them is first opened, with a spinner until it has arrived.
const featureScreens = () => import('./featureScreens');
const MainTabsScreen = lazyScreen(featureScreens, 'MainTabsScreen');
const SignupScreen = lazyScreen(featureScreens, 'SignupScreen');
const DailyInsightsScreen = lazyScreen(featureScreens, 'DailyInsightsScreen');
const ExercisesScreen = lazyScreen(featureScreens, 'ExercisesScreen');
const NotificationPayloadScreen = lazyScreen(featureScreens, 'NotificationPayloadScreen');
const PendingNotificationsScreen = lazyScreen(featureScreens, 'PendingNotificationsScreen');
const ArticleDetailScreen = lazyScreen(featureScreens, 'ArticleDetailScreen');
const DailyInsightsOnboardingScreen = lazyScreen(featureScreens, 'DailyInsightsOnboardingScreen');
const TehilimChatOnboardingScreen = lazyScreen(featureScreens, 'TehilimChatOnboardingScreen');
const BlessingsOnboardingScreen = lazyScreen(featureScreens, 'BlessingsOnboardingScreen');
const VerseGridScreen = lazyScreen(featureScreens, 'VerseGridScreen');
const VerseDetailScreen = lazyScreen(featureScreens, 'VerseDetailScreen');
const TehilimPortionScreen = lazyScreen(featureScreens, 'TehilimPortionScreen');
const BlessingsCalendarScreen = lazyScreen(featureScreens, 'BlessingsCalendarScreen');
const BlessingDetailScreen = lazyScreen(featureScreens, 'BlessingDetailScreen');
const KoheletBookScreen = lazyScreen(featureScreens, 'KoheletBookScreen');
const TehilimChatScreen = lazyScreen(featureScreens, 'TehilimChatScreen');
const RelationshipGuideScreen = lazyScreen(featureScreens, 'RelationshipGuideScreen');
const SettingsScreen = lazyScreen(featureScreens, 'SettingsScreen');

/**
 * The root of the app: the one screen stack behind `navigatorKey`. After the first frame it hands a
 * launch payload (the notification tap that launched the app) to the tap handler, once. It always
 * starts on the splash: on the web, the screen the page's address names is held for the splash to
 * open after its pause (and after sign-in, when nobody is signed in).
 */
export function AppNavigator({ launchPayload }: { launchPayload: string | null }) {
  const { notifications } = useServices();
  const launchHandled = useRef(false);
  const theme = useTheme();
  const { direction } = useLanguage();
  const paperTheme = useMemo(() => paperThemeOf(theme), [theme]);
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  useState(holdStartAddress);

  const onReady = useCallback(() => {
    if (launchHandled.current) return;
    launchHandled.current = true;
    if (launchPayload === null) return;
    requestAnimationFrame(() => {
      void notifications.onNotificationTap({ payload: launchPayload });
    });
  }, [launchPayload, notifications]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <NavigationContainer
          ref={navigatorKey}
          theme={navigationTheme}
          direction={direction}
          linking={linking}
          initialState={SPLASH_ONLY}
          documentTitle={{ formatter: () => APP_TITLE }}
          onReady={onReady}
        >
          <Stack.Navigator
            initialRouteName={INITIAL_ROUTE}
            screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
          >
            <Stack.Screen name="/splash" component={SplashScreen} />
            <Stack.Screen name="/login" component={LoginScreen} />
            <Stack.Screen name="/bottom" component={MainTabsScreen} />
            <Stack.Screen name="/forgot-password" component={ForgotPasswordScreen} />
            <Stack.Screen name="/daily" component={DailyInsightsScreen} />
            <Stack.Screen name="/exercises" component={ExercisesScreen} />
            <Stack.Screen name="NotificationPayload" component={NotificationPayloadScreen} />
            <Stack.Screen name="PendingNotifications" component={PendingNotificationsScreen} />
            <Stack.Screen name="ArticleDetail" component={ArticleDetailScreen} />
            <Stack.Screen name="Signup" component={SignupScreen} />
            <Stack.Screen name="DailyInsightsOnboarding" component={DailyInsightsOnboardingScreen} />
            <Stack.Screen name="TehilimChatOnboarding" component={TehilimChatOnboardingScreen} />
            <Stack.Screen name="BlessingsOnboarding" component={BlessingsOnboardingScreen} />
            <Stack.Screen name="VerseGrid" component={VerseGridScreen} />
            <Stack.Screen name="VerseDetail" component={VerseDetailScreen} />
            <Stack.Screen name="TehilimPortion" component={TehilimPortionScreen} />
            <Stack.Screen name="BlessingsCalendar" component={BlessingsCalendarScreen} />
            <Stack.Screen name="BlessingDetail" component={BlessingDetailScreen} />
            <Stack.Screen name="KoheletBook" component={KoheletBookScreen} />
            <Stack.Screen name="TehilimChat" component={TehilimChatScreen} />
            <Stack.Screen name="RelationshipGuide" component={RelationshipGuideScreen} />
            <Stack.Screen name="Settings" component={SettingsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
