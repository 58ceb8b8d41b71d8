import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ImageSourcePropType } from 'react-native';

import type { RootStackParamList } from '../../app/navigation';
import { indigo } from '../../app/theme';
import type { AuthService } from '../../backend';
import { blessingPicture, dailyInsightsPicture, zoviderPicture } from '../images';

/** What one feature introduction shows, in which colours, and the feature it opens. */
export interface OnboardingDesign {
  /** The colour of "Skip". */
  actionColour: string;
  /** The background of "Get Started". */
  buttonColour: string;
  /** The pale shade of the features box. */
  boxColour: string;
  /** The strong shade of the box's title and bullets. */
  strongColour: string;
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
  actionColour: '#F57C00',
  buttonColour: '#FF6D00',
  boxColour: '#FFF3E0',
  strongColour: '#E65100',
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
  actionColour: indigo.accent,
  buttonColour: indigo.accent,
  boxColour: '#E3F2FD',
  strongColour: indigo.accent,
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
  actionColour: '#388E3C',
  buttonColour: '#388E3C',
  boxColour: '#E8F5E9',
  strongColour: '#1B5E20',
  picture: blessingPicture,
  headline: 'Here we have sections with \nBlessings Insights',
  features: [
    'You will interact with Daily Blessings',
    'You can get different blessings every day',
    'You can analyze the insights by seeking guidance from Blessing and get the best solution',
  ],
  open: (navigation) => navigation.push('BlessingsCalendar'),
};
