import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTexts } from '../ui/i18n';
import { Text } from '../ui/Text';
import { readingSize, themedStyles } from '../ui/theme';
import { useTodayPanel } from './useTodayPanel';

/**
 * The home screen's Today panel: the Hebrew date, the week's portion, the Daf Yomi, the holidays and,
 * on the eves of Shabbat and yom tov, the candle lighting in the chosen city. `extra` is drawn last
 * (today's Tehilim portion).
 */
export function TodayPanel({ extra }: { extra?: ReactNode }) {
  const lines = useTodayPanel();
  const t = useTexts().shell.today;
  const styles = useStyles();
  if (lines === null) return null;
  return (
    <View style={styles.panel} role="region" aria-label={t.title} testID="today-panel">
      <Text style={styles.title} accessibilityRole="header">
        {t.title}
      </Text>
      <Text style={styles.hebrewDate}>{lines.hebrewDate}</Text>
      {lines.learning.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      {lines.candleLighting !== null && (
        <Text style={styles.candles} testID="today-candle-lighting">
          {lines.candleLighting}
        </Text>
      )}
      {extra}
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    panel: {
      gap: t.space._3xs,
      padding: t.space.lg,
      borderRadius: t.radius._2xl,
      backgroundColor: t.palette.surface,
    },
    title: { fontSize: t.font.size.xl, fontWeight: 'bold', color: t.palette.accentText },
    hebrewDate: { fontSize: readingSize(t.reading, t.font.size._2xl), color: t.palette.textStrong },
    line: { fontSize: readingSize(t.reading, t.font.size.md), color: t.palette.text },
    candles: {
      fontSize: readingSize(t.reading, t.font.size.md),
      fontWeight: 'bold',
      color: t.palette.calendar.holy,
    },
  }),
);
