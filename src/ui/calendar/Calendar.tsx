import { type ReactNode, useRef, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { dateKey } from '../../lib/dateKey';
import { useCalendarSettings } from '../preferences';
import { Text as ThemedText } from '../Text';
import { type Texts, useArrows, useLanguage, useTexts } from '../i18n';
import { readingSize, themedStyles, useTheme, type DayColours } from '../theme';
import {
  type CalendarFormat,
  clampDay,
  formatName,
  hebrewMonthsTitle,
  dayCellLabel,
  isBeforeDay,
  isSameDay,
  isSameMonth,
  monthTitle,
  movePage,
  nextFormat,
  type StartingDayOfWeek,
  visibleDays,
  weekdayLabels,
} from './calendarDates';
import { calendarFactsOf, isHolyDay } from './hebrewDays';

export type { CalendarFormat, StartingDayOfWeek } from './calendarDates';

export interface DayState {
  isToday: boolean;
  isSelected: boolean;
  /** The day belongs to another month than the focused day. */
  isOutside: boolean;
  /** The day lies outside [firstDay, lastDay]; it cannot be selected. */
  isDisabled: boolean;
  isMarked: boolean;
  /** The Hebrew day of the month in letters ("כ״ט"); null outside the years the calendar covers. */
  hebrewDay: string | null;
  /** Shabbat or a yom tov. */
  holy: boolean;
}

/** How today or the selected day is drawn: a filled circle behind the day's number. */
export interface DayLook {
  circleColor: string;
  textColor: string;
  bold?: boolean;
}

export interface CalendarProps {
  firstDay: Date;
  lastDay: Date;
  /** The day whose page shows; the calendar turns to it whenever it names another day. */
  focusedDay: Date;
  selectedDay: Date | null;
  /** A day within the range was tapped; `focusedDay` is the calendar's focused day after the tap. */
  onDaySelected: (day: Date, focusedDay: Date) => void;
  onPageChanged?: (focusedDay: Date) => void;
  format: CalendarFormat;
  /** When given, a format button cycles month → two weeks → week, showing the next format's name. */
  onFormatChanged?: (format: CalendarFormat) => void;
  startingDayOfWeek: StartingDayOfWeek;
  /** Date keys ("yyyy-MM-dd") of the days that carry a marker dot. */
  markedDays?: ReadonlySet<string>;
  /** Leave the days of neighbouring months blank (and not selectable) in month format. */
  hideOutsideDays?: boolean;
  /** A custom cell; returning null or undefined keeps the standard cell for that day. */
  renderDay?: (day: Date, state: DayState) => ReactNode;
  today?: Date;
  todayLook?: DayLook;
  selectedLook?: DayLook;
  markerColor?: string;
}

/** A standard look of the palette as a day's look. */
const lookOf = ({ circle, text }: DayColours): DayLook => ({ circleColor: circle, textColor: text });
const SWIPE_DISTANCE = 50;
/** A row of days, and the circle behind a day's number. */
const CELL_HEIGHT = 48;
const CIRCLE_SIZE = 36;
/** The marker dot under a day's number, and its distance from the cell's bottom. */
const MARKER_SIZE = 5;
const MARKER_BOTTOM = 3;

export function Calendar(props: CalendarProps) {
  const styles = useStyles();
  const t = useTexts().ui;
  const { language, direction } = useLanguage();
  const rtl = direction === 'rtl';
  const arrows = useArrows();
  const { israel } = useCalendarSettings();
  const { firstDay, lastDay, format, startingDayOfWeek, onPageChanged, onFormatChanged } = props;
  // The page shown follows the user's browsing and turns to the focusedDay prop whenever that names
  // another day (the key of the last prop seen tells).
  const [shown, setShown] = useState({ key: dateKey(props.focusedDay), day: props.focusedDay });
  if (dateKey(props.focusedDay) !== shown.key) {
    setShown({ key: dateKey(props.focusedDay), day: props.focusedDay });
  }
  const focused = clampDay(shown.day, firstDay, lastDay);
  const range = { firstDay, lastDay, startingDayOfWeek };

  const turnPage = (direction: 1 | -1) => {
    const target = movePage(format, focused, direction, range);
    if (target === null) return;
    setShown((current) => ({ ...current, day: target }));
    onPageChanged?.(target);
  };
  const swipe = useSwipe(turnPage, rtl);

  const selectDay = (day: Date) => {
    const keepsMonthPage = format === 'month' && !isSameMonth(day, focused);
    const nextFocused = keepsMonthPage
      ? clampDay(day, new Date(focused.getFullYear(), focused.getMonth(), 1), monthEnd(focused))
      : day;
    setShown((current) => ({ ...current, day: nextFocused }));
    props.onDaySelected(day, nextFocused);
  };

  const today = props.today ?? new Date();
  const hebrewMonths = hebrewMonthsTitle(focused, language, t);
  const days = visibleDays(format, focused, startingDayOfWeek);
  const weeks = Array.from({ length: days.length / 7 }, (_, i) => days.slice(i * 7, i * 7 + 7));

  const dayCell = (day: Date) => {
    const facts = calendarFactsOf(day, israel);
    const state: DayState = {
      isToday: isSameDay(day, today),
      isSelected: props.selectedDay !== null && isSameDay(day, props.selectedDay),
      isOutside: !isSameMonth(day, focused),
      isDisabled: isBeforeDay(day, firstDay) || isBeforeDay(lastDay, day),
      isMarked: props.markedDays?.has(dateKey(day)) ?? false,
      hebrewDay: facts?.hebrewDay ?? null,
      holy: isHolyDay(facts),
    };
    const key = dateKey(day);
    if (props.hideOutsideDays && format === 'month' && state.isOutside) {
      return <View key={key} style={styles.cell} />;
    }
    const custom = props.renderDay?.(day, state);
    return (
      <Pressable
        key={key}
        style={styles.cell}
        accessibilityRole="button"
        accessibilityLabel={dayCellLabel(day, facts, language, t)}
        accessibilityHint={dayHint(state, t)}
        accessibilityState={{ selected: state.isSelected, disabled: state.isDisabled }}
        aria-selected={state.isSelected}
        aria-disabled={state.isDisabled}
        disabled={state.isDisabled}
        onPress={() => selectDay(day)}
      >
        {custom ?? <StandardDay day={day} state={state} looks={props} />}
      </Pressable>
    );
  };

  return (
    <View>
      <View style={styles.header}>
        <IconButton
          icon={arrows.previous}
          accessibilityLabel={t.previousPage}
          disabled={movePage(format, focused, -1, range) === null}
          onPress={() => turnPage(-1)}
        />
        <View style={styles.titles}>
          <Text style={styles.title}>{monthTitle(focused, t)}</Text>
          {hebrewMonths !== null && (
            <ThemedText testID="hebrew-months" style={styles.hebrewMonths}>
              {hebrewMonths}
            </ThemedText>
          )}
        </View>
        {onFormatChanged && (
          <Pressable
            accessibilityRole="button"
            style={styles.formatButton}
            onPress={() => onFormatChanged(nextFormat(format))}
          >
            <Text style={styles.formatText}>{formatName(nextFormat(format), t)}</Text>
          </Pressable>
        )}
        <IconButton
          icon={arrows.next}
          accessibilityLabel={t.nextPage}
          disabled={movePage(format, focused, 1, range) === null}
          onPress={() => turnPage(1)}
        />
      </View>
      <View style={styles.row}>
        {weekdayLabels(startingDayOfWeek, t).map((label) => (
          <Text key={label} style={styles.weekday}>
            {label}
          </Text>
        ))}
      </View>
      <View {...swipe} testID="calendar-days">
        {weeks.map((week) => (
          <View key={dateKey(week[0]!)} style={styles.row}>
            {week.map(dayCell)}
          </View>
        ))}
      </View>
    </View>
  );
}

function StandardDay({
  day,
  state,
  looks,
}: {
  day: Date;
  state: DayState;
  looks: Pick<CalendarProps, 'todayLook' | 'selectedLook' | 'markerColor'>;
}) {
  const styles = useStyles();
  const { calendar } = useTheme().palette;
  const look = state.isDisabled
    ? undefined
    : state.isSelected
      ? (looks.selectedLook ?? lookOf(calendar.selected))
      : state.isToday
        ? (looks.todayLook ?? lookOf(calendar.today))
        : undefined;
  const faded = state.isDisabled || state.isOutside;
  return (
    <>
      <View style={[styles.circle, look && { backgroundColor: look.circleColor }]}>
        <Text
          style={[
            styles.dayText,
            state.holy && styles.holyText,
            faded && !look && styles.fadedText,
            state.isDisabled && styles.disabledText,
            look && { color: look.textColor, fontWeight: look.bold || state.holy ? 'bold' : 'normal' },
          ]}
        >
          {day.getDate()}
        </Text>
        {state.hebrewDay !== null && <HebrewDay state={state} faded={faded} look={look} />}
      </View>
      {state.isMarked && (
        <View
          testID="day-marker"
          style={[styles.marker, { backgroundColor: looks.markerColor ?? calendar.marker }]}
        />
      )}
    </>
  );
}

/**
 * The Hebrew day of the month under a day's number, small, in the colours of the number above it:
 * a calendar's custom cells draw it too.
 */
export function HebrewDay({
  state,
  faded = false,
  look,
}: {
  state: Pick<DayState, 'hebrewDay' | 'holy' | 'isDisabled'>;
  faded?: boolean;
  look?: Pick<DayLook, 'textColor'>;
}) {
  const styles = useStyles();
  if (state.hebrewDay === null) return null;
  return (
    <ThemedText
      testID="hebrew-day"
      style={[
        styles.hebrewDay,
        state.holy && styles.holyText,
        faded && !look && styles.fadedText,
        state.isDisabled && styles.disabledText,
        look && { color: look.textColor },
      ]}
    >
      {state.hebrewDay}
    </ThemedText>
  );
}

/** What a screen reader says after a day's date: whether it is today, whether it has content. */
export function dayHint(state: Pick<DayState, 'isToday' | 'isMarked'>, t: Texts['ui']): string | undefined {
  const parts = [state.isToday ? t.calendarToday : null, state.isMarked ? t.calendarHasContent : null];
  const said = parts.filter((part) => part !== null);
  return said.length === 0 ? undefined : said.join(', ');
}

function monthEnd(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth() + 1, 0);
}

