/** The shared views' texts: toasts, the screen header, the tab bar, the calendars, the chats. */
export const ui = {
  toastSuccess: 'Success',
  toastError: 'Error',
  copied: 'Copied',
  undo: 'Undo',
  showPassword: 'Show password',
  show: 'Show',
  hide: 'Hide',
  calendarToday: 'Today',
  calendarHasContent: 'Has content',
};
