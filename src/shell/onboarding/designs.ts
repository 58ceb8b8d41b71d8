import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ImageSourcePropType } from 'react-native';

import type { RootStackParamList } from '../../app/navigation';
import { backend } from '../../backend';
import type { Palette } from '../../ui/theme';
import { blessingPicture, dailyInsightsPicture, zoviderPicture } from '../images';

/** What one feature introduction shows, in which colours, and the feature it opens. */
export interface OnboardingDesign {
  /** Its colours: one set of the palette's introduction colours. */
  colours: keyof Palette['onboarding'];
  picture: ImageSourcePropType;
  headline: string;
  features: readonly [string, string, string];
  open(navigation: NativeStackNavigationProp<RootStackParamList>): void;
}

export const zoviderDesign: OnboardingDesign = {
  colours: 'tehilimChat',
  picture: zoviderPicture,
  headline: 'Here we have AI Chat with \nZovider Assistant',
  features: [
    'You will interact with Zovider Assistant',
    'AI Chat will help you to get Daily Insights',
    'You can analyze the insights by seeking guidance from Zovider and get the best solution',
  ],
  open: (navigation) => navigation.push('TehilimChat', { uid: backend().auth.currentUser()?.uid ?? '' }),
};

export const dailyInsightsDesign: OnboardingDesign = {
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
