/*
 * Supplies the Hebrew wording for the guide chat, from the composer and the delete dialog to the
 * answers drawn when the guide could not reply or had to start over.
 */
import type { TextsOf } from '../catalogue';
import type { guide as en } from '../en/guide';

export const guide: TextsOf<typeof en> = {
  title: 'מדריך קשרים עסקיים',
  deleteConversation: 'מחיקת השיחה',
  deleteDialogTitle: 'מחיקת השיחה',
  deleteDialogText: 'למחוק את השיחה? לא ניתן לבטל פעולה זו.',
  cancel: 'ביטול',
  confirmDelete: 'מחיקת השיחה לצמיתות',
  welcome: 'ברוכים הבאים!',
  welcomeHint: 'שאלו אותי כל דבר על הקשר העסקי שלכם, ואעשה כמיטב יכולתי לעזור.',
  attachedFile: 'קובץ מצורף',
  attachFiles: 'צירוף קבצים',
  messageHint: 'כתבו הודעה...',
  send: 'שליחה',
  // The reason follows the colon exactly as passed, so an English reason stays English inside the
  // Hebrew line.
  deleteFailed: (reason) => `שגיאה במחיקת השיחה: ${reason}`,
  deleted: 'השיחה נמחקה בהצלחה',
  troubleAnswer: 'מצטער, קשה לי לענות על כך כרגע. נא לנסות שוב מאוחר יותר.',
  restartedNote:
    '_העוזר לא יכול היה להמשיך את השיחה הקודמת, ולכן תשובה זו פותחת שיחה חדשה; ההודעות שלכם למעלה נשארות כאן._',
};
