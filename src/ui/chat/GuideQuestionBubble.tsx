import { memo } from 'react';

import { QuestionBubble } from './QuestionBubble';

/** The Tehilim chat's question bubble: the question exactly as asked, each line in its own direction. */
export const GuideQuestionBubble = memo(function GuideQuestionBubble({ question }: { question: string }) {
  return <QuestionBubble text={question} />;
});
