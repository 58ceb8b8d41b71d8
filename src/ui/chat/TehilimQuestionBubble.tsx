import { memo, useMemo } from 'react';

import { bubbleText } from './processText';
import { QuestionBubble } from './QuestionBubble';

const REPAIR_FAILURE = 'Error in re-encoding: ';

/** The relationship guide's question bubble: the question repaired, each line in its own direction. */
export const TehilimQuestionBubble = memo(function TehilimQuestionBubble({ question }: { question: string }) {
  const shown = useMemo(() => bubbleText(question, REPAIR_FAILURE), [question]);
  return <QuestionBubble text={shown.text} />;
});
