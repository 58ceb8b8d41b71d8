/** The notification payload page and the pending notifications list. */
export const notifications = {
  payloadHeading: 'Notification Payload',
  dateLine: (date: string) => `Date: ${date}`,
  noTitle: 'No Title',
  noBody: 'No Body',
  pendingTitle: 'Pending Notifications',
  // A null title is printed as the word null; an empty string is not null and leaves nothing after
  // the colon.
  entryTitle: (title: string | null) => `Title: ${title ?? 'null'}`,
  cancelNotification: 'Cancel notification',
  scheduleUnavailable: 'Scheduled Time Unavailable',
  parseFailed: (reason: string) => `Error parsing data: ${reason}`,
  expired: 'Expired',
  // The three numbers are printed as given, without carrying: 1, 0 and 75 read "Remaining: 1 days,
  // 0 hours, 75 minutes".
  remaining: (days: number, hours: number, minutes: number) =>
    `Remaining: ${days} days, ${hours} hours, ${minutes} minutes`,
};
