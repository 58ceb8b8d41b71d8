import { useMemo } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { civilDateOfText, withHebrewDate } from '../../lib/dayOverview';
import { useLanguage } from '../i18n';
import { Text } from '../Text';
import { themedStyles } from '../theme';

/**
 * A line that shows a date, with the Hebrew date of the day it names beside it: after it in English,
 * before it in Hebrew. The line and the Hebrew date are texts of their own, so the line keeps its
 * letters; a line whose date names no day the calendar covers is drawn alone.
 */
export function DatedLine({
  text,
  date,
  style,
  lineStyle,
}: {
  /** The line as the screen writes it ("Date: 2026-12-19"). */
  text: string;
  /** The date the line shows, as a date key or an ISO date-time. */
  date: string;
  /** The look of both texts. */
  style?: StyleProp<TextStyle>;
  /** Where the line sits. */
  lineStyle?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const { language } = useLanguage();
  const parts = useMemo(() => {
    const civil = civilDateOfText(date);
    return civil === null ? [text] : withHebrewDate(text, civil, language);
  }, [text, date, language]);
  if (parts.length === 1) return <Text style={[style, lineStyle as StyleProp<TextStyle>]}>{text}</Text>;
  return (
    <View style={[styles.line, lineStyle]}>
      {parts.map((part, index) => {
        const hebrew = index === (language === 'he' ? 0 : 1);
        return (
          <Text key={hebrew ? 'hebrew' : 'line'} testID={hebrew ? 'hebrew-date' : undefined} style={style}>
            {part}
          </Text>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: t.space.sm },
  }),
);
