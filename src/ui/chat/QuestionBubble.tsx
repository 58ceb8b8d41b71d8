import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../i18n';
import { directionStyle, lineDirections } from '../textDirection';
import { readingSize, themedStyles } from '../theme';
import { assistantFont } from './chatMarkdown';

/** The user's circle. */
const USER_SIZE = 32;

/**
 * A question as the user asked it: a grey pill at the row's right end, then the user's "U" circle.
 * Each of its lines is laid out in its own direction, from its own side (a line without a letter
 * left to right).
 */
export function QuestionBubble({ text }: { text: string }) {
  const styles = useStyles();
  const t = useTexts().ui;
  const lines = useMemo(() => lineDirections(text), [text]);
  return (
    <View style={styles.row}>
      <View style={styles.bubble}>
        {lines.map((line, index) => (
          <Text key={index} selectable style={[styles.text, directionStyle(line.direction)]}>
            {line.text}
          </Text>
        ))}
      </View>
      <View
        style={styles.user}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={styles.userLetter}>{t.userInitial}</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: t.space.xs },
    bubble: {
      flexShrink: 1,
      backgroundColor: t.palette.chat.question,
      borderRadius: t.radius._2xl,
      paddingHorizontal: t.space.xl,
      paddingVertical: t.space.sm,
    },
    text: {
      fontFamily: assistantFont,
      fontSize: readingSize(t.reading, t.font.size.md),
      lineHeight: readingSize(t.reading, t.font.lineHeight.md, t.font.size.md),
      color: t.palette.chat.questionText,
    },
    user: {
      width: USER_SIZE,
      height: USER_SIZE,
      borderRadius: USER_SIZE / 2,
      backgroundColor: t.palette.chat.userCircle,
      alignItems: 'center',
      justifyContent: 'center',
    },
    userLetter: { color: t.palette.onFilled, fontWeight: 'bold', fontSize: t.font.size.md },
  }),
);
