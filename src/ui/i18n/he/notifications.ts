/*
 * Hebrew wording for a notification's payload and for the list of pending ones.
 */
import type { TextsOf } from '../catalogue';
import type { notifications as en } from '../en/notifications';

export const notifications: TextsOf<typeof en> = {
  payloadHeading: 'תוכן ההתראה',
  dateLine: (date) => `תאריך: ${date}`,
  noTitle: 'ללא כותרת',
  noBody: 'ללא תוכן',
  pendingTitle: 'התראות ממתינות',
  // A null title becomes the Hebrew word for "without", where the English text prints null; an
  // empty title stays empty.
  entryTitle: (title) => `כותרת: ${title ?? 'ללא'}`,
  cancelNotification: 'ביטול ההתראה',
  scheduleUnavailable: 'מועד ההתראה אינו זמין',
  parseFailed: (reason) => `שגיאה בקריאת הנתונים: ${reason}`,
  expired: 'פג תוקף',
  remaining: (days, hours, minutes) => `נותרו: ${days} ימים, ${hours} שעות, ${minutes} דקות`,
};
