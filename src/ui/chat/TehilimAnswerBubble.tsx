import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { RootStackParamList } from '../../app/navigation';
import { ChatAvatar } from './ChatAvatar';
import { ChatMarkdown, tehilimMarkdownStyles } from './chatMarkdown';
import { extractVerseNumbers } from './processText';

const AVATAR_BLUE = '#1E88E5';

/**
 * A Tehilim answer, right to left as it came, with a button under it for each verse it names
 * ("verse #N"), in ascending order; a button opens its verse.
 */
export const TehilimAnswerBubble = memo(function TehilimAnswerBubble({ answer }: { answer: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const verseNumbers = useMemo(() => extractVerseNumbers(answer), [answer]);
  return (
    <View style={styles.row}>
      <ChatAvatar tint={AVATAR_BLUE} />
      <View style={styles.bubble}>
        <ChatMarkdown style={tehilimMarkdownStyles}>{answer}</ChatMarkdown>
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
                {`Want to Read Full Verse? Click Here #${verseNumber}`}
              </Button>
            ))}
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  bubble: {
    flexShrink: 1,
    direction: 'rtl',
    backgroundColor: '#1A237E',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 10,
  },
  verses: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  verseLabel: { fontSize: 12, writingDirection: 'ltr' },
});
