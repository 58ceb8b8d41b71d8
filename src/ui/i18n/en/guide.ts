/** The relationship guide chat and its composer. */
export const guide = {
  title: 'Business Relationship Guider',
  deleteConversation: 'Delete conversation',
  deleteDialogTitle: 'Delete Conversation',
  deleteDialogText: 'Are you sure you want to delete this conversation? This action cannot be undone.',
  cancel: 'Cancel',
  confirmDelete: 'Delete the conversation',
  welcome: 'Welcome!',
  welcomeHint: "Ask me anything about your business relationship and I'll do my best to help you.",
  attachedFile: 'Attached File',
  attachFiles: 'Attach files',
  messageHint: 'Type your message...',
  send: 'Send',
  deleteFailed: (reason: string) => 'Error deleting conversation: ' + reason,
  deleted: 'Conversation deleted successfully',
  /** The stored answer of a question the guide could not answer, as it is drawn. */
  troubleAnswer: "Sorry, I'm having trouble answering that. Please try again later.",
  /** The note stored before an answer that had to start a new conversation, as it is drawn (Markdown). */
  restartedNote:
    '_The assistant could not continue the earlier conversation, so this answer starts a new one; your messages above stay here._',
};
