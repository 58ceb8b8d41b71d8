import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../i18n';
import { usePreferences } from '../preferences';
import { READING_STEPS, readingStepFor, themedStyles, useTheme } from '../theme';

/** Each button's side: a comfortable target for a finger. */
const BUTTON_SIZE = 40;

/** The reading step shown now and the ways to change it, in place: one step smaller or larger. */
export function useReadingStep() {
  const { preferences, setPreference } = usePreferences();
  const texts = useTexts().ui.readingSize;
  const step = readingStepFor(preferences.readingStep, Platform.OS);
  const last = READING_STEPS.length - 1;
  return {
    step,
    name: texts.steps[READING_STEPS[step]!.name],
    canShrink: step > 0,
    canGrow: step < last,
    shrink: () => setPreference('readingStep', Math.max(step - 1, 0)),
    grow: () => setPreference('readingStep', Math.min(step + 1, last)),
  };
}

/**
 * The "Aa" control of a reading screen: a smaller and a larger "A" either side of the mark, each
 * changing the reading size by one step at once; at either end of the steps its button is disabled.
 */
export function ReadingSizeControl({ colour }: { colour?: string }) {
  const styles = useStyles();
  const { palette } = useTheme();
  const reading = useReadingStep();
  const texts = useTexts().ui.readingSize;
  const tint = colour ?? palette.primaryInk;
  const button = (grow: boolean) => {
    const enabled = grow ? reading.canGrow : reading.canShrink;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={grow ? texts.larger : texts.smaller}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={grow ? reading.grow : reading.shrink}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={[grow ? styles.large : styles.small, { color: enabled ? tint : palette.textDisabled }]}>
          {grow ? '+' : '−'}
        </Text>
      </Pressable>
    );
  };
  return (
    <View
      accessibilityRole="toolbar"
      accessibilityLabel={texts.current(reading.name, reading.step + 1, READING_STEPS.length)}
      style={styles.control}
    >
      {button(false)}
      <Text style={[styles.mark, { color: tint }]} accessibilityElementsHidden importantForAccessibility="no">
        {texts.mark}
      </Text>
      {button(true)}
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    control: { flexDirection: 'row', alignItems: 'center' },
    button: {
      width: BUTTON_SIZE,
      height: BUTTON_SIZE,
      borderRadius: BUTTON_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { backgroundColor: t.palette.primaryTint },
    small: { fontSize: t.font.size.xl, fontWeight: 'bold' },
    large: { fontSize: t.font.size._5xl, fontWeight: 'bold' },
    mark: { fontSize: t.font.size.xl, fontWeight: 'bold' },
  }),
);
