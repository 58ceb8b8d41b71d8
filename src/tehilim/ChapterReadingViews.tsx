import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { buttonLayout } from '../ui/buttonLayout';
import { arrowsOf, useTexts } from '../ui/i18n';
import { Icon } from '../ui/icons/Icon';
import { Text } from '../ui/Text';
import { themedStyles, useTheme } from '../ui/theme';
import type { PortionChapter } from '../lib/tehilimPortions';
import type { PortionSteps } from './useChapterReading';

const BOOKMARK_ICON_SIZE = 24;
/** The chapter's column reads right to left, so its way on points left. */
const COLUMN_ARROWS = arrowsOf('rtl');

/** The chapter's bookmark: a switch with its name and its state, filled when it is on. */
export function BookmarkToggle({ bookmarked, onToggle }: { bookmarked: boolean; onToggle: () => void }) {
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().tehilim;
  return (
    <Pressable
      testID="verse-bookmark"
      accessibilityRole="switch"
      accessibilityLabel={t.bookmark}
      accessibilityState={{ checked: bookmarked }}
      aria-checked={bookmarked}
      onPress={onToggle}
      style={({ pressed }) => [styles.bookmark, pressed && styles.pressed]}
    >
      <Icon
        name={bookmarked ? 'bookmark' : 'bookmark-outline'}
        size={BOOKMARK_ICON_SIZE}
        color={palette.verse.accent}
      />
      <Text style={styles.bookmarkLabel}>{t.bookmark}</Text>
    </Pressable>
  );
}

/** Under the title: the chapter's place in the portion, and the verses of it the portion reads. */
export function PortionPlace({ steps }: { steps: PortionSteps }) {
  const styles = useStyles();
  const t = useTexts().tehilim;
  return (
    <View style={styles.place} testID="verse-portion-place">
      <Text style={styles.placeText}>{t.placeInPortion(steps.place, steps.count)}</Text>
      {steps.rangeLabel !== null && <Text style={styles.placeText}>{steps.rangeLabel}</Text>}
    </View>
  );
}

/** After the text: the portion's previous and next chapters, where there are any. */
export function PortionStepButtons({
  steps,
  onStep,
}: {
  steps: PortionSteps;
  onStep: (to: PortionChapter) => void;
}) {
  const styles = useStyles();
  const t = useTexts().tehilim;
  // The buttons sit in the chapter's column, which reads right to left in either language.
  const previousLayout = buttonLayout('rtl');
  const nextLayout = buttonLayout('rtl', styles.nextContent);
  const { previous, next } = steps;
  return (
    <View style={styles.steps}>
      {previous !== null ? (
        <Button
          mode="outlined"
          icon={COLUMN_ARROWS.previous}
          {...previousLayout}
          onPress={() => onStep(previous)}
        >
          {t.previousInPortion}
        </Button>
      ) : (
        <View />
      )}
      {next !== null && (
        <Button mode="contained" icon={COLUMN_ARROWS.next} {...nextLayout} onPress={() => onStep(next)}>
          {t.nextInPortion}
        </Button>
      )}
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    bookmark: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.space._2xs,
      padding: t.space._2xs,
      borderRadius: t.radius.md,
    },
    pressed: { backgroundColor: t.palette.verse.pressed },
    bookmarkLabel: { fontSize: t.font.size.xl, color: t.palette.text },
    place: { alignItems: 'center', gap: t.space._4xs, marginTop: t.space.xs },
    placeText: { fontSize: t.font.size.lg, color: t.palette.textMuted, textAlign: 'center' },
    steps: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      flexWrap: 'wrap',
      gap: t.space.md,
      marginTop: t.space.xl,
    },
    nextContent: { flexDirection: 'row-reverse' },
  }),
);
