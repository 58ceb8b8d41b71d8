import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from '../ui/paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ForgotPasswordScreen } from '../accounts/ForgotPasswordScreen';
import { LoginScreen } from '../accounts/LoginScreen';
import { SplashScreen } from '../shell/SplashScreen';
import { useLanguage } from '../ui/i18n';
import { useTheme } from '../ui/theme';
import { ToastHost } from '../ui/toast';
import { useServices } from './AppServices';
import { INITIAL_ROUTE, navigatorKey, type RootStackParamList } from './navigation';
import { lazyScreen } from './lazyScreen';
import { navigationThemeOf, paperThemeOf } from './theme';

export const APP_TITLE = 'Tevarolin';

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
const BlessingsCalendarScreen = lazyScreen(featureScreens, 'BlessingsCalendarScreen');
const BlessingDetailScreen = lazyScreen(featureScreens, 'BlessingDetailScreen');
const KoheletBookScreen = lazyScreen(featureScreens, 'KoheletBookScreen');
const TehilimChatScreen = lazyScreen(featureScreens, 'TehilimChatScreen');
const RelationshipGuideScreen = lazyScreen(featureScreens, 'RelationshipGuideScreen');
const SettingsScreen = lazyScreen(featureScreens, 'SettingsScreen');

/** On the web the named routes are also the page's URL paths. */
const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    initialRouteName: INITIAL_ROUTE,
    screens: {
      '/splash': 'splash',
      '/login': 'login',
      '/bottom': 'bottom',
      '/forgot-password': 'forgot-password',
      '/daily': 'daily',
      '/exercises': 'exercises',
      NotificationPayload: 'notification',
      PendingNotifications: 'notifications',
      ArticleDetail: 'detail',
      Signup: 'signup',
      DailyInsightsOnboarding: 'daily-insights',
      TehilimChatOnboarding: 'tehilim-assistant',
      BlessingsOnboarding: 'blessings-intro',
      VerseGrid: 'verses',
      VerseDetail: 'verse',
      BlessingsCalendar: 'blessings',
      BlessingDetail: 'blessing',
      KoheletBook: 'kohelet',
      TehilimChat: 'tehilim-chat',
      RelationshipGuide: 'relationship-guide',
      Settings: 'settings',
    },
  },
};

/**
 * The root of the app: the one screen stack behind `navigatorKey`. After the first frame it hands a
 * launch payload (the notification tap that launched the app) to the tap handler, once.
 */
export function AppNavigator({ launchPayload }: { launchPayload: string | null }) {
  const { notifications } = useServices();
  const launchHandled = useRef(false);
  const theme = useTheme();
  const { direction } = useLanguage();
  const paperTheme = useMemo(() => paperThemeOf(theme), [theme]);
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);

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
