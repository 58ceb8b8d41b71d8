import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { KOHELET_CHAPTERS } from '../backend/config';
import type { PortionCycle } from '../lib/tehilimPortions';
import { INITIAL_ROUTE, type LinkedRoute, type RootStackParamList, type RouteName } from './navigation';

/** A chapter's number as its address writes it: digits only, anything else is no number (NaN). */
function chapterOfSegment(segment: string): number {
  return /^\d+$/.test(segment) ? Number(segment) : NaN;
}

/** A portion's cycle as its address writes it; anything but "week" is the monthly cycle. */
function cycleOfText(segment: string): PortionCycle {
  return segment === 'week' ? 'week' : 'month';
}

/**
 * A feature introduction's address. What it was shown over belongs to the stack, not to the
 * address: a reload or a typed address opens the introduction on the way to its feature. (A
 * parameter written as "undefined" is left out of the address.)
 */
const introduction = (path: string) => ({ path, stringify: { overFeature: () => 'undefined' } });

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
      DailyInsightsOnboarding: introduction('daily-insights'),
      TehilimChatOnboarding: introduction('tehilim-assistant'),
      BlessingsOnboarding: introduction('blessings-intro'),
      VerseGrid: 'verses',
      VerseDetail: { path: 'verse', parse: { verseNumber: Number, portion: cycleOfText } },
      // Today's portion, /tehilim/portion/month or /tehilim/portion/week.
      TehilimPortion: { path: 'tehilim/portion/:cycle', parse: { cycle: cycleOfText } },
      BlessingsCalendar: 'blessings',
      BlessingDetail: 'blessing',
      // The chapter list at /kohelet, a chapter at /kohelet/chapter/3, with the list below it.
      KoheletBook: {
        path: 'kohelet',
        initialRouteName: 'KoheletChapters',
        screens: {
          KoheletChapters: '',
          KoheletChapter: { path: 'chapter/:chapter', parse: { chapter: chapterOfSegment } },
        },
      },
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
  const linked: LinkedRoute = {
    name: route.name as RouteName,
    ...(route.params === undefined ? {} : { params: route.params }),
    ...(route.state === undefined ? {} : { state: route.state as LinkedRoute['state'] }),
  };
  return linked.name === 'KoheletBook' ? withChapterInBook(linked) : linked;
}

/**
 * The chapter a page address names: a whole number from 1 to the book's last chapter. Anything
 * else (out of range, a fraction, a word, nothing) names no chapter: null.
 */
function chapterInBook(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= KOHELET_CHAPTERS
    ? value
    : null;
}

/**
 * The e-book as an address opens it: at the chapter it names, over the list, when the book has that
 * chapter; at the list otherwise.
 */
function withChapterInBook(route: LinkedRoute): LinkedRoute {
  const opened = route.state?.routes.at(-1);
  const chapter =
    opened?.name === 'KoheletChapter'
      ? chapterInBook((opened.params as { chapter?: unknown } | undefined)?.chapter)
      : null;
  return chapter === null ? { name: route.name } : route;
}
