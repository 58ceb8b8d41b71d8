import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { ArticleDetailParams } from '../insights/useArticleDetail';

/** The payload page's parameters: flat values, so that they survive the web URL. */
export interface PayloadPageParams {
  title: string;
  body: string;
  /** The page's date as milliseconds since the epoch. */
  dateMillis: number;
  /** Microseconds beyond the milliseconds (0 to 999). */
  dateMicros: number;
  /** True when the date is a UTC time, false for local time. */
  dateIsUtc: boolean;
}

/** The app's one screen stack. Each named route builds a fresh screen with no arguments. */
export type RootStackParamList = {
  '/splash': undefined;
  '/login': undefined;
  '/bottom': undefined;
  '/forgot-password': undefined;
  '/daily': undefined;
  '/exercises': undefined;
  NotificationPayload: PayloadPageParams;
  PendingNotifications: undefined;
  ArticleDetail: ArticleDetailParams;
  Signup: undefined;
  DailyInsightsOnboarding: undefined;
  TehilimChatOnboarding: undefined;
  BlessingsOnboarding: undefined;
  VerseGrid: undefined;
  /** One Tehilim chapter, found by its number. */
  VerseDetail: { verseNumber: number };
  BlessingsCalendar: undefined;
  /** A generated blessing in full: its Markdown text. */
  BlessingDetail: { title: string; description: string };
  /** The Kohelet e-book: the chapter list, with its own stack for the chapter viewer. */
  KoheletBook: undefined;
  /** The Tehilim chat of the signed-in user. */
  TehilimChat: { uid: string };
  /** The relationship guide chat of the signed-in user. */
  RelationshipGuide: { uid: string };
  /** The device's reading choices and the signed-in account. */
  Settings: undefined;
};

export type RouteName = keyof RootStackParamList;

export const NAMED_ROUTES = [
  '/splash',
  '/login',
  '/bottom',
  '/forgot-password',
  '/daily',
  '/exercises',
] as const satisfies readonly RouteName[];

export const INITIAL_ROUTE = '/splash' satisfies RouteName;

/** The screen stack, reachable from code that has no screen of its own. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/**
 * Pushes a fresh payload page on top of the stack. Gives false, and opens nothing, when there is
 * no screen stack yet.
 */
export function pushPayloadPage(params: PayloadPageParams): boolean {
  if (!navigatorKey.isReady()) return false;
  navigatorKey.dispatch(StackActions.push('NotificationPayload', params));
  return true;
}
