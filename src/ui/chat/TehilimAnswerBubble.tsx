import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { RootStackParamList } from '../../app/navigation';
import { useTexts } from '../i18n';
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
            <Button
              key={verseNumber}
              mode="contained-tonal"
              compact
              icon="book-open-variant"
              labelStyle={[styles.verseLabel, { writingDirection: buttonsDirection }]}
              onPress={() => navigation.push('VerseDetail', { verseNumber })}
            >
              {t.readFullVerse(verseNumber)}
            </Button>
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
    verseLabel: { fontSize: readingSize(t.reading, t.font.size.xs) },
  }),
);
