import { memo, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useTexts } from '../i18n';
import { themedStyles } from '../theme';

const SIZE = 18;
const CYCLE_MS = 1400;
/** How far behind the first dot each dot runs, as a share of the cycle. */
const DOT_DELAYS = [0, 0.2, 0.4];
const SAMPLES = 12;
const INPUT_RANGE = Array.from({ length: SAMPLES + 1 }, (_, step) => step / SAMPLES);

/** A dot's scale over one cycle: it swells and shrinks once, `delay` of the cycle behind the first. */
function scaleCurve(delay: number): number[] {
  return INPUT_RANGE.map((at) => (Math.sin((at - delay) * 2 * Math.PI) + 1) / 2);
}

/** Three dots that bounce in turn while an answer is on the way. */
export const TypingDots = memo(function TypingDots() {
  const styles = useStyles();
  const t = useTexts().ui;
  const cycle = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.loop(
      Animated.timing(cycle, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    animation.start();
    return () => animation.stop();
  }, [cycle]);

  return (
    <View style={styles.area} accessibilityRole="progressbar" accessibilityLabel={t.loading}>
      {DOT_DELAYS.map((delay) => (
        <Animated.View
          key={delay}
          style={[
            styles.dot,
            {
              transform: [
                { scale: cycle.interpolate({ inputRange: INPUT_RANGE, outputRange: scaleCurve(delay) }) },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
});

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    area: {
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      width: SIZE * 2,
      height: SIZE,
      margin: t.space.md,
    },
    dot: {
      width: SIZE / 2,
      height: SIZE / 2,
      borderRadius: SIZE / 4,
      backgroundColor: t.palette.chat.typingDots,
    },
  }),
);
