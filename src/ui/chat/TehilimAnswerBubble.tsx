import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation';
import { useTexts } from '../i18n';
import { Icon } from '../icons/Icon';
import { Text } from '../Text';
import { textDirection } from '../textDirection';
import { readingSize, themedStyles, useTheme } from '../theme';
import { AnswerRow } from './AnswerRow';
import { ChatMarkdown, useChatMarkdownStyles } from './chatMarkdown';
import { extractVerseNumbers } from './processText';

/**
 * A Tehilim answer, each block in its own direction (right to left when it has no letter), with a
 * button under it for each verse it names ("verse #N"), in ascending order from their labels'
 * start side; a button opens its verse.
 */
export const TehilimAnswerBubble = memo(function TehilimAnswerBubble({ answer }: { answer: string }) {
  const styles = useStyles();
  const t = useTexts().ui;
  const markdownStyles = useChatMarkdownStyles();
  const { palette } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const verseNumbers = useMemo(() => extractVerseNumbers(answer), [answer]);
  // The buttons run in their labels' direction, whatever the bubble's: the lowest verse first.
  const buttonsDirection = textDirection(t.readFullVerse(0));
  return (
    <AnswerRow avatarTint={palette.chat.tehilimAnswer.avatar} bubbleStyle={styles.bubble}>
      <ChatMarkdown style={markdownStyles.tehilim}>{answer}</ChatMarkdown>
      {verseNumbers.length > 0 && (
        <View style={[styles.verses, { direction: buttonsDirection }]}>
          {verseNumbers.map((verseNumber) => (
            <Pressable
              key={verseNumber}
              accessibilityRole="button"
              style={({ pressed }) => [styles.verseButton, pressed && styles.verseButtonPressed]}
              onPress={() => navigation.push('VerseDetail', { verseNumber })}
            >
              <Icon name="book-open-variant" size={styles.verseLabel.fontSize} color={palette.primaryDeep} />
              <Text style={[styles.verseLabel, { writingDirection: buttonsDirection }]}>
                {t.readFullVerse(verseNumber)}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </AnswerRow>
  );
});

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    bubble: { direction: 'rtl', backgroundColor: t.palette.chat.tehilimAnswer.ground, gap: t.space.sm },
    verses: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space.sm },
    // A tonal button whose label wraps inside the bubble rather than running past it.
    verseButton: {
      flexDirection: 'row',
      alignItems: 'center',
      flexShrink: 1,
      maxWidth: '100%',
      gap: t.space.xs,
      paddingVertical: t.space.xs,
      paddingHorizontal: t.space.md,
      borderRadius: t.radius._2xl,
      backgroundColor: t.palette.primaryTint,
    },
    verseButtonPressed: { opacity: 0.7 },
    verseLabel: {
      flexShrink: 1,
      fontSize: readingSize(t.reading, t.font.size.xs),
      color: t.palette.primaryDeep,
    },
  }),
);
