import type { TextsOf } from '../catalogue';
import type { ui as en } from '../en/ui';

export const ui: TextsOf<typeof en> = {
  toastSuccess: 'הצלחה',
  toastError: 'שגיאה',
  copied: 'הועתק',
  undo: 'ביטול',
  showPassword: 'הצגת הסיסמה',
  show: 'הצגה',
  hide: 'הסתרה',
  calendarToday: 'היום',
  calendarHasContent: 'יש תוכן',
};
