import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalNotifications } from '../notifications/LocalNotifications';
import { INITIAL_ROUTE, navigatorKey, type RootStackParamList } from './navigation';
import { PayloadPagePlaceholder } from './PayloadPagePlaceholder';
import { PlaceholderScreen } from './PlaceholderScreen';
import { appTheme, navigationTheme } from './theme';

export const APP_TITLE = 'Tevarolin';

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
    },
  },
};

const Splash = () => <PlaceholderScreen name="SplashScreen" />;
const Login = () => <PlaceholderScreen name="LoginScreen" />;
const Bottom = () => <PlaceholderScreen name="BottomNavBar" />;
const ForgotPassword = () => <PlaceholderScreen name="ForgotPasswordScreen" />;
const Daily = () => <PlaceholderScreen name="Dailydata" />;
const Exercises = () => <PlaceholderScreen name="Exercise" />;

/**
 * The root of the app: the one screen stack behind `navigatorKey`. After the first frame it hands a
 * launch payload (the notification tap that launched the app) to the tap handler, once.
 */
export function MyApp({ launchPayload }: { launchPayload: string | null }) {
  const launchHandled = useRef(false);

  const onReady = useCallback(() => {
    if (launchHandled.current) return;
    launchHandled.current = true;
    if (launchPayload === null) return;
    requestAnimationFrame(() => {
      void LocalNotifications.onNotificationTap({ payload: launchPayload });
    });
  }, [launchPayload]);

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
          <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/splash" component={Splash} />
            <Stack.Screen name="/login" component={Login} />
            <Stack.Screen name="/bottom" component={Bottom} />
            <Stack.Screen name="/forgot-password" component={ForgotPassword} />
            <Stack.Screen name="/daily" component={Daily} />
            <Stack.Screen name="/exercises" component={Exercises} />
            <Stack.Screen name="AnotherPage" component={PayloadPagePlaceholder} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