/** A sideways swipe over the days turns the page: towards the reading direction's end is forward. */
function useSwipe(turnPage: (direction: 1 | -1) => void, rtl: boolean) {
  const start = useRef({ x: 0, y: 0 });
  const moved = (event: GestureResponderEvent) => ({
    dx: event.nativeEvent.pageX - start.current.x,
    dy: event.nativeEvent.pageY - start.current.y,
  });
  return {
    onTouchStart: (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    },
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      const { dx, dy } = moved(event);
      return Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy);
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const { dx } = moved(event);
      if (Math.abs(dx) < SWIPE_DISTANCE) return;
      const towardsStart = rtl ? dx < 0 : dx > 0;
      turnPage(towardsStart ? -1 : 1);
    },
  };
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center' },
    titles: { flex: 1, alignItems: 'center' },
    title: { textAlign: 'center', fontSize: t.font.size._2xl, color: t.palette.text },
    hebrewMonths: { textAlign: 'center', fontSize: t.font.size.sm, color: t.palette.textMuted },
    formatButton: {
      borderWidth: 1,
      borderColor: t.palette.calendar.formatOutline,
      borderRadius: t.radius.lg,
      paddingHorizontal: t.space.sm,
      paddingVertical: t.space._3xs,
    },
    formatText: { fontSize: t.font.size.sm, color: t.palette.calendar.formatText },
    row: { flexDirection: 'row' },
    weekday: {
      flex: 1,
      textAlign: 'center',
      fontSize: readingSize(t.reading, t.font.size.xs, t.font.size.md),
      color: t.palette.calendar.weekday,
      paddingVertical: t.space._3xs,
    },
    cell: { flex: 1, height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
    circle: {
      width: CIRCLE_SIZE,
      height: CIRCLE_SIZE,
      borderRadius: CIRCLE_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dayText: { fontSize: readingSize(t.reading, t.font.size.md), color: t.palette.text },
    // The smallest size that reads, set close under the day's number within its circle.
    hebrewDay: {
      fontSize: t.font.size.xs,
      lineHeight: t.font.size.xs + 1,
      color: t.palette.textMuted,
    },
    holyText: { color: t.palette.calendar.holy, fontWeight: 'bold' },
    fadedText: { color: t.palette.textFaded },
    disabledText: { color: t.palette.textDisabled },
    marker: {
      position: 'absolute',
      bottom: MARKER_BOTTOM,
      width: MARKER_SIZE,
      height: MARKER_SIZE,
      borderRadius: MARKER_SIZE / 2,
    },
  }),
);
