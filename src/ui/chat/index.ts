export { TehilimAnswerBubble } from './TehilimAnswerBubble';
export { GuideAnswerBubble } from './GuideAnswerBubble';
export { FileChip, type FileChipProps } from './FileChip';
export { TypingDots } from './TypingDots';
export { TehilimQuestionBubble } from './TehilimQuestionBubble';
export { GuideQuestionBubble } from './GuideQuestionBubble';
export { ChatTurnList, type ChatTurnListProps, type ChatTurnsState, chatTurnsOf } from './ChatTurnList';
export { ChatFrame, type ChatFrameProps } from './ChatFrame';
