import { useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useButtonLayout } from '../../ui/buttonLayout';
import { useArrows, useTexts } from '../../ui/i18n';
import { Icon } from '../../ui/icons/Icon';
import { themedStyles, useTheme } from '../../ui/theme';
import { blessingDesign, dailyInsightsDesign, type OnboardingDesign, zoviderDesign } from './designs';
import { useFeatureOnboarding } from './useFeatureOnboarding';

const FEATURE_ICON_SIZE = 18;
/** The picture's box, and the least room its area keeps. */
const PICTURE_SIZE = 250;
const PICTURE_AREA_MIN_HEIGHT = 160;
/** The top bar's height, and the height of "Get Started". */
const TOP_BAR_HEIGHT = 48;
const BUTTON_HEIGHT = 52;

/** The Tehilim assistant chat's introduction. */
export const TehilimChatOnboardingScreen = () => <FeatureOnboarding design={zoviderDesign} />;
/** The daily insights' introduction. */
export const DailyInsightsOnboardingScreen = () => <FeatureOnboarding design={dailyInsightsDesign} />;
/** The blessings' introduction. */
export const BlessingsOnboardingScreen = () => <FeatureOnboarding design={blessingDesign} />;

/**
 * A feature's animated introduction: its picture grows in, then its texts and the "Get Started"
 * button fade in and rise to their place. "Skip" and "Get Started" both open the feature at once.
 * Pushed on the stack (from the home screen, or a feature's info button), it offers a way back; as a
 * tab's page it has none.
 */
function FeatureOnboarding({ design }: { design: OnboardingDesign }) {
  const { fadeAnimation, slideAnimation, scaleAnimation, getStarted, canGoBack, goBack } =
    useFeatureOnboarding(design);
  const styles = useStyles();
  const { palette } = useTheme();
  const colours = palette.onboarding[design.colours];
  const t = useTexts();
  const arrows = useArrows();
  const copy = t.shell.onboarding[design.texts];
  const buttonLayout = useButtonLayout(styles.buttonContent, styles.buttonLabel);
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.column}>
        <View style={styles.topBar}>
          {canGoBack && <IconButton icon={arrows.back} accessibilityLabel={t.ui.back} onPress={goBack} />}
          <View style={styles.spacer} />
          <Button mode="text" textColor={colours.action} onPress={getStarted}>
            {t.shell.skip}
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
            {copy.headline}
          </Text>
          <View style={[styles.box, { backgroundColor: colours.box }]}>
            <Text style={[styles.boxTitle, { color: colours.strong }]}>{t.shell.featuresTitle}</Text>
            {copy.features.map((feature) => (
              <View key={feature} style={styles.feature}>
                <Icon name="check-circle" size={FEATURE_ICON_SIZE} color={colours.strong} />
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
            buttonColor={colours.button}
            textColor={palette.onFilled}
            icon={arrows.forward}
            {...buttonLayout}
            onPress={getStarted}
          >
            {t.shell.getStarted}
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

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.palette.background },
    column: {
      flex: 1,
      width: '100%',
      maxWidth: t.width.column,
      alignSelf: 'center',
      paddingHorizontal: t.space._4xl,
      paddingBottom: t.space._4xl,
    },
    topBar: { flexDirection: 'row', minHeight: TOP_BAR_HEIGHT, alignItems: 'center' },
    spacer: { flex: 1 },
    pictureArea: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: PICTURE_AREA_MIN_HEIGHT,
    },
    picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, maxHeight: '100%' },
    headline: {
      fontSize: t.font.size._6xl,
      fontWeight: 'bold',
      textAlign: 'center',
      color: t.palette.textStrong,
      marginBottom: t.space.xl,
    },
    box: { borderRadius: t.radius.xl, padding: t.space.xl, gap: t.space.sm },
    boxTitle: { fontSize: t.font.size._3xl, fontWeight: 'bold' },
    feature: { flexDirection: 'row', alignItems: 'flex-start', gap: t.space.sm },
    featureText: { flex: 1, fontSize: t.font.size.lg, color: t.palette.textBody },
    buttonArea: { marginTop: t.space._4xl },
    buttonContent: { flexDirection: 'row-reverse', height: BUTTON_HEIGHT },
    buttonLabel: { fontSize: t.font.size._2xl, fontWeight: 'bold' },
  }),
);
