import { addDays, dateKey } from '../../lib/dateKey';
import { inCalendarRange, withHebrewDate } from '../../lib/dayOverview';
import {
  daysInCivilMonth,
  hebrewNumeral,
  monthNameEnglish,
  monthNameHebrew,
  toHebrewDate,
  type DayFacts,
  type HebrewDate,
} from '../../lib/jewishCalendar';
import { texts, type Language, type Texts } from '../i18n';

/** The calendars' texts: the interface language's, unless a view gives the ones it draws with. */
type CalendarTexts = Texts['ui'];

/**
 * Calendar date arithmetic on local calendar days. Every day is a local midnight, and days are
 * stepped by calendar days and compared by their date keys, so daylight-saving days (23 or 25 hours
 * long) never shift a page.
 */

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';
export type StartingDayOfWeek = 'sunday' | 'monday';

/** The formats in the order the format button cycles through them. */
const formats: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];

/** A format's name, in the interface's language. */
export function formatName(format: CalendarFormat, t: CalendarTexts = texts().ui): string {
  return { month: t.formatMonth, twoWeeks: t.formatTwoWeeks, week: t.formatWeek }[format];
}

export function nextFormat(format: CalendarFormat): CalendarFormat {
  return formats[(formats.indexOf(format) + 1) % formats.length]!;
}

/** The local midnight of `day`'s own year, month and day. */
export function startOfDay(day: Date): Date {
  return addDays(day, 0);
}

export function isSameDay(a: Date, b: Date): boolean {
  return dateKey(a) === dateKey(b);
}

/** Whether local day `a` comes before local day `b` (date keys sort as the days do). */
export function isBeforeDay(a: Date, b: Date): boolean {
  return dateKey(a) < dateKey(b);
}

