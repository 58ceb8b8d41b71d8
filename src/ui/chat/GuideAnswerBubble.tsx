import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { themedStyles, useTheme } from '../theme';
import { AnswerRow } from './AnswerRow';
import { ChatMarkdown, useChatMarkdownStyles } from './chatMarkdown';
import { bubbleText, removeBrackets } from './processText';

// The hyphen is a non-breaking one (U+2011), which tells this line from the question bubble's.
const REPAIR_FAILURE = 'Error in re\u2011encoding: ';

/**
 * A relationship guide answer: without its bracketed source markers, repaired, and drawn as Markdown
 * in its own direction.
 */
export const GuideAnswerBubble = memo(function GuideAnswerBubble({ answer }: { answer: string }) {
  const styles = useStyles();
  const markdownStyles = useChatMarkdownStyles();
  const { palette } = useTheme();
  const shown = useMemo(() => {
    debugLog('Raw text from server/variable: ', answer);
    return bubbleText(removeBrackets(answer), REPAIR_FAILURE);
  }, [answer]);
  return (
    <AnswerRow avatarTint={palette.chat.guideAnswer.avatar} bubbleStyle={styles.bubble}>
      <ChatMarkdown style={markdownStyles.guide[shown.direction]}>{shown.text}</ChatMarkdown>
    </AnswerRow>
  );
});

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    bubble: {
      backgroundColor: t.palette.chat.guideAnswer.ground,
      borderColor: t.palette.chat.guideAnswerOutline,
      borderWidth: 1,
    },
  }),
);
