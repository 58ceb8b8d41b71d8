/*
 * Draws the block above a chapter grid: a row of portion cards, then a row with the chip that
 * resumes reading and the bookmark switch. It keeps no state of its own: the caller passes in what
 * to show, and presses go back through the callbacks. A card hands over its cycle, while the other
 * two callbacks carry no value, so the caller acts on the place and the switch state it passed in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../ui/i18n';
import { Icon } from '../ui/icons/Icon';
import { Text } from '../ui/Text';
import { themedStyles, useTheme } from '../ui/theme';
import type { PortionCycle } from '../lib/tehilimPortions';
import type { ReadingPlace } from './readingPlaces';
import type { PortionEntry } from './useVerseGridScreen';

/**
 * Shared by both chips, whose icons sit side by side in one row.
 */
const ICON_SIZE = 20;

/**
 * The grid's entries above its cards: today's portion in each cycle (with its range), the way back to
 * the chapter last opened, and the switch that keeps only the bookmarked chapters.
 */
export function GridEntries({
  portions,
  onOpenPortion,
  lastRead,
  onContinue,
  bookmarksOnly,
  onToggleBookmarksOnly,
}: {
  /**
   * The cycle is both the React key and part of the test id, so a cycle may appear only once in
   * the list.
   */
  portions: readonly PortionEntry[];
  onOpenPortion: (cycle: PortionCycle) => void;
  /**
   * Null leaves the chip out, and the switch then stands alone in the row.
   */
  lastRead: ReadingPlace | null;
  onContinue: () => void;
  /**
   * The switch does not flip by itself: icon, tint and checked state follow this value, so a press
   * shows only after the caller passes the new one.
   */
  bookmarksOnly: boolean;
  onToggleBookmarksOnly: () => void;
}) {
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().tehilim;
  // The pressed style stands last in each style list, so its background wins over the card's
  // surface and over the tint of a switch that is on.
  return (
    <View style={styles.entries}>
      <View style={styles.portions}>
        {portions.map((entry) => (
          <Pressable
            key={entry.cycle}
            testID={`grid-portion-${entry.cycle}`}
            accessibilityRole="button"
            accessibilityLabel={`${entry.title}: ${entry.range}`}
            onPress={() => onOpenPortion(entry.cycle)}
            style={({ pressed }) => [styles.portion, pressed && styles.pressed]}
          >
            <Text style={styles.portionTitle} numberOfLines={2}>
              {entry.title}
            </Text>
            <Text style={styles.portionRange}>{entry.range}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.row}>
        {lastRead !== null && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.continueReading(lastRead.chapter)}
            onPress={onContinue}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <Icon name="book-open-variant" size={ICON_SIZE} color={palette.verse.accent} />
            <Text style={styles.chipText}>{t.continueReading(lastRead.chapter)}</Text>
          </Pressable>
        )}
        <Pressable
          testID="grid-bookmarks-only"
          accessibilityRole="switch"
          accessibilityLabel={t.bookmarksFilter}
          accessibilityState={{ checked: bookmarksOnly }}
          aria-checked={bookmarksOnly}
          onPress={onToggleBookmarksOnly}
          style={({ pressed }) => [styles.chip, bookmarksOnly && styles.chipOn, pressed && styles.pressed]}
        >
          <Icon
            name={bookmarksOnly ? 'bookmark' : 'bookmark-outline'}
            size={ICON_SIZE}
            color={palette.verse.accent}
          />
          <Text style={styles.chipText}>{t.bookmarksFilter}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The cards take equal widths through `flex: 1`. The chips keep their natural width and wrap, so a
 * long label moves the switch to a second line instead of squeezing it.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    entries: { gap: t.space.xs, marginHorizontal: t.space.md, marginTop: t.space.xs },
    portions: { flexDirection: 'row', gap: t.space.xs },
    portion: {
      flex: 1,
      gap: t.space._4xs,
      padding: t.space.xs,
      borderRadius: t.radius.lg,
      backgroundColor: t.palette.surface,
      boxShadow: `0px 1px 4px ${t.palette.shadow}`,
    },
    pressed: { backgroundColor: t.palette.verse.pressed },
    portionTitle: { fontSize: t.font.size.sm, fontWeight: 'bold', color: t.palette.verse.label },
    portionRange: { fontSize: t.font.size.sm, color: t.palette.text },
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space.xs },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.space._3xs,
      paddingVertical: t.space._3xs,
      paddingHorizontal: t.space.xs,
      borderRadius: t.radius.lg,
      borderWidth: 1,
      borderColor: t.palette.verse.accent,
    },
    chipOn: { backgroundColor: t.palette.primaryTint },
    chipText: { fontSize: t.font.size.sm, color: t.palette.text },
  }),
);