export function clampDay(day: Date, firstDay: Date, lastDay: Date): Date {
  if (isBeforeDay(day, firstDay)) return startOfDay(firstDay);
  if (isBeforeDay(lastDay, day)) return startOfDay(lastDay);
  return startOfDay(day);
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** How many days `day` lies after the start of its week. */
function weekOffset(day: Date, startingDayOfWeek: StartingDayOfWeek): number {
  return (day.getDay() - (startingDayOfWeek === 'sunday' ? 0 : 1) + 7) % 7;
}

function daysFrom(first: Date, count: number): Date[] {
  return Array.from({ length: count }, (_, i) => addDays(first, i));
}

/**
 * The days a page shows, whole weeks in the starting day's order: in month format the weeks that
 * cover the focused day's month, in two-week format the focused day's week and the next, in week
 * format the focused day's week.
 */
export function visibleDays(
  format: CalendarFormat,
  focusedDay: Date,
  startingDayOfWeek: StartingDayOfWeek,
): Date[] {
  if (format !== 'month') {
    const weekStart = addDays(focusedDay, -weekOffset(focusedDay, startingDayOfWeek));
    return daysFrom(weekStart, format === 'week' ? 7 : 14);
  }
  const firstOfMonth = new Date(focusedDay.getFullYear(), focusedDay.getMonth(), 1);
  const leadingDays = weekOffset(firstOfMonth, startingDayOfWeek);
  const daysInMonth = new Date(focusedDay.getFullYear(), focusedDay.getMonth() + 1, 0).getDate();
  return daysFrom(addDays(firstOfMonth, -leadingDays), Math.ceil((leadingDays + daysInMonth) / 7) * 7);
}

/**
 * The focused day of the page one step forward (1) or back (-1) from the focused day's page, kept
 * within [firstDay, lastDay]; null when that page would hold no day of the range. A month page moves
 * to the first of the neighbouring month; a week or two-week page moves by 7 or 14 days.
 */
export function movePage(
  format: CalendarFormat,
  focusedDay: Date,
  direction: 1 | -1,
  range: { firstDay: Date; lastDay: Date; startingDayOfWeek: StartingDayOfWeek },
): Date | null {
  const { firstDay, lastDay, startingDayOfWeek } = range;
  if (format === 'month') {
    const hasMore =
      direction === 1
        ? monthIndex(focusedDay) < monthIndex(lastDay)
        : monthIndex(firstDay) < monthIndex(focusedDay);
    if (!hasMore) return null;
    return clampDay(
      new Date(focusedDay.getFullYear(), focusedDay.getMonth() + direction, 1),
      firstDay,
      lastDay,
    );
  }
  const days = visibleDays(format, focusedDay, startingDayOfWeek);
  const hasMore =
    direction === 1 ? isBeforeDay(days[days.length - 1]!, lastDay) : isBeforeDay(firstDay, days[0]!);
  if (!hasMore) return null;
  return clampDay(addDays(focusedDay, direction * days.length), firstDay, lastDay);
}

function monthIndex(day: Date): number {
  return day.getFullYear() * 12 + day.getMonth();
}

/** "December 2026". */
export function monthTitle(day: Date, t: CalendarTexts = texts().ui): string {
  return t.monthTitle(t.monthName(day.getMonth()), day.getFullYear());
}

/**
 * The Hebrew months a day's civil month spans, in the interface's language: "Kislev – Tevet 5787",
 * "Elul 5786 – Tishrei 5787", "כסלו – טבת תשפ״ז"; null for a month the calendar does not cover.
 */
export function hebrewMonthsTitle(
  day: Date,
  language: Language,
  t: CalendarTexts = texts().ui,
): string | null {
  const first = { year: day.getFullYear(), month: day.getMonth() + 1, day: 1 };
  const last = { ...first, day: daysInCivilMonth(first.year, first.month) };
  if (!inCalendarRange(first) || !inCalendarRange(last)) return null;
  const [from, to] = [toHebrewDate(first), toHebrewDate(last)];
  const month = ({ year, month }: HebrewDate) =>
    language === 'he' ? monthNameHebrew(year, month) : monthNameEnglish(year, month);
  const year = (hebrew: HebrewDate) => (language === 'he' ? hebrewNumeral(hebrew.year) : String(hebrew.year));
  if (from.year !== to.year)
    return t.hebrewMonthSpan(`${month(from)} ${year(from)}`, `${month(to)} ${year(to)}`);
  if (from.month === to.month) return `${month(to)} ${year(to)}`;
  return t.hebrewMonthSpan(month(from), `${month(to)} ${year(to)}`);
}

/** "Saturday, 19 December 2026". */
export function fullDateLabel(day: Date, t: CalendarTexts = texts().ui): string {
  return t.fullDate(
    t.weekdayName(day.getDay()),
    day.getDate(),
    t.monthName(day.getMonth()),
    day.getFullYear(),
  );
}

/**
 * A day cell's accessible name: its full date beside its Hebrew date (the Hebrew first in Hebrew),
 * then Shabbat and the day's holidays; the full date alone for a day the calendar does not cover.
 */
export function dayCellLabel(
  day: Date,
  facts: DayFacts | null,
  language: Language,
  t: CalendarTexts,
): string {
  const civil = fullDateLabel(day, t);
  if (facts === null) return civil;
  const names = facts.holidays.map((holiday) => (language === 'he' ? holiday.he : holiday.en));
  if (facts.shabbat) names.unshift(t.calendarShabbat);
  return [...withHebrewDate(civil, facts.date, language), ...names].join(', ');
}

/** The weekday row's labels ("Sun", "Mon", ...) from the starting day on. */
export function weekdayLabels(startingDayOfWeek: StartingDayOfWeek, t: CalendarTexts = texts().ui): string[] {
  const start = startingDayOfWeek === 'sunday' ? 0 : 1;
  return daysFrom(new Date(2023, 0, 1 + start), 7).map((day) => t.weekdayShort(day.getDay()));
}
