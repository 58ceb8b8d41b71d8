/*
 * Hebrew wording for removing and generating a blessing, with the title ending the delete label.
 */
import type { TextsOf } from '../catalogue';
import type { blessings as en } from '../en/blessings';

export const blessings: TextsOf<typeof en> = {
  deletePending: 'הברכה הוסרה',
  deleteBlessing: (title: string) => `מחיקת הברכה עבור ${title}`,
  generatingBlessing: 'הברכה נוצרת…',
};
