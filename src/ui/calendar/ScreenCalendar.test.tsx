/*
 * Drives the screen calendar through taps on its real cells and buttons and checks both directions
 * of its contract: user actions reach the state's callbacks, and the state and set-up shape what
 * is drawn. Each test builds its own state from shared defaults and overrides just the fields it
 * is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { dateKey } from '../../lib/dateKey';
import { Icon } from '../icons/Icon';
import { lightPalette } from '../theme/palettes';
import { fullDateLabel } from './calendarDates';
import { type CalendarSetup, type CalendarState, ScreenCalendar } from './ScreenCalendar';
import { dayCellName } from '../../testing/helpers';

// A day well inside the range, so that both arrows turn a page.
const DAY = new Date(2026, 5, 17);

/**
 * Leaves out setFormat and setFocusedDay on purpose, since their absence is itself a case under
 * test. The mock for pickDay is new on each call, so calls do not add up across tests.
 */
function state(more: Partial<CalendarState> = {}): CalendarState {
  return {
    firstDay: new Date(2025, 0, 1),
    lastDay: new Date(2027, 11, 31),
    focusedDay: DAY,
    selectedDay: DAY,
    pickDay: jest.fn(),
    format: 'month',
    ...more,
  };
}

const SETUP: CalendarSetup = { startingDayOfWeek: 'monday' };

beforeAll(() => Icon.loadFont());

test('a picked day reaches the state with the focused day after the tap', () => {
  const calendar = state();
  render(<ScreenCalendar state={calendar} setup={SETUP} />);
  fireEvent.press(screen.getByRole('button', { name: dayCellName(fullDateLabel(new Date(2026, 5, 3))) }));
  // Both arguments are 3 June: the tapped day lies in the focused month, so it becomes the focused
  // day unchanged.
  const [day, focused] = (calendar.pickDay as jest.Mock).mock.calls[0] as [Date, Date];
  expect([dateKey(day), dateKey(focused)]).toEqual(['2026-06-03', '2026-06-03']);
});

test('the format button shows only where the state lets the format change, and hands over the next one', () => {
  render(<ScreenCalendar state={state()} setup={SETUP} />);
  expect(screen.queryByText('2 weeks')).toBeNull();

  const setFormat = jest.fn();
  render(<ScreenCalendar state={state({ setFormat })} setup={SETUP} />);
  fireEvent.press(screen.getByText('2 weeks'));
  expect(setFormat).toHaveBeenCalledWith('twoWeeks');
});

test('a turned page reaches the state when it follows the pages, and is drawn all the same when not', () => {
  const setFocusedDay = jest.fn();
  render(<ScreenCalendar state={state({ setFocusedDay })} setup={SETUP} />);
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  // Months count from 0, so turning forward from 17 June 2026 must report month 6, July.
  expect((setFocusedDay.mock.calls[0] as [Date])[0].getMonth()).toBe(6);
  screen.unmount();

  // Without setFocusedDay the focusedDay prop stays in June, yet the calendar turns, because it
  // keeps the page shown in its own state.
  render(<ScreenCalendar state={state()} setup={SETUP} />);
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(screen.getByText('July 2026')).toBeOnTheScreen();
});

test("the set-up draws the state's days: its week start, its marker colour and its own cells", () => {
  const setup: CalendarSetup = {
    startingDayOfWeek: 'monday',
    markerColor: lightPalette.accent,
    // Null for the other days keeps their standard cells, which is why the marker on 5 June can
    // still be found.
    renderDay: (day, dayState) =>
      dayState.isSelected ? <Text testID="own-cell">{`picked ${day.getDate()}`}</Text> : null,
  };
  render(<ScreenCalendar state={state({ markedDays: new Set(['2026-06-05']) })} setup={setup} />);
  expect(screen.getByTestId('own-cell')).toHaveTextContent('picked 17');
  const marker = screen.getByTestId('day-marker');
  expect(StyleSheet.flatten(marker.props.style).backgroundColor).toBe(lightPalette.accent);
  // The anchors match whole labels only, and the order proves the week start: a Sunday start would
  // give Sun before Mon.
  expect(screen.getAllByText(/^(Mon|Sun)$/).map((label) => label.props.children)).toEqual(['Mon', 'Sun']);
});
