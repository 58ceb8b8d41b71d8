import { NavigationRouteContext, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { startedBackend, useServices } from '../../app/AppServices';
import type { IntroductionParams, RootStackParamList } from '../../app/navigation';
import { InTabShell, useBackControl } from '../../ui/backControl';
import type { OnboardingDesign } from './designs';
import { getStartedStep } from './getStarted';
import { markIntroductionSeen } from './introductionSeen';

const ENTRANCE_MS = 2000;

/** Elastic ease-out (period 0.4): overshoots the end, swings back and settles on it. */
function elasticOut(t: number): number {
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

/**
 * A feature introduction's state, and the record that it has been shown on this device: one entrance run from 0 to 1, played once when the screen is
 * created, and the three animations derived from it, each over its own part of the run. The slide
 * is a fraction of the moving element's own height.
 */
export function useFeatureOnboarding(design: OnboardingDesign) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { auth } = startedBackend(useServices().backend);
  const [controller] = useState(() => new Animated.Value(0));

  // Shown once: the feature's later visits open the feature itself.
  useEffect(() => void markIntroductionSeen(design.feature), [design.feature]);

  useEffect(() => {
    const run = Animated.timing(controller, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [controller]);

  const animations = useMemo(
    () => ({
      fadeAnimation: controller.interpolate({
        inputRange: [0, 0.5],
        outputRange: [0, 1],
        easing: Easing.in(Easing.ease),
        extrapolate: 'clamp',
      }),
      slideAnimation: controller.interpolate({
        inputRange: [0.3, 0.8],
        outputRange: [0.5, 0],
        easing: Easing.out(Easing.ease),
        extrapolate: 'clamp',
      }),
      scaleAnimation: controller.interpolate({
        inputRange: [0.4, 1],
        outputRange: [0.5, 1],
        easing: elasticOut,
        extrapolate: 'clamp',
      }),
    }),
    [controller],
  );

  const inTabShell = useContext(InTabShell);
  const overFeature = (useContext(NavigationRouteContext)?.params as IntroductionParams | undefined)
    ?.overFeature;
  const getStarted = useCallback(() => {
    const step = getStartedStep({
      inTabShell,
      overFeature: overFeature === true,
      canGoBack: navigation.canGoBack(),
    });
    if (step.kind === 'back') navigation.goBack();
    else design.open(navigation, auth, step.way);
  }, [auth, design, inTabShell, navigation, overFeature]);
  const back = useBackControl();

  return { ...animations, getStarted, canGoBack: back.shown, goBack: back.back };
}
