export { Chatanswer } from './Chatanswer';
export { ChatGptAnswerWidget } from './ChatGptAnswerWidget';
export { FileAttachmentWidget, type FileAttachmentWidgetProps } from './FileAttachmentWidget';
export { LoadingWidget } from './LoadingWidget';
export { UserQuestion } from './UserQuestion';
export { UserQuestionWidget } from './UserQuestionWidget';
export { ChatTurnList, type ChatTurnListProps } from './ChatTurnList';
