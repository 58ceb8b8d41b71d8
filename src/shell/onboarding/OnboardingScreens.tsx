import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { blessingDesign, dailyInsightsDesign, type OnboardingDesign, zoviderDesign } from './designs';
import { useFeatureOnboarding } from './useFeatureOnboarding';

/** The Tehilim assistant chat's introduction. */
export const TehilimChatOnboardingScreen = () => <FeatureOnboarding design={zoviderDesign} />;
/** The daily insights' introduction. */
export const DailyInsightsOnboardingScreen = () => <FeatureOnboarding design={dailyInsightsDesign} />;
/** The blessings' introduction. */
export const BlessingsOnboardingScreen = () => <FeatureOnboarding design={blessingDesign} />;

/**
 * A feature's animated introduction: its picture grows in, then its texts and the "Get Started"
 * button fade in and rise to their place. "Skip" and "Get Started" both open the feature at once.
 * Pushed on the stack (from the home screen), it offers a way back.
 */
function FeatureOnboarding({ design }: { design: OnboardingDesign }) {
  const { fadeAnimation, slideAnimation, scaleAnimation, getStarted, canGoBack, goBack } =
    useFeatureOnboarding(design);
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.column}>
        <View style={styles.topBar}>
          {canGoBack && <IconButton icon="arrow-left" accessibilityLabel="Back" onPress={goBack} />}
          <View style={styles.spacer} />
          <Button mode="text" textColor={design.actionColour} onPress={getStarted}>
            Skip
          </Button>
        </View>
        <View style={styles.pictureArea}>
          <Animated.Image
            testID="onboarding-picture"
            source={design.picture}
            resizeMode="contain"
            style={[styles.picture, { transform: [{ scale: scaleAnimation }] }]}
          />
        </View>
        <Rising testID="onboarding-text" fade={fadeAnimation} slide={slideAnimation}>
          <Text style={styles.headline} accessibilityRole="header">
            {design.headline}
          </Text>
          <View style={[styles.box, { backgroundColor: design.boxColour }]}>
            <Text style={[styles.boxTitle, { color: design.strongColour }]}>Features</Text>
            {design.features.map((feature) => (
              <View key={feature} style={styles.feature}>
                <MaterialCommunityIcons name="check-circle" size={18} color={design.strongColour} />
                <Text style={styles.featureText}>{feature}</Text>
              </View>
            ))}
          </View>
        </Rising>
        <Rising
          testID="onboarding-button"
          fade={fadeAnimation}
          slide={slideAnimation}
          style={styles.buttonArea}
        >
          <Button
            mode="contained"
            buttonColor={design.buttonColour}
            textColor="#FFFFFF"
            icon="arrow-right"
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
            onPress={getStarted}
          >
            Get Started
          </Button>
        </Rising>
      </View>
    </SafeAreaView>
  );
}

interface RisingProps {
  fade: Animated.AnimatedInterpolation<number>;
  /** The offset below its place, as a fraction of the element's own height. */
  slide: Animated.AnimatedInterpolation<number>;
  style?: ViewStyle;
  testID: string;
  children: ReactNode;
}

/** Content that fades in and rises from below by a fraction of its own height. */
function Rising({ fade, slide, style, testID, children }: RisingProps) {
  const [height] = useState(() => new Animated.Value(0));
  const translateY = useMemo(() => Animated.multiply(slide, height), [slide, height]);
  return (
    <Animated.View
      testID={testID}
      style={[style, { opacity: fade, transform: [{ translateY }] }]}
      onLayout={(event) => height.setValue(event.nativeEvent.layout.height)}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  topBar: { flexDirection: 'row', minHeight: 48, alignItems: 'center' },
  spacer: { flex: 1 },
  pictureArea: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 160 },
  picture: { width: 250, height: 250, maxHeight: '100%' },
  headline: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', color: '#212121', marginBottom: 16 },
  box: { borderRadius: 16, padding: 16, gap: 10 },
  boxTitle: { fontSize: 18, fontWeight: 'bold' },
  feature: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  featureText: { flex: 1, fontSize: 15, color: '#424242' },
  buttonArea: { marginTop: 24 },
  buttonContent: { flexDirection: 'row-reverse', height: 52 },
  buttonLabel: { fontSize: 17, fontWeight: 'bold' },
});
