/** The shared views' texts: toasts, the screen header, the tab bar, the calendars, the chats. */

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export const ui = {
  toastSuccess: 'Success',
  toastError: 'Error',
  /** The "Aa" control of the reading screens, and the reading sizes' names. */
  readingSize: {
    mark: 'Aa',
    smaller: 'Smaller text',
    larger: 'Larger text',
    current: (name: string, step: number, steps: number) => `Reading size: ${name}, ${step} of ${steps}`,
    steps: {
      smallest: 'Smallest',
      smaller: 'Smaller',
      standard: 'Standard',
      comfortable: 'Comfortable',
      large: 'Large',
      larger: 'Larger',
      largest: 'Largest',
    },
  },
  copied: 'Copied',
  undo: 'Undo',
  showPassword: 'Show password',
  show: 'Show',
  hide: 'Hide',
  calendarToday: 'Today',
  calendarHasContent: 'Has content',
  /** A day cell's accessible name names Shabbat after the day's dates. */
  calendarShabbat: 'Shabbat',
  /** The day header over a screen's day: the day in the Jewish calendar. */
  dayHeader: {
    label: 'The day in the Jewish calendar',
    parasha: (name: string) => `Parashat ${name}`,
    /** A Shabbat on a festival reads the festival's portion. */
    festivalReading: (name: string) => `Torah reading: ${name}`,
    daf: (page: string) => `Daf Yomi: ${page}`,
  },
  /** A month's name, 0 being January. */
  monthName: (month: number) => MONTHS[month] ?? '',
  /** A weekday's name, 0 being Sunday. */
  weekdayName: (weekday: number) => WEEKDAYS[weekday] ?? '',
  /** A weekday's label over its column in a calendar, 0 being Sunday. */
  weekdayShort: (weekday: number) => (WEEKDAYS[weekday] ?? '').slice(0, 3),
  /** A calendar page's title: "December 2026". */
  monthTitle: (month: string, year: number) => `${month} ${year}`,
  /** The Hebrew months a calendar page's month spans, under its title: "Kislev – Tevet 5787". */
  hebrewMonthSpan: (from: string, to: string) => `${from} – ${to}`,
  /** A whole day: "Saturday, 19 December 2026". */
  fullDate: (weekday: string, day: number, month: string, year: number) =>
    `${weekday}, ${day} ${month} ${year}`,
  formatMonth: 'Month',
  formatTwoWeeks: '2 weeks',
  formatWeek: 'Week',
  previousPage: 'Previous',
  nextPage: 'Next',
  back: 'Back',
  close: 'Close',
  loading: 'Loading',
  removeFile: (name: string) => `Remove ${name}`,
  userInitial: 'U',
  readFullVerse: (verseNumber: number | string) => `Want to Read Full Verse? Click Here #${verseNumber}`,
  /** Why a backend refused (its error code), after a toast's prefix: in English, the words given as they are. */
  backendReason: (_code: string, asGiven: string) => `${asGiven}`,
};
