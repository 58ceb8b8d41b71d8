import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Text } from '../../ui/Text';
import { useTexts } from '../../ui/i18n';
import { themedStyles, useTheme } from '../../ui/theme';
import type { TutorialStep } from './steps';

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Room left between the target and the lit frame around it, and between the frame and the tooltip. */
const MARGIN = 6;
const TOOLTIP_GAP = 12;

/**
 * One tutorial step over the whole area: dimmed everywhere but around the target, which is framed,
 * with the tooltip below the target or, when there is more room there, above it. The overlay takes
 * every touch, so that nothing under it is pressed while the tutorial runs.
 */
export function TutorialOverlay({
  step,
  frame,
  area,
  isLast,
  onNext,
  onSkip,
}: {
  step: TutorialStep;
  frame: Frame;
  area: { width: number; height: number };
  isLast: boolean;
  onNext: () => void;
  onSkip: () => void;
}) {
  const styles = useStyles();
  const t = useTexts().blessings;
  const { palette } = useTheme();
  const top = Math.max(0, frame.y - MARGIN);
  const left = Math.max(0, frame.x - MARGIN);
  const bottom = Math.min(area.height, frame.y + frame.height + MARGIN);
  const right = Math.min(area.width, frame.x + frame.width + MARGIN);
  const tooltipBelow = area.height - bottom >= top;

  return (
    <View style={styles.overlay} accessibilityViewIsModal>
      <View style={[styles.dim, { top: 0, left: 0, right: 0, height: top }]} />
      <View style={[styles.dim, { top: bottom, left: 0, right: 0, bottom: 0 }]} />
      <View style={[styles.dim, { top, height: bottom - top, left: 0, width: left }]} />
      <View style={[styles.dim, { top, height: bottom - top, left: right, right: 0 }]} />
      <View style={[styles.lit, { top, left, width: right - left, height: bottom - top }]} />
      <View
        style={[
          styles.tooltipRow,
          tooltipBelow ? { top: bottom + TOOLTIP_GAP } : { bottom: area.height - top + TOOLTIP_GAP },
        ]}
      >
        <View role="dialog" aria-label={step.title} style={styles.tooltip}>
          <Text variant="titleMedium" style={styles.title}>
            {step.title}
          </Text>
          <Text variant="bodyMedium" style={styles.description}>
            {step.description}
          </Text>
          <View style={styles.buttons}>
            <Button mode="text" textColor={palette.onFilled} onPress={onSkip}>
              {t.tutorialSkip}
            </Button>
            <Button
              mode="contained"
              buttonColor={palette.onFilled}
              textColor={palette.accent}
              onPress={onNext}
            >
              {isLast ? t.tutorialFinish : t.tutorialNext}
            </Button>
          </View>
        </View>
      </View>
    </View>
  );
}

/** Above everything in the tutorial's area, on every platform. */
const OVERLAY_Z = 1000;
const OVERLAY_ELEVATION = 24;

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    overlay: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: OVERLAY_Z,
      elevation: OVERLAY_ELEVATION,
    },
    dim: { position: 'absolute', backgroundColor: t.palette.scrim },
    lit: { position: 'absolute', borderWidth: 2, borderColor: t.palette.onFilled, borderRadius: t.radius.md },
    tooltipRow: {
      position: 'absolute',
      left: 0,
      right: 0,
      alignItems: 'center',
      paddingHorizontal: t.space.xl,
    },
    tooltip: {
      width: '100%',
      maxWidth: t.width.card,
      backgroundColor: t.palette.accent,
      borderRadius: t.radius.lg,
      padding: t.space.xl,
      gap: t.space.xs,
    },
    title: { color: t.palette.onFilled, fontWeight: 'bold' },
    description: { color: t.palette.onFilled },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: t.space.xs },
  }),
);
