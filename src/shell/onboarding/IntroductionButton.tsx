/*
 * Draws an icon button that pushes the given introduction route with a marker saying it was opened
 * from its feature.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { IconButton } from 'react-native-paper';

import type { RootStackParamList } from '../../app/navigation';
import { useTexts } from '../../ui/i18n';
import type { OnboardingDesign } from './designs';

/** A feature's info button: it shows the feature's introduction again, pushed over the feature. */
export function IntroductionButton({ route, colour }: { route: OnboardingDesign['route']; colour?: string }) {
  // Pushing keeps the feature beneath on the stack. With `overFeature` set, the introduction can
  // go back to it rather than open a second copy.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const t = useTexts().shell;
  return (
    <IconButton
      icon="information-outline"
      iconColor={colour}
      accessibilityLabel={t.aboutFeature}
      onPress={() => navigation.push(route, { overFeature: true })}
    />
  );
}
