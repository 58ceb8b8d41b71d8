/*
 * Draws one pressable line with an icon, taking both its text and its press action from
 * useTodayTehilim. When that hook has nothing for the day, no line is drawn.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../ui/icons/Icon';
import { Text } from '../ui/Text';
import { readingSize, themedStyles, useTheme } from '../ui/theme';
import { useTodayTehilim } from './useTodayTehilim';

const ICON_SIZE = 20;

/** The Today panel's last line: today's Tehilim in the monthly cycle, opening the portion. */
export function TodayTehilim() {
  const today = useTodayTehilim();
  const styles = useStyles();
  const { palette } = useTheme();
  // This check has to follow all the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (today === null) return null;
  return (
    <Pressable
      testID="today-tehilim"
      accessibilityRole="link"
      accessibilityLabel={today.line}
      onPress={today.open}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <Icon name="book-open-variant" size={ICON_SIZE} color={palette.accent} />
      <Text style={styles.text}>{today.line}</Text>
    </Pressable>
  );
}

/**
 * The text may shrink within the row, so a long portion wraps beside the icon instead of running
 * past the edge.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.space._2xs,
      marginTop: t.space._3xs,
      paddingVertical: t.space._3xs,
      borderRadius: t.radius.md,
    },
    pressed: { backgroundColor: t.palette.primaryTint },
    text: {
      flexShrink: 1,
      fontSize: readingSize(t.reading, t.font.size.md),
      color: t.palette.accentText,
      textDecorationLine: 'underline',
    },
  }),
);
