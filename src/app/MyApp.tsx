/*
 * Builds the app's root: theme and safe-area providers around a navigation container with one
 * native stack, and a toast host beside it. On the web the linking table turns a path into a
 * screen, so `/verses` opens `VerseGridScreen`, with the initial route placed beneath it to go
 * back to. Once the container is ready, `onReady` passes a launch payload to `LocalNotifications`.
 * A new screen needs its name in `RootStackParamList` and a `Stack.Screen` entry, plus a linking
 * entry if it is to have a readable path.
 */
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ForgotPasswordScreen, LoginScreen, Signup } from '../accounts';
import { BlessingsOnlyScreen } from '../blessings/BlessingsOnlyScreen';
import { DetailScreenblesssing } from '../blessings/DetailScreenblesssing';
import { Docview } from '../blessings/kohelet/Docview';
import { Exercise } from '../exercises/Exercise';
import { Dailydata } from '../insights/Dailydata';
import { DetailScreen } from '../insights/DetailScreen';
import { AllNotifications } from '../notifications/AllNotifications';
import { AnotherPage } from '../notifications/AnotherPage';
import { LocalNotifications } from '../notifications/LocalNotifications';
import { BottomNavBar } from '../shell/BottomNavBar';
import {
  BlessingOnboardingScreen,
  OnboardingScreen,
  ZoviderOnboardingScreen,
} from '../shell/onboarding/OnboardingScreens';
import { Patternchat } from '../guide/Patternchat';
import { VerseDetailScreen } from '../tehilim/VerseDetailScreen';
import { VerseGridScreen } from '../tehilim/VerseGridScreen';
import { Zovider } from '../tehilim/Zovider';
import { SplashScreen } from '../shell/SplashScreen';
import { ToastHost } from '../ui/toast';
import { INITIAL_ROUTE, navigatorKey, type RootStackParamList } from './navigation';
import { appTheme, navigationTheme } from './theme';

/**
 * The title formatter returns this whatever screen is open, so the browser's title stays the same
 * during navigation.
 */
export const APP_TITLE = 'Tevarolin';

/**
 * Created once at module level: making it inside the component would give new component types at
 * each draw, which would remount the stack and lose its history.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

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
      AnotherPage: 'notification',
      AllNotifications: 'notifications',
      DetailScreen: 'detail',
      Signup: 'signup',
      OnboardingScreen: 'daily-insights',
      ZoviderOnboardingScreen: 'tehilim-assistant',
      BlessingOnboardingScreen: 'blessings-intro',
      VerseGridScreen: 'verses',
      VerseDetailScreen: 'verse',
      BlessingsOnlyScreen: 'blessings',
      DetailScreenblesssing: 'blessing',
      Docview: 'kohelet',
      Zovider: 'tehilim-chat',
      Patternchat: 'relationship-guide',
    },
  },
};

/**
 * The root of the app: the one screen stack behind `navigatorKey`. After the first frame it hands a
 * launch payload (the notification tap that launched the app) to the tap handler, once.
 */
export function MyApp({ launchPayload }: { launchPayload: string | null }) {
  // A ref keeps the flag across draws without causing one, and it starts afresh if the root is
  // mounted again.
  const launchHandled = useRef(false);

  // Keeps the same callback until the payload changes. A changed payload makes a new callback, but
  // the ref is shared between them, so the hand-over still happens at most once per mount.
  const onReady = useCallback(() => {
    if (launchHandled.current) return;
    // Set before the null check, so a start without a payload also uses up the one chance: if the
    // first ready call sees null, a payload passed in later is not opened from here.
    launchHandled.current = true;
    if (launchPayload === null) return;
    // Waits for the next animation frame, so the tap is handled after the container has reported
    // ready and the stack below has had its turn to draw, not in the middle of the ready callback.
    requestAnimationFrame(() => {
      // `void` marks the result as deliberately not awaited; nothing here waits for the tap to be
      // handled or acts on its outcome.
      void LocalNotifications.onNotificationTap({ payload: launchPayload });
    });
  }, [launchPayload]);

  // `ToastHost` sits outside the navigation container, so changing or resetting the stack does not
  // unmount it and a toast can outlast the screen that raised it. It stays inside `PaperProvider`
  // to have the theme, and comes after the container so that it is drawn over the screens.
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <NavigationContainer
          ref={navigatorKey}
          theme={navigationTheme}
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
            <Stack.Screen name="/bottom" component={BottomNavBar} />
            <Stack.Screen name="/forgot-password" component={ForgotPasswordScreen} />
            <Stack.Screen name="/daily" component={Dailydata} />
            <Stack.Screen name="/exercises" component={Exercise} />
            <Stack.Screen name="AnotherPage" component={AnotherPage} />
            <Stack.Screen name="AllNotifications" component={AllNotifications} />
            <Stack.Screen name="DetailScreen" component={DetailScreen} />
            <Stack.Screen name="Signup" component={Signup} />
            <Stack.Screen name="OnboardingScreen" component={OnboardingScreen} />
            <Stack.Screen name="ZoviderOnboardingScreen" component={ZoviderOnboardingScreen} />
            <Stack.Screen name="BlessingOnboardingScreen" component={BlessingOnboardingScreen} />
            <Stack.Screen name="VerseGridScreen" component={VerseGridScreen} />
            <Stack.Screen name="VerseDetailScreen" component={VerseDetailScreen} />
            <Stack.Screen name="BlessingsOnlyScreen" component={BlessingsOnlyScreen} />
            <Stack.Screen name="DetailScreenblesssing" component={DetailScreenblesssing} />
            <Stack.Screen name="Docview" component={Docview} />
            <Stack.Screen name="Zovider" component={Zovider} />
            <Stack.Screen name="Patternchat" component={Patternchat} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
