/*
 * Hebrew wording for the exercises calendar; both functions put their value last, so the date ends
 * the day's line here.
 */
import type { TextsOf } from '../catalogue';
import type { exercises as en } from '../en/exercises';

export const exercises: TextsOf<typeof en> = {
  title: 'תרגילים ו-AI',
  tabExercises: 'תרגילים',
  tabPersonalized: 'מותאם אישית',
  dayData: (date) => `נתוני היום ${date}`,
  readMore: 'להמשך קריאה',
  noExercises: 'לא נמצאו תרגילים לתאריך שנבחר.',
  loadFailed: (reason) => `אירעה שגיאה בלתי צפויה. ${reason}`,
};
