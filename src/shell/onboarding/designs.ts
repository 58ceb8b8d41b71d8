import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ImageSourcePropType } from 'react-native';

import type { RootStackParamList } from '../../app/navigation';
import type { AuthService } from '../../backend';
import type { Texts } from '../../ui/i18n';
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
  /** Its headline and features, in the interface's catalogue. */
  texts: keyof Texts['shell']['onboarding'];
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
  texts: 'zovider',
  open: (navigation, auth) => navigation.push('TehilimChat', { uid: auth.currentUser()?.uid ?? '' }),
};

export const dailyInsightsDesign: OnboardingDesign = {
  feature: 'dailyInsights',
  route: 'DailyInsightsOnboarding',
  colours: 'dailyInsights',
  picture: dailyInsightsPicture,
  texts: 'dailyInsights',
  open: (navigation) => navigation.push('/daily'),
};

export const blessingDesign: OnboardingDesign = {
  feature: 'blessings',
  route: 'BlessingsOnboarding',
  colours: 'blessings',
  picture: blessingPicture,
  texts: 'blessings',
  open: (navigation) => navigation.push('BlessingsCalendar'),
};
