import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ImageSourcePropType } from 'react-native';

import type { RootStackParamList } from '../../app/navigation';
import type { AuthService } from '../../backend';
import type { Palette } from '../../ui/theme';
import { blessingPicture, dailyInsightsPicture, zoviderPicture } from '../images';
import type { IntroducedFeature } from './introductionSeen';

/** What one feature introduction shows, in which colours, and the feature it opens. */
export interface OnboardingDesign {
  /** The feature it introduces: its introduction shows on the first visit on the device. */
  feature: IntroducedFeature;
  /** The introduction's own route, pushed from the home screen and the feature's info button. */
  route: 'TehilimChatOnboarding' | 'DailyInsightsOnboarding' | 'BlessingsOnboarding';
  /** Its colours: one set of the palette's introduction colours. */
  colours: keyof Palette['onboarding'];
  picture: ImageSourcePropType;
  headline: string;
  features: readonly [string, string, string];
  /** Opens the feature; `auth` tells who is signed in at that moment. */
  open(
    navigation: NativeStackNavigationProp<RootStackParamList>,
    auth: Pick<AuthService, 'currentUser'>,
  ): void;
}

export const zoviderDesign: OnboardingDesign = {
  feature: 'tehilimChat',
  route: 'TehilimChatOnboarding',
  colours: 'tehilimChat',
  picture: zoviderPicture,
  headline: 'Here we have AI Chat with \nZovider Assistant',
  features: [
    'You will interact with Zovider Assistant',
    'AI Chat will help you to get Daily Insights',
    'You can analyze the insights by seeking guidance from Zovider and get the best solution',
  ],
  open: (navigation, auth) => navigation.push('TehilimChat', { uid: auth.currentUser()?.uid ?? '' }),
};

export const dailyInsightsDesign: OnboardingDesign = {
  feature: 'dailyInsights',
  route: 'DailyInsightsOnboarding',
  colours: 'dailyInsights',
  picture: dailyInsightsPicture,
  headline: 'Here we have Daily Insights \nWeekly Insights',
  features: [
    'Here you can get Daily Insights',
    'Here you can get Weekly Insights',
    'You can analyze the insights by seeking guidance from daily Parasha',
  ],
  open: (navigation) => navigation.push('/daily'),
};

export const blessingDesign: OnboardingDesign = {
  feature: 'blessings',
  route: 'BlessingsOnboarding',
  colours: 'blessings',
  picture: blessingPicture,
  headline: 'Here we have sections with \nBlessings Insights',
  features: [
    'You will interact with Daily Blessings',
    'You can get different blessings every day',
    'You can analyze the insights by seeking guidance from Blessing and get the best solution',
  ],
  open: (navigation) => navigation.push('BlessingsCalendar'),
};
