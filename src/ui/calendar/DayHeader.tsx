/*
 * Turns a local day into two centred lines, the pair of dates and the joined details. The day is
 * converted to a civil date and checked against the calendar's range; only then are its overview
 * and label combined into lines, whose order of dates is already settled when they arrive here.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { civilDateOfLocal, dayOverview, inCalendarRange } from '../../lib/dayOverview';
import { useLanguage, useTexts } from '../i18n';
import { useCalendarSettings } from '../preferences';
import { Text } from '../Text';
import { readingSize, themedStyles } from '../theme';
import { fullDateLabel } from './calendarDates';
import { dayHeaderLines } from './dayHeader';

/**
 * The header of a screen's day: its civil and Hebrew dates (the Hebrew first in the Hebrew
 * interface), the week's portion, the Daf Yomi and any holiday. Nothing for a day the calendar does
 * not cover.
 */
export function DayHeader({ day }: { day: Date }) {
  const styles = useStyles();
  const t = useTexts().ui;
  const { language } = useLanguage();
  const { israel } = useCalendarSettings();
  // A Date is compared by identity, so a parent passing a new object for the same moment would
  // defeat the memo; the number compares by value.
  const time = day.getTime();
  const lines = useMemo(() => {
    const date = civilDateOfLocal(new Date(time));
    // The range is tested before the overview is asked for, so a day outside it yields null
    // instead of lines.
    if (!inCalendarRange(date)) return null;
    return dayHeaderLines(dayOverview(date, israel), fullDateLabel(new Date(time), t), language, t.dayHeader);
  }, [time, israel, language, t]);
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (lines === null) return null;
  const [first, second] = lines.dates;
  return (
    <View style={styles.header} role="group" aria-label={t.dayHeader.label} testID="day-header">
      <Text style={styles.dates}>
        <Text style={styles.firstDate}>{first}</Text>
        {'  ·  '}
        {second}
      </Text>
      <Text style={styles.details}>{lines.details.join('  ·  ')}</Text>
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    header: {
      paddingHorizontal: t.space.md,
      paddingVertical: t.space.xs,
      gap: t.space._4xs,
      alignItems: 'center',
    },
    dates: {
      textAlign: 'center',
      fontSize: readingSize(t.reading, t.font.size.md),
      color: t.palette.text,
    },
    firstDate: { fontWeight: 'bold', color: t.palette.textStrong },
    details: {
      textAlign: 'center',
      fontSize: readingSize(t.reading, t.font.size.sm),
      color: t.palette.textMuted,
    },
  }),
);
