/**
 * Every screen past the splash and the sign-in page, in one module the navigator imports on demand.
 * They are one chunk on purpose: the web build moves whatever two on-demand chunks share into a chunk
 * the first page loads, and these screens share their views (chat, calendar, markdown) widely.
 */
import { Icon } from '../ui/icons/Icon';
import { providePaperIconFamily, type PaperIconFamily } from '../ui/paperIcon';

// Paper's icons (the calendar's and the chapters' buttons) are drawn with the app's icon set.
providePaperIconFamily(Icon as unknown as PaperIconFamily);

export { SignupScreen } from '../accounts/SignupScreen';
export { BlessingsCalendarScreen } from '../blessings/BlessingsCalendarScreen';
export { BlessingDetailScreen } from '../blessings/BlessingDetailScreen';
export { KoheletBookScreen } from '../blessings/kohelet/KoheletBookScreen';
export { ExercisesScreen } from '../exercises/ExercisesScreen';
export { RelationshipGuideScreen } from '../guide/RelationshipGuideScreen';
export { ArticleDetailScreen } from '../insights/ArticleDetailScreen';
export { DailyInsightsScreen } from '../insights/DailyInsightsScreen';
export { NotificationPayloadScreen } from '../notifications/NotificationPayloadScreen';
export { PendingNotificationsScreen } from '../notifications/PendingNotificationsScreen';
export { SettingsScreen } from '../accounts/SettingsScreen';
export { MainTabsScreen } from '../shell/MainTabsScreen';
export {
  BlessingsOnboardingScreen,
  DailyInsightsOnboardingScreen,
  TehilimChatOnboardingScreen,
} from '../shell/onboarding/OnboardingScreens';
export { TehilimChatScreen } from '../tehilim/TehilimChatScreen';
export { TehilimPortionScreen } from '../tehilim/TehilimPortionScreen';
export { VerseDetailScreen } from '../tehilim/VerseDetailScreen';
export { VerseGridScreen } from '../tehilim/VerseGridScreen';

// The service clients come with the screens that send their requests (see compositionRoot.ts), and
// on the web the titled toast's view with them (see ui/titledToastView.web.ts).
export { createServiceClients } from './serviceClients';
export { TitledToast } from '../ui/toastTitled';
