import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ImageSourcePropType } from 'react-native';

import type { RootStackParamList } from '../../app/navigation';
import type { AuthService } from '../../backend';
import type { Texts } from '../../ui/i18n';
import type { Palette } from '../../ui/theme';
import { blessingPicture, dailyInsightsPicture, zoviderPicture } from '../images';
import type { IntroducedFeature } from './introductionSeen';

/** How a feature opens: pushed over the stack, or in place of the screen on top. */
export type OpeningWay = 'push' | 'replace';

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
  /**
   * Opens the feature, pushed over the stack or in place of the screen on top; `auth` tells who is
   * signed in at that moment.
   */
  open(
    navigation: NativeStackNavigationProp<RootStackParamList>,
    auth: Pick<AuthService, 'currentUser'>,
    way: OpeningWay,
  ): void;
}

export const zoviderDesign: OnboardingDesign = {
  feature: 'tehilimChat',
  route: 'TehilimChatOnboarding',
  colours: 'tehilimChat',
  picture: zoviderPicture,
  texts: 'zovider',
  open: (navigation, auth, way) => navigation[way]('TehilimChat', { uid: auth.currentUser()?.uid ?? '' }),
};

export const dailyInsightsDesign: OnboardingDesign = {
  feature: 'dailyInsights',
  route: 'DailyInsightsOnboarding',
  colours: 'dailyInsights',
  picture: dailyInsightsPicture,
  texts: 'dailyInsights',
  open: (navigation, _auth, way) => navigation[way]('/daily'),
};

export const blessingDesign: OnboardingDesign = {
  feature: 'blessings',
  route: 'BlessingsOnboarding',
  colours: 'blessings',
  picture: blessingPicture,
  texts: 'blessings',
  open: (navigation, _auth, way) => navigation[way]('BlessingsCalendar'),
};
