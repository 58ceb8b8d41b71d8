import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { ChatAvatar } from './ChatAvatar';
import { ChatMarkdown, guideMarkdownStyles } from './chatMarkdown';
import { bubbleText, removeBrackets } from './processText';

// The hyphen is a non-breaking one (U+2011), which tells this line from the question bubble's.
const REPAIR_FAILURE = 'Error in re\u2011encoding: ';

/**
 * A relationship guide answer: without its bracketed source markers, repaired, and drawn as Markdown
 * in its own direction.
 */
export const GuideAnswerBubble = memo(function GuideAnswerBubble({ answer }: { answer: string }) {
  const shown = useMemo(() => {
    debugLog('Raw text from server/variable: ', answer);
    return bubbleText(removeBrackets(answer), REPAIR_FAILURE);
  }, [answer]);
  return (
    <View style={styles.row}>
      <ChatAvatar tint="#000000" />
      <View style={styles.bubble}>
        <ChatMarkdown style={guideMarkdownStyles[shown.direction]}>{shown.text}</ChatMarkdown>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  bubble: {
    flexShrink: 1,
    backgroundColor: '#FFFFFF',
    borderColor: '#E0E0E0',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
});
