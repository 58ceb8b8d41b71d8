import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationProp,
  type NavigatorScreenParams,
  type ParamListBase,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import type { KoheletStackParamList } from '../blessings/kohelet/useKoheletBook';
import type { ArticleDetailParams } from '../insights/useArticleDetail';
import type { PortionCycle } from '../lib/tehilimPortions';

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

/** A feature's introduction: `overFeature` when the feature's info button showed it, over the feature. */
export interface IntroductionParams {
  overFeature?: boolean;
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
  DailyInsightsOnboarding: IntroductionParams | undefined;
  TehilimChatOnboarding: IntroductionParams | undefined;
  BlessingsOnboarding: IntroductionParams | undefined;
  VerseGrid: undefined;
  /**
   * One Tehilim chapter, found by its number; opened from today's portion of a cycle, it steps through
   * the portion's chapters.
   */
  VerseDetail: { verseNumber: number; portion?: PortionCycle };
  /** Today's Tehilim portion in one cycle: by the day of the Hebrew month, or of the week. */
  TehilimPortion: { cycle: PortionCycle };
  BlessingsCalendar: undefined;
  /** A generated blessing in full: its Markdown text. */
  BlessingDetail: { title: string; description: string };
  /**
   * The Kohelet e-book: the chapter list, with its own stack for the chapter viewer. Opened by
   * name it shows the list; a link may name the chapter to open over it.
   */
  KoheletBook: NavigatorScreenParams<KoheletStackParamList> | undefined;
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

/** A route a link asked for: its name, its parameters, and the state of a navigator of its own. */
export interface LinkedRoute {
  name: RouteName;
  params?: object;
  state?: PartialState<NavigationState>;
}

/** The screens a signed-out user may see; signed in, a link to one of them opens the tab shell. */
const SIGNED_OUT_ROUTES: ReadonlySet<RouteName> = new Set([
  '/splash',
  '/login',
  'Signup',
  '/forgot-password',
]);

/** Routes whose parameters name the signed-in user. */
const ROUTES_OF_THE_USER: ReadonlySet<RouteName> = new Set(['TehilimChat', 'RelationshipGuide']);

/** The route the page's address asked for at start-up, until it has been opened. */
let heldRoute: LinkedRoute | null = null;

/**
 * Keeps the route a link (the web page's address at start-up) asks for: the splash opens it once
 * its pause is over, after sign-in when nobody is signed in.
 */
export function holdLinkedRoute(route: LinkedRoute | null): void {
  heldRoute = route;
}

/** The route held for after the splash, if any. */
export function linkedRouteHeld(): LinkedRoute | null {
  return heldRoute;
}

/** A whole stack to reset to. */
type Stack = PartialState<NavigationState>;

/**
 * The stack a signed-in user starts from: the tab shell, with the held route over it (its way back
 * leads to the shell). A route that names the user is given the signed-in user's uid, whatever the
 * link said. The held route is used up.
 */
export function signedInStack(uid: string): Stack {
  const route = heldRoute;
  heldRoute = null;
  if (route === null || route.name === '/bottom' || SIGNED_OUT_ROUTES.has(route.name)) {
    return { index: 0, routes: [{ name: '/bottom' }] };
  }
  const params = ROUTES_OF_THE_USER.has(route.name) ? { ...route.params, uid } : route.params;
  return { index: 1, routes: [{ name: '/bottom' }, { ...route, params }] };
}

/**
 * The stack a signed-out user starts from: sign-in, or the sign-up or password reset page a link
 * asked for. A link to any other screen stays held, for after sign-in.
 */
export function signedOutStack(): Stack {
  const name = heldRoute?.name;
  if (name === 'Signup') {
    heldRoute = null;
    return { index: 0, routes: [{ name: 'Signup' }] };
  }
  if (name === '/forgot-password') {
    heldRoute = null;
    return { index: 1, routes: [{ name: '/login' }, { name: '/forgot-password' }] };
  }
  if (name !== undefined && SIGNED_OUT_ROUTES.has(name)) heldRoute = null;
  return { index: 0, routes: [{ name: '/login' }] };
}

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** Replaces the whole stack with the signed-in user's (`signedInStack`): nothing below leads back. */
export function openSignedIn(navigation: AnyNavigation, uid: string): void {
  navigation.dispatch(CommonActions.reset(signedInStack(uid)));
}

/** Replaces the whole stack with the splash, which goes on as at start-up. */
export function restartFromSplash(navigation: AnyNavigation): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/splash' }] }));
}
