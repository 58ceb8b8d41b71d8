import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { INITIAL_ROUTE, type LinkedRoute, type RootStackParamList, type RouteName } from './navigation';

/**
 * On the web the named routes are also the page's URL paths, and every screen's parameters are in
 * its URL, so that a reload or a typed address opens the same screen again.
 */
export const linking: LinkingOptions<RootStackParamList> = {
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
      VerseDetail: { path: 'verse', parse: { verseNumber: Number } },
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
 * The screen a page address asks for (its path and query), or null for the start page, the splash
 * and an address that names no screen.
 */
export function linkedRouteOfPath(path: string): LinkedRoute | null {
  const state = getStateFromPath<RootStackParamList>(path, linking.config);
  const route = state?.routes[state.routes.length - 1];
  if (route === undefined || route.name === INITIAL_ROUTE) return null;
  return {
    name: route.name as RouteName,
    ...(route.params === undefined ? {} : { params: route.params }),
    ...(route.state === undefined ? {} : { state: route.state as LinkedRoute['state'] }),
  };
}
