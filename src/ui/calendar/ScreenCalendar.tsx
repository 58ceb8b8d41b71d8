import type { DayColours } from '../theme';
import { Calendar, type CalendarFormat, type CalendarProps, type DayLook } from './Calendar';
import { DayHeader } from './DayHeader';

/** What a screen's state holds of its calendar: the range, the days showing and picked, the changes. */
export interface CalendarState {
  firstDay: Date;
  lastDay: Date;
  focusedDay: Date;
  selectedDay: Date;
  /** A day within the range was picked; `focusedDay` is the calendar's focused day after the tap. */
  pickDay: (day: Date, focusedDay: Date) => void;
  format: CalendarFormat;
  /** Given when the user may change the format (the calendar then shows its format button). */
  setFormat?: (format: CalendarFormat) => void;
  /** Given when the screen follows the pages the user browses to. */
  setFocusedDay?: (focusedDay: Date) => void;
  /** Date keys of the days that carry a marker. */
  markedDays?: ReadonlySet<string>;
}

/** How one kind of screen draws its calendar: the week's first day, the looks, the markers, its cells. */
export type CalendarSetup = Pick<
  CalendarProps,
  'startingDayOfWeek' | 'hideOutsideDays' | 'todayLook' | 'selectedLook' | 'markerColor' | 'renderDay'
>;

/** A palette's colours of a day as the calendar's look of it, its number in bold if `bold`. */
export function dayLook({ circle, text }: DayColours, bold?: boolean): DayLook {
  return bold === undefined
    ? { circleColor: circle, textColor: text }
    : { circleColor: circle, textColor: text, bold };
}

/**
 * A screen's calendar: its state, drawn the way its kind of screen draws calendars, with the header
 * of the picked day under it.
 */
export function ScreenCalendar({ state, setup }: { state: CalendarState; setup: CalendarSetup }) {
  return (
    <>
      <Calendar
        firstDay={state.firstDay}
        lastDay={state.lastDay}
        focusedDay={state.focusedDay}
        selectedDay={state.selectedDay}
        onDaySelected={state.pickDay}
        onPageChanged={state.setFocusedDay}
        format={state.format}
        onFormatChanged={state.setFormat}
        markedDays={state.markedDays}
        {...setup}
      />
      <DayHeader day={state.selectedDay} />
    </>
  );
}
