/*
 * Supplies the Hebrew wording for the verse grid, a verse's page and the Tehilim chat. Where the
 * English speaks of a verse, these texts say פרק, a chapter. The chat's fallback answers are whole
 * sentences, and the load errors end in the reason they are given.
 */
import type { TextsOf } from '../catalogue';
import type { tehilim as en } from '../en/tehilim';

export const tehilim: TextsOf<typeof en> = {
  chatTitle: 'עוזר ה-AI Zovider',
  questionHint: 'שאלו אותי כל דבר...',
  send: 'שליחה',
  chatWelcome: 'ברוכים הבאים לעוזר ה-AI!',
  chatWelcomeHint: 'שאלו אותי כל דבר, ואעשה כמיטב יכולתי לעזור.',
  serverErrorAnswer: 'אופס! אירעה שגיאה בשרת. נא לנסות שוב מאוחר יותר.',
  troubleAnswer: 'מצטער, קשה לי לענות על כך כרגע. נא לנסות שוב מאוחר יותר.',
  busyAnswer: 'העוזר עדיין עונה על שאלה קודמת בשיחה הזו. נא לנסות שוב בעוד רגע.',
  newThreadNote: '_השיחה הקודמת כבר אינה שמורה בשרת, ולכן התשובה הזו פותחת שיחה חדשה._',
  verseTitle: 'הנה הפרק שביקשתם',
  noTitle: 'ללא כותרת',
  listenToAudio: 'האזנה להקלטה',
  listenToSong: 'האזנה לשיר',
  verseLoadFailed: (reason) => `טעינת הפרק נכשלה: ${reason}`,
  // The address is appended unchanged after the colon.
  audioLaunchFailed: (url) => `לא ניתן היה לפתוח את ההקלטה: ${url}`,
  gridTitle: 'כאן כל פרקי התהילים',
  searchHint: 'חיפוש פרקים...',
  searchLabel: 'חיפוש פרקים',
  versesLoadFailed: (reason) => `שגיאה בטעינת הפרקים: ${reason}`,
  // The reference is inserted as text, so '23' gives פרק 23, and a missing one needs its
  // replacement chosen before the call.
  verseCard: (reference) => `פרק ${reference}`,
  noReference: 'לא ידוע',
  vowelPoints: 'ניקוד',
  noMatches: 'אין פרק שמתאים לחיפוש',
};
