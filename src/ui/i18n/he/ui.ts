/*
 * Supplies the Hebrew wording shared across screens, together with the month and weekday names
 * that the calendar functions look up by number. The lookups return single names, and the title
 * and date functions join names the caller has already looked up.
 */
import type { TextsOf } from '../catalogue';
import type { ui as en } from '../en/ui';

const MONTHS = [
  'ינואר',
  'פברואר',
  'מרץ',
  'אפריל',
  'מאי',
  'יוני',
  'יולי',
  'אוגוסט',
  'ספטמבר',
  'אוקטובר',
  'נובמבר',
  'דצמבר',
];
/**
 * Sunday comes first, at index 0. Six names begin with the word יום and Shabbat does not, so
 * callers should not add that word themselves.
 */
const WEEKDAYS = ['יום ראשון', 'יום שני', 'יום שלישי', 'יום רביעי', 'יום חמישי', 'יום שישי', 'שבת'];
/** The weekdays as a Hebrew calendar heads its columns: by their letter. */
const WEEKDAY_LETTERS = ['א׳', 'ב׳', 'ג׳', 'ד׳', 'ה׳', 'ו׳', 'ש׳'];

export const ui: TextsOf<typeof en> = {
  toastSuccess: 'הצלחה',
  toastError: 'שגיאה',
  readingSize: {
    mark: 'Aa',
    smaller: 'טקסט קטן יותר',
    larger: 'טקסט גדול יותר',
    current: (name: string, step: number, steps: number) => `גודל הטקסט: ${name}, ${step} מתוך ${steps}`,
    steps: {
      smallest: 'הקטן ביותר',
      smaller: 'קטן',
      standard: 'רגיל',
      comfortable: 'נוח',
      large: 'גדול',
      larger: 'גדול יותר',
      largest: 'הגדול ביותר',
    },
  },
  copied: 'הועתק',
  undo: 'ביטול',
  showPassword: 'הצגת הסיסמה',
  show: 'הצגה',
  hide: 'הסתרה',
  calendarToday: 'היום',
  calendarHasContent: 'יש תוכן',
  // Months count from 0, so 11 gives דצמבר; an index outside 0 to 11 gives an empty string, not
  // undefined.
  monthName: (month) => MONTHS[month] ?? '',
  weekdayName: (weekday) => WEEKDAYS[weekday] ?? '',
  // Letters have their own list because cutting the full names to three characters, as the English
  // does, would give יום for six of the seven days.
  weekdayShort: (weekday) => WEEKDAY_LETTERS[weekday] ?? '',
  monthTitle: (month, year) => `${month} ${year}`,
  // The prefix for "in" joins the month directly: שבת, 19, דצמבר and 2026 give "שבת, 19 בדצמבר
  // 2026".
  fullDate: (weekday, day, month, year) => `${weekday}, ${day} ב${month} ${year}`,
  formatMonth: 'חודש',
  formatTwoWeeks: 'שבועיים',
  formatWeek: 'שבוע',
  previousPage: 'הקודם',
  nextPage: 'הבא',
  back: 'חזרה',
  close: 'סגירה',
  loading: 'טוען',
  removeFile: (name) => `הסרת ${name}`,
  userInitial: 'מ',
  readFullVerse: (verseNumber) => `רוצים לקרוא את הפרק המלא? לחצו כאן: פרק ${verseNumber}`,
};
