import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { RootStackParamList } from '../../app/navigation';
import { useTexts } from '../i18n';
import { themedStyles, useTheme } from '../theme';
import { AnswerRow } from './AnswerRow';
import { ChatMarkdown, useChatMarkdownStyles } from './chatMarkdown';
import { extractVerseNumbers } from './processText';

/**
 * A Tehilim answer, right to left as it came, with a button under it for each verse it names
 * ("verse #N"), in ascending order; a button opens its verse.
 */
export const TehilimAnswerBubble = memo(function TehilimAnswerBubble({ answer }: { answer: string }) {
  const styles = useStyles();
  const t = useTexts().ui;
  const markdownStyles = useChatMarkdownStyles();
  const { palette } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const verseNumbers = useMemo(() => extractVerseNumbers(answer), [answer]);
  return (
    <AnswerRow avatarTint={palette.chat.tehilimAnswer.avatar} bubbleStyle={styles.bubble}>
      <ChatMarkdown style={markdownStyles.tehilim}>{answer}</ChatMarkdown>
      {verseNumbers.length > 0 && (
        <View style={styles.verses}>
          {verseNumbers.map((verseNumber) => (
            <Button
              key={verseNumber}
              mode="contained-tonal"
              compact
              icon="book-open-variant"
              labelStyle={styles.verseLabel}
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
    verseLabel: { fontSize: t.font.size.xs, writingDirection: 'ltr' },
  }),
);
