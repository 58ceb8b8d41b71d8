/** The notification payload page and the pending notifications list. */
export const notifications = {};
